/*
 * Fetches the business's clients and lists them as cards that open the client's detail screen. One
 * state value carries the whole flow: null while waiting, an empty array for the empty card, and
 * otherwise the cards in the order the service gave them.
 */
import { useState } from 'react';

import { collectApi } from '@/api/collectApi';
import { useNav } from '@/app/nav/NavProvider';
import type { ClientSummary } from '@/contract/collect';
import { useT } from '@/i18n/I18nProvider';
import { useFocusLoad } from '@/state/useFocusLoad';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { IconChip } from '@/ui/IconChip';
import { Screen } from '@/ui/Screen';
import { Spinner } from '@/ui/Spinner';
import { Stack } from '@/ui/Stack';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';
import { Row } from '@/ui/Row';

import { clientCaption, clientName } from './clientRules';

/** The business's clients, the people its requests were billed to or paid by, newest work first. */
export function ClientsScreen() {
  const { navigate } = useNav();
  const { t } = useT();
  const theme = useTheme();
  // Null and an empty array must stay distinct: the first shows the spinner, the second the
  // message that there are no clients.
  const [clients, setClients] = useState<ClientSummary[] | null>(null);

  // The failure handler is the second argument of then, so the promise still resolves when the
  // call fails and the list always leaves its null state. The list is not reset before a load, so
  // a repeated one keeps the old cards up until it settles.
  useFocusLoad(() =>
    collectApi.clients().then(
      (answer) => setClients(answer.clients),
      // A list that cannot load reads as an empty one.
      () => setClients([]),
    ),
  );

  if (clients === null) return <Spinner />;
  // Pressing a card passes the id on, and the name only if there is one. For a nameless client the
  // clientName key is left out altogether instead of being sent as undefined or empty.
  return (
    <Screen>
      <Txt role="h1" accessibilityRole="header">
        {t('collect.clients')}
      </Txt>
      {clients.length === 0 ? (
        <Card testID="clients-empty">
          <Stack align="center" gap="md">
            <IconChip name="users" />
            <Txt role="caption" color={theme.muted} align="center">
              {t('collect.clientsEmpty')}
            </Txt>
          </Stack>
        </Card>
      ) : (
        clients.map((client) => (
          <Card
            key={client.id}
            testID={'client-' + client.id}
            onPress={() =>
              navigate({
                name: 'clientdetail',
                id: client.id,
                ...(client.name ? { clientName: client.name } : {}),
              })
            }
          >
            <Row gap="md">
              <IconChip name="user" size={40} />
              <Stack flex gap={2}>
                <Txt role="bodyStrong" numberOfLines={1}>
                  {clientName(client)}
                </Txt>
                <Txt role="caption" color={theme.muted}>
                  {clientCaption(client, t('collect.requests'))}
                </Txt>
              </Stack>
              <Icon name="chevron-right" size={18} color={theme.faint} />
            </Row>
          </Card>
        ))
      )}
    </Screen>
  );
}

import { useState } from 'react';
import { View } from 'react-native';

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
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { clientCaption, clientName } from './clientRules';

/** The business's clients, the people its requests were billed to or paid by, newest work first. */
export function ClientsScreen() {
  const { navigate } = useNav();
  const { t } = useT();
  const theme = useTheme();
  const [clients, setClients] = useState<ClientSummary[] | null>(null);

  useFocusLoad(() =>
    collectApi.clients().then(
      (answer) => setClients(answer.clients),
      // A list that cannot load reads as an empty one.
      () => setClients([]),
    ),
  );

  if (clients === null) return <Spinner />;
  return (
    <Screen>
      <Txt role="h1" accessibilityRole="header">
        {t('collect.clients')}
      </Txt>
      {clients.length === 0 ? (
        <Card testID="clients-empty">
          <View style={{ alignItems: 'center', gap: theme.space.md }}>
            <IconChip name="users" />
            <Txt role="caption" color={theme.muted} align="center">
              {t('collect.clientsEmpty')}
            </Txt>
          </View>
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
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: theme.space.md }}>
              <IconChip name="user" size={40} />
              <View style={{ flex: 1, gap: 2 }}>
                <Txt role="bodyStrong" numberOfLines={1}>
                  {clientName(client)}
                </Txt>
                <Txt role="caption" color={theme.muted}>
                  {clientCaption(client, t('collect.requests'))}
                </Txt>
              </View>
              <Icon name="chevron-right" size={18} color={theme.faint} />
            </View>
          </Card>
        ))
      )}
    </Screen>
  );
}

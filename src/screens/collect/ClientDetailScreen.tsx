/*
 * Loads one client by id and lays out the record: contact details and totals, call and chat
 * buttons, an editable note and the list of requests. The record and the note are separate states,
 * since the note is edited locally after the load has filled it. Pressing a request passes its
 * code to the workspace route. The error card appears only while there is no record to show, and
 * it leads back instead of offering a retry.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { collectApi } from '@/api/collectApi';
import { useNav } from '@/app/nav/NavProvider';
import type { ClientRecord } from '@/contract/collect';
import { isSafeId } from '@/domain/idPattern';
import { useT } from '@/i18n/I18nProvider';
import { openExternal } from '@/platform/openExternal';
import { fmtMinor } from '@/state/money';
import { useFocusLoad } from '@/state/useFocusLoad';
import { useSubmit } from '@/state/useSubmit';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Field } from '@/ui/Field';
import { Icon } from '@/ui/Icon';
import { IconChip } from '@/ui/IconChip';
import { Pill } from '@/ui/Pill';
import { KeyValueLine } from '@/ui/KeyValueLine';
import { Screen } from '@/ui/Screen';
import { Spinner } from '@/ui/Spinner';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';
import { Row } from '@/ui/Row';
import { Stack } from '@/ui/Stack';

import { clientName, phoneLinks, requestAmountLine } from './clientRules';
import { requestPill } from './requestPill';

/**
 * One client: the totals, the ways to call or message them, a private note, a new request for them
 * and their requests, each of which opens its workspace. The id comes from the route, so it is
 * checked before it reaches a call.
 */
export function ClientDetailScreen({ id }: { id: string }) {
  const { navigate, back } = useNav();
  const { t } = useT();
  const theme = useTheme();
  // Null means that no load has succeeded yet. Together with the failed flag it tells the spinner
  // from the error card.
  const [client, setClient] = useState<ClientRecord | null>(null);
  const [failed, setFailed] = useState(false);
  const [note, setNote] = useState('');

  // The flag is cleared first, so a new attempt with no record in hand shows the spinner again and
  // not the old error.
  useFocusLoad(async () => {
    setFailed(false);
    try {
      // Thrown inside the try on purpose: a malformed id ends in the same error card as a failed
      // call, and no request is made with it.
      if (!isSafeId(id)) throw new Error('Not a client id.');
      const record = await collectApi.client(id);
      setClient(record);
      // A client without a note gives an empty field. Each successful load resets the field to the
      // stored note, replacing text that was typed but not saved.
      setNote(record.note ?? '');
    } catch {
      // The reason is dropped, as the card shows one fixed message for every failure.
      setFailed(true);
    }
  });

  // The note is saved quietly: a failure leaves the text in the field to try again.
  const saveNote = useSubmit((text: string) => collectApi.setClientNote(id, text), { onFailure: () => null });

  // The failed flag is read only while there is no record. If a later load fails, the client
  // already on screen stays there instead of giving way to the error card.
  if (!client) {
    if (!failed) return <Spinner />;
    return (
      <Screen>
        <Card testID="client-load-error">
          <Stack align="center" gap="md">
            <IconChip name="alert-circle" size={56} tint={theme.dangerBg} iconColor={theme.danger} />
            <Txt role="h3" align="center">
              {t('collect.cd.loadError')}
            </Txt>
            <Button
              variant="ghost"
              title={t('common.back')}
              onPress={back}
              style={{ alignSelf: 'stretch' }}
            />
          </Stack>
        </Card>
      </Screen>
    );
  }

  // Both the call and the chat button depend on this one result, so they appear or vanish
  // together. The phone text in the card depends only on the phone itself and can show without
  // them.
  const links = phoneLinks(client.phone);
  // Builds the lines of the totals card in display order. Lifetime is a list and gives one line
  // per entry, all under the same label: two entries and no average make 2 + 2 = 4 lines. Labels
  // can therefore repeat, which is why the lines are keyed by position. The average is tested
  // against undefined and not for truth, so 0 days still gets its line; its number sits inside the
  // label and the value is left empty.
  const rows: { k: string; v: string }[] = [
    ...client.lifetime.map((entry) => ({ k: t('collect.cd.lifetime'), v: entry.collected })),
    { k: t('collect.cd.active'), v: String(client.activeCount) },
    { k: t('collect.cd.completed'), v: String(client.completedCount) },
    ...(client.avgDaysToPay !== undefined
      ? [{ k: t('collect.cd.avgPay', { n: client.avgDaysToPay }), v: '' }]
      : []),
  ];

  // The last totals line is marked through its index, so it stays correct whether or not the
  // average is present. Further down, saving sends the note text as it stands at the press, and
  // each request's key joins its position to its code, so a repeated code would not clash. A
  // disputed request passes 'disputed' to requestPill next to its status, and others pass
  // undefined there.
  return (
    <Screen>
      <Card elevation="lifted" testID="client-card">
        <Row align="flex-start" gap="md">
          <IconChip name="user" size={48} />
          <Stack flex gap={2}>
            <Txt role="h2" numberOfLines={1}>
              {clientName(client)}
            </Txt>
            {client.email ? (
              <Txt role="caption" color={theme.muted}>
                {client.email}
              </Txt>
            ) : null}
            {client.phone ? (
              <Txt role="caption" color={theme.muted}>
                {client.phone}
              </Txt>
            ) : null}
          </Stack>
          {client.goodPayer ? (
            <Pill kind="ok" dot>
              {t('collect.cd.goodPayer')}
            </Pill>
          ) : null}
        </Row>
        <View style={{ marginTop: theme.space.lg }}>
          {rows.map((row, i) => (
            <KeyValueLine key={i} k={row.k} v={row.v} last={i === rows.length - 1} />
          ))}
        </View>
      </Card>

      {links ? (
        // Each button sits in its own flexible box: a button given flex itself would lose its height.
        <View style={{ flexDirection: 'row', gap: theme.space.md }}>
          <Stack flex>
            <Button
              variant="secondary"
              icon="phone"
              title={t('collect.cd.call')}
              onPress={() => void openExternal(links.tel)}
              testID="client-call"
            />
          </Stack>
          <Stack flex>
            <Button
              variant="secondary"
              icon="message-circle"
              title={t('collect.cd.whatsapp')}
              onPress={() => void openExternal(links.chat)}
              testID="client-whatsapp"
            />
          </Stack>
        </View>
      ) : null}

      <Button
        icon="plus"
        title={t('collect.cd.newRequest')}
        onPress={() => navigate({ name: 'newrequest' })}
        testID="client-new-request"
      />

      <Card>
        <Stack gap="md">
          <Field
            label={t('collect.cd.note')}
            placeholder={t('collect.cd.notePlaceholder')}
            icon="edit-3"
            multiline
            value={note}
            onChangeText={setNote}
            style={{ height: 96, paddingTop: theme.space.md, textAlignVertical: 'top' }}
            testID="client-note"
          />
          <Button
            variant="secondary"
            icon="save"
            title={t('collect.cd.saveNote')}
            loading={saveNote.busy}
            onPress={() => void saveNote.run(note)}
            testID="client-save-note"
          />
        </Stack>
      </Card>

      <Txt role="h3" accessibilityRole="header">
        {t('collect.cd.requestsTitle')}
      </Txt>
      {client.requests.length === 0 ? (
        <Txt role="caption" color={theme.muted}>
          {t('collect.cd.noRequests')}
        </Txt>
      ) : (
        client.requests.map((request, i) => (
          <Card
            key={`${i}:${request.code}`}
            testID={'client-request-' + request.code}
            onPress={() => navigate({ name: 'requestworkspace', code: request.code })}
          >
            <Row gap="md">
              <Stack flex gap={2}>
                <Txt role="bodyStrong" numberOfLines={1}>
                  {request.description}
                </Txt>
                <Txt role="caption" color={theme.muted} tnum>
                  {requestAmountLine(request, fmtMinor)}
                </Txt>
              </Stack>
              {requestPill(request.status, request.disputed ? 'disputed' : undefined, request.overdue)}
              <Icon name="chevron-right" size={18} color={theme.faint} />
            </Row>
          </Card>
        ))
      )}
    </Screen>
  );
}

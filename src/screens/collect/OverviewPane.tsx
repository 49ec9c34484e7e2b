/*
 * Lays out one collect request read-only: its picture, a card with the client, the terms, the
 * total and the line items, and a second card for the note to the client. The content is derived
 * from `record` at render, with no state or calls of its own. Dates go through the `date` function
 * the caller passes in, amounts through fmtMinor, and the total comes from totalMinorOf.
 */
import { Image, View } from 'react-native';

import type { CollectRequest } from '@/contract/collect';
import { useT } from '@/i18n/I18nProvider';
import { fmtMinor } from '@/state/money';
import { Card } from '@/ui/Card';
import { Divider } from '@/ui/Divider';
import { IconChip } from '@/ui/IconChip';
import { KeyValueLine } from '@/ui/KeyValueLine';
import { Stack } from '@/ui/Stack';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { totalMinorOf } from './workspaceModel';

/** The request at a glance: its picture, the client, the terms and the note to the client. */
export function OverviewPane({ record, date }: { record: CollectRequest; date: (at: number) => string }) {
  const { t } = useT();
  const theme = useTheme();
  // A party without a name counts as no client: its email and phone are not shown either, and the
  // card falls back to the no-client text and the user-plus icon.
  const party = record.party?.name ? record.party : undefined;
  // Amounts stay strings of minor units until they are formatted here, in the record's one
  // currency. A line item shows its unit price, not quantity times price: 3 pieces at '500' show
  // the price of 500 beside "3×".
  const money = (minor: string) => fmtMinor(record.currency, minor);
  // The due date is tested against undefined, so a timestamp of 0 would still be printed, while an
  // empty category or note is dropped. `last` goes to the total when there are no line items and
  // otherwise to the final item, so one line carries it in either case.
  return (
    <>
      {record.imageDataUri ? (
        <Image
          source={{ uri: record.imageDataUri }}
          accessibilityIgnoresInvertColors
          style={{ width: '100%', height: 172, borderRadius: theme.radii.lg }}
          resizeMode="cover"
          testID="ws-image"
        />
      ) : null}
      <Card testID="ws-overview">
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: theme.space.md,
            marginBottom: theme.space.md,
          }}
        >
          <IconChip name={party ? 'user' : 'user-plus'} size={44} />
          <Stack flex gap={2}>
            {party ? (
              <>
                <Txt role="bodyStrong" numberOfLines={1}>
                  {party.name}
                </Txt>
                {party.email ? (
                  <Txt role="caption" color={theme.muted} numberOfLines={1}>
                    {party.email}
                  </Txt>
                ) : null}
                {party.phone ? (
                  <Txt role="caption" color={theme.muted} tnum>
                    {party.phone}
                  </Txt>
                ) : null}
              </>
            ) : (
              <>
                <Txt role="bodyStrong">{t('collect.ws.noClient')}</Txt>
                <Txt role="caption" color={theme.muted}>
                  {t('collect.ws.noClientHint')}
                </Txt>
              </>
            )}
          </Stack>
        </View>
        <Divider soft />
        {record.category ? <KeyValueLine k={t('collect.new.category')} v={record.category} /> : null}
        <KeyValueLine k={t('collect.ws.protectionLabel')} v={t('collect.protection.' + record.protection)} />
        {record.dueAt !== undefined ? (
          <KeyValueLine k={t('collect.new.dueDate')} v={date(record.dueAt)} />
        ) : null}
        <KeyValueLine
          k={t('collect.ws.total')}
          v={money(totalMinorOf(record))}
          last={record.lineItems.length === 0}
        />
        {record.lineItems.length > 0 ? <Divider soft /> : null}
        {record.lineItems.map((item, i) => (
          <KeyValueLine
            key={i}
            k={`${item.quantity}× ${item.description}`}
            v={money(item.unitPriceMinor)}
            last={i === record.lineItems.length - 1}
          />
        ))}
      </Card>
      {record.noteToClient ? (
        <Card style={{ gap: theme.space.sm }}>
          <Txt role="label" color={theme.muted} style={{ textTransform: 'uppercase' }}>
            {t('collect.new.noteToClient')}
          </Txt>
          <Txt role="body">{record.noteToClient}</Txt>
        </Card>
      ) : null}
    </>
  );
}

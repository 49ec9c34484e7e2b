/*
 * Shows a request's payments as one list and, below it, either a button that opens the cash form
 * or the form itself. The pane keeps no state: the form's values live with the caller, and edits
 * go back through `onForm`. `onRecord` serves both the first press and the repeated check that
 * PaymentCheck offers. `recording` and `check` then tell the pane how that run stands.
 */
import { Fragment } from 'react';
import { View } from 'react-native';

import type { CollectRequest } from '@/contract/collect';
import { useT } from '@/i18n/I18nProvider';
import { fmtMinor } from '@/state/money';
import { Button } from '@/ui/Button';
import { PaymentCheck } from '@/ui/PaymentCheck';
import { Card } from '@/ui/Card';
import { Divider } from '@/ui/Divider';
import { Field } from '@/ui/Field';
import { Icon } from '@/ui/Icon';
import { Stack } from '@/ui/Stack';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { AmountField } from './AmountField';
import { canRecordAmount } from './workspaceModel';

/** The cash-payment form, held by the screen. */
export type CashForm = { open: boolean; amount: string; note: string; error: string | null };

export type PaymentsPaneProps = {
  record: CollectRequest;
  date: (at: number) => string;
  form: CashForm;
  /**
   * Receives just the fields that change, so the caller has to merge them into the form it holds;
   * replacing the form would lose the other fields.
   */
  onForm: (change: Partial<CashForm>) => void;
  /** A cash record is on its way: its button spins. */
  recording: boolean;
  onRecord: () => void;
  /** The cash record's run: while its answer is unknown the form offers only to check it. */
  check: { checking: boolean; unconfirmed: boolean };
  onOpenActivity: () => void;
};

/**
 * One line of the list, shared by both kinds of payment. Only the recorded ones pass `icon`, so
 * the dollar sign sets them apart from payments made through the app.
 */
function PaymentRow({
  title,
  sub,
  amount,
  icon,
}: {
  title: string;
  sub: string;
  amount: string;
  icon?: boolean;
}) {
  const theme = useTheme();
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: theme.space.md,
        paddingVertical: theme.space.md,
      }}
    >
      {icon ? <Icon name="dollar-sign" size={18} color={theme.muted} /> : null}
      <Stack flex gap={2}>
        <Txt role="bodyStrong" numberOfLines={1}>
          {title}
        </Txt>
        <Txt role="caption" color={theme.muted}>
          {sub}
        </Txt>
      </Stack>
      <Txt role="bodyStrong" tnum>
        {amount}
      </Txt>
    </View>
  );
}

/** The payments made through the app, then those the business recorded, and the form to record one. */
export function PaymentsPane({
  record,
  date,
  form,
  onForm,
  recording,
  onRecord,
  check,
  onOpenActivity,
}: PaymentsPaneProps) {
  const { t } = useT();
  const theme = useTheme();
  // Serves a recorded payment twice: after the date in the sub-line, and as the title when the
  // payment has no note.
  const byYou = t('collect.ws.offlineSection');
  // The rows are built ahead of the return because their number decides between the empty text and
  // the list, and also the card's padding. The prefixes keep the keys apart when a transfer and a
  // recorded payment share an id: 7 gives 'p7' and 'o7'. App payments are formatted in the
  // currency they were received in, recorded ones in the record's currency.
  const rows = [
    ...record.payments.map((p) => (
      <PaymentRow
        key={'p' + p.transferId}
        title={p.buyerName}
        sub={`${date(p.createdAt)} · ${p.state}`}
        amount={fmtMinor(p.receivedCurrency, p.receivedMinor)}
      />
    )),
    ...record.offlinePayments.map((p) => (
      <PaymentRow
        key={'o' + p.id}
        icon
        title={p.note || byYou}
        sub={`${date(p.at)} · ${byYou}`}
        amount={fmtMinor(record.currency, p.amountMinor)}
      />
    )),
  ];
  // The Fragment is the outermost node of the mapped list, so it needs the key, which is read back
  // from the row element. A divider precedes each row but the first: three rows get two. Opening
  // the form clears the old error and leaves the amount and note as the caller holds them.
  return (
    <>
      <Card testID="ws-payments" style={{ paddingVertical: rows.length ? theme.space.sm : undefined }}>
        {rows.length === 0 ? (
          <Txt role="body" color={theme.muted}>
            {t('collect.ws.noPayments')}
          </Txt>
        ) : (
          rows.map((row, i) => (
            <Fragment key={row.key}>
              {i > 0 ? <Divider soft /> : null}
              {row}
            </Fragment>
          ))
        )}
      </Card>
      {form.open ? (
        <Card style={{ gap: theme.space.sm }} testID="ws-cash-form">
          <Txt role="caption" color={theme.muted}>
            {t('collect.ws.offlineHint')}
          </Txt>
          <AmountField
            label={t('collect.ws.offlineAmount', { ccy: record.currency })}
            placeholder="50,000"
            value={form.amount}
            onAmount={(amount) => onForm({ amount })}
            testID="ws-offline-amount"
          />
          <Field
            label={t('collect.ws.offlineNote')}
            placeholder="Cash on delivery"
            value={form.note}
            onChangeText={(note) => onForm({ note })}
            testID="ws-offline-note"
          />
          {form.error ? (
            <Txt
              role="caption"
              color={theme.danger}
              accessibilityLiveRegion="polite"
              testID="ws-record-error"
            >
              {form.error}
            </Txt>
          ) : null}
          <PaymentCheck submit={check} onCheckAgain={onRecord} onOpenActivity={onOpenActivity}>
            <Button
              title={t('collect.ws.recordBtn')}
              icon="check"
              onPress={onRecord}
              disabled={!canRecordAmount(form.amount)}
              loading={recording}
              testID="ws-record"
            />
          </PaymentCheck>
        </Card>
      ) : (
        <Button
          title={t('collect.ws.recordOffline')}
          variant="secondary"
          icon="plus"
          onPress={() => onForm({ open: true, error: null })}
          testID="ws-record-open"
        />
      )}
    </>
  );
}

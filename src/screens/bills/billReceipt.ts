import type { BillOrder } from '@/contract/bills';
import { billTotalMinor } from '@/domain/billTotal';
import { i18nT, localeTag } from '@/i18n/translate';
import { billerLabel } from '@/screens/orders/billerMeta';
import { fmtMinor, NO_AMOUNT } from '@/state/money';
import { billStatusMeta, type StatusMeta } from '@/state/status';
import type { ReceiptCell } from '@/ui/receiptCell';

/** What the payer pays for the order, formatted; "—" when the amounts cannot be read. */
export function billTotalText(
  order: Pick<BillOrder, 'sourceCcy' | 'sourceAmountMinor' | 'feeChargedMinor'>,
): string {
  const total = billTotalMinor(order);
  return total === null ? NO_AMOUNT : fmtMinor(order.sourceCcy, total);
}

/** A date and time in the app's language, date in the medium style and time in the short one. */
function shownDate(time: number): string {
  try {
    return new Intl.DateTimeFormat(localeTag(), { dateStyle: 'medium', timeStyle: 'short' }).format(time);
  } catch {
    return new Date(time).toISOString();
  }
}

/** What the on-screen receipt of a bill order shows. */
export type BillReceipt = {
  status: StatusMeta;
  heroLabel: string;
  heroValue: string;
  cells: ReceiptCell[];
  footerText: string;
};

/** The receipt card's content for a bill order, in the language of the moment. */
export function billReceipt(order: BillOrder): BillReceipt {
  // A missing reference reads as the order's id; a missing owner as "—".
  const ref = order.reference || order.id;
  return {
    status: billStatusMeta(order),
    heroLabel: i18nT('bills.youPay'),
    heroValue: billTotalText(order),
    cells: [
      { k: i18nT('bills.service'), v: order.planName },
      { k: i18nT('bills.owner'), v: order.resolvedName || NO_AMOUNT },
      { k: i18nT('bills.decoder'), v: `${billerLabel(order.biller)} · ${order.customerId}` },
      { k: i18nT('receipt.fee'), v: fmtMinor(order.sourceCcy, order.feeChargedMinor) },
      { k: i18nT('receipt.reference'), v: ref },
      { k: i18nT('receipt.date'), v: shownDate(order.createdAt) },
    ],
    footerText: i18nT('receipt.partnership', { ref }),
  };
}

import type { Transfer } from '@/contract/transfers';
import { i18nT, localeTag } from '@/i18n/translate';
import { fmtMinor, maskAccount } from '@/state/money';
import { rateLine, recipientNameOf, referenceOf } from '@/state/receiptValues';
import { statusMeta, type StatusMeta } from '@/state/status';
import type { ReceiptCell } from '@/ui/receiptCell';

/** What the on-screen receipt of a transfer shows: its status, the one large amount, the cells and the footer. */
export type TransferReceipt = {
  status: StatusMeta;
  heroLabel: string;
  heroValue: string;
  cells: ReceiptCell[];
  footerText: string;
};

/** A date and time as the screens write them, in the app's language; "—" for none. */
function shownDate(time: number | undefined): string {
  if (typeof time !== 'number' || !Number.isFinite(time)) return '—';
  try {
    return new Intl.DateTimeFormat(localeTag(), { dateStyle: 'medium', timeStyle: 'short' }).format(time);
  } catch {
    return new Date(time).toISOString();
  }
}

/**
 * The receipt card's content for a transfer. The payout account shows only with a beneficiary, its
 * network only when one is known; every value the service left out reads as its fallback.
 */
export function transferReceipt(tx: Transfer): TransferReceipt {
  const b = tx.beneficiary;
  const cells: ReceiptCell[] = [
    { k: i18nT('receipt.youSend'), v: fmtMinor(tx.sourceCcy, tx.sourceAmountMinor) },
    { k: i18nT('receipt.fee'), v: fmtMinor(tx.sourceCcy, tx.feeChargedMinor) },
    { k: i18nT('receipt.rate'), v: rateLine(tx) },
    { k: i18nT('receipt.recipient'), v: recipientNameOf(tx) },
  ];
  if (b) {
    cells.push({
      k: i18nT(b.rail === 'bank_account' ? 'receipt.bank' : 'receipt.operator'),
      v: maskAccount(b.accountNumber),
    });
    const network = b.bankName || b.mobileMoneyCode || b.bankCode;
    if (network) cells.push({ k: i18nT('receipt.network'), v: network });
  }
  const ref = referenceOf(tx);
  cells.push(
    { k: i18nT('receipt.reference'), v: ref },
    { k: i18nT('receipt.date'), v: shownDate(tx.createdAt) },
  );
  return {
    status: statusMeta(tx),
    heroLabel: i18nT(tx.completedAt ? 'receipt.recipientReceived' : 'receipt.recipientGets'),
    heroValue: fmtMinor(tx.destCcy, tx.destAmountMinor),
    cells,
    footerText: i18nT('receipt.partnership', { ref }),
  };
}

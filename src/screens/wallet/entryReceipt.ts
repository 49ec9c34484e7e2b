/**
 * The receipt of one wallet entry, on screen and as shared text. Pure: texts come from the catalogue
 * of the moment, dates from the language's locale tag; amounts are shown as the service sent them.
 */
import { WALLET_ENTRY_TYPES } from '@/domain/wallet';
import { i18nT, localeTag } from '@/i18n/translate';
import { walletEntryStatus } from '@/state/walletEntryStatus';
import { walletProviderText } from '@/state/walletProvider';
import type { WalletEntry } from '@/contract/wallet';
import type { ReceiptCell } from '@/ui/receiptCell';
import type { StatusMeta } from '@/state/status';

/** The minus sign, not a hyphen: it lines up with "+" and reads as minus to assistive technology. */
export const MINUS = '\u2212';

export const entrySign = (entry: Pick<WalletEntry, 'direction'>): string =>
  entry.direction === 'out' ? MINUS : '+';

/** The type's name; a type this app does not know reads as an adjustment, as in the activity list. */
export function entryTypeLabel(type: string): string {
  const known = (WALLET_ENTRY_TYPES as readonly string[]).includes(type);
  return i18nT('wallet.entry.' + (known ? type : 'adjustment'));
}

/** A rate with a point: four decimals below 1 (0.0016), two from 1 up (610.50). */
export function fmtEntryRate(rate: number): string {
  return rate.toFixed(rate < 1 ? 4 : 2);
}

function fmtDate(at: number): string {
  try {
    return new Intl.DateTimeFormat(localeTag(), { dateStyle: 'medium', timeStyle: 'short' }).format(at);
  } catch {
    return new Date(at).toISOString();
  }
}

/** The receipt's cells in their order; a cell whose value is missing is left out. */
export function entryCells(entry: WalletEntry): ReceiptCell[] {
  const out = entry.direction === 'out';
  const cells: ReceiptCell[] = [
    { k: i18nT('wallet.receipt.type'), v: entryTypeLabel(entry.type) },
    { k: i18nT('wallet.receipt.date'), v: fmtDate(entry.createdAt) },
  ];
  const add = (key: string, value: string | undefined) => {
    if (value) cells.push({ k: i18nT(key), v: value });
  };
  add(out ? 'wallet.receipt.to' : 'wallet.receipt.from', entry.counterpartyName);
  add('wallet.receipt.account', entry.counterpartyDetail);
  const fx = entry.fx;
  if (fx) {
    add(out ? 'wallet.receipt.youGot' : 'wallet.receipt.youPaid', fx.counterAmount);
    add('wallet.receipt.rate', `1 ${fx.fromCcy} = ${fmtEntryRate(fx.rate)} ${fx.toCcy}`);
  }
  add('wallet.receipt.fee', entry.fee);
  if (entry.provider) {
    const failover = entry.failoverFrom
      ? ' · ' + i18nT('wallet.receipt.failoverFrom') + ' ' + entry.failoverFrom
      : '';
    add('wallet.receipt.rail', walletProviderText(entry.provider) + failover);
  }
  add('wallet.receipt.providerRef', entry.providerRef);
  add('wallet.receipt.reference', entry.reference);
  cells.push({ k: i18nT('wallet.receipt.balanceAfter'), v: entry.balanceAfter });
  add('wallet.narration', entry.note);
  return cells;
}

/** Everything the ticket receipt draws for one entry. */
export function entryReceipt(entry: WalletEntry): {
  status: StatusMeta;
  heroLabel: string;
  heroValue: string;
  cells: ReceiptCell[];
  footerText: string;
} {
  return {
    status: walletEntryStatus(entry),
    heroLabel: i18nT(entry.direction === 'out' ? 'wallet.receipt.youSent' : 'wallet.receipt.youReceived'),
    heroValue: entrySign(entry) + entry.amount,
    cells: entryCells(entry),
    footerText: i18nT('wallet.receipt.footer', { ref: entry.reference || entry.id }),
  };
}

/** The receipt as a message: the amount and status, one line per cell, and the footer. */
export function entryShareText(entry: WalletEntry): string {
  const receipt = entryReceipt(entry);
  return [
    receipt.heroValue + ' · ' + receipt.status.label,
    ...receipt.cells.map((cell) => cell.k + ': ' + cell.v),
    i18nT('wallet.receipt.shareFooter'),
  ].join('\n');
}

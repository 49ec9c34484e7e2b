/**
 * The receipt of one wallet entry, on screen and as shared text. Pure: texts come from the catalogue
 * of the moment, dates from the language's locale tag; amounts are shown as the service sent them.
 */
import { WALLET_ENTRY_TYPES } from '@/domain/wallet';
import { i18nT, localeTag } from '@/i18n/translate';
import { walletEntryStatus } from '@/screens/activity/walletEntryStatus';
import type { ReceiptCell, WalletEntry } from '@/screens/transfers/records';
import type { StatusMeta } from '@/screens/transfers/status';

/** The minus sign, not a hyphen: it lines up with "+" and reads as minus to assistive technology. */
export const MINUS = '\u2212';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export const entrySign = (entry: Pick<WalletEntry, 'direction'>): string =>
  entry.direction === 'out' ? MINUS : '+';

/** The type's name; a type this app does not know reads as an adjustment, as in the activity list. */
export function entryTypeLabel(type: unknown): string {
  const known = (WALLET_ENTRY_TYPES as readonly string[]).includes(text(type));
  return i18nT('wallet.entry.' + (known ? text(type) : 'adjustment'));
}

/** A rate with a point: four decimals below 1 (0.0016), two from 1 up (610.50). */
export function fmtEntryRate(rate: number): string {
  return rate.toFixed(rate < 1 ? 4 : 2);
}

function fmtDate(at: unknown): string {
  if (typeof at !== 'number' || !Number.isFinite(at)) return '';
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
  const add = (key: string, value: unknown) => {
    if (text(value)) cells.push({ k: i18nT(key), v: text(value) });
  };
  add(out ? 'wallet.receipt.to' : 'wallet.receipt.from', entry.counterpartyName);
  add('wallet.receipt.account', entry.counterpartyDetail);
  const fx = entry.fx;
  if (fx && typeof fx === 'object') {
    add(out ? 'wallet.receipt.youGot' : 'wallet.receipt.youPaid', fx.counterAmount);
    if (typeof fx.rate === 'number' && Number.isFinite(fx.rate)) {
      add('wallet.receipt.rate', `1 ${text(fx.fromCcy)} = ${fmtEntryRate(fx.rate)} ${text(fx.toCcy)}`);
    }
  }
  add('wallet.receipt.fee', entry.fee);
  if (text(entry.provider)) {
    const failover = text(entry.failoverFrom)
      ? ' · ' + i18nT('wallet.receipt.failoverFrom') + ' ' + text(entry.failoverFrom)
      : '';
    add('wallet.receipt.rail', text(entry.provider) + failover);
  }
  add('wallet.receipt.providerRef', entry.providerRef);
  add('wallet.receipt.reference', entry.reference);
  cells.push({ k: i18nT('wallet.receipt.balanceAfter'), v: text(entry.balanceAfter) });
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
    heroValue: entrySign(entry) + text(entry.amount),
    cells: entryCells(entry),
    footerText: i18nT('wallet.receipt.footer', { ref: text(entry.reference) || text(entry.id) }),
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

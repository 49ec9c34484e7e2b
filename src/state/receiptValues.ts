import type { Transfer } from '@/contract/transfers';
import { i18nT } from '@/i18n/translate';

/** Destination units per source unit (`customerRateNum` ÷ `customerRateDen`); 0 when that is no number. */
export function rateOf(tx: Pick<Transfer, 'customerRateNum' | 'customerRateDen'>): number {
  const rate = Number(tx.customerRateNum) / Number(tx.customerRateDen);
  return Number.isFinite(rate) ? rate : 0;
}

/**
 * The rate as receipts write it: 4 decimals below 1, else 2, with a point and no grouping, in
 * every language (a receipt's figures must read the same wherever it is opened).
 */
export function rateText(tx: Pick<Transfer, 'customerRateNum' | 'customerRateDen'>): string {
  const rate = rateOf(tx);
  return rate.toFixed(rate < 1 ? 4 : 2);
}

/** "1 NGN = 0.0096 GHS". */
export function rateLine(tx: Transfer): string {
  return `1 ${tx.sourceCcy} = ${rateText(tx)} ${tx.destCcy}`;
}

/** The name the payout institution resolved, else the account holder's, else "Recipient". */
export function recipientNameOf(tx: Pick<Transfer, 'resolvedName' | 'beneficiary'>): string {
  return tx.resolvedName || tx.beneficiary?.accountHolderName || i18nT('common.recipient');
}

/** The reference shown on receipts; the id stands in for a missing one. */
export function referenceOf(tx: Pick<Transfer, 'reference' | 'id'>): string {
  return tx.reference || tx.id;
}

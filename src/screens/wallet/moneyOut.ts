/**
 * The pure rules of money leaving the wallet: a payout to a bank in the host country and a
 * withdrawal home. Every amount the screens show is the service's formatted text; the only figure
 * worked out here is the amount a flip puts in the field.
 */
import type { WalletWithdrawalQuote, WithdrawalCorridor } from '@/contract/wallet';
import { countryOf } from '@/state/countries';
import { decimalsOf } from '@/state/money';
import type { AmountMode } from '@/state/types';

/** The bank account a wallet payout or withdrawal goes to, as the route carries it. */
export interface Payee {
  bankCode: string;
  bankName: string;
  accountNumber: string;
  accountName: string;
}

/** The typed text read as a decimal number ("" is 0, "." is no number). */
export const amountValue = (text: string): number => Number(text);

export const isAbove0 = (value: number): boolean => Number.isFinite(value) && value > 0;

/** A minor-unit amount written as major units with exactly the currency's decimals; null for no amount. */
export function amountFromMinor(minor: string | undefined, decimals: number): string | null {
  if (minor === undefined || !/^\d+$/.test(minor)) return null;
  const digits = BigInt(minor).toString();
  if (decimals <= 0) return digits;
  const padded = digits.padStart(decimals + 1, '0');
  return padded.slice(0, -decimals) + '.' + padded.slice(-decimals);
}

/**
 * A formatted amount read back as typed text, with the currency's decimals in mind: the decimal
 * point is the last "," or "." followed by exactly that many digits; every other character between
 * digits is grouping, whatever the language wrote ("11 850,50 ₦" is 11850.50, "₦11,850.50" too).
 * Deleting separators alone would turn 11850.50 into 1185050.
 */
export function amountFromFormatted(text: string | undefined, decimals: number): string {
  if (text === undefined) return '';
  let point = -1;
  let fraction = '';
  if (decimals > 0) {
    for (const match of text.matchAll(/[.,](\d+)/g)) {
      if (match[1].length === decimals) {
        point = match.index;
        fraction = match[1];
      }
    }
  }
  const whole = (point < 0 ? text : text.slice(0, point)).replace(/\D/g, '');
  if (point < 0) return whole;
  return (whole || '0') + '.' + fraction;
}

/** The currencies of the withdrawal amount card: typed in, and shown converted. */
export function withdrawalCurrencies(
  corridor: WithdrawalCorridor | null | undefined,
  mode: AmountMode,
): { entryCcy: string; otherCcy: string } {
  const source = corridor?.sourceCcy || 'NGN';
  const dest = corridor?.destCcy || 'XAF';
  return mode === 'send' ? { entryCcy: source, otherCcy: dest } : { entryCcy: dest, otherCcy: source };
}

/** What the amount card shows as the other side of the quote. */
export const convertedOf = (quote: WalletWithdrawalQuote | null, mode: AmountMode): string | undefined =>
  quote ? (mode === 'send' ? quote.destAmount : quote.amount) : undefined;

/**
 * The field's text after a flip: the quote's other side, read from its minor units where the
 * service sends them, else from its formatted text; empty without a quote.
 */
export function flipText(
  quote: WalletWithdrawalQuote | null,
  mode: AmountMode,
  corridor: WithdrawalCorridor | null | undefined,
): string {
  if (!quote) return '';
  const send = mode === 'send';
  const ccy = send
    ? quote.destCcy || withdrawalCurrencies(corridor, 'send').otherCcy
    : quote.sourceCcy || withdrawalCurrencies(corridor, 'send').entryCcy;
  const decimals = decimalsOf(ccy);
  return (
    amountFromMinor(send ? quote.destAmountMinor : quote.amountMinor, decimals) ??
    amountFromFormatted(send ? quote.destAmount : quote.amount, decimals)
  );
}

export const otherMode = (mode: AmountMode): AmountMode => (mode === 'send' ? 'receive' : 'send');

/**
 * The country a withdrawal goes to: the corridor's, which is where the money is paid out; the
 * profile's only when the service names none. Its name from the countries table, else the code.
 */
export function withdrawalCountry(
  destCountry: string | null | undefined,
  profileCountry: string | null | undefined,
): { code: string; name: string } {
  const code = destCountry || profileCountry || '';
  return { code, name: countryOf(code)?.name ?? code };
}

export const railKey = (rail: string | null | undefined): string =>
  rail === 'bank_account' ? 'rail.bank_account' : 'rail.mobile_money_wallet';

/** The review's rate line: "1 KES = 11.59 NGN", four decimals below 1 and two from 1 up, with a point. */
export function rateLine(quote: WalletWithdrawalQuote | null, corridor?: WithdrawalCorridor | null): string {
  if (!quote) return '—';
  const source = quote.sourceCcy || corridor?.sourceCcy || '';
  const dest = quote.destCcy || corridor?.destCcy || '';
  return `1 ${source} = ${quote.rate.toFixed(quote.rate < 1 ? 4 : 2)} ${dest}`;
}

/** The longest narration the service takes (its payout body allows no more). */
export const NARRATION_MAX = 100;

/** The narration as the route carries it: trimmed, and absent when nothing is left. */
export function narrationParam(typed: string): string | undefined {
  const trimmed = typed.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** The account fields of a payment body. */
export const payeeBody = (payee: Payee) => ({
  accountNumber: payee.accountNumber,
  bankCode: payee.bankCode,
  bankName: payee.bankName,
  accountName: payee.accountName,
});

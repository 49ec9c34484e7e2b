import type { SettlementAccount } from '@/contract/settlement';
import type { CorridorSummary } from '@/contract/transfers';
import type { PayoutSelection } from '@/domain/payoutTypes';
import type { CountryEntry } from '@/state/countries';
import { payoutBody, type RecipientCreate } from '@/state/recipientCreate';

/**
 * Whether the service pays out in the currency: some corridor ends in it (its `to` is a country,
 * "/" and the currency). No list (a failed load) counts as none.
 */
export function payoutAvailable(corridors: readonly CorridorSummary[] | null, currency: string): boolean {
  if (!corridors || currency === '') return false;
  return corridors.some(({ to }) => to.includes('/') && to.slice(to.indexOf('/') + 1) === currency);
}

/** A linked account as every screen writes it: "Bank · ••1234", the bank only when named. */
export function accountLine(account: Pick<SettlementAccount, 'bankName' | 'accountLast4'>): string {
  return (account.bankName ? account.bankName + ' · ' : '') + '••' + account.accountLast4;
}

/** The profile's payout account, or none for anything that is not one. */
export function settlementOf(value: unknown): SettlementAccount | null {
  if (value === null || typeof value !== 'object') return null;
  const account = value as Partial<SettlementAccount>;
  return typeof account.accountLast4 === 'string' ? (account as SettlementAccount) : null;
}

/**
 * A selection can be saved once it names the institution and the holder: a checked name alone,
 * without the bank or operator it was checked with, would save an account nobody can pay into.
 */
export function canSaveSelection(selection: PayoutSelection): boolean {
  return !!selection.resolvedName?.trim() && !!selection.bankCode;
}

/** The recipient to save for the user's own country: its currency and rail, and the selection. */
export function settlementRecipient(home: CountryEntry, selection: PayoutSelection): RecipientCreate {
  return payoutBody({ destCountry: home.code, destCcy: home.currency, rail: home.rail }, selection);
}

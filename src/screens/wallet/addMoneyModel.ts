/**
 * The add-money screen's rules: the deposit account's validity by the service's clock, its
 * countdown and grouping, the text it is shared as, and when the screen asks for a new account.
 * Nothing here draws or calls.
 */
import type { DepositAccount, WalletHome } from '@/contract/wallet';
import { countryOf } from '@/state/countries';

/**
 * The wallet as the add-money screen holds it: with how far the service's clock runs ahead of the
 * device's (negative when behind), measured when the answer came in. Validity is judged by the
 * service's clock, so a device clock set days ahead neither hides a good account nor asks for new
 * ones without end.
 */
export type AddMoneyHome = WalletHome & { clockOffsetMs: number };

/** A GET /wallet answer read for this screen, received at `receivedAt` (device time). */
export function addMoneyHomeOf(home: WalletHome, receivedAt: number): AddMoneyHome {
  return { ...home, clockOffsetMs: home.serverTime === undefined ? 0 : home.serverTime - receivedAt };
}

/** The service's time now, from the device's and the offset measured at the last load. */
export const serviceNow = (deviceNow: number, home: AddMoneyHome | undefined): number =>
  deviceNow + (home?.clockOffsetMs ?? 0);

/** What is left of the account's time, never below zero; zero without an account. */
export function timeLeftMs(account: DepositAccount | null | undefined, now: number): number {
  return account ? Math.max(0, account.expiresAt - now) : 0;
}

/** The account takes deposits while some of its time is left. */
export const isValidAccount = (account: DepositAccount | null | undefined, now: number): boolean =>
  !!account && timeLeftMs(account, now) > 0;

const two = (n: number) => String(n).padStart(2, '0');

/** The time left as hours:minutes:seconds, hours in as many digits as they take (27:00:00). */
export function countdownText(ms: number): string {
  const s = Math.floor(Math.max(0, ms) / 1000);
  return `${Math.floor(s / 3600)}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** The first run of ten digits written 3-3-4 ("012 345 6789"); anything after it stays as it is. */
export function groupAccountNumber(accountNumber: string): string {
  const match = /\d{10}/.exec(accountNumber);
  if (!match) return accountNumber;
  const run = match[0];
  const at = match.index;
  return (
    accountNumber.slice(0, at) +
    `${run.slice(0, 3)} ${run.slice(3, 6)} ${run.slice(6)}` +
    accountNumber.slice(at + run.length)
  );
}

/** The holder's name and the account's details, as they go to another app. */
export function depositShareText(
  me: { firstName?: string | null; lastName?: string | null } | null | undefined,
  account: DepositAccount,
): string {
  const name = `${me?.firstName ?? ''} ${me?.lastName ?? ''}`;
  return `${name}\n${account.bankName} · ${account.accountNumber}`.trim();
}

/** What decides whether the screen asks for an account by itself. */
export type MintInputs = {
  /** The first load, begun with no held copy, has not answered. */
  waitingFirst: boolean;
  minting: boolean;
  /** The last mint failed (or gave an account that was already over): only "Try again" mints. */
  mintFailed: boolean;
  /** Wallet data is there: a held copy or a load that answered. */
  hasData: boolean;
  valid: boolean;
};

export const shouldMint = (m: MintInputs): boolean =>
  !m.waitingFirst && !m.minting && !m.mintFailed && m.hasData && !m.valid;

/** The wallet's currency: as the service names it, else its host country's. */
export function walletCurrencyOf(home: WalletHome | undefined): string {
  const named = home?.wallet.currency;
  if (named) return named;
  return countryOf(home?.wallet.hostCountry)?.currency ?? '';
}

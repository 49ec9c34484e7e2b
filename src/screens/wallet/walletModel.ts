/**
 * The response-cache keys of the wallet screens and the pure rules of what the wallet tab shows.
 * Nothing here draws or calls; the wallet's records are the contract's.
 */
import type { WalletCard, WalletHome, WalletProgram } from '@/contract/wallet';
import type { ActivityItem } from '@/state/activityModel';
import { countryOf } from '@/state/countries';

/** What the wallet tab loads, kept under `WALLET_KEYS.home`. */
export interface WalletTabData {
  programs: WalletProgram[];
  needsVerify: boolean;
  hasWallet: boolean;
  home?: WalletHome;
  /** The message of a programme load that failed for another reason than "no wallet here". */
  err?: string;
}

/**
 * The response-cache keys of the wallet screens. Every one holds "wallet:", so a successful change
 * to any /wallet path drops them all. Amounts are major units written plainly (1500, 12.5).
 */
export const WALLET_KEYS = {
  home: 'wallet:home',
  card: 'wallet:home:card',
  send: 'wallet:home:send',
  addMoney: 'wallet:home:addmoney',
  entry: (id: string) => 'wallet:entry:' + id,
  payoutQuote: (amountMajor: number) => 'wallet:payoutquote:' + String(amountMajor),
  withdrawDestination: 'wallet:withdraw:dest',
  withdrawQuote: (mode: string, amountMajor: number) =>
    'wallet:withdrawquote:' + mode + ':' + String(amountMajor),
} as const;

/** "Set" as the service means it: present and neither false nor null. */
export const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== false;

/** The tab's record when there is nothing to open: no programmes (or a 404). */
export const NO_PROGRAMS: WalletTabData = { programs: [], needsVerify: false, hasWallet: false };

/** The tab's record after a failed programme load. */
export function tabFailure(message: string | undefined): WalletTabData {
  return { ...NO_PROGRAMS, err: message };
}

/** What the wallet tab shows, the first rule that holds deciding. */
export type WalletTabView =
  | { kind: 'loading' }
  | { kind: 'unavailable' }
  | { kind: 'failed'; message?: string }
  | { kind: 'home'; home: WalletHome }
  | { kind: 'intro'; program: WalletProgram; needsVerify: boolean };

/**
 * The tab's view from the cached load: `data` is the last good record (a held copy stays on screen
 * when a fresh load fails), `error` the last failure. Only a record saying there are no programmes
 * reads as "no wallet"; a failed load, whatever its message, never does.
 */
export function walletTabView(
  data: WalletTabData | undefined,
  loading: boolean,
  error: string | undefined,
): WalletTabView {
  const shown = data ?? (error !== undefined ? tabFailure(error) : undefined);
  if (!shown) return loading ? { kind: 'loading' } : { kind: 'failed' };
  if (!shown.programs.length)
    return shown.err !== undefined ? { kind: 'failed', message: shown.err } : { kind: 'unavailable' };
  if (shown.hasWallet && !shown.home) return { kind: 'failed' };
  if (shown.home) return { kind: 'home', home: shown.home };
  return { kind: 'intro', program: shown.programs[0], needsVerify: shown.needsVerify };
}

/** A country's name from the countries table, else the code itself. */
export const countryName = (code: string | undefined): string => countryOf(code)?.name ?? code ?? '';

/** The introduction's values: the first programme's currency ("NGN" when missing) and country name. */
export function introValues(program: WalletProgram): { ccy: string; country: string } {
  return { ccy: program.currency || 'NGN', country: countryName(program.hostCountry) };
}

/** The card the screens show: the first that is not terminated. */
export function shownCard(cards: readonly WalletCard[]): WalletCard | undefined {
  return cards.find((card) => card.status !== 'terminated');
}

/** How the wallet home's card row reads a card's status. */
export function cardRowLook(status: string): {
  hintKey: string;
  pill: 'ok' | 'pending' | 'fail';
  pillKey: string;
} {
  const hintKey =
    status === 'ordered'
      ? 'wallet.cardOrderedHint'
      : status === 'frozen'
        ? 'wallet.cardFrozen'
        : 'wallet.cardActivated';
  if (status === 'active') return { hintKey, pill: 'ok', pillKey: 'wallet.cardStatusActive' };
  if (status === 'ordered') return { hintKey, pill: 'pending', pillKey: 'wallet.cardStatusOrdered' };
  return { hintKey, pill: 'fail', pillKey: 'wallet.cardStatusFrozen' };
}

/** The card face's status line: "ordered" and "frozen" say so, anything else reads as active. */
export function cardFaceKey(status: string): string {
  if (status === 'ordered') return 'wallet.cardStatusOrdered';
  if (status === 'frozen') return 'wallet.cardStatusFrozen';
  return 'wallet.cardStatusActive';
}

/** The home lists at most this many entries. */
export const HOME_ENTRIES = 6;

type WalletItem = Extract<ActivityItem, { kind: 'wallet' }>;

/** The home's recent entries as activity items, in the service's order. */
export function recentItems(home: WalletHome): WalletItem[] {
  const ccy = home.wallet.currency ?? '';
  return home.entries.slice(0, HOME_ENTRIES).map((e) => ({ kind: 'wallet', createdAt: e.createdAt, e, ccy }));
}

/** The shortest delivery address a card can be ordered with, spaces around it not counted. */
export const MIN_ADDRESS = 6;

export const addressReady = (typed: string): boolean => typed.trim().length >= MIN_ADDRESS;

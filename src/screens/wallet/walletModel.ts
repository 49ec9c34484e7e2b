/**
 * The wallet's records as the service sends them, the response-cache keys of the wallet screens,
 * and the pure rules of what the wallet tab shows. Nothing here draws or calls.
 */
import type { CardStatus, WalletStatus } from '@/domain/wallet';
import type { ActivityItem } from '@/screens/activity/model';
import type { WalletEntry } from '@/screens/transfers/records';
import { countryOf } from '@/state/countries';

/** One host country where a wallet can be opened (an item of GET /wallet/programs). */
export interface WalletProgram {
  hostCountry: string;
  /** May be missing. */
  currency?: string;
  /** Set when the user already holds a wallet there; only its being set counts. */
  wallet?: unknown;
  /** Set when the programme offers a card; only its being set counts. */
  cards?: unknown;
}

/** GET /wallet/programs. */
export interface WalletProgramList {
  programs: WalletProgram[];
  needsVerification: boolean;
}

/** The bank account people pay into, for a limited time. */
export interface DepositAccount {
  accountNumber: string;
  bankName: string;
  /** Epoch milliseconds. */
  expiresAt: number;
}

export interface WalletSummary {
  hostCountry: string;
  status: WalletStatus | string;
  /** Formatted by the service, symbol included. */
  balance: string;
  currency?: string;
  depositAccount?: DepositAccount | null;
}

export interface WalletCard {
  id: string;
  status: CardStatus | string;
  brand: string;
  last4: string;
}

/** GET /wallet: one wallet with its cards and latest entries. */
export interface WalletHome {
  wallet: WalletSummary;
  cards: WalletCard[];
  /** Most recent first. */
  entries: WalletEntry[];
  cardsEnabled: boolean;
  topupEnabled: boolean;
}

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

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** "Set" as the service means it: present and neither false nor null. */
export const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== false;

/** The programme list of a reply; anything that is not one reads as an empty list. */
export function programListOf(reply: unknown): WalletProgramList {
  const record = isRecord(reply) ? reply : {};
  const programs = Array.isArray(record.programs)
    ? (record.programs.filter((p) => isRecord(p) && typeof p.hostCountry === 'string') as WalletProgram[])
    : [];
  return { programs, needsVerification: record.needsVerification === true };
}

/** A wallet reply that can be drawn: it has a summary; its lists default to empty. */
export function walletHomeOf(reply: unknown): WalletHome | undefined {
  if (!isRecord(reply) || !isRecord(reply.wallet)) return undefined;
  return {
    ...(reply as unknown as WalletHome),
    cards: Array.isArray(reply.cards) ? (reply.cards.filter(isRecord) as unknown as WalletCard[]) : [],
    entries: Array.isArray(reply.entries) ? (reply.entries.filter(isRecord) as unknown as WalletEntry[]) : [],
    cardsEnabled: reply.cardsEnabled === true,
    topupEnabled: reply.topupEnabled === true,
  };
}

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
export const countryName = (code: string): string => countryOf(code)?.name ?? code;

/** The introduction's values: the first programme's currency ("NGN" when missing) and country name. */
export function introValues(program: WalletProgram): { ccy: string; country: string } {
  const ccy = typeof program.currency === 'string' && program.currency ? program.currency : 'NGN';
  return { ccy, country: countryName(program.hostCountry) };
}

/** The card the screens show: the first that is not terminated. */
export function shownCard(cards: readonly WalletCard[] | null | undefined): WalletCard | undefined {
  return (cards ?? []).find((card) => card.status !== 'terminated');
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
  const ccy = typeof home.wallet.currency === 'string' ? home.wallet.currency : '';
  return home.entries.slice(0, HOME_ENTRIES).map((e) => ({ kind: 'wallet', createdAt: e.createdAt, e, ccy }));
}

/** The shortest delivery address a card can be ordered with, spaces around it not counted. */
export const MIN_ADDRESS = 6;

export const addressReady = (typed: string): boolean => typed.trim().length >= MIN_ADDRESS;

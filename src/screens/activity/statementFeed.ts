/**
 * What a statement holds: the screen's feed, with the wallet's history completed page by page back
 * to the period's start (the feed holds only the newest page), and the wallet's currency confirmed
 * before any wallet amount is written. Pure: the loading is `useStatementFeed`'s.
 */
import type { BillOrder } from '@/contract/bills';
import type { Transfer } from '@/contract/transfers';
import type { ServiceOrder } from '@/contract/services';
import type { WalletEntry } from '@/contract/wallet';

import type { StatementRange } from './exportRules';
import { inRange, mergeActivity, type ActivityItem, type ReceivedPayment } from '@/state/activityModel';

/** The wallet's history as far as the statement has loaded it. */
export interface WalletPages {
  /** Entries loaded here, newest first. */
  entries: WalletEntry[];
  /** Where the next page starts: undefined before the first page, null once no page is left. */
  cursor: string | null | undefined;
  /** A page could not be loaded (or made no sense): paging stopped there. */
  failed: boolean;
  /** The wallet's currency: undefined until asked, null when it could not be learnt. */
  ccy: string | null | undefined;
  /** Pages loaded so far. */
  pages: number;
}

export const NO_PAGES: WalletPages = {
  entries: [],
  cursor: undefined,
  failed: false,
  ccy: undefined,
  pages: 0,
};

/**
 * Pages the statement loads at most (of 50 entries each). A cursor that never ends (a faulty
 * service) must not keep the screen loading for ever: past this the statement says it may be
 * incomplete.
 */
export const MAX_WALLET_PAGES = 400;


/** Whether the loaded pages reach back past `fromMs`, or no older page exists. */
export function reaches(pages: WalletPages, fromMs: number): boolean {
  if (pages.cursor === null) return true;
  if (pages.cursor === undefined) return false;
  const oldest = pages.entries[pages.entries.length - 1];
  // An entry exactly at the start may have neighbours of the same time on the next page.
  return oldest !== undefined && oldest.createdAt < fromMs;
}

/** Whether another page should be asked for to cover a period starting at `fromMs`. */
export function needsPage(pages: WalletPages, fromMs: number): boolean {
  return typeof pages.ccy === 'string' && !pages.failed && !reaches(pages, fromMs);
}

/** The pages with one more answer of GET /wallet/entries added; a cursor that goes nowhere ends the paging. */
export function addPage(
  pages: WalletPages,
  answer: { entries: WalletEntry[]; nextBefore?: string | null },
): WalletPages {
  const failed = { ...pages, failed: true };
  const page = answer.entries;
  const next = answer.nextBefore ? answer.nextBefore : null;
  // A cursor that does not move on would ask for the same page for ever.
  if (next !== null && (next === pages.cursor || page.length === 0)) return failed;
  const count = pages.pages + 1;
  if (next !== null && count >= MAX_WALLET_PAGES) return { ...failed, entries: [...pages.entries, ...page] };
  return { ...pages, entries: [...pages.entries, ...page], cursor: next, pages: count };
}

/** The statement's items of a period and what the statement must say about them. */
export interface StatementSelection {
  /** Null while the feed or the wallet's pages for the period are still loading, or there is no period. */
  items: ActivityItem[] | null;
  /** Wallet pages the period needs could not be loaded. */
  incomplete: boolean;
  /** Wallet entries of the period were left out: their currency is unknown. */
  walletLeftOut: boolean;
}

const PENDING: StatementSelection = { items: null, incomplete: false, walletLeftOut: false };

/** The entries once each, the first seen kept. */
function distinct(entries: readonly WalletEntry[]): WalletEntry[] {
  const seen = new Set<string>();
  return entries.filter((entry) => {
    const id = entry.id;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/**
 * The items of the period. A user without a wallet gets the feed's items. Otherwise the wallet's
 * entries are those loaded page by page (with the feed's own), merged into the history in its
 * order; while the wallet's currency is unknown, none of them is kept, rather than written with a
 * guessed number of decimals.
 */
export function statementSelection(
  feed: readonly ActivityItem[] | null,
  walletEligible: boolean,
  pages: WalletPages,
  range: StatementRange | null,
): StatementSelection {
  if (feed === null || range === null) return PENDING;
  const period = (items: readonly ActivityItem[]) => inRange(items, range.fromMs, range.toMs);
  if (!walletEligible) return { items: period(feed), incomplete: false, walletLeftOut: false };
  if (pages.ccy === undefined) return PENDING;
  const feedEntries: WalletEntry[] = [];
  for (const item of feed) if (item.kind === 'wallet') feedEntries.push(item.e);
  if (pages.ccy === null) {
    const others = feed.filter((item) => item.kind !== 'wallet');
    const dropped = period(feed.filter((item) => item.kind === 'wallet'));
    return { items: period(others), incomplete: false, walletLeftOut: dropped.length > 0 };
  }
  if (needsPage(pages, range.fromMs)) return PENDING;
  const pick = <T>(kind: ActivityItem['kind'], read: (item: ActivityItem) => T) =>
    feed.filter((item) => item.kind === kind).map(read);
  const all = mergeActivity(
    pick('transfer', (item) => (item as { tx: Transfer }).tx),
    pick('bill', (item) => (item as { o: BillOrder }).o),
    distinct([...pages.entries, ...feedEntries]),
    pick('service', (item) => (item as { o: ServiceOrder }).o),
    pick('received', (item) => (item as { r: ReceivedPayment }).r),
    pages.ccy,
  );
  return {
    items: period(all),
    incomplete: pages.failed && !reaches(pages, range.fromMs),
    walletLeftOut: false,
  };
}

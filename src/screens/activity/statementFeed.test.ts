/*
 * Checks how the wallet's history is paged back to a period's start and how the statement's items
 * are then chosen. needsPage decides whether to ask again, addPage folds an answer into the pages,
 * and statementSelection merges the result with the feed and reports what is absent. All of them
 * are plain functions over their arguments, so a loading state is written down directly as a
 * WalletPages value. Ages are given in days before NOW.
 */
import type { WalletEntry } from '@/contract/wallet';
import { mergeActivity, type ActivityItem } from '@/state/activityModel';

import { addPage, needsPage, NO_PAGES, reaches, statementSelection, type WalletPages } from './statementFeed';

const DAY = 86_400_000;
const NOW = Date.UTC(2026, 11, 28);

const entry = (id: string, daysAgo: number): WalletEntry => ({
  id,
  direction: 'out',
  type: 'card_settle',
  statusKey: 'settled',
  status: 'ok',
  amount: 'KSh1.00',
  amountMinor: '100',
  createdAt: NOW - daysAgo * DAY,
  balanceAfter: 'KSh0.00',
});

/**
 * The currency is known by default because needsPage refuses to page without one. The cursor stays
 * undefined from NO_PAGES, which means that no page was asked for yet.
 */
const pagesOf = (extra: Partial<WalletPages>): WalletPages => ({ ...NO_PAGES, ccy: 'KES', ...extra });

// A period start of 0 means all time, so no loaded entry can be older and just a null cursor ends
// the paging. With a start 30 days back, an entry 40 days old is enough, but one exactly 30 days
// old is not, as the comparison is strict.
test.each<[string, Partial<WalletPages>, number, boolean]>([
  ['nothing loaded yet', {}, 0, true],
  ['no older page left', { cursor: null, entries: [entry('a', 1)] }, 0, false],
  [
    'the oldest loaded is older than the start',
    { cursor: 'b', entries: [entry('a', 1), entry('b', 40)] },
    NOW - 30 * DAY,
    false,
  ],
  [
    'the oldest loaded is exactly at the start',
    { cursor: 'b', entries: [entry('b', 30)] },
    NOW - 30 * DAY,
    true,
  ],
  ['all time, a page left', { cursor: 'b', entries: [entry('b', 400)] }, 0, true],
  ['a page failed', { cursor: 'b', failed: true, entries: [entry('b', 5)] }, 0, false],
  ['the currency is unknown', { ccy: null }, 0, false],
])('needsPage: %s', (_name, extra, fromMs, expected) => {
  expect(needsPage(pagesOf(extra), fromMs)).toBe(expected);
});

describe('addPage', () => {
  test('adds the entries and moves the cursor; a null cursor ends the paging', () => {
    const first = addPage(pagesOf({}), { entries: [entry('a', 1), entry('b', 2)], nextBefore: 'b' });
    expect(first).toMatchObject({ cursor: 'b', failed: false, pages: 1 });
    const last = addPage(first, { entries: [entry('c', 3)], nextBefore: null });
    expect(last.entries.map((e) => e.id)).toEqual(['a', 'b', 'c']);
    expect(reaches(last, 0)).toBe(true);
  });

  // An answer that is no page at all never reaches here: it fails the endpoint's schema.
  test.each<[string, Parameters<typeof addPage>[1]]>([
    ['a cursor that does not move on', { entries: [entry('x', 9)], nextBefore: 'b' }],
    ['an empty page that says there is more', { entries: [], nextBefore: 'z' }],
  ])('%s ends the paging as failed', (_name, answer) => {
    // In the first case nextBefore equals the current cursor; in the second the cursor is new but
    // the page is empty. The cursor stays at b and the answer is not taken as progress.
    const at = pagesOf({ cursor: 'b', entries: [entry('b', 2)] });
    expect(addPage(at, answer)).toMatchObject({ failed: true, cursor: 'b' });
  });
});

describe('statementSelection', () => {
  const range = { fromMs: NOW - 30 * DAY, toMs: NOW };
  const all = { fromMs: 0, toMs: NOW };
  // The cast allows a bare transfer: choosing items needs its time and identity, not its amounts.
  const tx = { id: 't1', state: 'completed', createdAt: NOW - 2 * DAY } as never;
  // An empty currency stands for a feed whose wallet currency was not known when it was merged.
  const feedWith = (ccy: string, ...entries: WalletEntry[]): ActivityItem[] =>
    mergeActivity([tx], [], entries, [], [], ccy);
  const ids = (items: ActivityItem[] | null) =>
    items?.map((item) =>
      item.kind === 'wallet' ? item.e.id : item.kind === 'transfer' ? item.tx.id : item.kind,
    );

  // The wallet check comes before the currency check, so NO_PAGES, whose currency is undefined,
  // does not leave this user waiting. The 60-day-old entry falls outside the 30 days.
  test('without a wallet, the feed of the period as it stands', () => {
    const feed = feedWith('', entry('old', 60));
    expect(statementSelection(feed, false, NO_PAGES, range)).toEqual({
      items: [feed[0]],
      incomplete: false,
      walletLeftOut: false,
    });
  });

  // Null items mean "wait", unlike an empty list, which means an empty statement. In the third
  // call the oldest entry is one day old while the period starts 30 days back, so a page is still
  // needed.
  test('nothing is known while the feed, the currency or a needed page is loading, or without a range', () => {
    const feed = feedWith('KES', entry('a', 1));
    expect(statementSelection(null, true, pagesOf({}), range).items).toBeNull();
    expect(statementSelection(feed, true, NO_PAGES, range).items).toBeNull();
    expect(
      statementSelection(feed, true, pagesOf({ cursor: 'a', entries: [entry('a', 1)] }), range).items,
    ).toBeNull();
    expect(statementSelection(feed, true, pagesOf({ cursor: null }), null).items).toBeNull();
  });

  // Entries a and b are both in the feed and in the pages but appear once. The transfer, two days
  // old, sorts between them. The feed was built without a currency, so KES on the wallet items
  // shows that they were rebuilt with the one from the pages. The 30-day range then drops c and d,
  // at 45 and 90 days.
  test('older pages join the history in its order, each entry once, with the wallet currency', () => {
    const feed = feedWith('', entry('a', 1), entry('b', 3));
    const pages = pagesOf({
      cursor: null,
      entries: [entry('a', 1), entry('b', 3), entry('c', 45), entry('d', 90)],
    });
    const chosen = statementSelection(feed, true, pages, all);
    expect(ids(chosen.items)).toEqual(['a', 't1', 'b', 'c', 'd']);
    expect(chosen.items?.filter((item) => item.kind === 'wallet').every((item) => item.ccy === 'KES')).toBe(
      true,
    );
    expect(ids(statementSelection(feed, true, pages, range).items)).toEqual(['a', 't1', 'b']);
  });

  // The oldest loaded entry is 45 days old. That covers a period of 30 days, so the failure does
  // no harm there, but all time reaches further back and has a gap.
  test('a failed page makes a statement incomplete only when the period reaches past it', () => {
    const pages = pagesOf({ cursor: 'c', failed: true, entries: [entry('a', 1), entry('c', 45)] });
    const feed = feedWith('KES', entry('a', 1));
    expect(statementSelection(feed, true, pages, all)).toMatchObject({
      incomplete: true,
      walletLeftOut: false,
    });
    expect(ids(statementSelection(feed, true, pages, all).items)).toEqual(['a', 't1', 'c']);
    expect(statementSelection(feed, true, pages, range).incomplete).toBe(false);
    // The first page itself failed: the feed's own entries are all there is.
    const none = pagesOf({ failed: true });
    expect(statementSelection(feed, true, none, range)).toMatchObject({ incomplete: true });
    expect(ids(statementSelection(feed, true, none, range).items)).toEqual(['a', 't1']);
  });

  // The flag depends on the period, not on the feed: entry a, one day old, is dropped from the
  // 30-day statement and sets it. In the half-day period no wallet entry would have appeared, so
  // there is nothing to report.
  test('with the currency unknown, wallet entries are left out and the statement says so', () => {
    const feed = feedWith('', entry('a', 1), entry('b', 60));
    const unknown = pagesOf({ ccy: null });
    expect(statementSelection(feed, true, unknown, range)).toEqual({
      items: [feed.find((item) => item.kind === 'transfer')],
      incomplete: false,
      walletLeftOut: true,
    });
    const short = { fromMs: NOW - DAY / 2, toMs: NOW };
    expect(statementSelection(feed, true, unknown, short)).toEqual({
      items: [],
      incomplete: false,
      walletLeftOut: false,
    });
  });
});

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { walletApi } from '@/api/walletApi';
import { walletEligibleFor } from '@/app/routeGuard';
import type { ActivityItem } from '@/state/activityModel';
import { useApp } from '@/state/AppProvider';
import { useMounted } from '@/state/useMounted';

import type { StatementRange } from './exportRules';
import {
  addPage,
  needsPage,
  NO_PAGES,
  statementSelection,
  type StatementSelection,
  type WalletPages,
} from './statementFeed';
import { useActivityFeed } from './useActivityFeed';

/** The wallet's currency: the feed's, else GET /wallet asked once more; null when still unknown. */
async function currencyOf(feed: readonly ActivityItem[]): Promise<string | null> {
  for (const item of feed) if (item.kind === 'wallet' && item.ccy) return item.ccy;
  try {
    const ccy = (await walletApi.home()).wallet.currency?.trim();
    return ccy ? ccy : null;
  } catch {
    return null;
  }
}

async function nextPage(pages: WalletPages): Promise<WalletPages> {
  try {
    // The first page is the feed's own call, so it normally comes from the response cache.
    return addPage(pages, await walletApi.entries(undefined, pages.cursor ?? undefined));
  } catch {
    return { ...pages, failed: true };
  }
}

export interface StatementFeed extends StatementSelection {
  /** The screen's feed, null while it loads. */
  feed: ActivityItem[] | null;
}

/**
 * The history for a statement of `range`: the screen's own feed, and for a wallet user the wallet's
 * older pages, loaded one after another until the period's start is passed or none is left. A page
 * that fails ends the paging and the statement says it may be incomplete. The pages loaded stay for
 * the screen's life, so a shorter period chosen later needs no call.
 */
export function useStatementFeed(range: StatementRange | null): StatementFeed {
  const feed = useActivityFeed();
  const { products, me } = useApp();
  const [walletEligible] = useState(() => walletEligibleFor(me?.country, products));
  const [pages, setPages] = useState<WalletPages>(NO_PAGES);

  const fromMs = range?.fromMs ?? null;
  const latest = useRef({ pages, feed, fromMs });
  const running = useRef(false);
  const alive = useMounted();

  // One loader at a time: a period chosen while it runs is read again after each page.
  const pump = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    try {
      while (alive()) {
        const { pages: current, feed: items, fromMs } = latest.current;
        if (!items) break;
        let next: WalletPages;
        if (current.ccy === undefined) next = { ...current, ccy: await currencyOf(items) };
        else if (fromMs !== null && needsPage(current, fromMs)) next = await nextPage(current);
        else break;
        latest.current.pages = next;
        if (alive()) setPages(next);
      }
    } finally {
      running.current = false;
    }
  }, [alive]);

  useEffect(() => {
    latest.current.feed = feed;
    latest.current.fromMs = fromMs;
    if (walletEligible && feed) void pump();
  }, [walletEligible, feed, fromMs, pump]);

  const toMs = range?.toMs ?? null;
  const selection = useMemo(
    () =>
      statementSelection(
        feed,
        walletEligible,
        pages,
        fromMs === null || toMs === null ? null : { fromMs, toMs },
      ),
    [feed, walletEligible, pages, fromMs, toMs],
  );
  return { feed, ...selection };
}

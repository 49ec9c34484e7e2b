/**
 * Long-history benchmark: `npx tsx bench/scale.ts` alone, or as part of `npm run bench`.
 *
 * For each history size (100 and 10,000 entries, in one run) a demo visitor signs in, the sandbox's
 * control path (`POST /__sandbox/history`) gives that visitor a history of that many items made from
 * the demo user's own records (transfers, bill orders, wallet entries, payments received, spread
 * over about thirteen months), and headless Chromium (the CPU as it is) measures, each with the
 * page's JS heap before and at its peak (CDP `Performance.getMetrics`, sampled every 25 ms):
 * - the Activity tab: from the tap on its tab to its first row, then a scroll to the list's end;
 * - in the same page, the merged history's view model and day groups, and the statement's rows and
 *   CSV, over every item of the history (the wallet's entries loaded page by page, as the statement
 *   does), timed in the page by the app's own functions;
 * - in a fresh page, the wallet's history (Wallet tab, "History"): from the tap to its first row.
 * Alone, it builds the web app first (into BENCH_DIST, else dist-bench/) unless SCALE_DIST names a
 * finished build. It reports only: no figure makes it fail.
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { APP_DIST, exportPlatform, printTable, ROOT } from './common';
import { launchChromium } from '../e2e/chromium';
import { finishWebExport } from '../scripts/finish-web-export';
import { tFor } from '../src/i18n/translate';

export const SCALE_SIZES: readonly number[] = (process.env.SCALE_SIZES ?? '100,10000').split(',').map(Number);
/** The target: the first row over the long history within this many times its time over the short one. */
export const FIRST_ROW_TARGET = 2;
const STEP_TIMEOUT_MS = 180_000;
const en = tFor('en');

type Step = 'viewModel' | 'firstRow' | 'scrollToEnd' | 'exportCsv' | 'walletHistory';

export type StepFigures = {
  ms: number;
  /** The page's JS heap before the step and its highest point during it, in MB. */
  heapBeforeMb: number;
  heapPeakMb: number;
  /** What the step worked through: items, rows drawn, CSV lines. */
  detail: string;
};

export type ScaleResults = {
  sizes: number[];
  cpu: 'as it is';
  figures: Record<string, Record<Step, StepFigures>>;
  firstRowRatio: number;
  firstRowTarget: number;
};

type RunningSandbox = Awaited<ReturnType<(typeof import('../sandbox/server'))['startSandbox']>>;

const mb = (bytes: number) => Math.round((bytes / 1048576) * 10) / 10;

/** Samples the page's JS heap while a step runs; `stop` gives the figures before and at the peak. */
const watching = new Set<() => void>();

async function heapWatch(cdp: CDPSession) {
  const used = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  };
  await cdp.send('HeapProfiler.collectGarbage').catch(() => undefined);
  const before = await used();
  let peak = before;
  let on = true;
  const halt = () => {
    on = false;
  };
  watching.add(halt);
  const loop = (async () => {
    while (on) {
      peak = Math.max(peak, await used().catch(() => 0));
      await new Promise((r) => setTimeout(r, 25));
    }
  })();
  return async () => {
    halt();
    watching.delete(halt);
    await loop;
    peak = Math.max(peak, await used().catch(() => 0));
    return { heapBeforeMb: mb(before), heapPeakMb: mb(peak) };
  };
}

async function signedInPage(browser: Browser, sandbox: RunningSandbox, entries: number) {
  const context = await browser.newContext({ viewport: { width: 420, height: 900 }, locale: 'en-GB' });
  // tsx wraps named inner functions in a `__name` helper that does not exist in the page.
  await context.addInitScript({ content: 'var __name = (f) => f;\nwindow.__vemloraTestHooks = true;' });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.warn('  page error: ' + e.message));
  await page.goto(sandbox.url + '/?demo=1');
  await page.getByRole('tablist').waitFor({ timeout: STEP_TIMEOUT_MS });
  const demo = [...sandbox.sandbox.state.users.values()].filter((user) => user.demo).pop();
  if (!demo) throw new Error('The demo sign-in made no account.');
  const res = await fetch(sandbox.url + '/__sandbox/history', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: demo.userId, entries }),
  });
  if (!res.ok) throw new Error('The history switch answered ' + res.status);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

const firstRow = (page: Page) =>
  page
    .locator('[data-testid^="activity-"]')
    .filter({ has: page.getByTestId('activity-status') })
    .first();

/** Scrolls the list to its end until it grows no more; the time until it stopped growing. */
function scrollToEnd(page: Page): Promise<{ ms: number; rows: number }> {
  return page.evaluate(async () => {
    const list = document.querySelector('[role="main"]') as HTMLElement;
    const started = performance.now();
    let lastGrowth = started;
    let height = -1;
    let quiet = 0;
    while (quiet < 20) {
      list.scrollTop = list.scrollHeight;
      list.dispatchEvent(new Event('scroll'));
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
      if (list.scrollHeight !== height) {
        height = list.scrollHeight;
        lastGrowth = performance.now();
        quiet = 0;
      } else if (atEnd) quiet++;
    }
    const rows = list.querySelectorAll('[data-testid="activity-status"]').length;
    return { ms: lastGrowth - started, rows };
  });
}

/** The whole history fetched through the app's client, then its pure steps timed in the page. */
function pureSteps(page: Page, step: 'viewModel' | 'exportCsv') {
  return page.evaluate(async (which) => {
    type Api = (path: string, options?: object) => Promise<unknown>;
    type Model = {
      mergeActivity: (...lists: unknown[]) => { createdAt: number }[];
      activityView: (item: unknown) => unknown;
      groupByDay: (items: unknown[]) => unknown[];
      rowOf: (item: unknown) => unknown;
      statementCsv: (items: unknown[]) => string;
    };
    const hooks = (window as unknown as { __vemlora: { api: Api; activityModel?: Model } }).__vemlora;
    const { api, activityModel: m } = hooks;
    // A build from before the hook existed: nothing to time.
    if (!m) return null;
    const entries: unknown[] = [];
    for (let before: string | null = ''; before !== null;) {
      const page = (await api('/wallet/entries' + (before ? '?before=' + before : ''), {
        noCache: true,
      })) as {
        entries: unknown[];
        nextBefore: string | null;
      };
      entries.push(...page.entries);
      before = page.nextBefore ?? null;
    }
    const wallet = (await api('/wallet', { noCache: true })) as { wallet: { currency: string } };
    const lists = [
      await api('/transfers', { noCache: true }),
      await api('/bills/orders', { noCache: true }),
      entries,
      await api('/services/orders', { noCache: true }),
      ((await api('/me/received', { noCache: true })) as { received: unknown[] }).received,
      wallet.wallet.currency,
    ];
    await new Promise((r) => setTimeout(r, 100));
    const started = performance.now();
    const items = m.mergeActivity(...lists);
    if (which === 'viewModel') {
      const views = items.map(m.activityView);
      const groups = m.groupByDay(items);
      return { ms: performance.now() - started, detail: `${views.length} items, ${groups.length} days` };
    }
    items.map(m.rowOf);
    const csv = m.statementCsv(items);
    return { ms: performance.now() - started, detail: `${csv.split('\n').length} lines` };
  }, step);
}

async function measureSize(browser: Browser, sandbox: RunningSandbox, entries: number) {
  const out = {} as Record<Step, StepFigures>;
  sandbox.sandbox.reset();
  {
    const { context, page, cdp } = await signedInPage(browser, sandbox, entries);
    try {
      let stop = await heapWatch(cdp);
      const started = Date.now();
      await page.getByRole('tab', { name: en('nav.tab.activity') }).click();
      await firstRow(page).waitFor({ timeout: STEP_TIMEOUT_MS });
      const ms = Date.now() - started;
      out.firstRow = { ms, ...(await stop()), detail: '' };

      if (process.env.SCALE_VERBOSE) console.log(`    first row: ${ms} ms`);
      stop = await heapWatch(cdp);
      const scrolled = await scrollToEnd(page);
      out.scrollToEnd = {
        ms: scrolled.ms,
        ...(await stop()),
        detail: `${scrolled.rows} rows drawn at the end`,
      };

      if (process.env.SCALE_VERBOSE) console.log(`    scrolled: ${JSON.stringify(scrolled)}`);
      for (const step of ['viewModel', 'exportCsv'] as const) {
        stop = await heapWatch(cdp);
        const figures = await pureSteps(page, step);
        const heap = await stop();
        out[step] = figures
          ? { ms: figures.ms, ...heap, detail: figures.detail }
          : { ms: NaN, ...heap, detail: 'n/a' };
      }
    } finally {
      await context.close();
    }
  }
  {
    const { context, page, cdp } = await signedInPage(browser, sandbox, entries);
    try {
      await page.getByRole('tab', { name: en('nav.tab.wallet') }).click();
      await page.getByTestId('wallet-history').waitFor({ timeout: STEP_TIMEOUT_MS });
      const stop = await heapWatch(cdp);
      const started = Date.now();
      await page.getByTestId('wallet-history').click();
      await firstRow(page).waitFor({ timeout: STEP_TIMEOUT_MS });
      out.walletHistory = { ms: Date.now() - started, ...(await stop()), detail: '' };
    } finally {
      await context.close();
    }
  }
  return out;
}

const STEP_NAMES: Record<Step, string> = {
  viewModel: 'View model and day groups (all items)',
  firstRow: 'Activity tab, tap to first row',
  scrollToEnd: 'Activity tab, scroll to its end',
  exportCsv: 'Statement rows and CSV (all items)',
  walletHistory: 'Wallet history, tap to first row',
};

/** Measures every step at each size against a running sandbox serving a finished web build. */
export async function measureScale(sandbox: RunningSandbox): Promise<ScaleResults> {
  const browser = await launchChromium();
  const figures: ScaleResults['figures'] = {};
  try {
    console.log(`Measuring long histories (${SCALE_SIZES.join(' and ')} entries), CPU as it is ...`);
    // One discarded run warms the browser, the disk cache and the sandbox.
    await measureSize(browser, sandbox, SCALE_SIZES[0]);
    for (const size of SCALE_SIZES) {
      figures[size] = await measureSize(browser, sandbox, size);
      console.log(`  ${size} entries measured`);
    }
  } finally {
    // A step that failed leaves its sampler running.
    for (const halt of watching) halt();
    watching.clear();
    await browser.close();
    sandbox.sandbox.reset();
  }
  const small = figures[SCALE_SIZES[0]];
  const large = figures[SCALE_SIZES[SCALE_SIZES.length - 1]];
  const firstRowRatio = large.firstRow.ms / Math.max(small.firstRow.ms, 1);
  console.log('');
  console.log('Long histories, headless Chromium, CPU as it is (time; JS heap before -> peak)');
  printTable(
    ['', ...SCALE_SIZES.map((s) => `${s} entries`), 'ratio', ''],
    (Object.keys(STEP_NAMES) as Step[]).map((step) => [
      STEP_NAMES[step],
      ...SCALE_SIZES.map(
        (s) =>
          `${figures[s][step].ms.toFixed(0)} ms; ${figures[s][step].heapBeforeMb} -> ${figures[s][step].heapPeakMb} MB`,
      ),
      (large[step].ms / Math.max(small[step].ms, 1)).toFixed(2) + 'x',
      step === 'firstRow'
        ? `${firstRowRatio <= FIRST_ROW_TARGET ? 'meets' : 'misses'} <= ${FIRST_ROW_TARGET}x`
        : '',
    ]),
  );
  for (const size of SCALE_SIZES) {
    const notes = (Object.keys(STEP_NAMES) as Step[])
      .filter((step) => figures[size][step].detail)
      .map((step) => `${step}: ${figures[size][step].detail}`);
    console.log(`  ${size} entries: ${notes.join('; ')}`);
  }
  return {
    sizes: [...SCALE_SIZES],
    cpu: 'as it is',
    figures,
    firstRowRatio,
    firstRowTarget: FIRST_ROW_TARGET,
  };
}

async function main(): Promise<void> {
  process.env.SANDBOX_CONTROL = '1';
  const dist = process.env.SCALE_DIST ? resolve(process.env.SCALE_DIST) : APP_DIST;
  if (!process.env.SCALE_DIST) {
    console.log(`Building the web app (${dist}) ...`);
    await exportPlatform(ROOT, 'web', dist);
    await finishWebExport(dist);
  }
  const { startSandbox } = await import('../sandbox/server');
  const sandbox = await startSandbox({ port: 0, mock: true, distDir: dist, control: true });
  try {
    const results = await measureScale(sandbox);
    const file = resolve(__dirname, 'scale-results.json');
    writeFileSync(file, JSON.stringify({ measuredAt: new Date().toISOString(), ...results }, null, 2) + '\n');
    console.log(`Figures written to ${file}.`);
  } finally {
    await sandbox.close();
  }
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exitCode = 1;
  });
}

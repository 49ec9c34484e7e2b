/**
 * The start on slow links, for `npm run bench` (bench/run.ts calls it with its own page probe).
 *
 * Each run is a first visit: a fresh browser context (empty cache) whose network Chromium slows
 * down through the DevTools protocol (`Network.emulateNetworkConditions`: a throughput each way and
 * a latency added to every request), with the CPU as it is, so the link alone makes the difference.
 * A run records when the welcome button is usable (the minimal page: its first text) and the bytes
 * that had come over the wire by then (compressed bodies and headers, from the browser's own events).
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { kb, median, printTable } from './common';

export type Link = {
  name: string;
  /** Kilobits a second, down and up. */
  downKbps: number;
  upKbps: number;
  /** Added to every request, in milliseconds. */
  latencyMs: number;
};

/** Lighthouse's mobile link ("slow 4G"), and a 2G-class link where every kilobyte costs 20 ms. */
export const LINKS: readonly Link[] = [
  { name: '1.6 Mbit/s, 150 ms', downKbps: 1600, upKbps: 750, latencyMs: 150 },
  { name: '400 kbit/s, 400 ms', downKbps: 400, upKbps: 400, latencyMs: 400 },
];

/** The 2G-class link's target: the welcome button usable within this long. */
export const SLOW_LINK_TARGET_MS = 5000;

/** One page to measure, with what bench/run.ts lends: its page with the start probe, and the wait. */
export type SlowLinkPage = {
  url: string;
  newPage: (browser: Browser) => Promise<{ context: BrowserContext; page: Page }>;
  /** Resolves with the moment (page clock, ms) the page counts as ready, or null if it never did. */
  readyAt: (page: Page) => Promise<number | null>;
};

export type LinkRun = { readyMs: number | null; kbByReady: number };
export type LinkFigures = Link & {
  runs: Record<string, LinkRun[]>;
  median: Record<string, { readyMs: number | null; kbByReady: number | null }>;
};

const kbps = (kbit: number) => (kbit * 1000) / 8;

async function measureOnLink(browser: Browser, target: SlowLinkPage, link: Link): Promise<LinkRun> {
  const { context, page } = await target.newPage(browser);
  try {
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: link.latencyMs,
      downloadThroughput: kbps(link.downKbps),
      uploadThroughput: kbps(link.upKbps),
    });
    // The events carry the browser's monotonic clock, in seconds; the page's document request marks
    // the navigation's start, from which the probe counts.
    let origin: number | null = null;
    const arrivals: { at: number; bytes: number }[] = [];
    cdp.on('Network.requestWillBeSent', (e) => {
      if (origin === null && e.type === 'Document') origin = e.timestamp;
    });
    cdp.on('Network.loadingFinished', (e) => arrivals.push({ at: e.timestamp, bytes: e.encodedDataLength }));
    await page.goto(target.url, { waitUntil: 'commit', timeout: 60_000 });
    const readyMs = await target.readyAt(page);
    const start = origin ?? 0;
    const bytes =
      readyMs === null
        ? 0
        : arrivals.filter((a) => (a.at - start) * 1000 <= readyMs).reduce((sum, a) => sum + a.bytes, 0);
    return { readyMs, kbByReady: bytes / 1024 };
  } finally {
    await context.close().catch(() => undefined);
  }
}

/**
 * Runs each page `runs` times on each link, alternating the pages so a slow spell of the machine
 * affects both alike, and returns the medians.
 */
export async function measureSlowLinks(
  browser: Browser,
  pages: Record<string, SlowLinkPage>,
  runs: number,
): Promise<LinkFigures[]> {
  const out: LinkFigures[] = [];
  for (const link of LINKS) {
    const samples: Record<string, LinkRun[]> = Object.fromEntries(Object.keys(pages).map((k) => [k, []]));
    for (let i = 0; i < runs; i++) {
      for (const [kind, target] of Object.entries(pages)) {
        samples[kind].push(await measureOnLink(browser, target, link));
      }
    }
    out.push({
      ...link,
      runs: samples,
      median: Object.fromEntries(
        Object.entries(samples).map(([kind, s]) => [
          kind,
          { readyMs: median(s.map((r) => r.readyMs)), kbByReady: median(s.map((r) => r.kbByReady)) },
        ]),
      ),
    });
  }
  return out;
}

export function printSlowLinks(figures: LinkFigures[], runs: number): void {
  console.log('');
  console.log(
    `First visit on slow links (Chromium's network emulation, CPU as it is), median of ${runs} runs`,
  );
  const ms = (x: number | null) => (x === null ? 'n/a' : x.toFixed(0));
  printTable(
    ['link', 'app ready (ms)', 'app KB by then', 'minimal ready (ms)', 'minimal KB', 'target'],
    figures.map((f) => {
      const app = f.median.app;
      const minimal = f.median.minimal;
      const slowest = f === figures[figures.length - 1];
      return [
        f.name,
        ms(app.readyMs),
        app.kbByReady === null ? 'n/a' : kb(app.kbByReady * 1024),
        ms(minimal.readyMs),
        minimal.kbByReady === null ? 'n/a' : kb(minimal.kbByReady * 1024),
        slowest
          ? app.readyMs !== null && app.readyMs <= SLOW_LINK_TARGET_MS
            ? `meets <= ${SLOW_LINK_TARGET_MS} ms`
            : `misses <= ${SLOW_LINK_TARGET_MS} ms`
          : '',
      ];
    }),
  );
}

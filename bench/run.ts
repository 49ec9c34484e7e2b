/**
 * Web start-up benchmark: `npm run bench`.
 *
 * Builds the web app (dist-bench/, finished like `npm run build:web`: font preloads and compressed
 * copies), a minimal page made by the same toolchain (bench/minimal/: one View and one Text) and the
 * app's Android bundle, serves each web build from the sandbox on 127.0.0.1, and measures:
 * - every JS chunk of the app export (raw, gzip, brotli), the main one being the script the page
 *   loads; the minimal page's main chunk; the Android bundle (Hermes bytecode) of `expo export`;
 * - the bytes a first visit transfers (as sent on the wire, compressed, fonts included), summed from
 *   the browser's network events until the page is ready and the network is quiet;
 * - in headless Chromium with the CPU throttled 4x, each run in a fresh browser context (cold cache):
 *   first contentful paint, the first text shown, and the first screen's main button being usable
 *   (an element with role=button that is present, visible and enabled). A page without such a button
 *   is "ready" at its first text, and the output says which criterion was used;
 * - a second start, `/?demo=1` (the demo session), until the home tab's tab bar is usable;
 * - first visits on two slow links, through Chromium's network emulation (bench/start.ts).
 * Figures are medians of several runs, printed as tables with the app/minimal ratios and the targets,
 * and written to bench/results.json. It reports only: no figure makes it fail.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import {
  APP_DIST,
  exportPlatform,
  kb,
  measureAndroid,
  measureBundle,
  median,
  MINIMAL_PROJECT,
  printTable,
  ROOT,
  type BundleFigures,
} from './common';
import { chromiumPath, launchChromium } from '../e2e/chromium';
import { finishWebExport, writeCompressedCopies } from '../scripts/finish-web-export';
import { measureScale } from './scale';
import { measureSlowLinks, printSlowLinks, type LinkFigures } from './start';

// The benchmark starts the sandbox like the browser tests do, with its test control path.
process.env.SANDBOX_CONTROL = '1';

const RESULTS = resolve(__dirname, 'results.json');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/** Runs per page on each slow link (bench/start.ts). */
const SLOW_RUNS = Number(process.env.BENCH_SLOW_RUNS ?? 3);
const CPU_THROTTLE = 4;
/** How long one run waits for the main button (or the tab bar) before the page counts as having none. */
const BUTTON_TIMEOUT_MS = 10_000;
/** How long one run waits for the first paint and the first text. */
const RUN_TIMEOUT_MS = 20_000;
/** The network counts as quiet after this long without a request starting or ending. */
const QUIET_MS = 1500;

/** The targets of the start-up work, as ratios of the app to the minimal page. */
const TARGETS = { bundleGzip: 1.6, ready: 1.6, firstText: 1.5 };

type PageKind = 'app' | 'minimal';
type Target = 'button' | 'tabbar';

type RunFigures = {
  fcpMs: number | null;
  firstTextMs: number | null;
  buttonMs: number | null;
  tabBarMs: number | null;
};

type Transfer = {
  totalBytes: number;
  requests: number;
  byType: Record<string, { requests: number; bytes: number }>;
};

/**
 * Runs in the page before any of its scripts. Records, on the page's clock (milliseconds since the
 * navigation started), when the first text, the first usable button and the first usable tab of a
 * tab bar appear. Checks run after each DOM change and on each animation frame, until what the run
 * waits for (`__benchTarget`) has shown; layout is only read once the root holds text or a button.
 */
function installProbe(): void {
  type Probe = { firstTextMs: number | null; buttonMs: number | null; tabBarMs: number | null };
  const probe: Probe = { firstTextMs: null, buttonMs: null, tabBarMs: null };
  const w = window as unknown as { __benchProbe: Probe; __benchTarget?: 'button' | 'tabbar' };
  w.__benchProbe = probe;

  const shown = (el: Element): boolean => {
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    return getComputedStyle(el).visibility !== 'hidden';
  };
  const firstText = (root: Element): boolean => {
    if (!root.textContent || root.textContent.trim() === '') return false;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.nodeValue && n.nodeValue.trim() !== '' && n.parentElement && shown(n.parentElement)) return true;
    }
    return false;
  };
  const usable = (root: Element, selector: string): boolean => {
    for (const el of root.querySelectorAll(selector)) {
      const disabled =
        el.getAttribute('aria-disabled') === 'true' || (el as HTMLButtonElement).disabled === true;
      if (!disabled && shown(el)) return true;
    }
    return false;
  };
  const done = () => (w.__benchTarget === 'tabbar' ? probe.tabBarMs !== null : probe.buttonMs !== null);

  const check = () => {
    const root = document.getElementById('root') ?? document.body;
    if (!root) return;
    const now = performance.now();
    if (probe.firstTextMs === null && firstText(root)) probe.firstTextMs = now;
    if (probe.buttonMs === null && usable(root, '[role="button"], button')) probe.buttonMs = now;
    if (probe.tabBarMs === null && usable(root, '[role="tablist"] [role="tab"]')) probe.tabBarMs = now;
  };
  const observer = new MutationObserver(check);
  const start = () => {
    observer.observe(document.documentElement, {
      childList: true,
      subtree: true,
      attributes: true,
      characterData: true,
    });
    const frame = () => {
      check();
      if (!done()) requestAnimationFrame(frame);
      else observer.disconnect();
    };
    requestAnimationFrame(frame);
  };
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
}

async function newPage(browser: Browser, target: Target) {
  const context = await browser.newContext({ viewport: { width: 420, height: 900 }, locale: 'en-GB' });
  // tsx wraps named inner functions in a `__name` helper that does not exist in the page.
  await context.addInitScript({
    content: `var __name = (f) => f;\nwindow.__benchTarget = ${JSON.stringify(target)};\n(${installProbe.toString()})();`,
  });
  const page = await context.newPage();
  return { context, page };
}

function readProbe(page: Page): Promise<RunFigures> {
  return page.evaluate(() => {
    const probe = (window as unknown as { __benchProbe?: Omit<RunFigures, 'fcpMs'> }).__benchProbe;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    return {
      fcpMs: fcp ? fcp.startTime : null,
      firstTextMs: probe?.firstTextMs ?? null,
      buttonMs: probe?.buttonMs ?? null,
      tabBarMs: probe?.tabBarMs ?? null,
    };
  });
}

/** Polls the probe until the first paint, the first text and (when waited for) the target are in. */
async function waitForStart(page: Page, target: Target | null): Promise<RunFigures> {
  const deadline = Date.now() + RUN_TIMEOUT_MS;
  let targetDeadline: number | null = null;
  let figures = await readProbe(page);
  while (Date.now() < deadline) {
    if (figures.fcpMs !== null && figures.firstTextMs !== null) {
      const reached = target === 'button' ? figures.buttonMs : target === 'tabbar' ? figures.tabBarMs : 0;
      if (reached !== null) break;
      targetDeadline ??= Date.now() + BUTTON_TIMEOUT_MS;
      if (Date.now() > targetDeadline) break;
    }
    await page.waitForTimeout(50);
    figures = await readProbe(page);
  }
  const round = (x: number | null) => (x === null ? null : Math.round(x * 10) / 10);
  return {
    fcpMs: round(figures.fcpMs),
    firstTextMs: round(figures.firstTextMs),
    buttonMs: round(figures.buttonMs),
    tabBarMs: round(figures.tabBarMs),
  };
}

/** One cold start with the CPU throttled; `wait` is what the run waits for besides the first text. */
async function measureRun(browser: Browser, url: string, wait: Target | null): Promise<RunFigures> {
  const { context, page } = await newPage(browser, wait ?? 'button');
  try {
    page.on('pageerror', (e) => console.warn(`  page error at ${url}: ${e.message}`));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.goto(url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
    return await waitForStart(page, wait);
  } finally {
    await context.close().catch(() => undefined);
  }
}

/**
 * The bytes of a first visit as they came over the wire (compressed bodies and headers), from the
 * browser's own network events: everything the page fetched until it was ready and then quiet.
 */
async function measureTransfer(browser: Browser, url: string, wait: Target | null): Promise<Transfer> {
  const { context, page } = await newPage(browser, wait ?? 'button');
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const types = new Map<string, string>();
    const bytes = new Map<string, number>();
    let inFlight = 0;
    let lastEvent = Date.now();
    cdp.on('Network.requestWillBeSent', (e) => {
      inFlight++;
      lastEvent = Date.now();
      types.set(e.requestId, e.type ?? 'Other');
    });
    cdp.on('Network.loadingFinished', (e) => {
      inFlight--;
      lastEvent = Date.now();
      bytes.set(e.requestId, e.encodedDataLength);
    });
    cdp.on('Network.loadingFailed', () => {
      inFlight--;
      lastEvent = Date.now();
    });
    await page.goto(url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
    await waitForStart(page, wait);
    const deadline = Date.now() + RUN_TIMEOUT_MS;
    while (Date.now() < deadline && (inFlight > 0 || Date.now() - lastEvent < QUIET_MS)) {
      await page.waitForTimeout(100);
    }
    const byType: Transfer['byType'] = {};
    let totalBytes = 0;
    for (const [id, size] of bytes) {
      const type = types.get(id) ?? 'Other';
      byType[type] ??= { requests: 0, bytes: 0 };
      byType[type].requests++;
      byType[type].bytes += size;
      totalBytes += size;
    }
    return { totalBytes, requests: bytes.size, byType };
  } finally {
    await context.close().catch(() => undefined);
  }
}

const ms = (x: number | null) => (x === null ? 'n/a' : x.toFixed(0));
const ratio = (a: number | null, b: number | null) => (a === null || b === null || b === 0 ? null : a / b);
const showRatio = (r: number | null) => (r === null ? 'n/a' : r.toFixed(2) + 'x');
const against = (r: number | null, target: number) =>
  r === null ? 'n/a' : `${r <= target ? 'meets' : 'misses'} <= ${target}x`;

async function main(): Promise<void> {
  const startedAt = Date.now();
  const minimalDist = mkdtempSync(join(tmpdir(), 'vemlora-bench-minimal-'));
  const androidDist = mkdtempSync(join(tmpdir(), 'vemlora-bench-android-'));
  // Imported here so the control switch above is set before the sandbox module reads it.
  const { startSandbox } = await import('../sandbox/server');
  try {
    console.log('Building the web app (dist-bench/) ...');
    const appBuildMs = await exportPlatform(ROOT, 'web', APP_DIST);
    await finishWebExport(APP_DIST);
    console.log(`  done in ${(appBuildMs / 1000).toFixed(1)} s`);
    console.log('Building the minimal page (bench/minimal) ...');
    const minimalBuildMs = await exportPlatform(MINIMAL_PROJECT, 'web', minimalDist);
    // Served like the app, from compressed copies of the same quality.
    await writeCompressedCopies(minimalDist);
    console.log(`  done in ${(minimalBuildMs / 1000).toFixed(1)} s`);
    console.log('Building the Android bundle ...');
    const androidBuildMs = await exportPlatform(ROOT, 'android', androidDist);
    console.log(`  done in ${(androidBuildMs / 1000).toFixed(1)} s`);

    const dists: Record<PageKind, string> = { app: APP_DIST, minimal: minimalDist };
    const bundles: Record<PageKind, BundleFigures> = {
      app: measureBundle(APP_DIST),
      minimal: measureBundle(minimalDist),
    };
    const android = measureAndroid(androidDist);

    const servers = {
      app: await startSandbox({ port: 0, mock: true, distDir: dists.app }),
      minimal: await startSandbox({ port: 0, mock: true, distDir: dists.minimal }),
    };
    const browser = await launchChromium();
    const samples: Record<PageKind, RunFigures[]> = { app: [], minimal: [] };
    const demoSamples: RunFigures[] = [];
    // Whether the page shows a usable button is settled by the first run; later runs of a page
    // without one do not wait for it.
    const hasButton: Record<PageKind, boolean> = { app: true, minimal: true };
    let transfer: Record<PageKind, Transfer>;
    let slowLinks: LinkFigures[];
    try {
      console.log(
        `Measuring: ${RUNS} runs per page, CPU throttled ${CPU_THROTTLE}x, fresh context each run ...`,
      );
      // One discarded run per page warms the browser, the disk cache and the sandbox's file cache.
      for (const kind of ['app', 'minimal'] as const) {
        const warm = await measureRun(browser, servers[kind].url + '/', 'button');
        hasButton[kind] = warm.buttonMs !== null;
      }
      await measureRun(browser, servers.app.url + '/?demo=1', 'tabbar');
      // Pages alternate so a slow spell of the machine affects both alike.
      for (let i = 0; i < RUNS; i++) {
        for (const kind of ['app', 'minimal'] as const) {
          samples[kind].push(
            await measureRun(browser, servers[kind].url + '/', hasButton[kind] ? 'button' : null),
          );
        }
        demoSamples.push(await measureRun(browser, servers.app.url + '/?demo=1', 'tabbar'));
      }
      transfer = {
        app: await measureTransfer(browser, servers.app.url + '/', hasButton.app ? 'button' : null),
        minimal: await measureTransfer(
          browser,
          servers.minimal.url + '/',
          hasButton.minimal ? 'button' : null,
        ),
      };
      const onLink = (kind: PageKind) => ({
        url: servers[kind].url + '/',
        newPage: (b: Browser) => newPage(b, 'button'),
        readyAt: async (page: Page) => {
          const f = await waitForStart(page, hasButton[kind] ? 'button' : null);
          return hasButton[kind] ? f.buttonMs : f.firstTextMs;
        },
      });
      slowLinks = await measureSlowLinks(
        browser,
        { app: onLink('app'), minimal: onLink('minimal') },
        SLOW_RUNS,
      );
    } finally {
      await browser.close();
      await servers.app.close();
      await servers.minimal.close();
    }

    const figures = (kind: PageKind) => {
      const s = samples[kind];
      const button = hasButton[kind] && s.every((r) => r.buttonMs !== null);
      const fcpMs = median(s.map((r) => r.fcpMs));
      const firstTextMs = median(s.map((r) => r.firstTextMs));
      return {
        bundle: bundles[kind],
        transfer: transfer[kind],
        readyCriterion: button ? 'main button usable' : 'first text shown (no button on the first screen)',
        samples: s,
        median: { fcpMs, firstTextMs, readyMs: button ? median(s.map((r) => r.buttonMs)) : firstTextMs },
      };
    };
    const app = figures('app');
    const minimal = figures('minimal');
    const demo = {
      criterion: 'home tab bar usable',
      samples: demoSamples,
      median: {
        firstTextMs: median(demoSamples.map((r) => r.firstTextMs)),
        tabBarMs: median(demoSamples.map((r) => r.tabBarMs)),
      },
    };
    const ratios = {
      bundleRaw: ratio(app.bundle.main.rawBytes, minimal.bundle.main.rawBytes),
      bundleGzip: ratio(app.bundle.main.gzipBytes, minimal.bundle.main.gzipBytes),
      transfer: ratio(app.transfer.totalBytes, minimal.transfer.totalBytes),
      fcp: ratio(app.median.fcpMs, minimal.median.fcpMs),
      firstText: ratio(app.median.firstTextMs, minimal.median.firstTextMs),
      ready: ratio(app.median.readyMs, minimal.median.readyMs),
      demoTabBar: ratio(demo.median.tabBarMs, minimal.median.readyMs),
    };

    console.log('');
    console.log(`Web start-up, median of ${RUNS} runs, CPU throttled ${CPU_THROTTLE}x, headless Chromium`);
    printTable(
      ['', 'app', 'minimal', 'app/minimal', 'target'],
      [
        [
          'Main JS chunk, raw (KB)',
          kb(app.bundle.main.rawBytes),
          kb(minimal.bundle.main.rawBytes),
          showRatio(ratios.bundleRaw),
          '',
        ],
        [
          'Main JS chunk, gzip (KB)',
          kb(app.bundle.main.gzipBytes),
          kb(minimal.bundle.main.gzipBytes),
          showRatio(ratios.bundleGzip),
          against(ratios.bundleGzip, TARGETS.bundleGzip),
        ],
        [
          'First visit, bytes transferred (KB)',
          kb(app.transfer.totalBytes),
          kb(minimal.transfer.totalBytes),
          showRatio(ratios.transfer),
          '',
        ],
        [
          'First contentful paint (ms)',
          ms(app.median.fcpMs),
          ms(minimal.median.fcpMs),
          showRatio(ratios.fcp),
          '',
        ],
        [
          'First text shown (ms)',
          ms(app.median.firstTextMs),
          ms(minimal.median.firstTextMs),
          showRatio(ratios.firstText),
          against(ratios.firstText, TARGETS.firstText),
        ],
        [
          'Ready (ms)',
          ms(app.median.readyMs),
          ms(minimal.median.readyMs),
          showRatio(ratios.ready),
          against(ratios.ready, TARGETS.ready),
        ],
        [
          'Demo start, tab bar usable (ms)',
          ms(demo.median.tabBarMs),
          ms(minimal.median.readyMs),
          showRatio(ratios.demoTabBar),
          '',
        ],
      ],
    );
    console.log('');
    console.log(
      `Ready means, for the app: ${app.readyCriterion}; for the minimal page: ${minimal.readyCriterion}. ` +
        'The demo start (/?demo=1) is compared with the minimal page being ready.',
    );

    printSlowLinks(slowLinks, SLOW_RUNS);

    console.log('');
    console.log(`First visit of the app, by type (${app.transfer.requests} requests):`);
    printTable(
      ['type', 'requests', 'KB'],
      Object.entries(app.transfer.byType)
        .sort((a, b) => b[1].bytes - a[1].bytes)
        .map(([type, t]) => [type, String(t.requests), kb(t.bytes)]),
    );

    console.log('');
    console.log(`JS chunks of the app export (${app.bundle.chunks.length}):`);
    printTable(
      ['chunk', 'raw KB', 'gzip KB', 'brotli KB'],
      app.bundle.chunks.map((c) => [
        c.file.replace(/^_expo\/static\/js\/web\//, '') +
          (c.main ? ' (main)' : c.atStart ? ' (at start)' : ''),
        kb(c.rawBytes),
        kb(c.gzipBytes),
        kb(c.brotliBytes),
      ]),
    );
    console.log(
      `Loaded at start: ${kb(app.bundle.startRawBytes)} KB raw, ${kb(app.bundle.startGzipBytes)} KB gzip ` +
        `(minimal page: ${kb(minimal.bundle.startRawBytes)} KB, ${kb(minimal.bundle.startGzipBytes)} KB).`,
    );
    console.log(`All JS: ${kb(app.bundle.allJsRawBytes)} KB raw, ${kb(app.bundle.allJsGzipBytes)} KB gzip.`);
    console.log('');
    console.log(
      `Android bundle (Hermes bytecode): ${kb(android.rawBytes)} KB raw, ${kb(android.gzipBytes)} KB gzip ` +
        `(${android.files.map((f) => f.file).join(', ')}).`,
    );

    // Long histories, against the same build: bench/scale.ts.
    console.log('');
    const scaleServer = await startSandbox({ port: 0, mock: true, distDir: dists.app, control: true });
    const scale = await measureScale(scaleServer).finally(() => scaleServer.close());

    const results = {
      measuredAt: new Date().toISOString(),
      runs: RUNS,
      cpuThrottle: CPU_THROTTLE,
      browser: 'headless Chromium (' + chromiumPath() + ')',
      buildMs: { app: appBuildMs, minimal: minimalBuildMs, android: androidBuildMs },
      targets: TARGETS,
      app,
      minimal,
      demo,
      android,
      slowLinks,
      ratios,
      scale,
      totalMs: Date.now() - startedAt,
    };
    writeFileSync(RESULTS, JSON.stringify(results, null, 2) + '\n');
    console.log(`Figures written to ${RESULTS} (${((Date.now() - startedAt) / 1000).toFixed(0)} s in all).`);
  } finally {
    rmSync(minimalDist, { recursive: true, force: true });
    rmSync(androidDist, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});

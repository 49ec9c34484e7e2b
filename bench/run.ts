/**
 * Web start-up benchmark: `npm run bench`.
 *
 * Builds the web app (dist-bench/) and a minimal page made by the same toolchain (bench/minimal/: one
 * View and one Text, exported by Expo's Metro web export), serves each from the sandbox on 127.0.0.1,
 * and measures for both:
 * - the main JS bundle (the script the page loads), raw and gzip (Node's zlib, default level);
 * - in headless Chromium with the CPU throttled 4x, each run in a fresh browser context (cold cache):
 *   first contentful paint, the first text shown, and the first screen's main button being usable
 *   (an element with role=button that is present, visible and enabled). A page without such a button
 *   is "ready" at its first text, and the output says which criterion was used.
 * Figures are medians of several runs, printed as a table with the app/minimal ratios and written to
 * bench/results.json. It reports only: no figure makes it fail.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { chromiumPath, launchChromium } from '../e2e/chromium';
import { startSandbox } from '../sandbox/server';

const ROOT = resolve(__dirname, '..');
const MINIMAL_PROJECT = resolve(__dirname, 'minimal');
const APP_DIST = resolve(ROOT, 'dist-bench');
const RESULTS = resolve(__dirname, 'results.json');
const EXPO_BIN = resolve(ROOT, 'node_modules', '.bin', 'expo');

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_THROTTLE = 4;
/** How long one run waits for the main button before the page counts as having none. */
const BUTTON_TIMEOUT_MS = 10_000;
/** How long one run waits for the first paint and the first text. */
const RUN_TIMEOUT_MS = 20_000;

type PageKind = 'app' | 'minimal';

type BundleFigures = {
  file: string;
  rawBytes: number;
  gzipBytes: number;
  /** Every JS file of the export, the main bundle included (async chunks, if any). */
  allJsRawBytes: number;
  allJsGzipBytes: number;
};

type RunFigures = { fcpMs: number | null; firstTextMs: number | null; buttonMs: number | null };

type PageFigures = {
  bundle: BundleFigures;
  readyCriterion: 'main button usable' | 'first text shown (no button on the first screen)';
  samples: RunFigures[];
  median: { fcpMs: number | null; firstTextMs: number | null; readyMs: number | null };
};

/**
 * Runs Expo's web export. The repository's own CLI is called directly (what `npx expo` resolves to at
 * the root): from bench/minimal, which has its own package.json, npx would look for expo elsewhere.
 */
function exportWeb(cwd: string, outDir: string): Promise<number> {
  const started = Date.now();
  return new Promise((done, fail) => {
    const child = spawn(EXPO_BIN, ['export', '--platform', 'web', '--output-dir', outDir], {
      cwd,
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (d: Buffer) => (log += d.toString()));
    child.stderr.on('data', (d: Buffer) => (log += d.toString()));
    child.on('error', fail);
    child.on('close', (code) => {
      if (code === 0) done(Date.now() - started);
      else fail(new Error(`expo export in ${cwd} failed (exit ${code}):\n${log}`));
    });
  });
}

function listJs(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith('.js')) out.push(p);
    }
  };
  walk(dir);
  return out;
}

/** The main bundle is the script that index.html loads (the first, if it loads several). */
function measureBundle(distDir: string): BundleFigures {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
  if (srcs.length === 0) throw new Error(`No script in ${distDir}/index.html`);
  const mainFile = join(distDir, srcs[0].replace(/^\//, ''));
  const size = (file: string) => {
    const data = readFileSync(file);
    return { raw: data.length, gzip: gzipSync(data).length };
  };
  const main = size(mainFile);
  const all = listJs(distDir).map(size);
  return {
    file: srcs[0],
    rawBytes: main.raw,
    gzipBytes: main.gzip,
    allJsRawBytes: all.reduce((s, f) => s + f.raw, 0),
    allJsGzipBytes: all.reduce((s, f) => s + f.gzip, 0),
  };
}

/**
 * Runs in the page before any of its scripts. Records, on the page's clock (milliseconds since the
 * navigation started), when the first text and the first usable button appear. Checks run after each
 * DOM change and on each animation frame; layout is only read once the root holds text or a button.
 */
function installProbe(): void {
  type Probe = { firstTextMs: number | null; buttonMs: number | null };
  const probe: Probe = { firstTextMs: null, buttonMs: null };
  (window as unknown as { __benchProbe: Probe }).__benchProbe = probe;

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
  const usableButton = (root: Element): boolean => {
    for (const el of root.querySelectorAll('[role="button"], button')) {
      const disabled =
        el.getAttribute('aria-disabled') === 'true' || (el as HTMLButtonElement).disabled === true;
      if (!disabled && shown(el)) return true;
    }
    return false;
  };

  const check = () => {
    const root = document.getElementById('root') ?? document.body;
    if (!root) return;
    const now = performance.now();
    if (probe.firstTextMs === null && firstText(root)) probe.firstTextMs = now;
    if (probe.buttonMs === null && usableButton(root)) probe.buttonMs = now;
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
      if (probe.buttonMs === null) requestAnimationFrame(frame);
      else observer.disconnect();
    };
    requestAnimationFrame(frame);
  };
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
}

async function measureRun(browser: Browser, url: string, waitForButton: boolean): Promise<RunFigures> {
  const context = await browser.newContext({ viewport: { width: 420, height: 900 }, locale: 'en-GB' });
  try {
    // tsx wraps named inner functions in a `__name` helper that does not exist in the page.
    await context.addInitScript({ content: `var __name = (f) => f;\n(${installProbe.toString()})();` });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.warn(`  page error at ${url}: ${e.message}`));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.goto(url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });

    const read = () =>
      page.evaluate(() => {
        const probe = (
          window as unknown as { __benchProbe?: { firstTextMs: number | null; buttonMs: number | null } }
        ).__benchProbe;
        const fcp = performance.getEntriesByName('first-contentful-paint')[0];
        return {
          fcpMs: fcp ? fcp.startTime : null,
          firstTextMs: probe?.firstTextMs ?? null,
          buttonMs: probe?.buttonMs ?? null,
        };
      });

    const deadline = Date.now() + RUN_TIMEOUT_MS;
    let buttonDeadline: number | null = null;
    let figures = await read();
    while (Date.now() < deadline) {
      if (figures.fcpMs !== null && figures.firstTextMs !== null) {
        if (!waitForButton || figures.buttonMs !== null) break;
        buttonDeadline ??= Date.now() + BUTTON_TIMEOUT_MS;
        if (Date.now() > buttonDeadline) break;
      }
      await page.waitForTimeout(50);
      figures = await read();
    }
    const round = (x: number | null) => (x === null ? null : Math.round(x * 10) / 10);
    return {
      fcpMs: round(figures.fcpMs),
      firstTextMs: round(figures.firstTextMs),
      buttonMs: round(figures.buttonMs),
    };
  } finally {
    await context.close().catch(() => undefined);
  }
}

function median(values: (number | null)[]): number | null {
  const v = values.filter((x): x is number => x !== null).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const ms = (x: number | null) => (x === null ? 'n/a' : x.toFixed(0));
const ratio = (a: number | null, b: number | null) => (a === null || b === null || b === 0 ? null : a / b);
const showRatio = (r: number | null) => (r === null ? 'n/a' : r.toFixed(2) + 'x');

async function main(): Promise<void> {
  const startedAt = Date.now();
  const minimalDist = mkdtempSync(join(tmpdir(), 'vemlora-bench-minimal-'));
  try {
    console.log('Building the web app (dist-bench/) ...');
    const appBuildMs = await exportWeb(ROOT, APP_DIST);
    console.log(`  done in ${(appBuildMs / 1000).toFixed(1)} s`);
    console.log('Building the minimal page (bench/minimal) ...');
    const minimalBuildMs = await exportWeb(MINIMAL_PROJECT, minimalDist);
    console.log(`  done in ${(minimalBuildMs / 1000).toFixed(1)} s`);

    const dists: Record<PageKind, string> = { app: APP_DIST, minimal: minimalDist };
    const bundles: Record<PageKind, BundleFigures> = {
      app: measureBundle(APP_DIST),
      minimal: measureBundle(minimalDist),
    };

    const servers = {
      app: await startSandbox({ port: 0, mock: true, distDir: dists.app }),
      minimal: await startSandbox({ port: 0, mock: true, distDir: dists.minimal }),
    };
    const browser = await launchChromium();
    const samples: Record<PageKind, RunFigures[]> = { app: [], minimal: [] };
    // Whether the page shows a usable button is settled by the first run; later runs of a page
    // without one do not wait for it.
    const hasButton: Record<PageKind, boolean> = { app: true, minimal: true };
    try {
      console.log(
        `Measuring: ${RUNS} runs per page, CPU throttled ${CPU_THROTTLE}x, fresh context each run ...`,
      );
      // One discarded run per page warms the browser and the disk cache.
      for (const kind of ['app', 'minimal'] as const) {
        const warm = await measureRun(browser, servers[kind].url + '/', true);
        hasButton[kind] = warm.buttonMs !== null;
      }
      // Pages alternate so a slow spell of the machine affects both alike.
      for (let i = 0; i < RUNS; i++) {
        for (const kind of ['app', 'minimal'] as const) {
          samples[kind].push(await measureRun(browser, servers[kind].url + '/', hasButton[kind]));
        }
      }
    } finally {
      await browser.close();
      await servers.app.close();
      await servers.minimal.close();
    }

    const figures = (kind: PageKind): PageFigures => {
      const s = samples[kind];
      const button = hasButton[kind] && s.every((r) => r.buttonMs !== null);
      const fcpMs = median(s.map((r) => r.fcpMs));
      const firstTextMs = median(s.map((r) => r.firstTextMs));
      return {
        bundle: bundles[kind],
        readyCriterion: button ? 'main button usable' : 'first text shown (no button on the first screen)',
        samples: s,
        median: { fcpMs, firstTextMs, readyMs: button ? median(s.map((r) => r.buttonMs)) : firstTextMs },
      };
    };
    const app = figures('app');
    const minimal = figures('minimal');
    const ratios = {
      bundleRaw: ratio(app.bundle.rawBytes, minimal.bundle.rawBytes),
      bundleGzip: ratio(app.bundle.gzipBytes, minimal.bundle.gzipBytes),
      fcp: ratio(app.median.fcpMs, minimal.median.fcpMs),
      firstText: ratio(app.median.firstTextMs, minimal.median.firstTextMs),
      ready: ratio(app.median.readyMs, minimal.median.readyMs),
    };

    const rows: [string, string, string, string][] = [
      [
        'Main JS bundle, raw (KB)',
        kb(app.bundle.rawBytes),
        kb(minimal.bundle.rawBytes),
        showRatio(ratios.bundleRaw),
      ],
      [
        'Main JS bundle, gzip (KB)',
        kb(app.bundle.gzipBytes),
        kb(minimal.bundle.gzipBytes),
        showRatio(ratios.bundleGzip),
      ],
      ['First contentful paint (ms)', ms(app.median.fcpMs), ms(minimal.median.fcpMs), showRatio(ratios.fcp)],
      [
        'First text shown (ms)',
        ms(app.median.firstTextMs),
        ms(minimal.median.firstTextMs),
        showRatio(ratios.firstText),
      ],
      ['Ready (ms)', ms(app.median.readyMs), ms(minimal.median.readyMs), showRatio(ratios.ready)],
    ];
    const head: [string, string, string, string] = ['', 'app', 'minimal', 'app/minimal'];
    const widths = head.map((h, c) => Math.max(h.length, ...rows.map((r) => r[c].length)));
    const line = (r: string[]) =>
      r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ');
    console.log('');
    console.log(`Web start-up, median of ${RUNS} runs, CPU throttled ${CPU_THROTTLE}x, headless Chromium`);
    console.log(line(head));
    console.log(widths.map((w) => '-'.repeat(w)).join('  '));
    for (const r of rows) console.log(line(r));
    console.log('');
    console.log(
      `Ready means, for the app: ${app.readyCriterion}; for the minimal page: ${minimal.readyCriterion}.`,
    );
    if (app.bundle.allJsRawBytes !== app.bundle.rawBytes) {
      console.log(
        `All JS of the app export: ${kb(app.bundle.allJsRawBytes)} KB raw, ${kb(app.bundle.allJsGzipBytes)} KB gzip.`,
      );
    }

    const results = {
      measuredAt: new Date().toISOString(),
      runs: RUNS,
      cpuThrottle: CPU_THROTTLE,
      browser: 'headless Chromium (' + chromiumPath() + ')',
      buildMs: { app: appBuildMs, minimal: minimalBuildMs },
      app,
      minimal,
      ratios,
      totalMs: Date.now() - startedAt,
    };
    writeFileSync(RESULTS, JSON.stringify(results, null, 2) + '\n');
    console.log(`Figures written to ${RESULTS} (${((Date.now() - startedAt) / 1000).toFixed(0)} s in all).`);
  } finally {
    rmSync(minimalDist, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});

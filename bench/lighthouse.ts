/**
 * Lighthouse audit of the start: `npm run bench:lighthouse`.
 *
 * Builds the web app (dist-bench/, finished like `npm run build:web`) and the minimal page of
 * bench/minimal, serves each from the sandbox on 127.0.0.1, and runs the installed Lighthouse
 * (12.2.3) against Debian's Chromium with its mobile defaults (simulated slow 4G, CPU slowed 4x),
 * three times per page. Prints the median run of each page (by performance score): performance and
 * best-practices scores, first contentful paint, largest contentful paint, total blocking time and
 * the bytes transferred, plus the best-practices audits that did not pass. The full reports go to
 * bench/lighthouse/. It reports only: no figure makes it fail.
 * Targets on the welcome page: performance at least 90, best practices at least 95.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { APP_DIST, exportPlatform, kb, listFiles, MINIMAL_PROJECT, printTable, ROOT } from './common';
import { chromiumPath } from '../e2e/chromium';
import { finishWebExport, writeCompressedCopies } from '../scripts/finish-web-export';
import { startSandbox } from '../sandbox/server';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const REPORTS = resolve(__dirname, 'lighthouse');
const LIGHTHOUSE_CLI = resolve(ROOT, 'node_modules', 'lighthouse', 'cli', 'index.js');
const TARGETS = { performance: 90, bestPractices: 95 };

type Audit = { score: number | null; numericValue?: number; title: string; scoreDisplayMode?: string };
type Report = {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, Audit>;
  runtimeError?: { message: string };
};

type RunSummary = {
  performance: number | null;
  bestPractices: number | null;
  fcpMs: number | null;
  lcpMs: number | null;
  tbtMs: number | null;
  transferBytes: number | null;
  failedBestPractices: string[];
};

function runLighthouse(url: string, outFile: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      [
        LIGHTHOUSE_CLI,
        url,
        '--output=json',
        `--output-path=${outFile}`,
        `--chrome-path=${chromiumPath()}`,
        '--chrome-flags=--headless=new --no-sandbox',
        '--only-categories=performance,best-practices',
        '--quiet',
      ],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let log = '';
    child.stdout.on('data', (d: Buffer) => (log += d.toString()));
    child.stderr.on('data', (d: Buffer) => (log += d.toString()));
    child.on('error', fail);
    child.on('close', (code) =>
      code === 0 ? done() : fail(new Error(`lighthouse ${url} exited ${code}:\n${log}`)),
    );
  });
}

function summarise(report: Report): RunSummary {
  const score = (id: string) => {
    const s = report.categories[id]?.score;
    return s === null || s === undefined ? null : Math.round(s * 100);
  };
  const value = (id: string) => report.audits[id]?.numericValue ?? null;
  const bp = report.categories['best-practices'];
  const failedBestPractices = (bp?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0)
    .map((ref) => ({ id: ref.id, audit: report.audits[ref.id] }))
    .filter(({ audit }) => audit && audit.score !== null && audit.score < 1)
    .map(({ id, audit }) => `${id}: ${audit.title}`);
  return {
    performance: score('performance'),
    bestPractices: score('best-practices'),
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    transferBytes: value('total-byte-weight'),
    failedBestPractices,
  };
}

/** The run in the middle by performance score (ties broken by first paint). */
function medianRun(runs: RunSummary[]): RunSummary {
  const sorted = [...runs].sort(
    (a, b) => (a.performance ?? -1) - (b.performance ?? -1) || (b.fcpMs ?? 0) - (a.fcpMs ?? 0),
  );
  return sorted[Math.floor(sorted.length / 2)];
}

/** Fetches every file once, so Lighthouse never waits on the sandbox reading or compressing one. */
async function warm(url: string, dist: string): Promise<void> {
  for (const file of listFiles(dist, (name) => !/\.(br|gz)$/.test(name))) {
    const path = file.slice(dist.length).split('\\').join('/');
    await fetch(url + path, { headers: { 'accept-encoding': 'br, gzip' } }).then((r) => r.arrayBuffer());
  }
}

async function main(): Promise<void> {
  const startedAt = Date.now();
  const minimalDist = mkdtempSync(join(tmpdir(), 'vemlora-lighthouse-minimal-'));
  mkdirSync(REPORTS, { recursive: true });
  try {
    console.log('Building the web app (dist-bench/) and the minimal page ...');
    await exportPlatform(ROOT, 'web', APP_DIST);
    await finishWebExport(APP_DIST);
    await exportPlatform(MINIMAL_PROJECT, 'web', minimalDist);
    await writeCompressedCopies(minimalDist);

    const pages = [
      { name: 'welcome', dist: APP_DIST },
      { name: 'minimal', dist: minimalDist },
    ];
    const results: Record<string, { median: RunSummary; runs: RunSummary[] }> = {};
    for (const page of pages) {
      const server = await startSandbox({ port: 0, mock: true, distDir: page.dist });
      try {
        await warm(server.url, page.dist);
        const runs: RunSummary[] = [];
        for (let i = 1; i <= RUNS; i++) {
          const out = join(REPORTS, `${page.name}-${i}.json`);
          console.log(`Lighthouse ${page.name}, run ${i} of ${RUNS} ...`);
          await runLighthouse(server.url + '/', out);
          const report = JSON.parse(readFileSync(out, 'utf8')) as Report;
          if (report.runtimeError) console.warn(`  runtime error: ${report.runtimeError.message}`);
          runs.push(summarise(report));
        }
        results[page.name] = { median: medianRun(runs), runs };
      } finally {
        await server.close();
      }
    }

    const ms = (x: number | null) => (x === null ? 'n/a' : x.toFixed(0));
    const n = (x: number | null) => (x === null ? 'n/a' : String(x));
    const size = (x: number | null) => (x === null ? 'n/a' : kb(x));
    console.log('');
    console.log(`Lighthouse 12.2.3, mobile defaults (simulated throttling), median of ${RUNS} runs`);
    const w = results.welcome.median;
    const m = results.minimal.median;
    printTable(
      ['', 'welcome', 'minimal', 'target (welcome)'],
      [
        ['Performance', n(w.performance), n(m.performance), `>= ${TARGETS.performance}`],
        ['Best practices', n(w.bestPractices), n(m.bestPractices), `>= ${TARGETS.bestPractices}`],
        ['First contentful paint (ms)', ms(w.fcpMs), ms(m.fcpMs), ''],
        ['Largest contentful paint (ms)', ms(w.lcpMs), ms(m.lcpMs), ''],
        ['Total blocking time (ms)', ms(w.tbtMs), ms(m.tbtMs), ''],
        ['Transfer size (KB)', size(w.transferBytes), size(m.transferBytes), ''],
      ],
    );
    for (const [name, { median }] of Object.entries(results)) {
      if (median.failedBestPractices.length > 0) {
        console.log(`Best-practices audits not passed on ${name}: ${median.failedBestPractices.join('; ')}`);
      }
    }
    writeFileSync(
      join(REPORTS, 'summary.json'),
      JSON.stringify(
        { measuredAt: new Date().toISOString(), runs: RUNS, targets: TARGETS, results },
        null,
        2,
      ) + '\n',
    );
    console.log(`Reports in ${REPORTS} (${((Date.now() - startedAt) / 1000).toFixed(0)} s in all).`);
  } finally {
    rmSync(minimalDist, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});

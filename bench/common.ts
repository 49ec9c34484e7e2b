/** What the start-up benchmark and the Lighthouse run share: building the pages and sizing their files. */
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

export const ROOT = resolve(__dirname, '..');
export const MINIMAL_PROJECT = resolve(__dirname, 'minimal');
/** Where the app is built; BENCH_DIST lets runs on one machine keep apart. */
export const APP_DIST = resolve(process.env.BENCH_DIST ?? resolve(ROOT, 'dist-bench'));
const EXPO_BIN = resolve(ROOT, 'node_modules', '.bin', 'expo');

/**
 * Runs Expo's export for one platform. The repository's own CLI is called directly (what `npx expo`
 * resolves to at the root): from bench/minimal, which has its own package.json, npx would look for
 * expo elsewhere. Resolves with the time it took.
 */
export function exportPlatform(cwd: string, platform: 'web' | 'android', outDir: string): Promise<number> {
  const started = Date.now();
  return new Promise((done, fail) => {
    const child = spawn(EXPO_BIN, ['export', '--platform', platform, '--output-dir', outDir], {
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
      else fail(new Error(`expo export --platform ${platform} in ${cwd} failed (exit ${code}):\n${log}`));
    });
  });
}

export function listFiles(dir: string, keep: (name: string) => boolean): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (keep(name)) out.push(p);
    }
  };
  if (existsSync(dir)) walk(dir);
  return out.sort();
}

export type Sizes = { rawBytes: number; gzipBytes: number; brotliBytes: number };

/** Raw, gzip (zlib's default level, as browsers' servers commonly send) and brotli (highest quality). */
export function sizesOf(file: string): Sizes {
  const data = readFileSync(file);
  return {
    rawBytes: data.length,
    gzipBytes: gzipSync(data).length,
    brotliBytes: brotliCompressSync(data, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }).length,
  };
}

export type Chunk = Sizes & { file: string; main: boolean; atStart: boolean };

export type BundleFigures = {
  /**
   * The app's entry script: the last one the page loads. Before it the page may load the bundler's
   * runtime and a chunk of modules several on-demand areas share.
   */
  main: Chunk;
  /** Every script the page loads before anything is fetched on demand, the entry included. */
  startRawBytes: number;
  startGzipBytes: number;
  /** Every JS file of the export, the main one first, then by size. */
  chunks: Chunk[];
  allJsRawBytes: number;
  allJsGzipBytes: number;
};

export function measureBundle(distDir: string): BundleFigures {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
  if (srcs.length === 0) throw new Error(`No script in ${distDir}/index.html`);
  const startPaths = srcs.map((src) => src.replace(/^\//, ''));
  const mainPath = startPaths[startPaths.length - 1];
  const chunks = listFiles(distDir, (name) => name.endsWith('.js'))
    .map((file): Chunk => {
      const rel = relative(distDir, file).split(sep).join('/');
      return { file: rel, main: rel === mainPath, atStart: startPaths.includes(rel), ...sizesOf(file) };
    })
    .sort((a, b) => Number(b.main) - Number(a.main) || b.rawBytes - a.rawBytes);
  const main = chunks.find((c) => c.main);
  if (!main) throw new Error(`${mainPath} is not in ${distDir}`);
  const atStart = chunks.filter((c) => c.atStart);
  return {
    main,
    startRawBytes: atStart.reduce((s, c) => s + c.rawBytes, 0),
    startGzipBytes: atStart.reduce((s, c) => s + c.gzipBytes, 0),
    chunks,
    allJsRawBytes: chunks.reduce((s, c) => s + c.rawBytes, 0),
    allJsGzipBytes: chunks.reduce((s, c) => s + c.gzipBytes, 0),
  };
}

export type AndroidFigures = { files: (Sizes & { file: string })[]; rawBytes: number; gzipBytes: number };

/** The JS the phone loads: the Hermes bytecode bundle(s) of an Android export. */
export function measureAndroid(distDir: string): AndroidFigures {
  const base = join(distDir, '_expo', 'static', 'js', 'android');
  const files = listFiles(base, (name) => /\.(hbc|js)$/.test(name)).map((file) => ({
    file: relative(distDir, file).split(sep).join('/'),
    ...sizesOf(file),
  }));
  if (files.length === 0) throw new Error(`No Android bundle in ${base}`);
  return {
    files,
    rawBytes: files.reduce((s, f) => s + f.rawBytes, 0),
    gzipBytes: files.reduce((s, f) => s + f.gzipBytes, 0),
  };
}

export function median(values: (number | null)[]): number | null {
  const v = values.filter((x): x is number => x !== null).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

export const kb = (bytes: number) => (bytes / 1024).toFixed(1);

/** Prints rows as a plain aligned table: the first column left, the others right. */
export function printTable(head: string[], rows: string[][]): void {
  const widths = head.map((h, c) => Math.max(h.length, ...rows.map((r) => r[c].length)));
  const line = (r: string[]) =>
    r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ');
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) console.log(line(r));
}

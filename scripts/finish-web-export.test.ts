/*
 * Checks the finishing step of a web export against small exports built on disk. Each test has
 * `exportWith` build one in a new temporary directory held in the shared `dir`, runs
 * `finishWebExport` on it, then reads the resulting files back. Two of the tests run it twice,
 * because a repeated run must neither add a second tag nor lose the shared chunk's address.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { finishWebExport } from './finish-web-export';

const FILES = 'assets/node_modules/@fontsource-variable/inter/files';
const SUBSETS = ['latin', 'latin-ext'];
/**
 * The hash part must stay lower-case hex, or the finisher's file name pattern won't match the
 * face.
 */
const face = (subset: string) => `/${FILES}/inter-${subset}-wght-normal.0a1b2c.woff2`;

let dir: string;

/** An export as Metro writes it: the page, a bundle naming every font file, and the files. */
function exportWith(subsets: string[]): void {
  // `afterEach` removes only the latest `dir`, so a second call within one test would leave the
  // first directory behind.
  dir = mkdtempSync(join(tmpdir(), 'vemlora-finish-'));
  mkdirSync(join(dir, FILES), { recursive: true });
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<html><head><title>Vemlora</title></head><body></body></html>');
  const urls = subsets.map(face);
  for (const url of urls) writeFileSync(join(dir, url), 'woff2');
  // The repetition makes the bundle compress well: a `.br` or `.gz` copy is written only when it
  // is smaller than its source.
  writeFileSync(
    join(dir, '_expo/static/js/web/index-1.js'),
    urls
      .map((u) => `__d(function(){m.exports="${u}"});`)
      .join('\n')
      .repeat(20),
  );
}

afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('the page preloads the latin font file once, however often it runs, and gets compressed copies', async () => {
  exportWith(SUBSETS);
  await finishWebExport(dir);
  await finishWebExport(dir);
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const hints = [
    ...page.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin \/>/g),
  ];
  expect(hints.map((m) => m[1])).toEqual([face('latin')]);
  expect(page.indexOf('preload')).toBeLessThan(page.indexOf('</head>'));

  const js = join(dir, '_expo/static/js/web/index-1.js');
  expect(brotliDecompressSync(readFileSync(js + '.br')).equals(readFileSync(js))).toBe(true);
  expect(gunzipSync(readFileSync(js + '.gz')).equals(readFileSync(js))).toBe(true);
  // Comparing with the final page also proves the order: a copy made before the hint was added
  // would differ.
  expect(brotliDecompressSync(readFileSync(join(dir, 'index.html.br'))).toString()).toBe(page);
  expect(existsSync(join(dir, face('latin') + '.br'))).toBe(false);
});

test('the shared chunk leaves the start: its script tag becomes a meta tag naming it, once', async () => {
  exportWith(SUBSETS);
  const shared = '/_expo/static/js/web/__common-0a1b2c.js';
  const entry = '/_expo/static/js/web/index-1.js';
  writeFileSync(
    join(dir, 'index.html'),
    `<html><head><title>Vemlora</title></head><body><script src="${shared}" defer></script><script src="${entry}" defer></script></body></html>`,
  );
  expect((await finishWebExport(dir)).shared).toBe(shared);
  // The script tag is gone by now, so this address comes from the meta tag the first run wrote.
  expect((await finishWebExport(dir)).shared).toBe(shared);
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  expect([...page.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1])).toEqual([entry]);
  expect(page.match(/<meta name="vml-shared-chunk" content="([^"]+)"/g)).toEqual([
    `<meta name="vml-shared-chunk" content="${shared}"`,
  ]);
});

test('an export without the latin font file fails instead of hinting nothing', async () => {
  exportWith(['latin-ext']);
  await expect(finishWebExport(dir)).rejects.toThrow(/latin Inter file/);
  // The font check throws before anything is written, so the page stays as exported.
  expect(readFileSync(join(dir, 'index.html'), 'utf8')).not.toContain('preload');
});

import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { finishWebExport } from './finish-web-export';

const FILES = 'assets/node_modules/@fontsource/inter/files';
const WEIGHTS = [400, 500, 600, 700, 800];
const face = (subset: string, w: number) => `/${FILES}/inter-${subset}-${w}-normal.${w}abc.woff2`;

let dir: string;

/** An export as Metro writes it: the page, a bundle naming every face file, and the files. */
function exportWith(weights: number[]): void {
  dir = mkdtempSync(join(tmpdir(), 'vemlora-finish-'));
  mkdirSync(join(dir, FILES), { recursive: true });
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<html><head><title>Vemlora</title></head><body></body></html>');
  const urls = weights.flatMap((w) => [face('latin', w), face('latin-ext', w)]);
  for (const url of urls) writeFileSync(join(dir, url), 'woff2');
  writeFileSync(
    join(dir, '_expo/static/js/web/index-1.js'),
    urls
      .map((u) => `__d(function(){m.exports="${u}"});`)
      .join('\n')
      .repeat(20),
  );
}

afterEach(() => rmSync(dir, { recursive: true, force: true }));

test("the page preloads the latin files of the first screens' faces once, however often it runs, and gets compressed copies", async () => {
  exportWith(WEIGHTS);
  await finishWebExport(dir);
  await finishWebExport(dir);
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const hints = [
    ...page.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin \/>/g),
  ];
  // The regular face is drawn first past the welcome screen: the browser fetches it when needed.
  expect(hints.map((m) => m[1])).toEqual([500, 600, 700, 800].map((w) => face('latin', w)));
  expect(page.indexOf('preload')).toBeLessThan(page.indexOf('</head>'));

  const js = join(dir, '_expo/static/js/web/index-1.js');
  expect(brotliDecompressSync(readFileSync(js + '.br')).equals(readFileSync(js))).toBe(true);
  expect(gunzipSync(readFileSync(js + '.gz')).equals(readFileSync(js))).toBe(true);
  expect(brotliDecompressSync(readFileSync(join(dir, 'index.html.br'))).toString()).toBe(page);
  expect(existsSync(join(dir, FILES, 'inter-latin-400-normal.400abc.woff2.br'))).toBe(false);
});

test('the shared chunk leaves the start: its script tag becomes a meta tag naming it, once', async () => {
  exportWith(WEIGHTS);
  const shared = '/_expo/static/js/web/__common-0a1b2c.js';
  const entry = '/_expo/static/js/web/index-1.js';
  writeFileSync(
    join(dir, 'index.html'),
    `<html><head><title>Vemlora</title></head><body><script src="${shared}" defer></script><script src="${entry}" defer></script></body></html>`,
  );
  expect((await finishWebExport(dir)).shared).toBe(shared);
  expect((await finishWebExport(dir)).shared).toBe(shared);
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  expect([...page.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1])).toEqual([entry]);
  expect(page.match(/<meta name="vml-shared-chunk" content="([^"]+)"/g)).toEqual([
    `<meta name="vml-shared-chunk" content="${shared}"`,
  ]);
});

test('an export without all five faces fails instead of hinting a partial set', async () => {
  exportWith([400, 500, 700, 800]);
  await expect(finishWebExport(dir)).rejects.toThrow(/five latin Inter faces/);
  expect(readFileSync(join(dir, 'index.html'), 'utf8')).not.toContain('preload');
});

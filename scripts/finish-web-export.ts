/**
 * Finishes a web export, after `expo export --platform web`:
 * - adds a preload hint for the Inter file every start draws (the latin subset of the variable font,
 *   which holds the five faces) to the exported page, so the browser fetches it at once, side by side
 *   with the bundle, instead of after the bundle has run (the file's name carries a content hash that
 *   Metro picks at export time, so the page template cannot name it); the latin-ext file is fetched
 *   only for a text that needs it;
 * - takes the chunk of the modules that several on-demand areas share off the page's start (the app
 *   fetches it with the first area it loads);
 * - writes a brotli (`.br`, highest quality) and a gzip (`.gz`) copy beside every text file, which the
 *   sandbox sends instead of compressing on its own.
 *   npx tsx scripts/finish-web-export.ts <export dir>
 * Running it twice leaves one hint per face and fresh copies.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import { COMPRESSIBLE } from '../sandbox/static';

/** The latin subset of the variable Inter font: every start needs it and no other font file. */
const FACE_FILE = /^inter-latin-wght-normal\.[0-9a-f]+\.woff2$/;

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else out.push(path);
  }
  return out;
}

/** Adds the hints to `<dir>/index.html` and returns the addresses hinted. */
export function addFontPreloads(dir: string): string[] {
  const root = resolve(dir);
  const files = walk(root);
  const faces = files
    .filter((f) => FACE_FILE.test(f.slice(f.lastIndexOf(sep) + 1)))
    .map((f) => '/' + relative(root, f).split(sep).join('/'))
    .sort();
  const scripts = files.filter((f) => f.endsWith('.js')).map((f) => readFileSync(f, 'utf8'));
  // A hint for a file no script asks for would be a wasted download on every start: a renamed or
  // dropped file must fail the build instead.
  const used = faces.filter((url) => scripts.some((js) => js.includes(url)));
  if (faces.length !== 1 || used.length !== 1) {
    throw new Error(
      `Expected the latin Inter file in ${root}, named by a script; found ${faces.length}, ${used.length} named.`,
    );
  }

  const pagePath = join(root, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  if (!page.includes('</head>')) throw new Error(`${pagePath} has no </head>`);
  const hints = used
    .filter((url) => !page.includes(`href="${url}"`))
    .map((url) => `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin />`);
  if (hints.length > 0) writeFileSync(pagePath, page.replace('</head>', hints.join('\n') + '\n</head>'));
  return used;
}

/** The chunk of the modules that several on-demand areas share, as the page's script tag names it. */
const SHARED_CHUNK_TAG = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * Takes the shared chunk off the page's start: its script tag becomes a meta tag that names it, and
 * the app fetches it with the first area it loads on demand (src/platform/sharedChunk.web.ts).
 * Returns the chunk's address, or none when the export has no shared chunk.
 */
export function deferSharedChunk(dir: string): string | undefined {
  const pagePath = join(resolve(dir), 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const named = /<meta name="vml-shared-chunk" content="([^"]+)"/.exec(page);
  if (named) return named[1];
  const tag = SHARED_CHUNK_TAG.exec(page);
  if (!tag) return undefined;
  writeFileSync(
    pagePath,
    page
      .replace(tag[0], '')
      .replace('</head>', `<meta name="vml-shared-chunk" content="${tag[1]}" />\n</head>`),
  );
  return tag[1];
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Writes the compressed copies of every text file (those that come out smaller); returns how many files. */
export async function writeCompressedCopies(dir: string): Promise<number> {
  const texts = walk(resolve(dir)).filter((f) => COMPRESSIBLE.has(extname(f)));
  await Promise.all(
    texts.map(async (file) => {
      const raw = readFileSync(file);
      const [br, gz] = await Promise.all([
        brotli(raw, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
            [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        }),
        gzipAsync(raw, { level: zlib.Z_BEST_COMPRESSION }),
      ]);
      if (br.length < raw.length) writeFileSync(file + '.br', br);
      if (gz.length < raw.length) writeFileSync(file + '.gz', gz);
    }),
  );
  return texts.length;
}

export async function finishWebExport(
  dir: string,
): Promise<{ hinted: string[]; shared: string | undefined; compressed: number }> {
  const hinted = addFontPreloads(dir);
  const shared = deferSharedChunk(dir);
  const compressed = await writeCompressedCopies(dir);
  return { hinted, shared, compressed };
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('Usage: tsx scripts/finish-web-export.ts <export dir>');
    process.exit(2);
  }
  finishWebExport(dir).then(
    ({ hinted, shared, compressed }) =>
      console.log(
        `${join(dir, 'index.html')}: ${hinted.length} font preload(s); ${shared ? 'shared chunk on demand' : 'no shared chunk'}; ${compressed} files compressed`,
      ),
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}

/*
 * Tests the stored pictures, the PNG encoder and the import graph of the starting screens. Stored
 * pictures and freshly encoded ones pass through `decode`, a small PNG reader that turns them into
 * RGBA bytes, so pixels can be compared however the file packs them. `fromUri` puts embedded data
 * URIs on the same path. The last group reads source text instead: it follows imports from two
 * entry files and looks at which picture modules they reach. Apart from the files on disk, the
 * tests share no changing state.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { inflateSync } from 'node:zlib';

import { AFRICAN_URI } from '@/assets/african';
import { AFRICAN_BLUE_URI } from '@/assets/africanBlue';
import { FLAG_URI } from '@/assets/flags';
import { GRAIN_URI } from '@/assets/grain';
import { WATERMARK_URI } from '@/assets/watermark';

import { drawPictures } from './make-pictures';
import { crc32, encodePng } from './png';

const ASSETS = join(__dirname, '..', 'src', 'assets');

/**
 * `data` holds four bytes per pixel, RGBA, row by row from the top left. `transparent` says that
 * the file can carry alpha, not that some pixel uses it.
 */
type Decoded = { width: number; height: number; transparent: boolean; data: Uint8Array };

/** Reads a PNG back, checking the signature and every chunk's checksum. */
function decode(png: Buffer): Decoded {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let at = 8;
  let width = 0;
  let height = 0;
  let depth = 0;
  let type = 0;
  let palette: Buffer = Buffer.alloc(0);
  let alphas: Buffer = Buffer.alloc(0);
  const idat: Buffer[] = [];
  for (;;) {
    const length = png.readUInt32BE(at);
    const name = png.toString('ascii', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    // The checksum covers the chunk's name and body but not its length, hence the start at `at +
    // 4`. The 12 added next are the length, name and checksum fields, four bytes each.
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
    at += 12 + length;
    if (name === 'IHDR')
      [width, height, depth, type] = [body.readUInt32BE(0), body.readUInt32BE(4), body[8], body[9]];
    if (name === 'PLTE') palette = body;
    if (name === 'tRNS') alphas = body;
    if (name === 'IDAT') idat.push(body);
    if (name === 'IEND') break;
  }
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating; a single
  // piece need not inflate by itself.
  const raw = inflateSync(Buffer.concat(idat));
  // Type 6 is RGBA, read here as 8 bits per channel; any other type is treated as palette indexes.
  // Filters look back a whole number of bytes, so `bpp` is 1 even when several pixels share a
  // byte.
  const bpp = type === 6 ? 4 : 1;
  // Rows of indexes are padded to a full byte: 7 pixels at 2 bits take 14 bits, so 2 bytes. Each
  // row in `raw` also starts with one filter byte, which is why offsets below use `stride + 1`.
  const stride = type === 6 ? width * 4 : Math.ceil((width * depth) / 8);
  expect(raw.length).toBe((stride + 1) * height);
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x];
      // The neighbours to the left (`a`), above (`b`) and above left (`c`) come from `rows`,
      // already unfiltered, so the loops must run left to right and top to bottom. Beyond the
      // picture's edge they count as 0.
      const a = x >= bpp ? rows[y * stride + x - bpp] : 0;
      const b = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const c = x >= bpp && y > 0 ? rows[(y - 1) * stride + x - bpp] : 0;
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      // The row's filter number, 0 to 4, picks the predictor: none, left, above, average or Paeth.
      // The sum below wraps at 256, so 250 plus a predictor of 10 gives 4.
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter];
      rows[y * stride + x] = (v + predictor) & 0xff;
    }
  }
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    if (type === 6) data.set(rows.subarray(i * 4, i * 4 + 4), i * 4);
    else {
      const x = i % width;
      const y = Math.floor(i / width);
      const per = 8 / depth;
      const byte = rows[y * stride + Math.floor(x / per)];
      // The leftmost pixel sits in the highest bits. At depth 2, pixel 5 is in byte 1 of its row,
      // with `x % per` at 1: the shift is 8 - 2 * 2 = 4 and the mask is 3.
      const index = (byte >> (8 - depth * ((x % per) + 1))) & ((1 << depth) - 1);
      // The alpha list may be shorter than the palette; entries past its end are opaque.
      data.set(
        [...palette.subarray(index * 3, index * 3 + 3), index < alphas.length ? alphas[index] : 255],
        i * 4,
      );
    }
  }
  return { width, height, transparent: type === 6 || alphas.length > 0, data };
}

function fromUri(uri: string): Decoded {
  const prefix = 'data:image/png;base64,';
  expect(uri.startsWith(prefix)).toBe(true);
  return decode(Buffer.from(uri.slice(prefix.length), 'base64'));
}

describe('the embedded pictures', () => {
  const tiles: [string, number, string][] = [
    ['GRAIN_URI', 80, GRAIN_URI],
    ['WATERMARK_URI', 520, WATERMARK_URI],
    ['AFRICAN_URI', 600, AFRICAN_URI],
    ['AFRICAN_BLUE_URI', 600, AFRICAN_BLUE_URI],
    ...Object.entries(FLAG_URI).map(([code, uri]): [string, number, string] => [`flag ${code}`, 144, uri]),
  ];
  test.each(tiles)('%s is a PNG data URI, %i pixels square, with transparency', (_name, size, uri) => {
    const picture = fromUri(uri);
    expect([picture.width, picture.height]).toEqual([size, size]);
    expect(picture.transparent).toBe(true);
  });

  test('flags are held for the thirteen countries, in the countries table order', () => {
    expect(Object.keys(FLAG_URI)).toEqual([
      'NG',
      'CM',
      'GH',
      'KE',
      'UG',
      'TZ',
      'ZM',
      'RW',
      'SN',
      'ZA',
      'US',
      'GB',
      'DE',
    ]);
    // Key order counts above, since `toEqual` compares the arrays place by place.
    expect(Object.isFrozen(FLAG_URI)).toBe(true);
  });

  test('flags are round: the corners are transparent and the middle opaque', () => {
    const ng = fromUri(FLAG_URI.NG);
    expect(ng.data[3]).toBe(0);
    // The alpha byte of the pixel at row 72, column 72 of a picture 144 wide.
    expect(ng.data[(72 * 144 + 72) * 4 + 3]).toBe(255);
  });

  test.each(['logo-mark-white.png', 'logo-mark-blue.png'])(
    '%s is square, as the boxes it is shown in, so it is never drawn out of shape',
    (file) => {
      const picture = decode(readFileSync(join(ASSETS, file)));
      expect([picture.width, picture.height]).toEqual([252, 252]);
    },
  );

  test.each([
    ['grain', GRAIN_URI],
    ['watermark', WATERMARK_URI],
  ])('the browser draws %s from a file holding the very bytes of the embedded picture', (file, uri) => {
    const png = readFileSync(join(ASSETS, `${file}.png`));
    expect(png.equals(Buffer.from(uri.slice(uri.indexOf(',') + 1), 'base64'))).toBe(true);
    expect(readFileSync(join(ASSETS, `${file}.web.ts`), 'utf8')).toContain(`require('./${file}.png')`);
  });

  test('every picture is exactly what the picture script draws: stored without loss, and up to date', () => {
    const { tiles, flags, logoMarks } = drawPictures();
    const embedded: Record<string, string> = { GRAIN_URI, WATERMARK_URI, AFRICAN_URI, AFRICAN_BLUE_URI };
    const stored: [string, Uint8Array][] = [
      ...tiles.map(({ name }): [string, Uint8Array] => [name, fromUri(embedded[name]).data]),
      ...flags.map(([code]): [string, Uint8Array] => [`flag ${code}`, fromUri(FLAG_URI[code]).data]),
      ...logoMarks.map(([file]): [string, Uint8Array] => [
        file,
        decode(readFileSync(join(ASSETS, file))).data,
      ]),
    ];
    // Must list the pictures in the same order as `stored`, because the comparison pairs them by
    // index.
    const drawn = [
      ...tiles.map((tile) => tile.image),
      ...flags.map(([, image]) => image),
      ...logoMarks.map(([, image]) => image),
    ];
    expect(flags.map(([code]) => code)).toEqual(Object.keys(FLAG_URI));
    // Compared as bytes: a deep comparison of a million numbers one by one takes minutes.
    const differing = stored
      .filter(([, data], i) => !Buffer.from(data).equals(Buffer.from(drawn[i].data)))
      .map(([name]) => name);
    // Comparing names rather than a flag makes a failure say which pictures differ.
    expect(differing).toEqual([]);
  }, 120_000); // drawing every picture takes a while on a busy machine

  test('the tiles stay small', () => {
    const total = [
      GRAIN_URI,
      WATERMARK_URI,
      AFRICAN_URI,
      AFRICAN_BLUE_URI,
      ...Object.values(FLAG_URI),
    ].reduce((sum, uri) => sum + uri.length, 0);
    // Counts characters of the data URIs, not PNG bytes; base64 spends four characters on three
    // bytes.
    expect(total).toBeLessThan(100_000);
  });
});

describe('encodePng', () => {
  // `colour` is called once per byte, four times a pixel, so it must return the same answer for
  // the same `i`.
  const pixels = (n: number, colour: (i: number) => number[]) =>
    Uint8Array.from({ length: n * 4 }, (_, k) => colour(Math.floor(k / 4))[k % 4]);

  test('a picture of few colours is stored with a palette and reads back unchanged', () => {
    const data = pixels(7 * 3, (i) =>
      i % 3 === 0 ? [0, 0, 0, 0] : i % 3 === 1 ? [255, 0, 0, 255] : [0, 0, 255, 128],
    );
    const back = decode(encodePng({ width: 7, height: 3, data }));
    expect(back.data).toEqual(data);
  });

  // Odd widths leave part of the last byte of each row unused at depths under 8.
  test.each([
    [2, 1],
    [4, 2],
    [5, 4],
    [16, 4],
    [17, 8],
    [256, 8],
  ])('%i colours are stored with a palette at %i bits per pixel and read back unchanged', (n, depth) => {
    const data = pixels(23 * 13, (i) => {
      // `c` stays below `n` and is itself the red byte, so different values never merge into one
      // colour. For `n` = 5, pixel 24 gives (168 + 1) % 5 = 4, hence [4, 251, 12, 20].
      const c = (i * 7 + Math.floor(i / 23)) % n;
      return [c, 255 - c, (c * 3) % 256, c % 3 === 0 ? 255 : (c * 5) % 256];
    });
    const png = encodePng({ width: 23, height: 13, data });
    // Bytes 24 and 25 of a PNG are the bit depth and colour type in its header; type 3 means
    // palette.
    expect([png[24], png[25]]).toEqual([depth, 3]);
    expect(decode(png).data).toEqual(data);
  });

  test('a picture of more than 256 colours is stored as true colour and reads back unchanged', () => {
    // Red repeats every 256 pixels and alpha every 200, so together they repeat only after 6400:
    // all 800 pixels differ.
    const data = pixels(40 * 20, (i) => [i % 256, (i * 7) % 256, (i * 13) % 256, 255 - (i % 200)]);
    const back = decode(encodePng({ width: 40, height: 20, data }));
    expect(back.data).toEqual(data);
  });
});

describe('which screens load which pictures', () => {
  const SRC = join(__dirname, '..', 'src');
  const VARIANTS = [
    '',
    '.ts',
    '.tsx',
    '.web.ts',
    '.web.tsx',
    '.native.ts',
    '.native.tsx',
    '/index.ts',
    '/index.tsx',
  ];

  /** The files an import of `spec` from `from` may resolve to, on any platform. */
  function resolveImport(spec: string, from: string): string[] {
    const base = spec.startsWith('@/')
      ? join(SRC, spec.slice(2))
      : spec.startsWith('.')
        ? resolve(dirname(from), spec)
        : null;
    // Package names give no files, so the walk stays inside the project.
    if (base === null) return [];
    // Several platform variants may exist and all are returned. The empty ending serves imports
    // that name their extension, and the `isFile` check drops a folder of that name, leaving its
    // index file to match.
    return VARIANTS.map((end) => base + end).filter((file) => existsSync(file) && statSync(file).isFile());
  }

  /**
   * The source files that the entry files load as they start, through static imports and requires.
   * A dynamic `import()` starts a part loaded later, and type-only imports vanish from the build.
   */
  function startPath(entries: string[]): Set<string> {
    const seen = new Set<string>();
    const queue = entries.map((entry) => join(SRC, entry));
    while (queue.length > 0) {
      const file = queue.pop() as string;
      // Modules may import each other in a circle; skipping those seen lets the walk end.
      if (seen.has(file)) continue;
      seen.add(file);
      // Pictures and other assets are recorded as loaded but not searched for imports.
      if (!/\.tsx?$/.test(file)) continue;
      const text = readFileSync(file, 'utf8');
      // The first pattern may span lines, for long import lists, but stops at a semicolon. The
      // second finds imports made just for their effects, the third a `require` anywhere in the
      // text, even inside a function.
      const specs = [
        ...text.matchAll(/^(?:import|export)\s+(?!type\s)[^;]*?\bfrom\s+['"]([^'"]+)['"]/gm),
        ...text.matchAll(/^import\s+['"]([^'"]+)['"]/gm),
        ...text.matchAll(/\brequire\(\s*['"]([^'"]+)['"]\s*\)/g),
      ].map((m) => m[1]);
      for (const spec of specs) queue.push(...resolveImport(spec, file));
    }
    return new Set([...seen].map((file) => relative(SRC, file)));
  }

  test('the flags and the blue pattern stay off the start of the welcome and sign-in screens', () => {
    const loaded = startPath(['app/SignedOut.tsx', 'ui/index.ts']);
    // The walk itself works: the welcome screen and the pictures it draws are found.
    for (const file of ['screens/signin/WelcomeScreen.tsx', 'assets/grain.ts', 'assets/african.ts']) {
      expect(loaded.has(file)).toBe(true);
    }
    // An empty walk would pass this check too, which is why known files are looked for first.
    expect([...loaded].filter((file) => /^assets\/(flags|africanBlue)\.ts$/.test(file))).toEqual([]);
  });
});

import { constants, deflateSync } from 'node:zlib';

/** An image of 8-bit straight (not premultiplied) RGBA pixels, row by row from the top left. */
export type RgbaImage = { width: number; height: number; data: Uint8Array };

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

function header(width: number, height: number, bitDepth: number, colourType: number): Buffer {
  const body = Buffer.alloc(13);
  body.writeUInt32BE(width, 0);
  body.writeUInt32BE(height, 4);
  body[8] = bitDepth;
  body[9] = colourType;
  // compression 0 (deflate), filter method 0, no interlace
  return chunk('IHDR', body);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Writes `row` filtered with PNG filter `type` (0 to 4) into `out`; `up` is the row above, unfiltered. */
function filterRow(type: number, row: Uint8Array, up: Uint8Array, bpp: number, out: Uint8Array): void {
  for (let x = 0; x < row.length; x++) {
    const a = x >= bpp ? row[x - bpp] : 0;
    const b = up[x];
    const c = x >= bpp ? up[x - bpp] : 0;
    const predictor =
      type === 0 ? 0 : type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paeth(a, b, c);
    out[x] = (row[x] - predictor) & 0xff;
  }
}

/** Rows of raw (unfiltered) scanline bytes, `stride` bytes each. */
type Scanlines = { raw: Uint8Array; stride: number; height: number; bpp: number };

/** Picks the filter of one row from the row filtered each of the five ways. */
type RowChooser = (candidates: readonly Uint8Array[]) => number;

function filterAll({ raw, stride, height, bpp }: Scanlines, choose: RowChooser): Uint8Array {
  const out = new Uint8Array((stride + 1) * height);
  const candidates = [0, 1, 2, 3, 4].map(() => new Uint8Array(stride));
  const none = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : none;
    candidates.forEach((candidate, type) => filterRow(type, row, up, bpp, candidate));
    const start = y * (stride + 1);
    const type = choose(candidates);
    out[start] = type;
    out.set(candidates[type], start + 1);
  }
  return out;
}

/** The smallest sum of absolute differences: the usual cheap guess at which filter compresses best. */
const bySmallestSum: RowChooser = (candidates) => {
  let best = 0;
  let bestSum = Infinity;
  candidates.forEach((candidate, type) => {
    let sum = 0;
    for (const v of candidate) sum += v < 128 ? v : 256 - v;
    if (sum < bestSum) [best, bestSum] = [type, sum];
  });
  return best;
};

/**
 * One filter for every row, or a choice per row. Trying each filter per row for real (deflating it
 * after the rows above and keeping the shortest) was measured on our pictures: it took seconds per
 * tile and never won by more than a few bytes, so it is not among them.
 */
const CHOOSERS: readonly RowChooser[] = [
  ...[0, 1, 2, 3, 4].map(
    (type): RowChooser =>
      () =>
        type,
  ),
  bySmallestSum,
];

const STRATEGIES = [
  constants.Z_DEFAULT_STRATEGY,
  constants.Z_FILTERED,
  constants.Z_RLE,
  constants.Z_HUFFMAN_ONLY,
  constants.Z_FIXED,
];

/** The smallest zlib stream of these scanlines over every filter choice and deflate strategy tried. */
function smallestIdat(lines: Scanlines): Buffer {
  let best: Buffer | null = null;
  for (const choose of CHOOSERS) {
    const filtered = filterAll(lines, choose);
    for (const strategy of STRATEGIES) {
      const packed = deflateSync(filtered, { level: 9, memLevel: 9, windowBits: 15, strategy });
      if (best === null || packed.length < best.length) best = packed;
    }
  }
  return best as Buffer;
}

/** A colour as 0xRRGGBBAA; every fully transparent pixel counts as the same colour. */
function colourKey(data: Uint8Array, i: number): number {
  const a = data[i * 4 + 3];
  return a === 0 ? 0 : ((data[i * 4] << 24) | (data[i * 4 + 1] << 16) | (data[i * 4 + 2] << 8) | a) >>> 0;
}

function luminance(key: number): number {
  return 299 * (key >>> 24) + 587 * ((key >>> 16) & 0xff) + 114 * ((key >>> 8) & 0xff);
}

/**
 * Orders of the palette worth trying. Entries with transparency always come first, so that the
 * transparency table can stop at the last of them; within that, the order changes how well the
 * index bytes compress, and no single order wins on every picture.
 */
function paletteOrders(firstSeen: readonly number[], counts: ReadonlyMap<number, number>): number[][] {
  const opaqueLast = (p: number, q: number) => Number((p & 0xff) === 255) - Number((q & 0xff) === 255);
  const ties: ((p: number, q: number) => number)[] = [
    () => 0,
    (p, q) => (p & 0xff) - (q & 0xff),
    (p, q) => (counts.get(q) as number) - (counts.get(p) as number),
    (p, q) => luminance(p) - luminance(q) || (p & 0xff) - (q & 0xff),
  ];
  return ties.map((tie) => [...firstSeen].sort((p, q) => opaqueLast(p, q) || tie(p, q)));
}

function indexedPng(
  width: number,
  height: number,
  pixels: Uint32Array,
  order: readonly number[],
  depth: number,
): Buffer[] {
  const index = new Map(order.map((key, i) => [key, i]));
  const perByte = 8 / depth;
  const stride = Math.ceil(width / perByte);
  const raw = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const v = index.get(pixels[y * width + x]) as number;
      raw[y * stride + Math.floor(x / perByte)] |= v << (8 - depth * ((x % perByte) + 1));
    }
  }
  const plte = Buffer.alloc(order.length * 3);
  const alphas: number[] = [];
  order.forEach((key, i) => {
    plte[i * 3] = key >>> 24;
    plte[i * 3 + 1] = (key >>> 16) & 0xff;
    plte[i * 3 + 2] = (key >>> 8) & 0xff;
    alphas.push(key & 0xff);
  });
  while (alphas.length > 0 && alphas[alphas.length - 1] === 255) alphas.pop();
  const parts = [header(width, height, depth, 3), chunk('PLTE', plte)];
  if (alphas.length > 0) parts.push(chunk('tRNS', Uint8Array.from(alphas)));
  // Sub-byte pixels are filtered a byte at a time.
  parts.push(chunk('IDAT', smallestIdat({ raw, stride, height, bpp: 1 })));
  return parts;
}

/**
 * Encodes an image as PNG, losslessly and as small as this encoder can: indexed colour with a
 * transparency table when it has at most 256 distinct colours (at the smallest bit depth that holds
 * them), true colour with alpha otherwise; each picture's rows are filtered and deflated in several
 * ways and the smallest result kept.
 */
export function encodePng(image: RgbaImage): Buffer {
  const { width, height, data } = image;
  const count = width * height;
  const counts = new Map<number, number>();
  const firstSeen: number[] = [];
  const pixels = new Uint32Array(count);
  for (let i = 0; i < count; i++) {
    const key = colourKey(data, i);
    pixels[i] = key;
    const seen = counts.get(key);
    if (seen === undefined) firstSeen.push(key);
    counts.set(key, (seen ?? 0) + 1);
  }
  let best: Buffer[] | null = null;
  if (firstSeen.length <= 256) {
    // Wider depths than needed were tried on our pictures and never came out smaller.
    const depth = [1, 2, 4, 8].find((bits) => firstSeen.length <= 2 ** bits) as number;
    const size = (ps: Buffer[]) => ps.reduce((sum, p) => sum + p.length, 0);
    for (const order of paletteOrders(firstSeen, counts)) {
      const parts = indexedPng(width, height, pixels, order, depth);
      if (best === null || size(parts) < size(best)) best = parts;
    }
  } else {
    const idat = smallestIdat({ raw: data, stride: width * 4, height, bpp: 4 });
    best = [header(width, height, 8, 6), chunk('IDAT', idat)];
  }
  return Buffer.concat([SIGNATURE, ...(best as Buffer[]), chunk('IEND', new Uint8Array(0))]);
}

/** The PNG as a data URI, the form in which the app embeds its pictures. */
export function pngDataUri(png: Buffer): string {
  return `data:image/png;base64,${png.toString('base64')}`;
}

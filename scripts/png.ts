import { deflateSync } from 'node:zlib';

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

/** Filters true-colour rows, choosing per row the filter whose output has the smallest absolute sum. */
function filterRows(raw: Uint8Array, stride: number, height: number, bpp: number): Uint8Array {
  const out = new Uint8Array((stride + 1) * height);
  const candidate = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    let best = Infinity;
    let bestType = 0;
    let bestBytes = new Uint8Array(row);
    for (let type = 0; type < 5; type++) {
      let sum = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? row[x - bpp] : 0;
        const b = up[x];
        const c = x >= bpp ? up[x - bpp] : 0;
        const predictor =
          type === 0 ? 0 : type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = (row[x] - predictor) & 0xff;
        candidate[x] = v;
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < best) {
        best = sum;
        bestType = type;
        bestBytes = new Uint8Array(candidate);
      }
    }
    out[y * (stride + 1)] = bestType;
    out.set(bestBytes, y * (stride + 1) + 1);
  }
  return out;
}

/**
 * Encodes an image as PNG: indexed colour with a transparency table when it has at most 256 distinct
 * colours (at the smallest bit depth that holds them), true colour with alpha otherwise.
 */
export function encodePng(image: RgbaImage): Buffer {
  const { width, height, data } = image;
  const count = width * height;
  const index = new Map<number, number>();
  const colours: number[] = [];
  const pixels = new Uint32Array(count);
  for (let i = 0; i < count; i++) {
    const a = data[i * 4 + 3];
    // every fully transparent pixel is the same colour
    const key =
      a === 0 ? 0 : ((data[i * 4] << 24) | (data[i * 4 + 1] << 16) | (data[i * 4 + 2] << 8) | a) >>> 0;
    pixels[i] = key;
    if (!index.has(key)) {
      if (colours.length <= 256) colours.push(key);
      index.set(key, -1);
    }
  }
  const parts: Buffer[] = [SIGNATURE];
  if (index.size <= 256) {
    // entries with transparency first, so the transparency table can stop at the last of them
    colours.sort((p, q) => (p & 0xff) - (q & 0xff));
    colours.forEach((key, i) => index.set(key, i));
    const depth = colours.length <= 2 ? 1 : colours.length <= 4 ? 2 : colours.length <= 16 ? 4 : 8;
    const perByte = 8 / depth;
    const stride = Math.ceil(width / perByte);
    const raw = new Uint8Array((stride + 1) * height);
    for (let y = 0; y < height; y++) {
      const base = y * (stride + 1) + 1; // filter byte 0: indexed images compress best unfiltered
      for (let x = 0; x < width; x++) {
        const v = index.get(pixels[y * width + x]) as number;
        const shift = 8 - depth * ((x % perByte) + 1);
        raw[base + Math.floor(x / perByte)] |= v << shift;
      }
    }
    const plte = Buffer.alloc(colours.length * 3);
    const alphas: number[] = [];
    colours.forEach((key, i) => {
      plte[i * 3] = key >>> 24;
      plte[i * 3 + 1] = (key >>> 16) & 0xff;
      plte[i * 3 + 2] = (key >>> 8) & 0xff;
      alphas.push(key & 0xff);
    });
    while (alphas.length > 0 && alphas[alphas.length - 1] === 255) alphas.pop();
    parts.push(header(width, height, depth, 3), chunk('PLTE', plte));
    if (alphas.length > 0) parts.push(chunk('tRNS', Uint8Array.from(alphas)));
    parts.push(chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })));
  } else {
    const filtered = filterRows(data, width * 4, height, 4);
    parts.push(header(width, height, 8, 6), chunk('IDAT', deflateSync(filtered, { level: 9, memLevel: 9 })));
  }
  parts.push(chunk('IEND', new Uint8Array(0)));
  return Buffer.concat(parts);
}

/** The PNG as a data URI, the form in which the app embeds its pictures. */
export function pngDataUri(png: Buffer): string {
  return `data:image/png;base64,${png.toString('base64')}`;
}

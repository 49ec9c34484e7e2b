import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import { AFRICAN_URI } from '@/assets/african';
import { AFRICAN_BLUE_URI } from '@/assets/africanBlue';
import { FLAG_URI } from '@/assets/flags';
import { GRAIN_URI } from '@/assets/grain';
import { WATERMARK_URI } from '@/assets/watermark';

import { crc32, encodePng } from './png';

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
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
    at += 12 + length;
    if (name === 'IHDR')
      [width, height, depth, type] = [body.readUInt32BE(0), body.readUInt32BE(4), body[8], body[9]];
    if (name === 'PLTE') palette = body;
    if (name === 'tRNS') alphas = body;
    if (name === 'IDAT') idat.push(body);
    if (name === 'IEND') break;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const bpp = type === 6 ? 4 : 1;
  const stride = type === 6 ? width * 4 : Math.ceil((width * depth) / 8);
  expect(raw.length).toBe((stride + 1) * height);
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x];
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
      const index = (byte >> (8 - depth * ((x % per) + 1))) & ((1 << depth) - 1);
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
  const tiles: [string, string, number][] = [
    ['GRAIN_URI', GRAIN_URI, 80],
    ['WATERMARK_URI', WATERMARK_URI, 520],
    ['AFRICAN_URI', AFRICAN_URI, 600],
    ['AFRICAN_BLUE_URI', AFRICAN_BLUE_URI, 600],
    ...Object.entries(FLAG_URI).map(([code, uri]): [string, string, number] => [`flag ${code}`, uri, 144]),
  ];
  test.each(tiles)('%s is a PNG data URI of %i by %i pixels with transparency', (_name, uri, size) => {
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
    expect(Object.isFrozen(FLAG_URI)).toBe(true);
  });

  test('flags are round: the corners are transparent and the middle opaque', () => {
    const ng = fromUri(FLAG_URI.NG);
    expect(ng.data[3]).toBe(0);
    expect(ng.data[(72 * 144 + 72) * 4 + 3]).toBe(255);
  });

  test.each(['logo-mark-white.png', 'logo-mark-blue.png'])('%s is a 252 by 184 PNG', (file) => {
    const png = readFileSync(join(__dirname, '..', 'src', 'assets', file));
    const picture = decode(png);
    expect([picture.width, picture.height]).toEqual([252, 184]);
  });

  test('the tiles stay small', () => {
    const total = [
      GRAIN_URI,
      WATERMARK_URI,
      AFRICAN_URI,
      AFRICAN_BLUE_URI,
      ...Object.values(FLAG_URI),
    ].reduce((sum, uri) => sum + uri.length, 0);
    expect(total).toBeLessThan(100_000);
  });
});

describe('encodePng', () => {
  const pixels = (n: number, colour: (i: number) => number[]) =>
    Uint8Array.from({ length: n * 4 }, (_, k) => colour(Math.floor(k / 4))[k % 4]);

  test('a picture of few colours is stored with a palette and reads back unchanged', () => {
    const data = pixels(7 * 3, (i) =>
      i % 3 === 0 ? [0, 0, 0, 0] : i % 3 === 1 ? [255, 0, 0, 255] : [0, 0, 255, 128],
    );
    const back = decode(encodePng({ width: 7, height: 3, data }));
    expect(back.data).toEqual(data);
  });

  test('a picture of more than 256 colours is stored as true colour and reads back unchanged', () => {
    const data = pixels(40 * 20, (i) => [i % 256, (i * 7) % 256, (i * 13) % 256, 255 - (i % 200)]);
    const back = decode(encodePng({ width: 40, height: 20, data }));
    expect(back.data).toEqual(data);
  });
});

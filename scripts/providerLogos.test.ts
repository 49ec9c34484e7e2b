/*
 * Checks the table of provider logos against fixed sizes, then reads each listed file from disk
 * and compares the size in its bytes with the table, so neither can change alone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { jpegSize } from './jpeg';
import { LOGO_FILES, PROVIDER_LOGOS } from './make-pictures';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Width and height as the file itself states them. */
function sizeOf(file: string, bytes: Buffer): [number, number] | null {
  if (file.endsWith('.png')) {
    if (!bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
    // The width follows the 8-byte signature, a 4-byte chunk length and the 4-byte IHDR type,
    // hence offset 16, with the height 4 bytes later.
    return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  }
  const size = jpegSize(bytes);
  return size && [size.width, size.height];
}

test('the shipped provider logos have the sizes the logo chips are laid out for', () => {
  expect(PROVIDER_LOGOS.map(({ file, width, height }) => [file, width, height])).toEqual([
    ['orange.png', 599, 600],
    ['nexttel.png', 534, 374],
    ['yoomee.png', 447, 447],
    ['startimes.jpg', 900, 900],
  ]);
  for (const { file, width, height } of PROVIDER_LOGOS) {
    expect([file, sizeOf(file, readFileSync(join(LOGO_FILES, file)))]).toEqual([file, [width, height]]);
  }
});

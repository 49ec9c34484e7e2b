import * as LOGOS from '@/assets/operatorLogos';

import { drawPictures } from './make-pictures';
import { encodePng, pngDataUri } from './png';

const NAMES = [
  'OP_MPESA_URI',
  'OP_MTN_URI',
  'OP_ORANGE_URI',
  'OP_AIRTEL_URI',
  'OP_VODACOM_URI',
  'OP_VODAFONE_URI',
  'OP_TIGO_URI',
];

/** Width and height from the PNG header of a data URI. */
function sizeOf(uri: string): [number, number] {
  const png = Buffer.from(uri.replace(/^data:image\/png;base64,/, ''), 'base64');
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

test('the seven operator tiles are the square PNGs the picture script draws now', () => {
  const stored = LOGOS as Record<string, string>;
  const { operatorLogos } = drawPictures();
  expect(operatorLogos.map(([name]) => name)).toEqual(NAMES);
  expect(Object.keys(stored).sort()).toEqual([...NAMES].sort());
  for (const [name, image] of operatorLogos) {
    expect(stored[name].startsWith('data:image/png;base64,')).toBe(true);
    expect(sizeOf(stored[name])).toEqual([128, 128]);
    // The corners stay clear, so the tile's own white shows around the round ones.
    expect(image.data[3]).toBe(0);
    expect(stored[name]).toBe(pngDataUri(encodePng(image)));
  }
}, 120_000);

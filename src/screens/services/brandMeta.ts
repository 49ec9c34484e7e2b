/** A provider's drawn tile: its colour, the short text on it and that text's colour. */
export type BrandMeta = { tile: string; short: string; ink: string };

const WHITE = '#fff';

/** The drawn tiles of the providers, by service id (or biller id). */
export const BRAND_META: Readonly<Record<string, BrandMeta>> = {
  'cm.mtn.airtime': { tile: '#FFCC00', short: 'MTN', ink: '#111827' },
  'cm.mtn.data': { tile: '#FFCC00', short: 'MTN', ink: '#111827' },
  'cm.orange.airtime': { tile: '#FF7900', short: 'OR', ink: WHITE },
  'cm.orange.data': { tile: '#FF7900', short: 'OR', ink: WHITE },
  'cm.nexttel.airtime': { tile: '#7A2C8F', short: 'NX', ink: WHITE },
  'cm.camtel.airtime': { tile: '#0A6EB4', short: 'CT', ink: WHITE },
  'cm.yoomee.airtime': { tile: '#E6007E', short: 'YM', ink: WHITE },
  'cm.eneo': { tile: '#F7941D', short: 'EN', ink: WHITE },
  'cm.camwater': { tile: '#0098DA', short: 'CW', ink: WHITE },
  'cm.canalplus': { tile: '#111827', short: 'C+', ink: WHITE },
  dstv: { tile: '#0A3D91', short: 'DStv', ink: WHITE },
  startimes: { tile: '#E4002B', short: 'ST', ink: WHITE },
};

/** The brand of an id, or none (an own key only: "constructor" has no brand). */
export function brandOf(id: unknown): BrandMeta | undefined {
  return typeof id === 'string' && Object.hasOwn(BRAND_META, id) ? BRAND_META[id] : undefined;
}

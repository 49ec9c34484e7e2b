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

/** The web domain of each provider, whose favicon stands in for a logo the app does not ship. */
export const BRAND_DOMAINS: Readonly<Record<string, string>> = {
  'cm.mtn.airtime': 'mtn.cm',
  'cm.mtn.data': 'mtn.cm',
  'cm.orange.airtime': 'orange.cm',
  'cm.orange.data': 'orange.cm',
  'cm.nexttel.airtime': 'nexttel.cm',
  'cm.camtel.airtime': 'camtel.cm',
  'cm.yoomee.airtime': 'yoomee.cm',
  'cm.eneo': 'eneocameroon.cm',
  'cm.camwater': 'camwater.cm',
  'cm.canalplus': 'canalplus-afrique.com',
  dstv: 'dstv.com',
  startimes: 'startimestv.com',
};

/** The provider's domain of an id, or none (an own key only). */
export function domainOf(id: unknown): string | undefined {
  return typeof id === 'string' && Object.hasOwn(BRAND_DOMAINS, id) ? BRAND_DOMAINS[id] : undefined;
}

/** The operators whose logo pictures the app holds. */
export type OperatorLogo = 'mpesa' | 'mtn' | 'orange' | 'airtel' | 'vodacom' | 'vodafone' | 'tigo';

/** How an operator's tile looks: its logo, a text badge in its colour, or its initial on the brand colour. */
export type OperatorLook =
  | { kind: 'logo'; logo: OperatorLogo }
  | { kind: 'text'; background: string; text: string }
  | { kind: 'initial'; letter: string };

/** Tested in this order, so "Vodacom M-Pesa" shows the M-Pesa logo and "AirtelTigo" the Airtel one. */
const LOGOS: readonly [readonly string[], OperatorLogo][] = [
  [['mpesa', 'm-pesa', 'safaricom'], 'mpesa'],
  [['mtn', 'momo'], 'mtn'],
  [['orange'], 'orange'],
  [['airtel'], 'airtel'],
  [['vodacom'], 'vodacom'],
  [['vodafone'], 'vodafone'],
  [['tigo'], 'tigo'],
];

const TEXT_BADGES: readonly [readonly string[], string, string][] = [
  [['moov'], '#EF7D00', 'moov'],
  [['wave'], '#1AAED6', 'Wave'],
  [['free'], '#CD1E25', 'Free'],
  [['expresso'], '#5A2D82', 'expresso'],
  [['wizall'], '#0C5C3C', 'Wizall'],
  [['e-money', 'emoney'], '#0B4DA2', 'E-Money'],
];

/** The look of an operator's tile, from its name (case-insensitive); the first match wins. */
export function operatorLook(name: string): OperatorLook {
  const lower = name.toLowerCase();
  const has = (words: readonly string[]) => words.some((word) => lower.includes(word));
  for (const [words, logo] of LOGOS) if (has(words)) return { kind: 'logo', logo };
  for (const [words, background, text] of TEXT_BADGES) {
    if (has(words)) return { kind: 'text', background, text };
  }
  // By code point, so a name that starts with an emoji or a letter outside the basic plane keeps it whole.
  const first = Array.from(name.trim())[0];
  return { kind: 'initial', letter: first ? first.toUpperCase() : '•' };
}

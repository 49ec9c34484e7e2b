/**
 * What people type for a bank, mapped to a fragment of its full name (all lower case), so that
 * "gtb" finds "Guaranty Trust Bank" and "uba" finds "United Bank for Africa".
 */
export const BANK_ALIASES: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, string>, {
    gtb: 'guaranty trust',
    gtbank: 'guaranty trust',
    'gt bank': 'guaranty trust',
    gtco: 'guaranty trust',
    uba: 'united bank for africa',
    fcmb: 'first city monument',
    'first bank': 'first bank',
    firstbank: 'first bank',
    zenith: 'zenith bank',
    access: 'access bank',
    opay: 'opay',
    palmpay: 'palmpay',
    kuda: 'kuda',
    moniepoint: 'moniepoint',
    stanbic: 'stanbic',
    polaris: 'polaris',
    fidelity: 'fidelity',
    sterling: 'sterling',
    wema: 'wema',
    eco: 'ecobank',
    ecobank: 'ecobank',
    union: 'union bank',
    providus: 'providus',
    keystone: 'keystone',
  }),
);

/** The alias fragment of a whole query (already trimmed and lower-cased), if it has one. */
export function aliasOf(query: string): string | undefined {
  return Object.hasOwn(BANK_ALIASES, query) ? BANK_ALIASES[query] : undefined;
}

import type { ProtectionKind } from '@/domain/productFlags';

/** Every protection kind, in the order in which a new request offers them. */
export const PROTECTION_ORDER: readonly ProtectionKind[] = Object.freeze([
  'standard',
  'installment',
  'milestone',
  'escrow',
]);

const isMap = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The kinds the product flags enable, in `PROTECTION_ORDER`. While the flags are unknown or hold
 * no protection settings, standard alone.
 */
export function offeredProtections(products: unknown): ProtectionKind[] {
  const collect = isMap(products) ? products.collect : undefined;
  const protection = isMap(collect) ? collect.protection : undefined;
  if (!isMap(protection)) return ['standard'];
  return PROTECTION_ORDER.filter((kind) => {
    const entry = Object.hasOwn(protection, kind) ? protection[kind] : undefined;
    return isMap(entry) && entry.enabled === true;
  });
}

/**
 * The kind a new request is made with: the one chosen while it is offered, else standard when
 * offered, else the first kind offered. A form whose flags leave standard out never falls back to
 * standard, which the service would refuse; with nothing offered it stays standard.
 */
export function protectionFor(
  chosen: ProtectionKind | null,
  offered: readonly ProtectionKind[],
): ProtectionKind {
  if (chosen !== null && offered.includes(chosen)) return chosen;
  if (offered.length === 0 || offered.includes('standard')) return 'standard';
  return offered[0];
}

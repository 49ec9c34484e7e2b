import type { CurrencyCode } from '@/domain/currencies';

/** One plan a biller sells, as GET /bills/plans lists it. */
export type BillPlan = {
  variationCode: string;
  name: string;
  duration?: string;
  ccy: CurrencyCode | string;
  /** Integer minor units as decimal text. */
  priceMinor: string;
};

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The plans of an answer, in its order. An item without a code or a name cannot be shown or
 * ordered and is left out; a code met twice keeps its first plan (the code keys the tile).
 */
export function readPlans(answer: unknown): BillPlan[] {
  const list =
    answer !== null && typeof answer === 'object' ? (answer as { plans?: unknown }).plans : undefined;
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const plans: BillPlan[] = [];
  for (const item of list as Record<string, unknown>[]) {
    if (item === null || typeof item !== 'object') continue;
    const { variationCode, name, duration, ccy, priceMinor } = item;
    if (!isText(variationCode) || !isText(name) || seen.has(variationCode)) continue;
    seen.add(variationCode);
    plans.push({
      variationCode,
      name,
      ...(isText(duration) ? { duration } : {}),
      ccy: typeof ccy === 'string' ? ccy : '',
      priceMinor: typeof priceMinor === 'string' || typeof priceMinor === 'number' ? String(priceMinor) : '',
    });
  }
  return plans;
}

/** A list this long gets a search field: up to six plans fit on the screen without one. */
export const PLAN_SEARCH_FROM = 7;

export const showsPlanSearch = (plans: readonly BillPlan[]) => plans.length >= PLAN_SEARCH_FROM;

/** The plans whose name holds the query, trimmed and in any letter case; all of them for an empty query. */
export function filterPlans(plans: readonly BillPlan[], query: string): readonly BillPlan[] {
  const wanted = query.trim().toLowerCase();
  if (wanted === '') return plans;
  return plans.filter((plan) => plan.name.toLowerCase().includes(wanted));
}

/** Numbers shorter than this are never checked or ordered. */
export const MIN_SMARTCARD_LENGTH = 6;

/**
 * The idempotency key of one order: the action's key joined to a digest of what is ordered. A
 * repeat of the same order (after a time-out) reuses it and counts as one; another plan or another
 * number after a failure is a new order and gets a key of its own, so it can never be answered
 * with the earlier one.
 */
export function orderKey(actionKey: string, variationCode: string, customerId: string): string {
  let hash = 0x811c9dc5;
  for (const ch of variationCode + '\u0000' + customerId) {
    hash = Math.imul(hash ^ ch.charCodeAt(0), 0x01000193) >>> 0;
  }
  return actionKey + '-' + hash.toString(36);
}

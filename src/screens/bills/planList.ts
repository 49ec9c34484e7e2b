import type { BillPlan } from '@/contract/bills';

/**
 * The items of a list with each code once, in the list's order: a code met twice keeps its first
 * item. The code keys a tile and is what is ordered, so two tiles with one code would order the
 * same thing under one key.
 */
export function firstOfEachCode<T>(items: readonly T[], codeOf: (item: T) => string): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const code = codeOf(item);
    if (seen.has(code)) return false;
    seen.add(code);
    return true;
  });
}

/** The plans of an answer as the tiles show them: in its order, each code once. */
export const plansToShow = (plans: readonly BillPlan[]): BillPlan[] =>
  firstOfEachCode(plans, (plan) => plan.variationCode);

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

import type { BillPlan } from '@/contract/bills';
import { firstOfEachCode } from '@/screens/orders/firstOfEachCode';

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

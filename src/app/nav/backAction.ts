import type { RouteName } from './routes';
import { SIGNED_IN_ENTRIES, type TabName } from './routeTable';

/** Where back leads from a route when there is no route below to pop to, and which routes below are a finished flow. */
export interface BackRule {
  tab: TabName;
  flow?: readonly RouteName[];
}

/** The back rule of every route that has one, from the route table. */
export const BACK_RULES: ReadonlyMap<RouteName, BackRule> = new Map(
  SIGNED_IN_ENTRIES.flatMap(([name, e]) => (e.back ? [[name, e.back] as const] : [])),
);

/** What back does on the top route: pop, jump to a tab, or nothing (the route is where the app ends). */
export type BackAction = { kind: 'back' } | { kind: 'tab'; tab: TabName };

/**
 * What back does on the top route, for the header's back control and the system back alike: pop
 * to the route below unless that is a step of the flow this route finished, else go to the
 * route's tab; none on a route without a rule that is alone on the stack.
 */
export function backAction(name: RouteName, canBack: boolean, prevName: RouteName | null): BackAction | null {
  const rule = BACK_RULES.get(name);
  const intoFinishedFlow = prevName !== null && (rule?.flow?.includes(prevName) ?? false);
  if (canBack && !intoFinishedFlow) return { kind: 'back' };
  return rule ? { kind: 'tab', tab: rule.tab } : null;
}

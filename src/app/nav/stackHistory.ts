import { followRouteHistory, openedStack } from '@/platform/routeHistory';

import { backChain } from './backChain';
import { linkPathOf } from './routeForDeepLink';
import { SIGNED_IN_ROUTE_NAMES, type Route } from './routes';

/** Where a stack is kept outside the app (the browser's history), and where the user steps to in it. */
export interface StackHistory {
  /** Starts following; `onLand` gets the stack of an entry the user stepped to. */
  follow(onLand: (stack: Route[]) => void): {
    /** The stack as it now is, after every change. */
    show(stack: readonly Route[]): void;
    stop(): void;
  };
}

/** More than any walk through the app puts on one stack: a longer one is no stack of ours. */
const MAX_DEPTH = 64;

const NAMES: ReadonlySet<string> = new Set(SIGNED_IN_ROUTE_NAMES);

const isField = (value: unknown) =>
  typeof value === 'string' ||
  typeof value === 'boolean' ||
  (typeof value === 'number' && Number.isFinite(value));

/**
 * A stack read back from the history, or none when it is not one: every entry a flat record of a
 * signed-in route name and plain fields. The history is the page's own, but an entry may have been
 * written by an older build of the app, whose routes this one need not know.
 */
export function stackFromHistory(held: unknown): Route[] | null {
  if (!Array.isArray(held) || held.length === 0 || held.length > MAX_DEPTH) return null;
  for (const route of held) {
    if (typeof route !== 'object' || route === null || Array.isArray(route)) return null;
    const fields = route as Record<string, unknown>;
    if (typeof fields.name !== 'string' || !NAMES.has(fields.name)) return null;
    if (!Object.values(fields).every(isField)) return null;
  }
  return held as Route[];
}

/** The entries the history is to hold for a stack: the ones back walks through, each at its link's address. */
export function historySteps(stack: readonly Route[]) {
  return backChain(stack).map((steps) => ({
    stack: steps,
    path: linkPathOf(steps[steps.length - 1]) ?? '/',
  }));
}

/** The signed-in stack of `owner` (the user's id) in the browser's history; nothing on a phone. */
export function browserStackHistory(owner: string): StackHistory {
  return {
    follow(onLand) {
      const history = followRouteHistory(owner, (held) => {
        const stack = stackFromHistory(held);
        if (stack) onLand(stack);
        return stack !== null;
      });
      return { show: (stack) => history.show(historySteps(stack)), stop: () => history.stop() };
    },
  };
}

/** The stack `owner` was on when the page was reloaded, until the app shows its own; none on a phone. */
export function restoredStack(owner: string): Route[] | null {
  return stackFromHistory(openedStack(owner));
}

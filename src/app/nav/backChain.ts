import { backAction } from './backAction';
import type { Route } from './routes';

/**
 * The stacks that back walks through from `stack`, bottom first and `stack` itself last: each one
 * is where back (the header's, the system's) leads from the one above it, by the back rule. So a
 * tracked transfer at the end of the send flow has its tab's root below it, not the finished flow,
 * and a tab root alone has nothing below it. The browser's history holds exactly these entries,
 * so its back button lands where the rule leads and its forward button where the user was.
 */
export function backChain(stack: readonly Route[]): Route[][] {
  const chain: Route[][] = [];
  let current: Route[] = [...stack];
  while (current.length > 0) {
    chain.unshift(current);
    const depth = current.length;
    const top = current[depth - 1];
    const action = backAction(top.name, depth > 1, depth > 1 ? current[depth - 2].name : null);
    if (!action) break;
    if (action.kind === 'back') {
      current = current.slice(0, -1);
    } else {
      // A tab root has no back rule of its own; the check keeps a table that gave one from looping.
      if (depth === 1 && top.name === action.tab) break;
      current = [{ name: action.tab }];
    }
  }
  return chain;
}

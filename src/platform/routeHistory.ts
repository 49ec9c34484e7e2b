/*
 * The navigation stack in the browser's history. A phone has no such history: its stack lives in
 * the app's memory for as long as the app runs, and the system's back reaches it through
 * systemBack.ts. So here nothing is kept and nothing comes back.
 */

/** One entry the history is to hold: the stack it stands for, and the path its address shows. */
export interface HistoryStep {
  stack: readonly unknown[];
  path: string;
}

/** The stack of one signed-in session, followed in the history. */
export interface RouteHistory {
  /** Brings the history in line with these entries, bottom first; the last is where the user is. */
  show(steps: readonly HistoryStep[]): void;
  /** Stops following the history; what it holds stays. */
  stop(): void;
}

/**
 * What the user stepped to with the browser's back or forward: the stack of that entry. True when
 * the app took it; false puts the history back where the app is.
 */
export type OnLand = (stack: unknown[]) => boolean;

/** The stack the page stood on when it was opened (a reload), for this owner, until the app shows its own. */
export function openedStack(_owner: string): unknown[] | null {
  return null;
}

export function followRouteHistory(_owner: string, _onLand: OnLand): RouteHistory {
  return { show: () => undefined, stop: () => undefined };
}

/** Takes the session's entries out of the history (at sign-out). */
export function forgetRouteHistory(): void {}

/** The address the page was opened with from outside; none for a reload of the app's own entry. */
export function openedAddress(): string | null {
  return null;
}

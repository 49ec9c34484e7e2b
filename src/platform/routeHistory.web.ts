import type { HistoryStep, OnLand, RouteHistory } from './routeHistory';

export type { HistoryStep, OnLand, RouteHistory };

/*
 * The signed-in stack in the page's history, so that a reload opens where the user was and the
 * browser's back and forward buttons walk the app's screens.
 *
 * The app hands over the entries that back walks through from where the user is (its back rule
 * decides them: a finished flow is not among them, a tab root has none below it), and this module
 * makes the history hold exactly those, one entry each, the top one current. Each entry's state
 * holds its stack, its place among the app's entries and whose session it belongs to; its address
 * is the route's deep link where it has one (else the root), with the page's query kept. Nothing
 * else goes into the address.
 *
 * Going down to an entry (a pop, a switch of tab) steps back through the history, since a page
 * cannot take entries away; an entry that differs is written by stepping back once more and
 * pushing it, which drops the entries above it as any navigation does. Those steps are the
 * module's own and are not taken for the user's. A step of the user's goes to the app: one entry
 * back is the system back (systemBack.web.ts), which applies the back rule; anything else (forward,
 * a jump through the button's menu) opens the stack the entry holds.
 */

const KEY = '__vemlora';

interface Entry {
  owner: string | null;
  i: number;
  stack: unknown[] | null;
}

function entryOf(state: unknown): Entry | null {
  if (typeof state !== 'object' || state === null) return null;
  const held: unknown = (state as Record<string, unknown>)[KEY];
  if (typeof held !== 'object' || held === null) return null;
  const { owner, i, stack } = held as Record<string, unknown>;
  if (typeof i !== 'number' || !Number.isInteger(i) || i < 0) return null;
  return { owner: typeof owner === 'string' ? owner : null, i, stack: Array.isArray(stack) ? stack : null };
}

const usable =
  typeof window !== 'undefined' && !!window.history && typeof window.addEventListener === 'function';

/** The page as it was opened, before anything of the app was written into its history. */
const opened = usable ? { href: window.location.href, entry: entryOf(window.history.state) } : null;
/** The app has written its own stack: the one the page was opened on is no longer where the user is. */
let written = false;

/** How long an own step may take before the history is read as it stands (a step that went nowhere). */
const STEP_WAIT_MS = 2000;

interface Wanted {
  owner: string | null;
  /** Null for the entry the page keeps once the session has gone. */
  steps: readonly { stack: readonly unknown[] | null; path: string }[];
  /** Drop every entry above the first (the forward ones too): nothing of the session stays. */
  clear: boolean;
}

interface Follower {
  owner: string;
  onLand: OnLand;
}

/** What the history is to hold; none while a step of the user's waits for the app to show where it led. */
let wanted: Wanted | null = null;
let follower: Follower | null = null;
/** An own step through the history is under way: its popstate is not the user's. */
let stepping = false;
let stepTimer: ReturnType<typeof setTimeout> | null = null;
/** The app's place of the page's current entry, as of the last write or step. */
let at = -1;
let listening = false;

/** The system back, as systemBack.web.ts hands it over: armed while back has somewhere to go. */
export interface SystemBackHandle {
  armed: boolean;
  onBack: () => void;
}
let systemBack: SystemBackHandle | null = null;

export function setSystemBack(handle: SystemBackHandle | null): void {
  systemBack = handle;
}

export function systemBackHandle(): SystemBackHandle | null {
  return systemBack;
}

function write(
  push: boolean,
  owner: string | null,
  i: number,
  stack: readonly unknown[] | null,
  path: string,
) {
  const state = { [KEY]: { owner, i, stack } };
  const address = path + window.location.search;
  if (push) window.history.pushState(state, '', address);
  else window.history.replaceState(state, '', address);
  at = i;
}

function holds(entry: Entry | null, owner: string | null, step: Wanted['steps'][number]): boolean {
  return (
    !!entry &&
    entry.owner === owner &&
    window.location.pathname === step.path &&
    JSON.stringify(entry.stack) === JSON.stringify(step.stack)
  );
}

function stepBy(delta: number) {
  stepping = true;
  if (stepTimer !== null) clearTimeout(stepTimer);
  stepTimer = setTimeout(() => {
    stepTimer = null;
    if (!stepping) return;
    stepping = false;
    settle();
  }, STEP_WAIT_MS);
  window.history.go(delta);
}

/** Brings the history one step nearer to `wanted`, and on until it holds it; own steps wait for their popstate. */
function settle(): void {
  while (!stepping && wanted) {
    const { owner, steps, clear } = wanted;
    const last = steps.length - 1;
    const entry = entryOf(window.history.state);
    const index = entry ? entry.i : -1;
    at = index;
    if (index < 0) {
      // The page's own entry, as it was loaded: it becomes the first of the app's.
      write(false, owner, 0, steps[0].stack, steps[0].path);
    } else if (index > last) {
      stepBy(last - index);
    } else if (index < last) {
      if (!holds(entry, owner, steps[index]))
        write(false, owner, index, steps[index].stack, steps[index].path);
      for (let i = index + 1; i <= last; i += 1) write(true, owner, i, steps[i].stack, steps[i].path);
    } else if (!holds(entry, owner, steps[last])) {
      // From the entry below, a push drops whatever lies above it, forward entries included.
      if (last > 0) stepBy(-1);
      else write(false, owner, 0, steps[0].stack, steps[0].path);
    } else if (clear) {
      // A page cannot delete entries: one pushed over the first drops all the forward ones, and a
      // step back leaves it as the only one ahead, holding nothing.
      wanted = { ...wanted, clear: false };
      write(true, null, 1, null, steps[0].path);
      stepBy(-1);
    } else {
      return;
    }
  }
}

function onPopState(event: PopStateEvent) {
  const entry = entryOf(event.state);
  const from = at;
  at = entry ? entry.i : -1;
  if (stepping) {
    stepping = false;
    if (stepTimer !== null) clearTimeout(stepTimer);
    stepTimer = null;
    settle();
    return;
  }
  const f = follower;
  if (!f || !entry || entry.owner !== f.owner || !entry.stack) {
    // Not a place of this session (or no session follows the history): put the history back.
    settle();
    return;
  }
  // Where this step leads is the app's to say; until its stack is shown, nothing is written.
  const before = wanted;
  wanted = null;
  const back = systemBack;
  if (entry.i === from - 1 && back?.armed) {
    back.onBack();
  } else if (!f.onLand(entry.stack)) {
    wanted = before;
    settle();
  }
}

function listen() {
  if (listening || !usable) return;
  listening = true;
  window.addEventListener('popstate', onPopState);
}

/**
 * The stack the page stood on when it was opened (a reload, or back or forward into the page),
 * until the app shows a stack of its own: a later start (after the lock screen, a sign-in) opens
 * where the app starts, as on a phone.
 */
export function openedStack(owner: string): unknown[] | null {
  if (written || !opened) return null;
  const entry = opened.entry;
  return entry && entry.owner === owner && entry.stack ? entry.stack : null;
}

/** Follows the stack of one session (`owner` names it) in the page's history. */
export function followRouteHistory(owner: string, onLand: OnLand): RouteHistory {
  if (!usable) return { show: () => undefined, stop: () => undefined };
  listen();
  const mine: Follower = { owner, onLand };
  follower = mine;
  return {
    show: (steps) => {
      if (follower !== mine || steps.length === 0) return;
      written = true;
      wanted = { owner, steps, clear: false };
      settle();
    },
    stop: () => {
      if (follower === mine) follower = null;
    },
  };
}

/**
 * Takes the session's entries out of the page's history at sign-out: the page goes back to its
 * first entry, which keeps nothing of the session, and the entries that were ahead are dropped.
 */
export function forgetRouteHistory(): void {
  if (!usable) return;
  listen();
  follower = null;
  written = true;
  wanted = { owner: null, steps: [{ stack: null, path: '/' }], clear: true };
  settle();
}

/**
 * The address the page was opened with, when it came from outside (a link, a typed address); none
 * when the page opened on an entry of the app's own, whose place the restored stack already is.
 */
export function openedAddress(): string | null {
  return opened && !opened.entry ? opened.href : null;
}

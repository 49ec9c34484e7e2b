/*
 * A record kept for the session of one browser tab, so that a reload finds it again. A phone app
 * keeps such state in its memory for as long as it runs, so here nothing is kept.
 */

/** The record kept under `key` for this tab's session, or none. */
export function readSessionRecord(_key: string): string | null {
  return null;
}

/** Keeps the text under `key` for this tab's session; none removes it. */
export function writeSessionRecord(_key: string, _text: string | null): void {}

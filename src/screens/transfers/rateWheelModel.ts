/** Height of one wheel row, in points; row i sits in the middle at offset i × ROW_HEIGHT. */
export const ROW_HEIGHT = 44;
/** Three rows show at once. */
export const VISIBLE_HEIGHT = 3 * ROW_HEIGHT;
/** The wheel moves on by itself this often. */
export const STEP_MS = 2_600;
/** A touch keeps the wheel from moving by itself for this long. */
export const HOLD_MS = 5_000;

/** What the wheel remembers between drawings. */
export interface WheelState {
  /** The row in the middle. */
  position: number;
  /** The row last handed to `onIndex`. */
  reported: number;
  /** Where the next automatic step goes. */
  direction: 1 | -1;
  held: boolean;
  /** Epoch ms. */
  holdEnd: number;
}

export function newWheelState(): WheelState {
  return { position: 0, reported: 0, direction: 1, held: false, holdEnd: 0 };
}

/**
 * Snaps the wheel's notion of the middle row to a scroll offset. Gives the row to report, or null
 * when it is the one last reported.
 */
export function settle(state: WheelState, offset: number, count: number): number | null {
  const raw = Math.round((Number.isFinite(offset) ? offset : 0) / ROW_HEIGHT);
  const position = Math.max(0, Math.min(raw, count - 1));
  state.position = position;
  if (position === state.reported) return null;
  state.reported = position;
  return position;
}

/** A touch or a drag: no automatic step until HOLD_MS after it. */
export function holdAuto(state: WheelState, now: number): void {
  state.held = true;
  state.holdEnd = now + HOLD_MS;
}

/**
 * One tick of the automatic step: down to the last row, back up to the first, and down again.
 * Gives the row to scroll to and whether to report it, or null while held or with fewer than two rows.
 */
export function autoStep(
  state: WheelState,
  count: number,
  now: number,
): { next: number; report: boolean } | null {
  if (count < 2) return null;
  if (state.held) {
    if (now < state.holdEnd) return null;
    state.held = false;
  }
  let next = state.position + state.direction;
  if (next >= count) {
    state.direction = -1;
    next = count - 2;
  } else if (next < 0) {
    state.direction = 1;
    next = 1;
  }
  state.position = next;
  const report = next !== state.reported;
  if (report) state.reported = next;
  return { next, report };
}

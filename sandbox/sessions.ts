import { createHash, randomBytes } from 'node:crypto';

import { HttpError } from './http';
import { takeSlot } from './rateWindows';
import { createDemoAccount, removeAccount, type SandboxState, type UserRecord } from './store';

/** A session ends after 30 minutes without a call… */
export const SESSION_IDLE_MS = 30 * 60_000;
/** …and 12 hours after sign-in, however busy. */
export const SESSION_MAX_AGE_MS = 12 * 60 * 60_000;
/** The most demo sessions (each with its own demo account) kept at once. */
export const DEMO_SESSION_LIMIT = 50;
/**
 * A demo session unused for this long may give way to a new visitor once the limit is reached; one
 * in use never does, so nobody can end another visitor's demo by asking for new ones.
 */
export const DEMO_IDLE_MS = 5 * 60_000;
/** New demo sessions one client address may start within the window. */
export const DEMO_SESSIONS_PER_ADDRESS = 20;
export const DEMO_ADDRESS_WINDOW_MS = 10 * 60_000;

export type SessionRecord = {
  userId: string;
  createdAt: number;
  lastSeenAt: number;
  /** The account was made for this session alone and goes with it. */
  demo: boolean;
};

/**
 * Sessions are kept under a digest of the token, never the token itself, so no dump of the state
 * (nor a log line made from it) holds a token that could be replayed.
 */
const keyOf = (token: string) => createHash('sha256').update(token).digest('hex');

const expired = (session: SessionRecord, now: number) =>
  now - session.lastSeenAt >= SESSION_IDLE_MS || now - session.createdAt >= SESSION_MAX_AGE_MS;

export function newToken(): string {
  return randomBytes(24).toString('hex');
}

/** Ends one session; a demo session takes its account and all of the account's data with it. */
function endSession(state: SandboxState, key: string): void {
  const session = state.sessions.get(key);
  if (!session) return;
  state.sessions.delete(key);
  if (session.demo) removeAccount(state, session.userId);
}

/** Ends every session that has run out, and so frees the demo accounts behind them. */
export function sweepSessions(state: SandboxState, now: number): void {
  for (const [key, session] of state.sessions) if (expired(session, now)) endSession(state, key);
}

/** Starts a session for the user and gives its bearer token. */
export function openSession(
  state: SandboxState,
  userId: string,
  now: number,
  options: { demo?: boolean } = {},
): string {
  sweepSessions(state, now);
  const token = newToken();
  state.sessions.set(keyOf(token), { userId, createdAt: now, lastSeenAt: now, demo: options.demo === true });
  return token;
}

const minutes = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));

/**
 * A new demo account and its session, for the visitor at `address`. Each address starts only a
 * handful in a while; at the limit the least recently used idle session ends (its account with
 * it), and when every session is in use the visitor is asked to come back later.
 */
export function openDemoSession(
  state: SandboxState,
  address: string,
  now: number,
): { token: string; user: UserRecord } {
  sweepSessions(state, now);
  const demos = [...state.sessions].filter(([, session]) => session.demo);
  const idle = demos
    .filter(([, session]) => now - session.lastSeenAt >= DEMO_IDLE_MS)
    .sort(([, a], [, b]) => a.lastSeenAt - b.lastSeenAt);
  const over = demos.length - DEMO_SESSION_LIMIT + 1;
  if (over > 0 && idle.length < over) {
    throw new HttpError(
      503,
      'DEMO_BUSY',
      'Every demo account is in use right now. Try again in a few minutes.',
      { retryAfter: DEMO_IDLE_MS / 1000 },
    );
  }
  const slot = takeSlot(state.demoStarts, address, DEMO_SESSIONS_PER_ADDRESS, DEMO_ADDRESS_WINDOW_MS, now);
  if (!slot.ok) {
    throw new HttpError(
      429,
      'DEMO_RATE_LIMITED',
      `Too many demo accounts were opened from here. Try again in ${minutes(slot.retryAfter * 1000)} minutes.`,
      { retryAfter: slot.retryAfter },
    );
  }
  for (const [key] of idle.slice(0, Math.max(0, over))) endSession(state, key);
  const user = createDemoAccount(state, now);
  return { token: openSession(state, user.userId, now, { demo: true }), user };
}

/** The user id of a live session, which counts as a call (the idle time starts again); else undefined. */
export function sessionUserId(state: SandboxState, token: string, now: number): string | undefined {
  const key = keyOf(token);
  const session = state.sessions.get(key);
  if (!session) return undefined;
  if (expired(session, now)) {
    endSession(state, key);
    return undefined;
  }
  session.lastSeenAt = now;
  return session.userId;
}

/** Signing out: the token no longer works. */
export function revokeSession(state: SandboxState, token: string): void {
  endSession(state, keyOf(token));
}

/** Every session of the user ends, as after a new password. */
export function revokeUserSessions(state: SandboxState, userId: string): void {
  for (const [key, session] of state.sessions) if (session.userId === userId) endSession(state, key);
}

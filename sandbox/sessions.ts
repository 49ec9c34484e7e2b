import { createHash, randomBytes } from 'node:crypto';

import { removeAccount, type SandboxState } from './store';

/** A session ends after 30 minutes without a call… */
export const SESSION_IDLE_MS = 30 * 60_000;
/** …and 12 hours after sign-in, however busy. */
export const SESSION_MAX_AGE_MS = 12 * 60 * 60_000;
/** The most demo sessions (each with its own demo account) kept at once; the oldest go first. */
export const DEMO_SESSION_LIMIT = 50;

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
  if (options.demo) {
    const demos = [...state.sessions].filter(([, session]) => session.demo);
    // Map order is the order of creation, so the first ones are the oldest.
    for (const [key] of demos.slice(0, Math.max(0, demos.length - DEMO_SESSION_LIMIT)))
      endSession(state, key);
  }
  return token;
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

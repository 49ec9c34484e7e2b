/*
 * Drives the session functions directly against a freshly seeded state, with the time passed in as
 * an argument, so limits are hit to the millisecond without waiting. The plain tests cover idle
 * time, absolute age, stored digests, revocation and the clean-up of a demo account; the nested
 * group fills the demo sessions to their limit to see which one gives way and who is refused. A
 * successful lookup restarts a session's idle time, so the order and times of the lookups are part
 * of the set-up.
 */
import {
  DEMO_IDLE_MS,
  DEMO_SESSION_LIMIT,
  DEMO_SESSIONS_PER_ADDRESS,
  DEMO_ADDRESS_WINDOW_MS,
  openDemoSession,
  openSession,
  revokeSession,
  revokeUserSessions,
  SESSION_IDLE_MS,
  SESSION_MAX_AGE_MS,
  sessionUserId,
} from './sessions';
import { createDemoAccount, seedState } from './store';

const T0 = 1_800_000_000_000;
const MINUTE = 60_000;

describe('sessions', () => {
  test.each([
    ['just opened', [], 0, 'u_amara'],
    ['idle a moment short of the limit', [], SESSION_IDLE_MS - 1, 'u_amara'],
    ['idle for the limit', [], SESSION_IDLE_MS, undefined],
    // Each call starts the idle time again…
    [
      'used every 20 minutes for 11 hours',
      Array.from({ length: 33 }, (_, i) => (i + 1) * 20 * MINUTE),
      11 * 60 * MINUTE + MINUTE,
      'u_amara',
    ],
    // …but not the absolute age.
    [
      'used every 20 minutes up to 12 hours',
      Array.from({ length: 35 }, (_, i) => (i + 1) * 20 * MINUTE),
      SESSION_MAX_AGE_MS,
      undefined,
    ],
  ])('a session %s', (_name, uses, at, expected) => {
    const state = seedState(T0);
    const token = openSession(state, 'u_amara', T0);
    // These lookups also move lastSeenAt. In the last row they reach 700 minutes, so at 720 the
    // session has been idle for only 20 and it is the 12-hour age that ends it.
    for (const use of uses) expect(sessionUserId(state, token, T0 + use)).toBe('u_amara');
    expect(sessionUserId(state, token, T0 + at)).toBe(expected);
  });

  test('the state holds no token, only digests of them', () => {
    const state = seedState(T0);
    const token = openSession(state, 'u_amara', T0);
    // The map is spread into arrays first: JSON.stringify turns a Map into {}, which would pass
    // whatever was stored.
    expect(JSON.stringify([...state.sessions.keys(), ...state.sessions.values()])).not.toContain(token);
  });

  test('a revoked token stops working; revoking a user ends all their sessions and no one else’s', () => {
    const state = seedState(T0);
    const [one, two] = [openSession(state, 'u_amara', T0), openSession(state, 'u_amara', T0)];
    const other = openSession(state, 'u_paul', T0);
    revokeSession(state, one);
    expect(sessionUserId(state, one, T0)).toBeUndefined();
    expect(sessionUserId(state, two, T0)).toBe('u_amara');
    revokeUserSessions(state, 'u_amara');
    expect(sessionUserId(state, two, T0)).toBeUndefined();
    expect(sessionUserId(state, other, T0)).toBe('u_paul');
  });

  test('a demo account ends with its session, data and all, once the session runs out', () => {
    const state = seedState(T0);
    const user = createDemoAccount(state, T0);
    openSession(state, user.userId, T0, { demo: true });
    state.devices.set('d-demo', {
      deviceInstallId: 'd-demo',
      userId: user.userId,
      platform: 'web',
      locale: 'en',
      updatedAt: T0,
    });
    expect(state.notifications.filter((item) => item.userId === user.userId)).toHaveLength(48);
    // Any later sign-in sweeps the sessions that have run out.
    openSession(state, 'u_paul', T0 + SESSION_IDLE_MS);
    // The second sign-in comes exactly 30 minutes on, and the limit is inclusive, so its sweep
    // ends the demo session; the demo flag is what makes the account go too.
    expect(state.users.has(user.userId)).toBe(false);
    expect(state.notifications.some((item) => item.userId === user.userId)).toBe(false);
    expect(state.devices.has('d-demo')).toBe(false);
    expect(state.users.has('u_amara')).toBe(true);
  });

  describe('demo sessions', () => {
    /** Fills the demo limit from many addresses, one session each, a second apart. */
    function fill(state: ReturnType<typeof seedState>) {
      // One session per address stays clear of the cap of 20 per address, which would otherwise
      // stop the fill before 50.
      return Array.from({ length: DEMO_SESSION_LIMIT }, (_, i) =>
        openDemoSession(state, '10.0.0.' + i, T0 + i * 1000),
      );
    }
    const live = (state: ReturnType<typeof seedState>, token: string, at: number) =>
      sessionUserId(state, token, at) !== undefined;

    test('at the limit the least recently used idle session gives way, never one in use', () => {
      const state = seedState(T0);
      const sessions = fill(state);
      // 350 s after T0: the last session, opened at 49 s, has then been unused for 301 s, so all
      // fifty would count as idle had the first not been looked up a minute before.
      const end = T0 + DEMO_SESSION_LIMIT * 1000 + DEMO_IDLE_MS;
      // The oldest is kept busy; the second is the least recently used of the idle ones.
      expect(live(state, sessions[0].token, end - MINUTE)).toBe(true);
      const next = openDemoSession(state, '10.1.0.1', end);
      expect(state.users.has(sessions[1].user.userId)).toBe(false);
      expect(live(state, sessions[0].token, end)).toBe(true);
      expect(live(state, next.token, end)).toBe(true);
      expect([...state.sessions.values()].filter((s) => s.demo)).toHaveLength(DEMO_SESSION_LIMIT);
    });

    test('when every demo session is in use a new visitor is asked to come back, and nobody is evicted', () => {
      const state = seedState(T0);
      const sessions = fill(state);
      // The oldest session has been unused for 50 s, well under five minutes, so none is idle
      // while one would have to go (50 - 50 + 1).
      const at = T0 + DEMO_SESSION_LIMIT * 1000;
      expect(() => openDemoSession(state, '10.1.0.1', at)).toThrow(
        expect.objectContaining({ status: 503, code: 'DEMO_BUSY' }),
      );
      expect(sessions.every((session) => state.users.has(session.user.userId))).toBe(true);
    });

    test(`one address starts ${DEMO_SESSIONS_PER_ADDRESS} in a window; others and later ones still can`, () => {
      const state = seedState(T0);
      for (let i = 0; i < DEMO_SESSIONS_PER_ADDRESS; i++) openDemoSession(state, '127.0.0.1', T0 + i);
      // Only 20 demo sessions exist, far below 50, so this refusal comes from the address window
      // and not from the overall limit.
      expect(() => openDemoSession(state, '127.0.0.1', T0 + MINUTE)).toThrow(
        expect.objectContaining({ status: 429, code: 'DEMO_RATE_LIMITED' }),
      );
      expect(openDemoSession(state, '10.0.0.9', T0 + MINUTE).user.demo).toBe(true);
      expect(openDemoSession(state, '127.0.0.1', T0 + DEMO_ADDRESS_WINDOW_MS).user.demo).toBe(true);
    });
  });
});

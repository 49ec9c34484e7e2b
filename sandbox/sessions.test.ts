import {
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
    for (const use of uses) expect(sessionUserId(state, token, T0 + use)).toBe('u_amara');
    expect(sessionUserId(state, token, T0 + at)).toBe(expected);
  });

  test('the state holds no token, only digests of them', () => {
    const state = seedState(T0);
    const token = openSession(state, 'u_amara', T0);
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
    expect(state.users.has(user.userId)).toBe(false);
    expect(state.notifications.some((item) => item.userId === user.userId)).toBe(false);
    expect(state.devices.has('d-demo')).toBe(false);
    expect(state.users.has('u_amara')).toBe(true);
  });
});

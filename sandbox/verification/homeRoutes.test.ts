/*
 * Exercises home verification, residence check-in and the mock reverse geocoder over HTTP, against
 * one sandbox server shared by the tests. A reset request runs before each test, so a test may
 * change seeded users through `state()`. Calls go through `send`, which adds the `/v1` prefix, and
 * `verify` builds on it by signing the user in first. Many tests check the stored record as well
 * as the answer, since a refusal must leave it alone. The last test starts a server of its own,
 * because it needs mock mode off.
 */
import type { GeocodedPlace } from './homePlaces';
import { startSandbox, type RunningSandbox } from '../server';
import { request, signIn } from '../testing';

let sb: RunningSandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests build their addresses from `sb.url`.
  sb = await startSandbox({ port: 0, mock: true, distDir: '/nonexistent', control: true });
});
afterAll(() => sb.close());
// Returning the promise makes the runner wait for the reset. Without it `u_amara`, confirmed in
// one test, could still have a home when the check-in tests expect none.
beforeEach(() =>
  fetch(sb.url + '/__sandbox/reset', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  }),
);

/**
 * A function, because `sb` is still undefined while this module loads; each call reads the state
 * as it is then.
 */
const state = () => sb.sandbox.state;
const tokenFor = (userId: string) => signIn(state(), userId);

/** A call and its answer; `T` is what the test reads the answer as. */
async function send<T = Record<string, unknown>>(
  method: string,
  path: string,
  token?: string,
  body?: unknown,
) {
  const { status, body: answer } = await request(sb, method, '/v1' + path, { token, body });
  // The cast checks nothing at run time, so a wrong `T` shows up only in the expectations.
  return { status, body: answer as T };
}

/**
 * An empty `userId` sends no token at all, which is how the case without a session is made.
 */
const verify = (userId: string, body: unknown) =>
  send('POST', '/me/home-verification', userId ? tokenFor(userId) : undefined, body);

/**
 * One point in Ghana and one in Nigeria: the same pin is accepted or refused depending on the
 * user's country.
 */
const OSU = { lat: 5.556, lng: -0.197 };
const IKEJA = { lat: 6.6018, lng: 3.3515 };

describe('POST /me/home-verification', () => {
  test('stores the home and the trimmed address, raises the tier, and the profile carries it', async () => {
    // Kofi is Ghanaian, at tier 1.
    const token = tokenFor('u_kofi');
    state().users.get('u_kofi')!.phoneVerified = true;
    const answer = await send('POST', '/me/home-verification', token, {
      ...OSU,
      address: '  Osu, Accra, Greater Accra ',
      label: '  opposite the Total station ',
    });
    // The handler stores the body's strings as it gets them, so the trimming expected here has to
    // happen while the body is parsed.
    const home = { ...OSU, label: 'opposite the Total station', address: 'Osu, Accra, Greater Accra' };
    expect(answer).toEqual({ status: 200, body: { tier: 2, home } });
    const me = await send('GET', '/auth/me', token);
    expect(me.body).toMatchObject({ tier: 2, home, address: 'Osu, Accra, Greater Accra' });
  });

  test('a landmark of spaces is no label, and a higher tier is never lowered', async () => {
    const answer = await verify('u_wanjiku', {
      lat: -1.2905,
      lng: 36.787,
      address: 'Kilimani',
      label: '   ',
    });
    expect(answer.status).toBe(200);
    // A label of spaces must arrive as undefined, so that the handler leaves the key out; an empty
    // string stored as label would fail this comparison.
    expect(answer.body.home).toEqual({ lat: -1.2905, lng: 36.787, address: 'Kilimani' });
    // Raised by hand to reach the upper side of the rule: the second confirmation gives max(3, 2)
    // = 3, where plain assignment would drop it to 2.
    state().users.get('u_wanjiku')!.tier = 3;
    expect((await verify('u_wanjiku', { lat: -1.2921, lng: 36.8219, address: 'CBD' })).body.tier).toBe(3);
  });

  // Each row gives a body and words its title must contain. The values sit just past a bound: 241
  // characters against 240, 121 against 120. "  Os  " is six characters as sent but two once
  // trimmed, so the minimum of 3 applies to the trimmed text.
  test.each<[string, unknown, string]>([
    ['a latitude past the pole', { lat: 90.5, lng: 0, address: 'Osu' }, 'latitude'],
    ['a longitude past the date line', { lat: 0, lng: -180.01, address: 'Osu' }, 'longitude'],
    ['a latitude given as text', { lat: '5.5', lng: 0, address: 'Osu' }, 'latitude'],
    ['no longitude', { lat: 5.5, address: 'Osu' }, 'longitude'],
    ['an address of two characters once trimmed', { ...OSU, address: '  Os  ' }, 'at least 3'],
    ['an address past 240 characters', { ...OSU, address: 'a'.repeat(241) }, 'at most 240'],
    ['no address', { ...OSU }, 'address'],
    ['a landmark past 120 characters', { ...OSU, address: 'Osu', label: 'b'.repeat(121) }, 'at most 120'],
  ])('%s is a 400 with a title, and nothing changes', async (_name, body, words) => {
    // A deep copy, because the map hands out the live record; keeping the reference would compare
    // the record with itself.
    const before = structuredClone(state().users.get('u_amara'));
    const answer = await verify('u_amara', body);
    expect(answer.status).toBe(400);
    expect(answer.body.code).toBe('VALIDATION');
    expect(answer.body.title).toContain(words);
    expect(state().users.get('u_amara')).toEqual(before);
  });

  test('tier 0 must verify the ID first; no session and blocked accounts are refused', async () => {
    const paul = await verify('u_paul', { ...OSU, address: 'Osu' });
    expect(paul.status).toBe(403);
    expect(paul.body).toMatchObject({ code: 'ID_VERIFICATION_REQUIRED', title: expect.any(String) });
    expect(state().users.get('u_paul')).toMatchObject({ tier: 0, home: null });

    expect((await verify('', { ...OSU, address: 'Osu' })).status).toBe(401);
    const chidi = await verify('u_chidi', { ...OSU, address: 'Osu' });
    expect(chidi).toMatchObject({ status: 403, body: { code: 'ACCOUNT_SUSPENDED' } });
    expect(state().users.get('u_chidi')!.home).toBeNull();
  });

  test('a demo account starts in Nigeria at tier 1 without a home, and can confirm one', async () => {
    const demo = (await send<{ token: string; user: unknown }>('GET', '/demo/session')).body;
    expect(demo.user).toMatchObject({ country: 'NG', tier: 1, home: null });
    // The demo user is Nigerian, so the pin must be too; `OSU` would be refused with 422.
    const answer = await send('POST', '/me/home-verification', demo.token, { ...IKEJA, address: 'Ikeja' });
    expect(answer.body.tier).toBe(2);
  });

  // An empty code stands for success, whose answer carries none.
  test.each<[string, { lat: number; lng: number }, number, string]>([
    ['the middle of the ocean at 0, 0', { lat: 0, lng: 0 }, 422, 'HOME_NOT_FOUND'],
    ['a point far from any address', { lat: 9.05, lng: 7.2 }, 422, 'HOME_NOT_FOUND'],
    ['an address in another country', OSU, 422, 'HOME_OUTSIDE_COUNTRY'],
    ['an address in the user’s own country', IKEJA, 200, ''],
  ])('a Nigerian user’s pin at %s', async (_name, point, status, code) => {
    // The address text is the same in each row, which shows that the point alone decides whether
    // the home is accepted.
    const answer = await verify('u_amara', { ...point, address: 'Somewhere, Lagos' });
    expect([answer.status, answer.body.code ?? '']).toEqual([status, code]);
    expect(state().users.get('u_amara')!.tier).toBe(status === 200 ? 2 : 1);
  });

  test('a stranger is refused before the body is read', async () => {
    // Body and token are both bad; 401 rather than 400 shows that the session is checked first.
    const answer = await send('POST', '/me/home-verification', 'not-a-token', '{');
    expect(answer.status).toBe(401);
  });
});

describe('POST /me/residence-checkin', () => {
  const checkin = (userId: string, body: unknown) =>
    send('POST', '/me/residence-checkin', tokenFor(userId), body);

  test('a user with a confirmed home checks in; the home stays as it was', async () => {
    expect((await verify('u_amara', { ...IKEJA, address: 'Ikeja' })).status).toBe(200);
    const before = structuredClone(state().users.get('u_amara'));
    // The point is in Ghana while the confirmed home is in Ikeja. It is still accepted, because
    // check-in tests the shape of the point and never compares it with the home.
    expect(await checkin('u_amara', { lat: 5.6, lng: -0.2 })).toEqual({ status: 200, body: { ok: true } });
    expect(state().users.get('u_amara')).toEqual(before);
  });

  test.each<[string, unknown, number, string]>([
    ['no confirmed home', { ...OSU }, 403, 'HOME_VERIFICATION_REQUIRED'],
    ['a latitude past the pole', { lat: 91, lng: 0 }, 400, 'VALIDATION'],
    ['no longitude', { lat: 5.5 }, 400, 'VALIDATION'],
  ])('%s is refused', async (_name, body, status, code) => {
    // This user has no home in any row, yet the malformed points get 400 and not 403: the shape of
    // the body is checked before the home.
    expect(await checkin('u_amara', body)).toMatchObject({ status, body: { code } });
  });
});

describe('GET /dev/geocode/reverse', () => {
  const reverse = (query: string) => send<GeocodedPlace[]>('GET', '/dev/geocode/reverse' + query);

  // A null district means that no place is near enough, which is answered with an empty list and
  // status 200.
  test.each<[string, string, string | null]>([
    ['Osu itself', '?lat=5.556&lng=-0.197', 'Osu'],
    ['a few hundred metres from Osu', '?lat=5.5585&lng=-0.1945', 'Osu'],
    ["Nigeria's map centre", '?lat=6.4531&lng=3.3958', 'Lagos Island'],
    ['Lekki Phase 1', '?lat=6.448&lng=3.472', 'Lekki Phase 1'],
    ['Bastos, nearer than the centre of Yaoundé', '?lat=3.89&lng=11.506', 'Bastos'],
    ['the open sea', '?lat=0&lng=0', null],
  ])('%s', async (_name, query, district) => {
    const answer = await reverse(query);
    expect(answer.status).toBe(200);
    if (district === null) expect(answer.body).toEqual([]);
    else {
      expect(answer.body).toHaveLength(1);
      expect(answer.body[0].district).toBe(district);
    }
  });

  test('answers in the platform geocoder place shape', async () => {
    const [osu] = (await reverse('?lat=5.556&lng=-0.197')).body;
    expect(osu).toMatchObject({
      name: 'Osu',
      street: null,
      district: 'Osu',
      city: 'Accra',
      subregion: null,
      region: 'Greater Accra',
      country: 'Ghana',
      isoCountryCode: 'GH',
    });
    // City can be null, with the area given in `subregion`, so a reader of these places can't
    // count on a city.
    const [lekki] = (await reverse('?lat=6.4478&lng=3.4723')).body;
    expect(lekki).toMatchObject({ city: null, subregion: 'Eti-Osa' });
  });

  // The last query matters because `Number('')` is 0: a plain conversion would take two empty
  // values for the valid point 0, 0.
  test.each([
    '',
    '?lat=5.5',
    '?lat=abc&lng=1',
    '?lat=91&lng=0',
    '?lat=0&lng=181',
    '?lat=Infinity&lng=0',
    '?lat=&lng=',
  ])('bad coordinates %j are a 400', async (query) => {
    expect(await reverse(query)).toMatchObject({
      status: 400,
      body: { code: 'VALIDATION', title: 'Give lat from -90 to 90 and lng from -180 to 180.' },
    });
  });

  test('does not exist outside mock mode', async () => {
    const live = await startSandbox({ port: 0, mock: false, distDir: '/nonexistent' });
    // The same query finds Osu in mock mode, so the 404 comes from the mode. The `finally` closes
    // this second server even when the expectation fails.
    try {
      const res = await fetch(live.url + '/v1/dev/geocode/reverse?lat=5.556&lng=-0.197');
      expect(res.status).toBe(404);
    } finally {
      await live.close();
    }
  });
});

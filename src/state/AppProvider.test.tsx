/*
 * Runs the app's store through its hook, with maps in place of the keystore and the tab's session
 * storage, and a table of answers in place of the service. A test seeds storage and sets answers,
 * mounts the provider, waits until it is ready, then acts and compares memory, storage and the
 * requests sent. Seeding has to come before mounting, because the provider restores the session as
 * it starts. The maps, answers and recorded calls are shared by the tests and reset before each
 * one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { getCache, setCache, dropCache } from '@/api/cache';
import { limitsApi } from '@/api/limitsApi';
import { installFakeFetch, type FakeAnswer, type FakeCall } from '@/api/testFetch';
import { memoryToken, setToken } from '@/api/token';
import { pageQuery, takePageParam } from '@/platform/pageQuery';

import { AppProvider, useApp } from './AppProvider';
import type { SendFlow, SenderKyc, UserProfile } from './types';

/**
 * Both secureStorage and guardedStorage.remove work on this one map. An empty map after sign-out
 * therefore shows that the token, the KYC record and the PIN are gone together.
 */
const mockSecure = new Map<string, string>();
/**
 * The flag sits in an object so the mock reads its current value at each write. A test can start
 * normally and make the keystore fail afterwards.
 */
const mockSecureFails = { set: false };
jest.mock('@/platform/secureStorage', () => ({
  secureStorage: {
    get: async (k: string) => mockSecure.get(k) ?? null,
    set: async (k: string, v: string) => {
      if (mockSecureFails.set) throw new Error('keystore locked');
      mockSecure.set(k, v);
    },
    remove: async (k: string) => void mockSecure.delete(k),
  },
  guardedStorage: { remove: async (k: string) => void mockSecure.delete(k) },
}));
jest.mock('@/platform/pageQuery', () => ({
  pageQuery: jest.fn(() => null),
  takePageParam: jest.fn(() => null),
}));
// The tab's session storage, as a browser keeps it.
const mockSession = new Map<string, string>();
jest.mock('@/platform/sessionRecord', () => ({
  readSessionRecord: (k: string) => mockSession.get(k) ?? null,
  // Null means delete, as opposed to storing an empty record, so the size of the map tells whether
  // anything is left for the tab.
  writeSessionRecord: (k: string, v: string | null) =>
    v === null ? void mockSession.delete(k) : void mockSession.set(k, v),
}));
const mockForgetHistory = jest.fn();
const mockOpened = { address: null as string | null };
jest.mock('@/platform/routeHistory', () => ({
  forgetRouteHistory: () => mockForgetHistory(),
  openedAddress: () => mockOpened.address,
}));
const mockApplyLocale = jest.fn();
jest.mock('@/i18n/I18nProvider', () => ({ useT: () => ({ applyServerLocale: mockApplyLocale }) }));

const ADA: UserProfile = {
  userId: 'u1',
  firstName: 'Ada',
  lastName: 'Obi',
  phone: '+2348012345678',
  country: 'NG',
  tier: 1,
  phoneVerified: true,
  accountStatus: 'active',
  statusMessage: null,
};
const KYC: SenderKyc = {
  birthDate: '1990-01-02',
  birthPlace: 'Lagos',
  nationality: 'NG',
  address: '1 Marina Road',
  idType: 'passport',
  idNumber: 'A1234567',
  countryOfOrigin: 'NG',
  sourceOfFunds: 'salary',
};
/**
 * Differs from the stored profile on purpose: tier 2 against 1, a locale, and another account
 * state. A test can tell from these which fields a refresh took over. The home and phoneVerified
 * fields are absent, which also has visible effects.
 */
const ME_ANSWER = {
  userId: 'u1',
  tier: 2,
  locale: 'fr',
  senderProfile: { complete: true, missing: [] },
  accountStatus: 'deletion_pending',
  deletionScheduledAt: '2030-01-01',
};

let answers: Record<string, FakeAnswer | ((call: FakeCall) => FakeAnswer)>;
let calls: FakeCall[];

/**
 * Looks an answer up by method and the part of the address after the first "/v1", so a GET to
 * ".../v1/auth/me" finds "GET /auth/me". A request with no entry gets a 404, which the store sees
 * as a refusal by the service and not as a lost connection.
 */
function route(call: FakeCall): FakeAnswer {
  const path = call.url.replace(/^.*?\/v1/, '');
  const answer = answers[call.method + ' ' + path];
  if (!answer) return { status: 404, body: { code: 'NOT_FOUND' } };
  return typeof answer === 'function' ? answer(call) : answer;
}

/**
 * The first record goes to plain storage and the second straight into the keystore map. Seeding
 * the map directly bypasses the failing-write flag.
 */
async function seed(entries: Record<string, string>, secure: Record<string, string> = {}) {
  for (const [k, v] of Object.entries(entries)) await AsyncStorage.setItem(k, v);
  for (const [k, v] of Object.entries(secure)) mockSecure.set(k, v);
}

/** Plain-storage writes from now on. */
function watchWrites() {
  const setItem = jest.spyOn(AsyncStorage, 'setItem');
  // A spy left by an earlier call may already have counted the writes made while seeding. Clearing
  // it makes the count start here.
  setItem.mockClear();
  return setItem;
}

/**
 * Ready means that the stored session has been restored, not that the background refresh has
 * answered. Tests that depend on that refresh wait for it separately.
 */
async function start() {
  const rendered = renderHook(() => useApp(), { wrapper: AppProvider });
  await waitFor(() => expect(rendered.result.current.ready).toBe(true));
  return rendered;
}

beforeEach(async () => {
  jest.clearAllMocks();
  mockSecure.clear();
  mockSession.clear();
  // Has to be reset before setToken below, which must not meet a keystore that a previous test
  // left failing.
  mockSecureFails.set = false;
  await AsyncStorage.clear();
  // The token in memory belongs to a module, not to the mounted provider, so it would outlive a
  // test unless it is emptied here.
  await setToken(null);
  dropCache('');
  // clearAllMocks forgets calls but keeps return values and implementations. Without these two
  // lines a demo query or handoff code would carry over into the next test.
  jest.mocked(pageQuery).mockReturnValue(null);
  jest.mocked(takePageParam).mockReturnValue(null);
  mockOpened.address = null;
  answers = { 'GET /auth/me': { status: 200, body: ME_ANSWER } };
  // route reads the answers variable on each request, so a test can replace an entry after the
  // start and the next call gets the new one.
  calls = installFakeFetch(route);
});

describe('start-up', () => {
  test('a stored token and profile sign in with the KYC record; the profile is refreshed in memory only', async () => {
    await seed({ vml_me: JSON.stringify(ADA) }, { vml_token: 'tok-a', vml_kyc: JSON.stringify(KYC) });
    const setItem = watchWrites();
    const { result } = await start();
    expect(result.current).toMatchObject({ token: 'tok-a', kyc: KYC, justOnboarded: false });
    await waitFor(() => expect(result.current.me?.tier).toBe(2));
    expect(result.current.me).toMatchObject({ senderProfileComplete: true, locale: 'fr', home: null });
    // The account fields are left to the shell's own refresh.
    expect(result.current.me).toMatchObject({ accountStatus: 'active', statusMessage: null });
    // The answer carries both "deletion_pending" and a date, yet neither reaches the profile at
    // start. An explicit refreshMe, tested further down, does take them.
    expect(result.current.me?.deletionScheduledAt).toBeUndefined();
    expect(mockApplyLocale).toHaveBeenCalledWith('fr');
    expect(calls[0].headers.authorization).toBe('Bearer tok-a');
    expect(setItem).not.toHaveBeenCalled();
  });

  test('the token and profile arrive in the same update that makes the store ready', async () => {
    await seed({ vml_me: JSON.stringify(ADA) }, { vml_token: 'tok-a' });
    // Records the pair at every render. If ready were set in an update before the token, one
    // render would show [true, null], even though the final state looked right.
    const seen: [boolean, string | null][] = [];
    const { result } = renderHook(
      () => {
        const app = useApp();
        seen.push([app.ready, app.token]);
        return app;
      },
      { wrapper: AppProvider },
    );
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(seen).not.toContainEqual([true, null]);
  });

  // A session needs both a token and a readable profile record. Either half alone is dropped along
  // with the KYC record, so personal data does not stay behind without a session. Valid JSON is
  // not enough: the string "Ada" parses but is no record.
  test.each([
    ['a token without a profile', { vml_kyc: JSON.stringify(KYC) }, { vml_token: 'tok-a' }],
    ['a profile without a token', { vml_me: JSON.stringify(ADA) }, { vml_kyc: JSON.stringify(KYC) }],
    ['an unreadable profile', { vml_me: '{not json' }, { vml_token: 'tok-a', vml_kyc: JSON.stringify(KYC) }],
    ['a profile that is no record', { vml_me: '"Ada"' }, { vml_token: 'tok-a' }],
  ])('%s: signed out, and token, profile and KYC record are cleared', async (_, plain, secure) => {
    await seed(plain, secure);
    const { result } = await start();
    expect(result.current).toMatchObject({ token: null, me: null, kyc: null });
    expect(mockSecure.size).toBe(0);
    // Plain storage is checked for all three keys too, because the token and KYC record must not
    // survive there as plain copies.
    expect(await AsyncStorage.multiGet(['vml_token', 'vml_me', 'vml_kyc'])).toEqual([
      ['vml_token', null],
      ['vml_me', null],
      ['vml_kyc', null],
    ]);
    expect(memoryToken()).toBeNull();
  });

  test('an unreadable KYC record reads as none; an old plain copy moves into the keystore', async () => {
    await seed({ vml_me: JSON.stringify(ADA) }, { vml_token: 't', vml_kyc: '{oops' });
    expect((await start()).result.current).toMatchObject({ token: 't', kyc: null });

    // Takes the unreadable keystore entry away, so the plain copy is the only record the second
    // start can find. Afterwards it must exist in the keystore alone.
    mockSecure.delete('vml_kyc');
    await AsyncStorage.setItem('vml_kyc', JSON.stringify(KYC));
    const { result } = await start();
    expect(result.current.kyc).toEqual(KYC);
    expect(JSON.parse(mockSecure.get('vml_kyc')!)).toEqual(KYC);
    expect(await AsyncStorage.getItem('vml_kyc')).toBeNull();
  });

  test('a failing background refresh leaves the stored profile', async () => {
    answers['GET /auth/me'] = { fail: true };
    await seed({ vml_me: JSON.stringify(ADA) }, { vml_token: 'tok-a' });
    const { result } = await start();
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(result.current.me).toEqual(ADA);
  });
});

describe('demo session', () => {
  const DEMO = { token: 'demo-tok', user: { ...ADA, userId: 'demo', firstName: 'Demo' } };

  // The demo parameter counts in any position of the query. The language parameter next to it does
  // not change the profile's locale, which is "en" in each case although the demo user comes
  // without one.
  test.each(['?demo=1', '?lang=fr&demo=1', '?demo=1&lang=fr'])(
    '%s signs the demo user in from memory; nothing of it is stored',
    async (query) => {
      jest.mocked(pageQuery).mockReturnValue(query);
      answers['GET /demo/session'] = { status: 200, body: DEMO };
      await seed({ vml_me: JSON.stringify(ADA) }, { vml_token: 'real-tok' });
      const { result } = await start();
      expect(result.current).toMatchObject({
        token: 'demo-tok',
        me: { userId: 'demo', locale: 'en' },
        kyc: null,
      });
      // The request for the demo session goes out without a bearer token, although a real one is
      // stored on the device.
      expect(calls[0].headers.authorization).toBeUndefined();
      expect(memoryToken()).toBe('demo-tok');

      act(() => result.current.setMe({ firstName: 'Changed' }));
      act(() => result.current.setKyc(KYC));
      // The service's answer is for user u1 while the demo user is signed in, so the changed first
      // name has to survive this refresh.
      await act(() => result.current.refreshMe());
      answers['GET /me/limits'] = { status: 403, body: { code: 'ACCOUNT_SUSPENDED' } };
      // The blocked answer has a code but no status field; ACCOUNT_SUSPENDED alone is enough to
      // set the account state to "suspended".
      await act(() => limitsApi.get().catch(() => undefined));
      expect(result.current.me).toMatchObject({ firstName: 'Changed', accountStatus: 'suspended' });
      // The real stored session is left exactly as it was.
      expect(mockSecure.get('vml_token')).toBe('real-tok');
      expect(mockSecure.has('vml_kyc')).toBe(false);
      expect(JSON.parse((await AsyncStorage.getItem('vml_me'))!)).toEqual(ADA);
    },
  );

  // The first two cases ask for a demo and get no usable session. In the third a good demo answer
  // is ready, so only the query decides: "demo=10" must not match as "demo=1".
  test.each([
    ['the demo service fails', '?demo=1', { status: 500, body: {} } as FakeAnswer],
    ['the answer has no token', '?demo=1', { status: 200, body: { user: ADA } } as FakeAnswer],
    ['the query asks for no demo', '?demo=10', { status: 200, body: DEMO } as FakeAnswer],
  ])('when %s the stored session is used', async (_, query, demoAnswer) => {
    jest.mocked(pageQuery).mockReturnValue(query);
    answers['GET /demo/session'] = demoAnswer;
    await seed({ vml_me: JSON.stringify(ADA) }, { vml_token: 'real-tok' });
    const { result } = await start();
    expect(result.current).toMatchObject({ token: 'real-tok', me: { userId: 'u1' } });
  });
});

describe('back from a demo checkout in a tab of its own', () => {
  const HANDED = { token: 'tab-tok', user: { ...ADA, userId: 'demo', firstName: 'Demo' } };

  test("the return address's code opens the visitor's account in memory, for that transfer", async () => {
    jest.mocked(takePageParam).mockImplementation((name) => (name === 'handoff' ? 'code-1' : null));
    // The transfer id comes from the path of the address the page was opened with: "/track/vmt_9"
    // gives "vmt_9". It is sent with the code, as the exchange below shows.
    mockOpened.address = 'http://127.0.0.1:8080/track/vmt_9?handoff=code-1';
    answers['POST /demo/handoff'] = { status: 200, body: HANDED };
    await seed({ vml_me: JSON.stringify(ADA) }, { vml_token: 'real-tok' });
    const { result } = await start();
    expect(result.current).toMatchObject({ token: 'tab-tok', me: { userId: 'demo' } });
    const exchange = calls.find((c) => c.method === 'POST')!;
    expect(JSON.parse(String(exchange.body))).toEqual({ code: 'code-1', transferId: 'vmt_9' });
    expect(exchange.headers.authorization).toBeUndefined();
    expect(memoryToken()).toBe('tab-tok');
    expect(mockSecure.get('vml_token')).toBe('real-tok');
  });

  // In the second case the service would accept the code, so it is the page that rules the handoff
  // out: "/legal" names no transfer. Both cases fall back to the stored session.
  test.each([
    ['the service refuses the code', '/track/vmt_9', { status: 404, body: { code: 'NOT_FOUND' } }],
    ['the page is no transfer', '/legal', { status: 200, body: HANDED }],
  ])('when %s the tab starts as without it', async (_name, path, answer) => {
    jest.mocked(takePageParam).mockReturnValue('code-1');
    mockOpened.address = 'http://127.0.0.1:8080' + path + '?handoff=code-1';
    answers['POST /demo/handoff'] = answer as FakeAnswer;
    await seed({ vml_me: JSON.stringify(ADA) }, { vml_token: 'real-tok' });
    const { result } = await start();
    expect(result.current).toMatchObject({ token: 'real-tok', me: { userId: 'u1' } });
  });
});

describe('sign-in and sign-out', () => {
  test('signIn stores the session and applies the language; signOut clears every part of it', async () => {
    // No token or profile is seeded, so the store starts signed out. The device id is needed for
    // the unregistration address, and the PIN and biometric choice are there to be cleared by the
    // sign-out.
    await seed(
      { vml_device_id: 'dev-1', vml_app_lock: '1', vml_txn_biometric: '1' },
      { vml_wallet_pin: '1234' },
    );
    answers['DELETE /me/devices/dev-1'] = { status: 204 };
    const { result } = await start();

    await act(() => result.current.signIn('tok-new', { ...ADA, locale: 'sw' }, { onboarded: true }));
    expect(result.current).toMatchObject({ token: 'tok-new', me: { userId: 'u1' }, justOnboarded: true });
    expect(mockSecure.get('vml_token')).toBe('tok-new');
    expect(JSON.parse((await AsyncStorage.getItem('vml_me'))!)).toMatchObject({ userId: 'u1' });
    expect(mockApplyLocale).toHaveBeenCalledWith('sw');

    act(() => {
      result.current.setKyc(KYC);
      result.current.setFlow({ destCountry: 'KE', sendMajor: 10 });
    });
    // setKyc changes memory at once and stores in the background. Waiting here makes sure there is
    // a stored record for the sign-out to remove.
    await waitFor(() => expect(mockSecure.has('vml_kyc')).toBe(true));
    setCache('/me/limits', { tier: 1 });

    await act(() => result.current.signOut());
    const unregister = calls.find((c) => c.method === 'DELETE')!;
    expect(unregister.url).toMatch(/\/v1\/me\/devices\/dev-1$/);
    // The unregistration needs the session's own token, so it has to be sent before the sign-out
    // clears that token.
    expect(unregister.headers.authorization).toBe('Bearer tok-new');
    expect(Notifications.setBadgeCountAsync).toHaveBeenCalledWith(0);
    expect(result.current).toMatchObject({
      token: null,
      me: null,
      kyc: null,
      flow: {},
      justOnboarded: false,
    });
    // The next account must not inherit biometric approval or the PIN; the app-lock choice stays.
    expect([...mockSecure.keys()]).toEqual([]);
    // The device id and the app-lock choice belong to the device and outlast the session, while
    // the biometric choice belongs to the user who leaves.
    const kept = await AsyncStorage.getAllKeys();
    expect(kept).toEqual(expect.arrayContaining(['vml_device_id', 'vml_app_lock']));
    expect(kept).not.toContain('vml_txn_biometric');
    expect(await AsyncStorage.multiGet(['vml_token', 'vml_me', 'vml_kyc'])).toEqual([
      ['vml_token', null],
      ['vml_me', null],
      ['vml_kyc', null],
    ]);
    expect(getCache('/me/limits')).toBeUndefined();
    expect(memoryToken()).toBeNull();
  });

  test('an unregistration that fails does not stop the sign-out', async () => {
    answers['DELETE /me/devices/dev-1'] = { fail: true };
    await seed({ vml_me: JSON.stringify(ADA), vml_device_id: 'dev-1' }, { vml_token: 'tok-a' });
    const { result } = await start();
    await act(() => result.current.signOut());
    expect(result.current.token).toBeNull();
    expect(mockSecure.has('vml_token')).toBe(false);
  });

  test('a service that does not answer the unregistration holds the sign-out only briefly', async () => {
    // The request stays open for good, so the sign-out can end only by its own time limit. The
    // test after this one looks for that timer by its 1500 ms.
    answers['DELETE /me/devices/dev-1'] = { hang: true };
    await seed({ vml_me: JSON.stringify(ADA), vml_device_id: 'dev-1' }, { vml_token: 'tok-a' });
    const { result } = await start();
    // The call never answers; the sign-out ends all the same.
    await act(() => result.current.signOut());
    expect(result.current.token).toBeNull();
    expect(calls.find((c) => c.method === 'DELETE')?.headers.authorization).toBe('Bearer tok-a');
  });

  test('a prompt unregistration leaves no waiting timer behind', async () => {
    answers['DELETE /me/devices/dev-1'] = { status: 204 };
    await seed({ vml_me: JSON.stringify(ADA), vml_device_id: 'dev-1' }, { vml_token: 'tok-a' });
    const { result } = await start();
    const setSpy = jest.spyOn(globalThis, 'setTimeout');
    const clearSpy = jest.spyOn(globalThis, 'clearTimeout');
    try {
      await act(() => result.current.signOut());
      // Results are recorded in the same order as calls, so index i links a delay to its timer id:
      // if the third call had 1500, results[2] holds its id. Timers with other delays are left
      // out.
      const waits = setSpy.mock.calls.flatMap((call, i) =>
        call[1] === 1500 ? [setSpy.mock.results[i].value] : [],
      );
      expect(waits).toHaveLength(1);
      expect(clearSpy).toHaveBeenCalledWith(waits[0]);
    } finally {
      // Restored in a finally block, since a failed expectation would otherwise leave the global
      // timers spied on for the tests that follow.
      setSpy.mockRestore();
      clearSpy.mockRestore();
    }
  });

  test('a sign-in whose token cannot be stored fails and leaves the user signed out', async () => {
    const { result } = await start();
    // Set only after the start, so the failure hits the sign-in alone. The token has to be stored
    // before memory changes; otherwise the user would appear signed in with a session that a
    // restart loses.
    mockSecureFails.set = true;
    await act(() => expect(result.current.signIn('tok-x', ADA)).rejects.toThrow('keystore locked'));
    expect(result.current).toMatchObject({ token: null, me: null });
    expect(memoryToken()).toBeNull();
  });

  test('a refresh that answers after the session changed is dropped', async () => {
    // The 30 ms delay keeps the first user's answer on its way while the session changes. Applied
    // late, its tier 3 would overwrite the second user's tier 0.
    answers['GET /auth/me'] = { status: 200, body: { ...ME_ANSWER, tier: 3 }, delayMs: 30 };
    answers['DELETE /me/devices/dev-1'] = { status: 204 };
    const { result } = await start();
    await act(() => result.current.signIn('tok-a', ADA));
    let refresh!: Promise<void>;
    // The promise is kept and not awaited, so the sign-out and second sign-in can run while the
    // refresh is pending. It is awaited only after both.
    act(() => {
      refresh = result.current.refreshMe();
    });
    await act(() => result.current.signOut());
    await act(() => result.current.signIn('tok-b', { ...ADA, userId: 'u2', tier: 0 }));
    await act(() => refresh);
    expect(result.current.me).toMatchObject({ userId: 'u2', tier: 0 });
  });
});

describe('profile', () => {
  async function signedIn() {
    await seed({ vml_me: JSON.stringify(ADA) }, { vml_token: 'tok-a' });
    // The refresh at start gets a 500 and so leaves the stored profile alone. Waiting for that one
    // call keeps it from picking up the answer a test sets next.
    answers['GET /auth/me'] = { status: 500, body: {} };
    const rendered = await start();
    await waitFor(() => expect(calls).toHaveLength(1));
    return rendered;
  }

  test('refreshMe takes the service fields and the account state and stores the profile', async () => {
    const { result } = await signedIn();
    answers['GET /auth/me'] = {
      status: 200,
      body: {
        ...ME_ANSWER,
        home: { lat: 1, lng: 2 },
        senderProfile: { complete: false, missing: ['address'] },
      },
    };
    await act(() => result.current.refreshMe());
    const expected = {
      ...ADA,
      tier: 2,
      locale: 'fr',
      home: { lat: 1, lng: 2 },
      senderProfileComplete: false,
      senderProfileMissing: ['address'],
      accountStatus: 'deletion_pending',
      statusMessage: null,
      deletionScheduledAt: '2030-01-01',
    };
    // The answer says nothing about phoneVerified, and the refresh does not keep the old true.
    // toEqual treats an undefined field as missing, and JSON leaves it out, so one expected value
    // fits both memory and storage.
    delete (expected as Partial<UserProfile>).phoneVerified;
    expect(result.current.me).toEqual(expected);
    expect(JSON.parse((await AsyncStorage.getItem('vml_me'))!)).toEqual(expected);
    expect(mockApplyLocale).toHaveBeenLastCalledWith('fr');

    answers['GET /auth/me'] = { status: 200, body: { userId: 'u1', tier: 2 } };
    await act(() => result.current.refreshMe());
    // An answer without account state means an active account; the locale stays as it was.
    expect(result.current.me).toMatchObject({
      accountStatus: 'active',
      locale: 'fr',
      deletionScheduledAt: null,
    });

    answers['GET /auth/me'] = { fail: true };
    // Compared by identity below: a failed refresh must leave the very same object, not an equal
    // copy that would make readers of the store render again.
    const before = result.current.me;
    await act(() => result.current.refreshMe());
    expect(result.current.me).toBe(before);
  });

  test.each([
    ['a 2xx page that is no JSON', { status: 200, text: '<html>Sign in to the Wi-Fi</html>' }],
    ['an empty answer', { status: 200, text: '' }],
    ["another user's record", { status: 200, body: { ...ME_ANSWER, userId: 'u9' } }],
  ])('refreshMe keeps the stored profile when the answer holds no user: %s', async (_, answer) => {
    const { result } = await signedIn();
    // Starts from a suspended account because a missing account state counts as active. If one of
    // these answers were taken for a user's record, the suspension would be lifted, which the
    // check for "suspended" would show.
    answers['GET /auth/me'] = { status: 200, body: { ...ME_ANSWER, accountStatus: 'suspended' } };
    await act(() => result.current.refreshMe());
    const before = result.current.me;
    const stored = await AsyncStorage.getItem('vml_me');
    mockApplyLocale.mockClear();
    const setItem = watchWrites();
    answers['GET /auth/me'] = answer as FakeAnswer;
    await act(() => result.current.refreshMe());
    expect(result.current.me).toBe(before);
    expect(result.current.me).toMatchObject({ tier: 2, accountStatus: 'suspended' });
    expect(setItem).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('vml_me')).toBe(stored);
    expect(mockApplyLocale).not.toHaveBeenCalled();
  });

  test('the refresh at start ignores an answer that holds no user', async () => {
    await seed({ vml_me: JSON.stringify(ADA) }, { vml_token: 'tok-a' });
    answers['GET /auth/me'] = { status: 200, text: '<html>portal</html>' };
    const { result } = await start();
    await waitFor(() => expect(calls).toHaveLength(1));
    // A recorded call has been sent but may not have been handled yet. This empty async act lets
    // pending promise work run before the profile is compared.
    await act(async () => undefined);
    expect(result.current.me).toEqual(ADA);
  });

  test('an account-blocked answer marks the profile once; the call still fails', async () => {
    const { result } = await signedIn();
    // The body's status becomes accountStatus and its detail becomes statusMessage, so the reason
    // from the service is kept with the profile.
    answers['GET /me/limits'] = {
      status: 403,
      body: { code: 'ACCOUNT_BANNED', status: 'banned', detail: 'Closed for fraud' },
    };
    const setItem = watchWrites();
    await act(() => expect(limitsApi.get()).rejects.toMatchObject({ code: 'ACCOUNT_BANNED' }));
    expect(result.current.me).toMatchObject({ accountStatus: 'banned', statusMessage: 'Closed for fraud' });
    await waitFor(() => expect(setItem).toHaveBeenCalledTimes(1));
    // The same block arriving again changes nothing in the profile, so it must not cause a second
    // write; the count stays at 1.
    await act(() => limitsApi.get().catch(() => undefined));
    expect(setItem).toHaveBeenCalledTimes(1);
  });

  test('while signed out setMe and the account-blocked handler change nothing', async () => {
    const { result } = await start();
    const setItem = watchWrites();
    // A blocked answer can still arrive when nobody is signed in. There is no profile to mark
    // then, and creating one from the account state alone would leave a user without an id.
    answers['GET /me/limits'] = { status: 403, body: { code: 'ACCOUNT_SUSPENDED' } };
    await act(() => limitsApi.get().catch(() => undefined));
    act(() => result.current.setMe({ firstName: 'X' }));
    expect(result.current.me).toBeNull();
    expect(setItem).not.toHaveBeenCalled();
  });

  test('setMe merges and stores', async () => {
    const { result } = await signedIn();
    act(() => result.current.setMe({ firstName: 'Adaeze', settlement: null }));
    expect(result.current.me).toMatchObject({ firstName: 'Adaeze', lastName: 'Obi', settlement: null });
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('vml_me'))!)).toMatchObject({ firstName: 'Adaeze' }),
    );
  });
});

test('the send flow merges field by field, a field without value is emptied, resetFlow empties it', async () => {
  const { result } = await start();
  act(() => result.current.setFlow({ destCountry: 'KE', destCcy: 'KES', mode: 'receive' }));
  // An undefined value empties destCcy, while the fields not named here, destCountry and mode,
  // keep theirs. toEqual accepts the emptied field whether its key is gone or holds undefined.
  act(() => result.current.setFlow({ destCcy: undefined, bankCode: '01' }));
  expect(result.current.flow).toEqual({ destCountry: 'KE', mode: 'receive', bankCode: '01' });
  act(() => result.current.resetFlow());
  expect(result.current.flow).toEqual({});
});

describe('the send flow for the tab', () => {
  const FLOW: SendFlow = { destCountry: 'KE', destCcy: 'KES', recipientId: 'rcp_1', sendMajor: 5000 };

  test("a reload brings back the user's own flow, and a sign-out leaves none of it", async () => {
    await seed({ vml_me: JSON.stringify(ADA) }, { vml_token: 'tok' });
    const first = await start();
    act(() => first.result.current.setFlow(FLOW));
    // Unmounting loses the state in memory as a reload would. The session map stays, so the next
    // start can get the flow only from there.
    first.unmount();

    const again = await start();
    expect(again.result.current.flow).toEqual(FLOW);
    answers['DELETE /me/devices/dev-1'] = { status: 204 };
    await act(() => again.result.current.signOut());
    expect(mockSession.size).toBe(0);
    expect(mockForgetHistory).toHaveBeenCalledTimes(1);
  });

  // The record names its owner, and the flow is taken only when that is the signed-in user. The
  // third record has the right owner but no flow, so the owner alone is not enough.
  test("another user's flow, or a record that is no flow, is not taken", async () => {
    await seed({ vml_me: JSON.stringify(ADA) }, { vml_token: 'tok' });
    for (const record of [
      JSON.stringify({ owner: 'u2', flow: FLOW }),
      '{not json',
      JSON.stringify({ owner: 'u1' }),
    ]) {
      mockSession.set('vml_send_flow', record);
      // The record is read while the store starts, so each one needs a mount of its own.
      // Unmounting at the end of the round keeps the previous provider from running beside the
      // next.
      const { result, unmount } = await start();
      expect(result.current.flow).toEqual({});
      unmount();
    }
  });

  test('a demo session keeps its flow in memory only', async () => {
    jest.mocked(pageQuery).mockReturnValue('?demo=1');
    answers['GET /demo/session'] = {
      status: 200,
      body: { token: 'demo-tok', user: { ...ADA, userId: 'demo' } },
    };
    const { result } = await start();
    act(() => result.current.setFlow(FLOW));
    expect(result.current.flow).toEqual(FLOW);
    // The flow is in memory, as the line above shows, but no session record is written, so a demo
    // leaves nothing in the tab for a later real session.
    expect(mockSession.size).toBe(0);
  });
});

test('flags in memory only', async () => {
  const { result } = await start();
  act(() => {
    result.current.setMock(true);
    result.current.setServicesMock(true);
    result.current.clearOnboarded();
  });
  expect(result.current).toMatchObject({
    mock: true,
    servicesMock: true,
    justOnboarded: false,
    products: null,
  });
});

test('outside an AppProvider useApp fails', () => {
  // React reports an error thrown while rendering through console.error; silencing it keeps the
  // expected failure out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useApp())).toThrow('useApp must be used within AppProvider');
});

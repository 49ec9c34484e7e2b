/*
 * Exercises the notifications provider with its device, network and link modules mocked and the
 * real navigation and route code left in place. The mocks record the listeners the provider
 * registers, so a test plays a push, a tap, a link or an app state change by calling the recorded
 * function inside act. A probe component below the provider publishes the context value and prints
 * the current route, which the assertions read. Mock state and the memory of handled taps live at
 * module level and are therefore reset before each test.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { devicesApi } from '@/api/devicesApi';
import { notificationsApi } from '@/api/notificationsApi';
import { NavProvider, useNav } from '@/app/nav/NavProvider';
import type { Route } from '@/app/nav/routes';
import { routeAllowed } from '@/app/routeGuard';
import { DEFAULT_PRODUCT_FLAGS, type ProductFlags } from '@/domain/productFlags';

import { handledOnce } from './handledOnce';
import {
  NotificationsProvider,
  UNREAD_REFRESH_MS,
  useNotifications,
  type NotificationsContext,
} from './NotificationsProvider';

/**
 * Read afresh by each useApp call, so a test changes token or products here and then renders. The
 * mock prefix is what lets Jest accept outside variables in its hoisted factories.
 */
const mockApp = { token: 'tok' as string | null, products: DEFAULT_PRODUCT_FLAGS as ProductFlags | null };
jest.mock('@/state/AppProvider', () => ({ useApp: () => mockApp }));

let mockLocale = 'en';
jest.mock('@/i18n/I18nProvider', () => ({ useT: () => ({ locale: mockLocale }) }));

jest.mock('@/api/notificationsApi', () => ({
  notificationsApi: { unreadCount: jest.fn(), ackReceived: jest.fn() },
}));
jest.mock('@/api/devicesApi', () => ({ devicesApi: { register: jest.fn() } }));

type TapListener = (link: string | undefined, eventId: string | undefined, notificationId?: string) => void;
/**
 * The two arrays hold the listeners registered at the moment. The functions answer with one
 * install id and one push token by default; a test overrides a single call with a Once variant.
 */
const mockPush = {
  taps: [] as TapListener[],
  received: [] as ((eventId: string | undefined) => void)[],
  installId: jest.fn(async () => 'inst-1'),
  native: jest.fn(async (): Promise<{ token: string; type: 'fcm' } | null> => ({
    token: 'tok-1',
    type: 'fcm',
  })),
  badge: jest.fn(async (_count: number) => undefined),
};
/**
 * Returns the remover that the provider calls on clean-up. Both steps change the array in place,
 * so its length tells how many listeners are still registered.
 */
const keep = <T,>(list: T[], listener: T) => {
  list.push(listener);
  return () => {
    const at = list.indexOf(listener);
    if (at >= 0) list.splice(at, 1);
  };
};
jest.mock('./push', () => ({
  configureNotifications: jest.fn(async () => undefined),
  // Wrapped in an arrow function because the factory runs while the imports load, before mockPush
  // has a value; the field is read only when the provider makes the call.
  getDeviceInstallId: () => mockPush.installId(),
  getNativeDeviceToken: () => mockPush.native(),
  getAppVersion: async () => '1.2.0',
  platformTag: () => 'android',
  reportTap: jest.fn(),
  setAppBadge: (count: number) => mockPush.badge(count),
  addResponseListener: (listener: TapListener) => keep(mockPush.taps, listener),
  addReceivedListener: (listener: (eventId: string | undefined) => void) => keep(mockPush.received, listener),
}));

const mockLinks = { launch: null as string | null, listeners: [] as ((url: string) => void)[] };
jest.mock('@/platform/incomingLinks', () => ({
  getLaunchUrl: async () => mockLinks.launch,
  addIncomingLinkListener: (listener: (url: string) => void) => keep(mockLinks.listeners, listener),
}));

const api = jest.mocked(notificationsApi);
const register = jest.mocked(devicesApi.register);

/**
 * The provider's app state handler, or null while none is registered.
 */
let appStateListener: ((state: AppStateStatus) => void) | null = null;
let latest: NotificationsContext;

function Probe() {
  const value = useNotifications();
  // Without a dependency list the effect runs after every commit of the probe, so latest holds the
  // newest context value.
  useEffect(() => {
    latest = value;
  });
  // The text joins the JSON of the top route with the name of the one beneath, which shows both
  // what opened and whether it was pushed once or twice. It is compared literally, key order
  // included.
  const { route, prevName } = useNav();
  return <Text testID="probe">{`${JSON.stringify(route)} below ${prevName ?? 'none'}`}</Text>;
}

// The wallet stands for a product the user may not use.
const guard = (route: Route) => route.name !== 'wallet';

/**
 * The navigation has to enclose the provider, which calls useNav.
 */
function tree(judge: (route: Route) => boolean = guard) {
  return (
    <NavProvider initialRoute={{ name: 'home' }} guard={judge}>
      <NotificationsProvider>
        <Probe />
      </NotificationsProvider>
    </NavProvider>
  );
}

async function start(judge: (route: Route) => boolean = guard) {
  const view = render(tree(judge));
  // Suits signed-in starts only: without a token no registration is sent and this wait would time
  // out.
  await waitFor(() => expect(register).toHaveBeenCalled());
  // Lets promise callbacks that are already queued, and the state they set, settle before the test
  // goes on.
  await act(async () => undefined);
  return view;
}

const top = () => screen.getByTestId('probe').props.children as string;

beforeEach(() => {
  jest.clearAllMocks();
  // This memory outlives an unmounted provider. If it were not cleared, a notification id or
  // launch address used in one test would be ignored in the next.
  handledOnce.clear();
  mockApp.token = 'tok';
  mockApp.products = DEFAULT_PRODUCT_FLAGS;
  mockLocale = 'en';
  // Emptied so that index 0 is the listener of the provider this test mounts.
  mockPush.taps.length = 0;
  mockPush.received.length = 0;
  mockLinks.launch = null;
  mockLinks.listeners.length = 0;
  api.unreadCount.mockResolvedValue({ unreadCount: 3 });
  api.ackReceived.mockResolvedValue({ received: true });
  register.mockResolvedValue({ deviceInstallId: 'inst-1', pushEnabled: false });
  appStateListener = null;
  // Captures the handler instead of subscribing; remove sets it back to null, as the end of the
  // subscription.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = null) } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  // The fake clock of the refresh test would otherwise carry over into the tests after it.
  jest.useRealTimers();
});

describe('start', () => {
  test('registers the device, loads the count and sets the badge to it', async () => {
    await start();
    expect(register).toHaveBeenCalledWith({
      deviceInstallId: 'inst-1',
      nativeToken: 'tok-1',
      platform: 'android',
      locale: 'en',
      appVersion: '1.2.0',
    });
    await waitFor(() => expect(latest.unread).toBe(3));
    expect(mockPush.badge).toHaveBeenLastCalledWith(3);
  });

  test('without a push token (emulator, permission refused) the device registers without one', async () => {
    mockPush.native.mockResolvedValueOnce(null);
    await start();
    // The key itself must be absent, not merely undefined: the provider spreads it in only when
    // there is a push token.
    expect(register.mock.calls[0][0]).not.toHaveProperty('nativeToken');
  });

  test('a failed count load keeps the count and badge', async () => {
    await start();
    await waitFor(() => expect(latest.unread).toBe(3));
    // The start has already set the badge to 3, so the record is cleared to catch later calls
    // only.
    mockPush.badge.mockClear();
    api.unreadCount.mockRejectedValueOnce(new Error('offline'));
    await act(() => latest.refreshUnread());
    expect(latest.unread).toBe(3);
    expect(mockPush.badge).not.toHaveBeenCalled();
  });

  test('without a token nothing is registered or listened for, and the count stays 0', async () => {
    mockApp.token = null;
    render(tree());
    await act(async () => undefined);
    expect(register).not.toHaveBeenCalled();
    expect(api.unreadCount).not.toHaveBeenCalled();
    expect(mockPush.taps).toHaveLength(0);
    expect(latest.unread).toBe(0);
  });

  test('setUnread changes the count at once but not the badge', async () => {
    await start();
    await waitFor(() => expect(latest.unread).toBe(3));
    mockPush.badge.mockClear();
    act(() => latest.setUnread(9));
    expect(latest.unread).toBe(9);
    expect(mockPush.badge).not.toHaveBeenCalled();
  });
});

test('the count is reloaded every 30 s and on each return to the foreground, not while staying active', async () => {
  // Switched before mounting, so that the provider's interval is created on the fake clock.
  jest.useFakeTimers();
  await start();
  const loads = () => api.unreadCount.mock.calls.length;
  const before = loads();
  await act(async () => {
    jest.advanceTimersByTime(UNREAD_REFRESH_MS);
  });
  expect(loads()).toBe(before + 1);
  // Going from background to active counts as one return; the second active follows an active and
  // adds nothing. Together with the timer's load that makes two above the starting number.
  await act(async () => {
    appStateListener?.('background');
    appStateListener?.('active');
    appStateListener?.('active');
  });
  expect(loads()).toBe(before + 2);
});

describe('pushes', () => {
  test('an arriving push is acknowledged and the count reloaded; one without an event id only reloads', async () => {
    await start();
    const before = api.unreadCount.mock.calls.length;
    await act(async () => {
      mockPush.received[0]('ev1');
      mockPush.received[0](undefined);
    });
    // Two events but one acknowledgement: the missing id is skipped, while both events reload the
    // count.
    expect(api.ackReceived.mock.calls).toEqual([['ev1']]);
    expect(api.unreadCount.mock.calls.length).toBe(before + 2);
  });

  test.each([
    ['a link to a route opens it', '/track/t1', '{"name":"track","id":"t1"} below home'],
    ['no link opens the inbox', undefined, '{"name":"inbox"} below home'],
    ['a link that names no screen opens the inbox', '/nowhere', '{"name":"inbox"} below home'],
    ['a link whose id fails the check opens the inbox', 'track/../../x', '{"name":"inbox"} below home'],
    ['a link the guard refuses changes nothing', '/wallet', '{"name":"home"} below none'],
  ])('a tap: %s', async (_, link, expected) => {
    await start();
    const before = api.unreadCount.mock.calls.length;
    await act(async () => mockPush.taps[0](link, 'ev7'));
    expect(top()).toBe(expected);
    // Holds for every row, the refused link included: the acknowledgement and the reload do not
    // depend on what the link opened.
    expect(api.ackReceived).toHaveBeenCalledWith('ev7');
    expect(api.unreadCount.mock.calls.length).toBe(before + 1);
  });

  test('a link to a screen the product flags decide waits for them when they are not known yet', async () => {
    mockApp.products = null;
    // As the shell's guard: each render's guard judges by the flags of that render.
    const shellGuard = () => {
      // Taken when the guard is made, not when it judges, so a rerender needs a newly made guard
      // to see changed flags.
      const products = mockApp.products;
      return (route: Route) => routeAllowed(route, products, 'KE');
    };
    const view = await start(shellGuard());
    // A bill's tracking: the guard refuses it while the flags are unknown.
    await act(async () => mockPush.taps[0]('/billtrack/b1', 'ev8'));
    expect(top()).toBe('{"name":"home"} below none');
    // A transfer's is open while they are unknown, and opens at once.
    await act(async () => mockPush.taps[0]('/track/t1', 'ev9'));
    expect(top()).toBe('{"name":"track","id":"t1"} below home');

    mockApp.products = DEFAULT_PRODUCT_FLAGS;
    // The arriving flags release the waiting route, which is opened in a promise callback; the
    // async act lets that callback run before the assertion.
    await act(async () => view.rerender(tree(shellGuard())));
    expect(top()).toBe('{"name":"billtrack","id":"b1"} below track');
    // A second opening would read billtrack below billtrack, so the unchanged text shows that the
    // waiting route was dropped after use.
    await act(async () => view.rerender(tree(shellGuard())));
    expect(top()).toBe('{"name":"billtrack","id":"b1"} below track');
  });

  test('the last tap, reported again at every start, is handled only once, also for the next user', async () => {
    const first = await start();
    await act(async () => mockPush.taps[0]('/track/t1', 'ev1', 'push-1'));
    expect(top()).toBe('{"name":"track","id":"t1"} below home');
    first.unmount();

    // A different token does not reset the memory. A tap already handled is turned away before the
    // acknowledgement, so neither the route nor ackReceived moves.
    mockApp.token = 'someone-else';
    api.ackReceived.mockClear();
    await start();
    await act(async () => mockPush.taps[0]('/track/t1', 'ev1', 'push-1'));
    expect(top()).toBe('{"name":"home"} below none');
    expect(api.ackReceived).not.toHaveBeenCalled();

    await act(async () => mockPush.taps[0]('/track/t2', 'ev2', 'push-2'));
    expect(top()).toBe('{"name":"track","id":"t2"} below home');
  });

  test('taps are told apart by the notification, never by a missing event id or a shared link', async () => {
    const first = await start();
    await act(async () => mockPush.taps[0](undefined, undefined, 'push-a'));
    expect(top()).toBe('{"name":"inbox"} below home');
    first.unmount();

    // A new notification without an event id, sharing the first one's (missing) link, opens the
    // inbox again; the first one reported once more does not.
    await start();
    await act(async () => mockPush.taps[0](undefined, undefined, 'push-a'));
    expect(top()).toBe('{"name":"home"} below none');
    await act(async () => mockPush.taps[0](undefined, undefined, 'push-b'));
    expect(top()).toBe('{"name":"inbox"} below home');

    // Two taps on notifications with the same link, both without an event id, each open it.
    await act(async () => mockPush.taps[0]('/track/t1', undefined, 'push-c'));
    expect(top()).toBe('{"name":"track","id":"t1"} below inbox');
    // A different screen in between proves that push-e opened its link: had it been ignored, kyc
    // would still be on top.
    await act(async () => mockPush.taps[0]('/kyc', undefined, 'push-d'));
    await act(async () => mockPush.taps[0]('/track/t1', undefined, 'push-e'));
    expect(top()).toBe('{"name":"track","id":"t1"} below kyc');
    // A tap without any id of its notification is followed every time.
    await act(async () => mockPush.taps[0]('/kyc', undefined, undefined));
    await act(async () => mockPush.taps[0]('/kyc', undefined, undefined));
    // Reading kyc below kyc takes two openings; after only one, track would lie beneath.
    expect(top()).toBe('{"name":"kyc"} below kyc');
  });
});

describe('links from outside', () => {
  test('the launch link opens its screen once; a later start does not follow it again', async () => {
    mockLinks.launch = 'vemlora://open/app/track/t9?x=1';
    const first = await start();
    await waitFor(() => expect(top()).toBe('{"name":"track","id":"t9"} below home'));
    first.unmount();
    // The mocked launch address is still set, so only the memory of addresses already taken keeps
    // it from opening again.
    await start();
    expect(top()).toBe('{"name":"home"} below none');
  });

  test('a new launch address is followed, one already followed is not', async () => {
    mockLinks.launch = 'vemlora://open/app/track/t9';
    const first = await start();
    await waitFor(() => expect(top()).toBe('{"name":"track","id":"t9"} below home'));
    first.unmount();
    mockLinks.launch = 'vemlora://open/app/kyc';
    const second = await start();
    await waitFor(() => expect(top()).toBe('{"name":"kyc"} below home'));
    second.unmount();
    // The first address comes back after a different one, so a memory of the latest address alone
    // would let it through.
    mockLinks.launch = 'vemlora://open/app/track/t9';
    await start();
    expect(top()).toBe('{"name":"home"} below none');
  });

  test('a launch link that names no screen (the page address) changes nothing', async () => {
    // Unlike a tap, an outside link that names no screen is dropped before openDeepLink, so the
    // fallback to the inbox does not apply.
    mockLinks.launch = 'http://127.0.0.1:8080/';
    await start();
    expect(top()).toBe('{"name":"home"} below none');
  });

  test('later links open their screen; one that names no screen is ignored', async () => {
    await start();
    await act(async () => mockLinks.listeners[0]('https://vemlora.example/nowhere'));
    expect(top()).toBe('{"name":"home"} below none');
    await act(async () => mockLinks.listeners[0]('https://vemlora.example/kyc'));
    expect(top()).toBe('{"name":"kyc"} below home');
  });
});

describe('language', () => {
  test('a change of language registers again with the same install id', async () => {
    const view = await start();
    mockLocale = 'fr';
    // The token is unchanged, so the start effect does not run again. The language effect
    // registers with the install id stored at the start, and the second call differs only in its
    // locale.
    view.rerender(tree());
    await act(async () => undefined);
    expect(register).toHaveBeenCalledTimes(2);
    expect(register.mock.calls[1][0]).toMatchObject({ deviceInstallId: 'inst-1', locale: 'fr' });
  });

  test('a change before the install id is known sends nothing extra; the registration carries it', async () => {
    // The promise executor below replaces this at once; calling it later decides when the install
    // id becomes known.
    let release: (id: string) => void = () => undefined;
    mockPush.installId.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    const view = render(tree());
    mockLocale = 'sw';
    // No install id is stored yet, so the language effect only notes the new locale and sends
    // nothing. The registration that follows the release reads sw from that note.
    view.rerender(tree());
    await act(async () => release('inst-2'));
    await waitFor(() => expect(register).toHaveBeenCalledTimes(1));
    expect(register.mock.calls[0][0]).toMatchObject({ deviceInstallId: 'inst-2', locale: 'sw' });
  });
});

test('once gone, a registration still waiting is not sent and a late count sets no badge', async () => {
  let release: (id: string) => void = () => undefined;
  mockPush.installId.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
  let answer: (value: { unreadCount: number }) => void = () => undefined;
  api.unreadCount.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  const view = render(tree());
  // Lets the count request go out, so that both it and the install id are still pending when the
  // tree is unmounted.
  await act(async () => undefined);
  view.unmount();
  await act(async () => {
    release('inst-3');
    answer({ unreadCount: 4 });
  });
  expect(register).not.toHaveBeenCalled();
  expect(mockPush.badge).not.toHaveBeenCalled();
  // Unmounting has called the removers made by keep, which leaves both arrays empty.
  expect(mockPush.taps).toHaveLength(0);
  expect(mockLinks.listeners).toHaveLength(0);
});

test('useNotifications outside the provider fails with its message', () => {
  // React also logs errors thrown while rendering; this keeps them out of the test output until
  // afterEach restores the console.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useNotifications())).toThrow(
    'useNotifications must be used within NotificationsProvider',
  );
});

/*
 * Exercises the push helpers against mocked Expo modules: device token, notification data, badge
 * and channel, the two listeners and the install id. Tests queue one-time answers on the mocks,
 * call a helper, then check its result or the recorded mock calls. The helpers load the push
 * module once and keep that outcome, so the tests share it until the last one resets the module
 * registry to run with no push service.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Crypto from 'expo-crypto';
import * as Notifications from 'expo-notifications';

import {
  addReceivedListener,
  addResponseListener,
  configureNotifications,
  dataFromNotification,
  getDeviceInstallId,
  getNativeDeviceToken,
  INSTALL_ID_KEY,
  platformTag,
  setAppBadge,
} from './push';

jest.mock('expo-crypto', () => ({ randomUUID: jest.fn() }));
/**
 * Jest lifts jest.mock calls above the imports and lets a factory use an outer variable only when
 * its name starts with "mock". Tests switch isDevice on this one shared object.
 */
const mockDevice = { isDevice: true };
jest.mock('expo-device', () => mockDevice);

const N = jest.mocked(Notifications);
/**
 * Listeners register in a promise callback once the push module has loaded. A zero timeout fires
 * after pending promise callbacks, so registration and the last-tap answer are through by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  // Forgets recorded calls but keeps implementations; isDevice and the storage are plain state, so
  // they are put back separately.
  jest.clearAllMocks();
  mockDevice.isDevice = true;
  await AsyncStorage.clear();
});

describe('getNativeDeviceToken', () => {
  test('an emulator gets no token and nothing is asked', async () => {
    mockDevice.isDevice = false;
    expect(await getNativeDeviceToken()).toBeNull();
    expect(N.getPermissionsAsync).not.toHaveBeenCalled();
  });

  test('a refused permission gives no token', async () => {
    expect(await getNativeDeviceToken()).toBeNull();
    expect(N.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(N.getDevicePushTokenAsync).not.toHaveBeenCalled();
  });

  // The result's type is 'fcm' whatever the service's own type field says, here 'android'. Both ''
  // and undefined turn into empty token text, which gives null instead of an object with an empty
  // token.
  test.each([
    ['text', 'tok-1', { token: 'tok-1', type: 'fcm' }],
    ['empty text', '', null],
    ['missing data', undefined, null],
  ])('with permission granted, %s gives %j without asking the user', async (_, data, token) => {
    N.getPermissionsAsync.mockResolvedValueOnce({ status: 'granted' } as never);
    N.getDevicePushTokenAsync.mockResolvedValueOnce({ type: 'android', data } as never);
    expect(await getNativeDeviceToken()).toEqual(token);
    expect(N.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  test('a failing push service gives no token', async () => {
    N.getPermissionsAsync.mockRejectedValueOnce(new Error('boom'));
    expect(await getNativeDeviceToken()).toBeNull();
  });
});

// A text deepLink wins over refs.url; a url that is not text, such as 7, leaves the link out.
test.each([
  [
    'both link kinds',
    { deepLink: '/track/a', refs: { url: '/track/b' }, eventId: 'e1' },
    { deepLink: '/track/a', eventId: 'e1' },
  ],
  ['only a refs url', { refs: { url: '/billtrack/b' } }, { deepLink: '/billtrack/b' }],
  ['a refs url that is no text', { refs: { url: 7 }, eventId: 'e2' }, { eventId: 'e2' }],
  ['no data', undefined, {}],
])('dataFromNotification with %s', (_, data, expected) => {
  const notification = { request: { content: { data } } };
  expect(dataFromNotification(notification)).toEqual(expected);
  // A tap response holds the notification one level deeper; both shapes must read the same.
  expect(dataFromNotification({ notification, actionIdentifier: 'default' })).toEqual(expected);
});

test("dataFromNotification gives the push service's own id of the notification", () => {
  const notification = { request: { identifier: 'req-9', content: { data: { deepLink: '/kyc' } } } };
  expect(dataFromNotification({ notification })).toEqual({ deepLink: '/kyc', notificationId: 'req-9' });
  // An empty identifier counts as absent, so no notificationId is set.
  expect(dataFromNotification({ request: { identifier: '', content: {} } })).toEqual({});
});

test('dataFromNotification of nothing gives nothing', () => {
  expect(dataFromNotification(null)).toEqual({});
});

test('setAppBadge never sets a negative count', async () => {
  await setAppBadge(-3);
  await setAppBadge(4);
  expect(N.setBadgeCountAsync.mock.calls).toEqual([[0], [4]]);
});

test('configureNotifications shows every foreground notification and sets up the channel', async () => {
  await configureNotifications();
  const handler = N.setNotificationHandler.mock.calls[0][0]!;
  await expect(handler.handleNotification({} as never)).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  });
  expect(N.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
    name: 'Payments & account',
    importance: N.AndroidImportance.HIGH,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#1B77C4',
  });
});

describe('listeners', () => {
  const tap = (deepLink: string, eventId: string) => ({
    notification: { request: { identifier: 'req-' + eventId, content: { data: { deepLink, eventId } } } },
  });

  test('the most recent tap comes first, then each new tap; the remover takes the listener off', async () => {
    const remove = jest.fn();
    // Queued before the listener is added, because the last response is read during registration.
    N.getLastNotificationResponseAsync.mockResolvedValueOnce(tap('/kyc', 'old') as never);
    N.addNotificationResponseReceivedListener.mockReturnValueOnce({ remove } as never);
    const onTap = jest.fn();
    const stop = addResponseListener(onTap);
    await flush();
    const listener = N.addNotificationResponseReceivedListener.mock.calls[0][0];
    listener(tap('/track/t1', 'new') as never);
    expect(onTap.mock.calls).toEqual([
      ['/kyc', 'old', 'req-old'],
      ['/track/t1', 'new', 'req-new'],
    ]);
    stop();
    // The first call drops the subscription, so the second has nothing left to remove.
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  test('a listener taken off before the push service is ready registers nothing', async () => {
    N.getLastNotificationResponseAsync.mockResolvedValueOnce(tap('/kyc', 'old') as never);
    const onTap = jest.fn();
    // The remover runs before the promise callback that would register, even if the module is
    // already loaded. That callback then finds the listener no longer live and returns.
    addResponseListener(onTap)();
    addReceivedListener(jest.fn())();
    await flush();
    expect(N.addNotificationResponseReceivedListener).not.toHaveBeenCalled();
    expect(N.addNotificationReceivedListener).not.toHaveBeenCalled();
    expect(onTap).not.toHaveBeenCalled();
  });

  test('each arriving notification reports its event id', async () => {
    const onReceived = jest.fn();
    addReceivedListener(onReceived);
    await flush();
    const listener = N.addNotificationReceivedListener.mock.calls[0][0];
    listener({ request: { content: { data: { eventId: 'e9' } } } } as never);
    // Null data still triggers the callback, with an undefined id.
    listener({ request: { content: { data: null } } } as never);
    expect(onReceived.mock.calls).toEqual([['e9'], [undefined]]);
  });
});

describe('getDeviceInstallId', () => {
  test('a random UUID, made once and kept; a new one after the storage is cleared', async () => {
    jest
      .mocked(Crypto.randomUUID)
      .mockReturnValueOnce('0B5F4A2E-1C3D-4E5F-8A9B-0C1D2E3F4A5B')
      .mockReturnValueOnce('11111111-2222-4333-8444-555555555555');
    // Both calls share one pending promise, so only the first queued UUID is used; separate runs
    // would each find the storage empty and take one.
    const [first, same] = await Promise.all([getDeviceInstallId(), getDeviceInstallId()]);
    expect(first).toBe('0b5f4a2e-1c3d-4e5f-8a9b-0c1d2e3f4a5b');
    expect(same).toBe(first);
    // The pending promise is gone by now, so this id is read from storage. That is also why
    // clearing the storage below brings out the second UUID.
    expect(await getDeviceInstallId()).toBe(first);
    expect(await AsyncStorage.getItem(INSTALL_ID_KEY)).toBe(first);
    await AsyncStorage.clear();
    expect(await getDeviceInstallId()).toBe('11111111-2222-4333-8444-555555555555');
  });

  test('without random UUIDs a time-and-random id; storage failures still give an id', async () => {
    jest.mocked(Crypto.randomUUID).mockImplementation(() => {
      throw new Error('no crypto');
    });
    // A failed read counts as nothing stored, and a failed write is ignored, so the new id is
    // still returned.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    expect(await getDeviceInstallId()).toMatch(/^dev-[0-9a-z]+-[0-9a-z]{1,8}$/);
  });
});

test('the registration platform of this build', () => {
  expect(platformTag()).toBe('android');
});

test('without a push service every function does nothing and never fails', async () => {
  // The loaded push module is remembered at module level, so only a fresh copy of the helpers
  // picks up the loader that gives null. doMock is not lifted, so it takes effect here, in order.
  jest.resetModules();
  jest.doMock('@/platform/pushService', () => ({
    ...jest.requireActual('@/platform/pushService'),
    loadPushModule: async () => null,
  }));
  const push = jest.requireActual<typeof import('./push')>('./push');
  // Fetched again after the reset: the mock imported at the top belongs to the old registry, and
  // checking it would say nothing about this copy.
  const Mocked = jest.mocked(jest.requireMock<typeof Notifications>('expo-notifications'));
  await push.configureNotifications();
  await push.setAppBadge(3);
  expect(await push.getNativeDeviceToken()).toBeNull();
  const stops = [push.addReceivedListener(jest.fn()), push.addResponseListener(jest.fn())];
  await flush();
  stops.forEach((stop) => expect(stop).not.toThrow());
  expect(Mocked.setNotificationHandler).not.toHaveBeenCalled();
  expect(Mocked.setBadgeCountAsync).not.toHaveBeenCalled();
  expect(Mocked.getLastNotificationResponseAsync).not.toHaveBeenCalled();
});

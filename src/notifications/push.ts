import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DevicePlatform } from '@/contract/auth';
import {
  appVersion,
  isRealDevice,
  loadPushModule,
  PUSH_PLATFORM,
  type PushModule,
} from '@/platform/pushService';
import { randomUUID } from '@/platform/randomUUID';

/** Plain storage key of this installation's id. */
export const INSTALL_ID_KEY = 'vml_device_id';

/** What the app reads out of a notification. */
export interface PushData {
  eventId?: string;
  deepLink?: string;
  /**
   * The push service's own id of this notification (its request identifier). Unlike the event id,
   * which the service may leave out, and the link, which many notifications share, it tells one
   * delivered notification from every other.
   */
  notificationId?: string;
}

/** The device's push token for the Android push service. */
export interface NativeDeviceToken {
  token: string;
  type: 'fcm';
}

/** Takes the push listener off; safe to call more than once. */
export type Remover = () => void;

let pushModule: Promise<PushModule | null> | null = null;

/** The push module, loaded on first use; the outcome holds for the rest of the run. */
function push(): Promise<PushModule | null> {
  if (!pushModule) pushModule = loadPushModule().catch(() => null);
  return pushModule;
}

/**
 * Foreground presentation (every notification shows as a banner and in the list, plays its sound
 * and sets the badge) and the Android channel. Failures are ignored.
 */
export async function configureNotifications(): Promise<void> {
  const N = await push();
  if (!N) return;
  try {
    N.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  } catch {
    // Notifications then show the platform's default way.
  }
  try {
    await N.setNotificationChannelAsync('default', {
      name: 'Payments & account',
      importance: N.AndroidImportance.HIGH,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#1B77C4',
    });
  } catch {
    // The default channel of the platform is used instead.
  }
}

function newInstallId(): string {
  try {
    const uuid = randomUUID();
    if (typeof uuid === 'string' && uuid) return uuid.toLowerCase();
  } catch {
    // fall through to the fallback below
  }
  return 'dev-' + Date.now().toString(36) + '-' + Math.random().toString(36).slice(2, 10);
}

let pendingInstallId: Promise<string> | null = null;

async function readOrMakeInstallId(): Promise<string> {
  const stored = await AsyncStorage.getItem(INSTALL_ID_KEY).catch(() => null);
  if (stored) return stored;
  const id = newInstallId();
  await AsyncStorage.setItem(INSTALL_ID_KEY, id).catch(() => undefined);
  return id;
}

/** The id of this installation, made and stored on first use. Calls made at the same time share one id. */
export function getDeviceInstallId(): Promise<string> {
  if (!pendingInstallId) {
    pendingInstallId = readOrMakeInstallId().finally(() => {
      pendingInstallId = null;
    });
  }
  return pendingInstallId;
}

function tokenText(data: unknown): string {
  if (data === null || data === undefined) return '';
  if (typeof data === 'string') return data;
  if (typeof data === 'object') return JSON.stringify(data);
  return String(data);
}

/**
 * The native push token, asking the user for permission when it is not yet granted. None without a
 * push service, on an emulator, when permission is refused and on any failure.
 */
export async function getNativeDeviceToken(): Promise<NativeDeviceToken | null> {
  try {
    const N = await push();
    if (!N) return null;
    if (!(await isRealDevice())) return null;
    let { status } = await N.getPermissionsAsync();
    if (status !== 'granted') status = (await N.requestPermissionsAsync()).status;
    if (status !== 'granted') return null;
    const answer = await N.getDevicePushTokenAsync();
    const token = tokenText(answer?.data);
    return token ? { token, type: 'fcm' } : null;
  } catch {
    return null;
  }
}

function child(record: unknown, name: string): unknown {
  return record !== null && typeof record === 'object'
    ? (record as Record<string, unknown>)[name]
    : undefined;
}

/** The event id and the link of a notification, or of the response to a tap on one. */
export function dataFromNotification(input: unknown): PushData {
  const notification = child(input, 'notification') ?? input;
  const data = child(child(child(notification, 'request'), 'content'), 'data') ?? {};
  const eventId = child(data, 'eventId');
  const deepLink = child(data, 'deepLink');
  const refsUrl = child(child(data, 'refs'), 'url');
  const identifier = child(child(notification, 'request'), 'identifier');
  const result: PushData = {};
  if (typeof eventId === 'string') result.eventId = eventId;
  if (typeof deepLink === 'string') result.deepLink = deepLink;
  else if (typeof refsUrl === 'string') result.deepLink = refsUrl;
  if (typeof identifier === 'string' && identifier) result.notificationId = identifier;
  return result;
}

type Subscription = { remove(): void };

/** Registers once the push module is loaded, unless the listener was taken off meanwhile. */
function listen(register: (N: PushModule, isLive: () => boolean) => Subscription | undefined): Remover {
  let live = true;
  let subscription: Subscription | undefined;
  void push().then((N) => {
    if (!N || !live) return;
    try {
      subscription = register(N, () => live);
    } catch {
      subscription = undefined;
    }
  });
  return () => {
    live = false;
    try {
      subscription?.remove();
    } catch {
      // Already gone.
    }
    subscription = undefined;
  };
}

/** Calls back with the event id of each notification that arrives while the app runs. */
export function addReceivedListener(onReceived: (eventId: string | undefined) => void): Remover {
  return listen((N) =>
    N.addNotificationReceivedListener((notification) =>
      onReceived(dataFromNotification(notification).eventId),
    ),
  );
}

/** What a tap's callback is given: the notification's link, event id and own id, each possibly absent. */
export type TapListener = (
  deepLink: string | undefined,
  eventId: string | undefined,
  notificationId: string | undefined,
) => void;

/** Hands the tap on a notification (as the push service reports it) to a tap callback. */
export function reportTap(response: unknown, onResponse: TapListener): void {
  const { deepLink, eventId, notificationId } = dataFromNotification(response);
  onResponse(deepLink, eventId, notificationId);
}

/**
 * Calls back with the link, the event id and the notification's own id of each tap on a
 * notification: first, a little later, the user's most recent tap (the one that opened the app
 * among them), then every tap from now on.
 */
export function addResponseListener(onResponse: TapListener): Remover {
  return listen((N, isLive) => {
    const report = (response: unknown) => reportTap(response, onResponse);
    // Newer modules answer at once, older ones asynchronously; either way the answer is handed
    // over after this function has returned.
    const last: Promise<unknown> =
      typeof N.getLastNotificationResponse === 'function'
        ? Promise.resolve().then(() => N.getLastNotificationResponse())
        : typeof N.getLastNotificationResponseAsync === 'function'
          ? N.getLastNotificationResponseAsync()
          : Promise.resolve(null);
    last
      .then((response) => {
        if (response && isLive()) report(response);
      })
      .catch(() => undefined);
    return N.addNotificationResponseReceivedListener(report);
  });
}

/** Sets the app's badge; a negative or unusable count sets 0. */
export async function setAppBadge(count: number): Promise<void> {
  const N = await push();
  if (!N) return;
  const value = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
  try {
    await N.setBadgeCountAsync(value);
  } catch {
    // The badge stays as it was.
  }
}

/** The `platform` sent with the device registration. */
export function platformTag(): DevicePlatform {
  return PUSH_PLATFORM;
}

/** The app's version sent with the device registration; none when the build gives none. */
export function getAppVersion(): Promise<string | undefined> {
  return appVersion();
}

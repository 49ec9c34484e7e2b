import type * as Notifications from 'expo-notifications';

/** The push-notification module of the platform. */
export type PushModule = typeof Notifications;

/** The `platform` this build reports when it registers for push. */
export const PUSH_PLATFORM = 'android';

// The device modules below are required inside the functions, so that none of them is evaluated
// before the first screen has come up.

/** Loads the push-notification module on first use; none when it cannot be loaded. */
export async function loadPushModule(): Promise<PushModule | null> {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('expo-notifications') as PushModule;
  } catch {
    return null;
  }
}

/** False only on an emulator; a device whose facts cannot be read counts as a real one. */
export async function isRealDevice(): Promise<boolean> {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Device = require('expo-device') as typeof import('expo-device');
    return Device.isDevice !== false;
  } catch {
    return true;
  }
}

/** The app's version from its build, or none when the build gives none. */
export async function appVersion(): Promise<string | undefined> {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Application = require('expo-application') as typeof import('expo-application');
    return Application.nativeApplicationVersion || undefined;
  } catch {
    return undefined;
  }
}

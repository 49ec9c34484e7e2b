import type { PushModule } from './pushService';

export type { PushModule };

/** The `platform` a browser reports when it registers for push. */
export const PUSH_PLATFORM = 'web';

/** Browsers get no push service here: every push function then does nothing. */
export async function loadPushModule(): Promise<PushModule | null> {
  return null;
}

/** A browser is never an emulator; without a push service the answer is not used. */
export async function isRealDevice(): Promise<boolean> {
  return true;
}

/** A web build has no native version. */
export async function appVersion(): Promise<string | undefined> {
  return undefined;
}

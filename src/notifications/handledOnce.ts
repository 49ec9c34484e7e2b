/** How many tapped pushes and launch addresses are remembered; older ones are forgotten first. */
const MAX_REMEMBERED = 200;

/** A bounded set: true the first time a key is taken, false ever after (until it is forgotten). */
function onceSet() {
  const seen = new Set<string>();
  return {
    take(key: string): boolean {
      if (seen.has(key)) return false;
      seen.add(key);
      if (seen.size > MAX_REMEMBERED) seen.delete(seen.values().next().value as string);
      return true;
    },
    clear: () => seen.clear(),
  };
}

const launchUrls = onceSet();
const taps = onceSet();

/**
 * What this run of the app has already acted on. It outlives the notifications provider, which
 * starts anew after every unlock and sign-in (and for another user): the push service keeps
 * reporting the last tap, and the launch address stays the same for the whole run, yet each must
 * open its screen only once.
 */
export const handledOnce = {
  /** True the first time this address is seen: it is then followed. Another address is followed too. */
  takeLaunchUrl(url: string): boolean {
    return launchUrls.take(url);
  },
  /**
   * True the first time a tap on this notification is seen. A notification is told apart by the
   * push service's own id of it, else by its event id. Never by its link, which many notifications
   * share: a tap on one that names neither id is always followed, so a later notification is never
   * swallowed for looking like an earlier one.
   */
  takeTap(notificationId: string | undefined, eventId: string | undefined): boolean {
    if (notificationId) return taps.take('notification:' + notificationId);
    if (eventId) return taps.take('event:' + eventId);
    return true;
  },
  /** Forgets everything, as a new run of the app would. */
  clear(): void {
    launchUrls.clear();
    taps.clear();
  },
};

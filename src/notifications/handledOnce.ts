/** How many tapped pushes are remembered; older ones are forgotten first. */
const MAX_TAPS = 200;

let launchUrlTaken = false;
const taps = new Set<string>();

/**
 * What this run of the app has already acted on. It outlives the notifications provider, which
 * starts anew after every unlock and sign-in (and for another user): the push service keeps
 * reporting the last tap, and the launch address stays the same for the whole run, yet each must
 * open its screen only once.
 */
export const handledOnce = {
  /** True the first time only: the launch address is then followed. */
  takeLaunchUrl(): boolean {
    if (launchUrlTaken) return false;
    launchUrlTaken = true;
    return true;
  },
  /** True the first time a tap is seen, told apart by its event id (else by its link). */
  takeTap(eventId: string | undefined, link: string | undefined): boolean {
    const key = eventId ? 'event:' + eventId : 'link:' + (link ?? '');
    if (taps.has(key)) return false;
    taps.add(key);
    if (taps.size > MAX_TAPS) taps.delete(taps.values().next().value as string);
    return true;
  },
  /** Forgets everything, as a new run of the app would. */
  clear(): void {
    launchUrlTaken = false;
    taps.clear();
  },
};

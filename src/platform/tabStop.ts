/**
 * Whether an element is a stop of the keyboard's Tab order. Phones move between fields by taps and
 * the keyboard's own next key, and on Android `tabIndex` -1 would also refuse the focus a tap gives
 * a text input: nothing is set here.
 */
export function tabStop(_stop: boolean): { tabIndex?: 0 | -1 } {
  return {};
}

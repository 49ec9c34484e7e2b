/** Whether an element is a stop of the keyboard's Tab order: 0 puts it in, -1 takes it out. */
export function tabStop(stop: boolean): { tabIndex?: 0 | -1 } {
  return { tabIndex: stop ? 0 : -1 };
}

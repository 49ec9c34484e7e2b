/*
 * Fires window events by hand: `online` calls back, `offline` does not, and after `stop` the count
 * stays at one.
 */
import { addConnectionBackListener } from './connectionBack';

test("the browser's online event calls back until the listener is taken off", () => {
  const onBack = jest.fn();
  const stop = addConnectionBackListener(onBack);
  window.dispatchEvent(new Event('online'));
  window.dispatchEvent(new Event('offline'));
  expect(onBack).toHaveBeenCalledTimes(1);
  stop();
  window.dispatchEvent(new Event('online'));
  expect(onBack).toHaveBeenCalledTimes(1);
});

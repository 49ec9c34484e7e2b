/*
 * Checks that the push helpers settle without error in a browser, where no push service exists.
 */
import {
  addReceivedListener,
  addResponseListener,
  configureNotifications,
  getNativeDeviceToken,
  platformTag,
  setAppBadge,
} from './push';

test('in a browser there is no push service: nothing happens and nothing fails', async () => {
  expect(platformTag()).toBe('web');
  await expect(configureNotifications()).resolves.toBeUndefined();
  await expect(setAppBadge(2)).resolves.toBeUndefined();
  await expect(getNativeDeviceToken()).resolves.toBeNull();
  const onTap = jest.fn();
  const stops = [addReceivedListener(jest.fn()), addResponseListener(onTap)];
  // Gives the listeners' promise callbacks time to run, so an unwanted tap report would show up
  // below.
  await new Promise((resolve) => setTimeout(resolve, 0));
  stops.forEach((stop) => expect(stop).not.toThrow());
  expect(onTap).not.toHaveBeenCalled();
});

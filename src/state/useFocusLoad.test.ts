/*
 * Checks that `useFocusLoad` runs its loader once and that a failure ends in the screen's handler
 * or a warning. A process-wide listener gathers unhandled rejections, so the failure tests can
 * also prove that nothing escaped.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { useFocusLoad } from './useFocusLoad';

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));
// Emptied in place because the listener keeps pushing to this same array.
beforeEach(() => {
  unhandled.length = 0;
});
afterEach(() => jest.restoreAllMocks());

/** Lets the runtime notice a rejection that nobody handled. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

test('the loader runs once, at the first showing only', () => {
  const loader = jest.fn();
  const { rerender } = renderHook(() => useFocusLoad(loader));
  rerender({});
  rerender({});
  expect(loader).toHaveBeenCalledTimes(1);
});

test.each([
  ['rejects', () => Promise.reject(new Error('offline'))],
  [
    'throws at once',
    () => {
      // This throws inside the effect before any promise exists, so it takes the hook's `catch`
      // block instead of the promise's rejection path.
      throw new Error('offline');
    },
  ],
])('a loader that %s is handed to the screen, never left unhandled', async (_, loader) => {
  const onError = jest.fn();
  renderHook(() => useFocusLoad(loader, onError));
  await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
  expect((onError.mock.calls[0][0] as Error).message).toBe('offline');
  // An unhandled rejection is reported only after pending promise work has run, so checking the
  // list at once could pass too early.
  await settle();
  expect(unhandled).toEqual([]);
});

test('without a handler of the screen the failure is reported as a warning', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  renderHook(() => useFocusLoad(async () => Promise.reject(new Error('boom'))));
  await waitFor(() => expect(warn).toHaveBeenCalledWith('A screen load failed: boom'));
  await settle();
  expect(unhandled).toEqual([]);
});

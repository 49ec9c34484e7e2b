/*
 * Checks which device call each kind of feedback leads to, and with which impact style.
 */
import { impactAsync, selectionAsync } from 'expo-haptics';

import { playHaptic } from '@/platform/haptics';

jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(async () => undefined),
  impactAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
}));

test.each([
  ['selection', selectionAsync, undefined],
  ['light', impactAsync, 'light'],
  ['medium', impactAsync, 'medium'],
] as const)('%s', async (kind, fn, style) => {
  await playHaptic(kind);
  const called = fn as jest.Mock;
  expect(called).toHaveBeenCalledTimes(1);
  if (style) expect(called).toHaveBeenCalledWith(style);
  // 'light' and 'medium' share the `impactAsync` mock, so without this the 'medium' row would
  // count two calls.
  jest.clearAllMocks();
});

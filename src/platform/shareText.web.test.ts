/*
 * Checks which outcome the browser's text share reports for each way it can end. Each test sets
 * navigator.share, or leaves it undefined, and decides how the mocked clipboard answers. The
 * clipboard is reached only when the sheet is absent or fails with something other than an abort.
 */
import * as Clipboard from 'expo-clipboard';

import { shareText } from './shareText.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setStringAsync = Clipboard.setStringAsync as jest.Mock;
const SHARE = {
  text: 'Logo — pay me securely with Vemlora: https://vemlora.app/pay/AB12CD',
  url: 'https://vemlora.app/pay/AB12CD',
};

const withShare = (share: unknown) =>
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });

beforeEach(() => {
  jest.clearAllMocks();
  withShare(undefined);
});

test('the browser’s share sheet gets the text and the address as the link', async () => {
  const share = jest.fn(async () => undefined);
  withShare(share);
  expect(await shareText(SHARE)).toBe('shared');
  expect(share).toHaveBeenCalledWith({ text: SHARE.text, url: SHARE.url });
  expect(setStringAsync).not.toHaveBeenCalled();
});

test('a sheet the user closes ends it; one that refuses falls back to the clipboard', async () => {
  withShare(jest.fn(async () => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' }))));
  expect(await shareText(SHARE)).toBe('dismissed');
  withShare(jest.fn(async () => Promise.reject(new Error('not allowed'))));
  setStringAsync.mockResolvedValue(true);
  expect(await shareText(SHARE)).toBe('copied');
  expect(setStringAsync).toHaveBeenCalledWith(SHARE.text);
});

// Without a sheet the clipboard's answer alone decides: true gives 'copied', while false and a
// rejection both give 'failed' and nothing is thrown to the caller.
test.each([
  ['the clipboard takes it', async () => true, 'copied'],
  ['the clipboard refuses', async () => false, 'failed'],
  ['there is no clipboard', async () => Promise.reject(new Error('insecure')), 'failed'],
])('without a share sheet: %s', async (_case, set, outcome) => {
  // Clearing mocks between tests keeps their implementations, so each row sets its own over the
  // one left before.
  setStringAsync.mockImplementation(set);
  expect(await shareText(SHARE)).toBe(outcome);
});

/*
 * Checks when the language chosen on the device is sent to the service, and what
 * `resendChosenLocale` gives back. The API client and the profile API are mocked, while the choice
 * is read from AsyncStorage. A test sets up the choice and the service's profile first, then
 * compares the returned language with the calls that were made.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { api } from '@/api/client';
import { meApi } from '@/api/meApi';
import { answerByPath } from '@/api/testApi';

import { resendChosenLocale } from './syncLocale';

jest.mock('@/api/client', () => ({ api: jest.fn() }));
jest.mock('@/api/meApi', () => ({ meApi: { setLocale: jest.fn(async () => ({})) } }));

const getMe = jest.fn();
const callApi = api as jest.Mock;
const patchLocale = meApi.setLocale as jest.Mock;

// Clearing the mocks forgets their calls but keeps their implementations, so `setLocale` still
// resolves by default.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  callApi.mockImplementation(answerByPath((path, args) => getMe(path, args)));
});

// The last column is the language expected to be sent; null means no send.
test.each([
  ['a choice the service does not hold is sent', 'fr', { userId: 'u1', locale: 'en' }, 'fr'],
  ['a profile without a language gets the choice', 'sw', { userId: 'u1' }, 'sw'],
  ['a choice the service holds is not sent again', 'fr', { userId: 'u1', locale: 'fr' }, null],
])('%s', async (_name, chosen, profile, sent) => {
  await AsyncStorage.setItem('vml_locale', chosen);
  getMe.mockResolvedValueOnce(profile);
  expect(await resendChosenLocale()).toBe(sent);
  // A cached profile could hide a difference, so the read must bypass the cache.
  expect(getMe).toHaveBeenCalledWith('/auth/me', { noCache: true });
  if (sent) expect(patchLocale).toHaveBeenCalledWith(sent);
  else expect(patchLocale).not.toHaveBeenCalled();
});

test('while the app follows the device nothing is asked or sent', async () => {
  expect(await resendChosenLocale()).toBeNull();
  expect(getMe).not.toHaveBeenCalled();
  expect(patchLocale).not.toHaveBeenCalled();
});

test('a failed call fails, for the next start to try again', async () => {
  await AsyncStorage.setItem('vml_locale', 'fr');
  getMe.mockResolvedValueOnce({ userId: 'u1', locale: 'en' });
  patchLocale.mockRejectedValueOnce(new Error('offline'));
  await expect(resendChosenLocale()).rejects.toThrow('offline');
});

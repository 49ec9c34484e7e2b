/*
 * Checks where the sign-in token is kept, with and without a keystore. The keystore is a map
 * behind a mocked module, with one switch that takes it away and one that makes its writes fail;
 * plain storage is AsyncStorage. Each freshToken call plays an app start: the module is loaded
 * again with empty memory, so a token it returns straight afterwards must have come from storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The "mock" prefix is required: Jest hoists jest.mock above the other statements and lets its
 * factory refer only to outer variables named this way.
 */
const mockSecure = new Map<string, string>();
let mockWithKeystore = true;
const mockSecureFails = { set: false };

jest.mock('@/platform/secureStorage', () => ({
  // A getter, so the switch is read at each access and a test can change it after the mock is set
  // up.
  get secureStorage() {
    return mockWithKeystore
      ? {
          get: async (k: string) => mockSecure.get(k) ?? null,
          set: async (k: string, v: string) => {
            if (mockSecureFails.set) throw new Error('keystore locked');
            mockSecure.set(k, v);
          },
          remove: async (k: string) => void mockSecure.delete(k),
        }
      : null;
  },
}));

async function freshToken() {
  let mod!: typeof import('./token');
  // An isolated registry gives the module its own memory copy and generation counter, both at
  // their starting values.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    mod = require('./token');
  });
  return mod;
}

beforeEach(async () => {
  mockSecure.clear();
  mockSecureFails.set = false;
  await AsyncStorage.clear();
});

test('with a keystore the token lives there, and an old plain copy is moved into it once', async () => {
  mockWithKeystore = true;
  await AsyncStorage.setItem('vml_token', 'old-plain');
  const { loadToken } = await freshToken();
  expect(await loadToken()).toBe('old-plain');
  expect(mockSecure.get('vml_token')).toBe('old-plain');
  expect(await AsyncStorage.getItem('vml_token')).toBeNull();

  const again = await freshToken();
  await again.setToken('t2');
  expect(mockSecure.get('vml_token')).toBe('t2');
  await again.setToken(null);
  expect(mockSecure.has('vml_token')).toBe(false);
  // Null here shows that signing out emptied both stores, since with no memory copy loadToken
  // looks in the keystore and then in plain storage.
  expect(await again.loadToken()).toBeNull();
});

test('a plain copy that cannot be moved into the keystore stays, so the next start is still signed in', async () => {
  mockWithKeystore = true;
  mockSecureFails.set = true;
  await AsyncStorage.setItem('vml_token', 'old-plain');
  expect(await (await freshToken()).loadToken()).toBe('old-plain');
  expect(await AsyncStorage.getItem('vml_token')).toBe('old-plain');
  expect(mockSecure.has('vml_token')).toBe(false);

  // The next start tries again and, once the keystore takes it, the plain copy goes.
  mockSecureFails.set = false;
  expect(await (await freshToken()).loadToken()).toBe('old-plain');
  expect(mockSecure.get('vml_token')).toBe('old-plain');
  expect(await AsyncStorage.getItem('vml_token')).toBeNull();
});

test('without a keystore the token is kept in plain storage', async () => {
  mockWithKeystore = false;
  const { setToken } = await freshToken();
  await setToken('web-token');
  expect(await AsyncStorage.getItem('vml_token')).toBe('web-token');
  const { loadToken } = await freshToken();
  expect(await loadToken()).toBe('web-token');
});

test('a memory-only token is never written, and a sign-out during a read does not bring the old token back', async () => {
  mockWithKeystore = true;
  mockSecure.set('vml_token', 'stored');
  const { loadToken, setMemToken, setToken, memoryToken } = await freshToken();
  // Deliberately not awaited: the read starts at generation 0 and setToken(null) raises it to 1,
  // so when the read ends it returns the memory copy, null, and does not put "stored" back.
  const reading = loadToken();
  await setToken(null);
  await reading;
  expect(memoryToken()).toBeNull();
  setMemToken('demo');
  expect(await loadToken()).toBe('demo');
  // The sign-out removed the stored token and setMemToken wrote nothing, so "demo" came from
  // memory alone.
  expect(mockSecure.has('vml_token')).toBe(false);
});

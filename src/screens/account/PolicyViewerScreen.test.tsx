/*
 * Tests the policy viewer from request to rendered text, with the policies call mocked and the
 * real translations and markup parser in use. The mocked language is a variable that the tests
 * change, because the screen asks for the document in the app's language and must ask again when
 * that changes. Most tests give an answer, render, let the promises settle and read the screen;
 * the last one controls the moment of each answer to play out a race between two loads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiError } from '@/api/ApiError';
import { readAnswer } from '@/api/client';
import { policiesApi } from '@/api/policiesApi';
import { policiesEndpoints } from '@/contract/account';
import { tFor } from '@/i18n/translate';
import { PolicyViewerScreen } from '@/screens/account/PolicyViewerScreen';

jest.mock('@/platform/haptics', () => ({ playHaptic: jest.fn(() => Promise.resolve()) }));
jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
jest.mock('@/api/policiesApi', () => ({ policiesApi: { get: jest.fn() } }));

const mockNav = { navigate: jest.fn(), back: jest.fn() };
jest.mock('@/app/nav/NavProvider', () => ({ useNav: () => mockNav }));

/**
 * Read each time `useT` is called, so a change takes effect at the next render, including a
 * rerender of the same screen.
 */
let mockLocale = 'en';
jest.mock('@/i18n/I18nProvider', () => ({
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor(mockLocale), locale: mockLocale }),
}));

const get = policiesApi.get as jest.Mock;
/**
 * The safe area provider holds back its children until it has measurements, and a test has no
 * native side to send them. Fixed ones let the screen render at once.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const view = (policyType: string) => (
  <SafeAreaProvider initialMetrics={METRICS}>
    <PolicyViewerScreen policyType={policyType} />
  </SafeAreaProvider>
);
/**
 * An empty async `act` lets promises that are already resolved or rejected run their handlers and
 * the resulting state updates finish.
 */
const settle = () => act(async () => {});

/** A promise with its resolve handle, to decide when an answer lands. */
function deferred<T>() {
  // The `!` holds because a promise runs its executor at once, so `resolve` is set before the
  // function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * `extra` is spread last, so a test can override the version or the language shown.
 */
const doc = (body: string, extra: object = {}) => ({ body, version: 3, localeShown: 'en', ...extra });

beforeEach(() => {
  // Implementations set with `mockResolvedValue` survive this, so each test sets its own answer
  // before it renders.
  jest.clearAllMocks();
  mockLocale = 'en';
});

test('loads the document in the app language, renders its markup and the version line', async () => {
  // One body holds a heading, a subheading, a bold run and an underscored line, so a single render
  // covers these kinds of markup.
  get.mockResolvedValue(doc('# Terms\n## Scope\nWe charge **one fee**.\n_In effect from 1 May_'));
  render(view('terms'));
  expect(screen.getByText('Loading…')).toBeTruthy();
  await settle();
  expect(get).toHaveBeenCalledWith('terms', 'en');
  expect(screen.getByText('Terms of Service', { exact: true })).toBeTruthy();
  expect(screen.getByText('Terms')).toBeTruthy();
  expect(screen.getByText('Scope')).toBeTruthy();
  expect(screen.getByText('one fee')).toBeTruthy();
  expect(screen.getByText('In effect from 1 May')).toBeTruthy();
  // The underscores mark a caption and must not be shown as text.
  expect(screen.queryByText(/_In effect/)).toBeNull();
  expect(screen.getByText('Version 3 · EN')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Back'));
  expect(mockNav.back).toHaveBeenCalled();
});

test.each([
  ['fees', 'Fees & Exchange Rates'],
  ['refunds', 'Cancellations & Refunds'],
  ['complaints', 'Complaints & Redress'],
  ['privacy', 'Privacy Policy'],
  ['wallet_terms', 'Wallet & Card Agreement'],
])('%s is titled %s', async (policyType, title) => {
  get.mockResolvedValue(doc('text'));
  render(view(policyType));
  await settle();
  expect(screen.getByText(title)).toBeTruthy();
});

test('an English reply to a French request says EN in the version line', async () => {
  mockLocale = 'fr';
  get.mockResolvedValue(doc('Texte', { localeShown: 'en', version: '2' }));
  render(view('terms'));
  await settle();
  expect(get).toHaveBeenCalledWith('terms', 'fr');
  // The sentence is expected in French, the app's language, but the code in it comes from
  // `localeShown`. The version is sent as a string here and as a number elsewhere; both must be
  // displayed.
  expect(screen.getByText(tFor('fr')('legal.versionLine', { version: '2', lang: 'EN' }))).toBeTruthy();
});

test.each([
  ['a failed call', () => Promise.reject(new ApiError(0, 'offline', 'OFFLINE'))],
  // The client reads the answer under the document's schema, and refuses it.
  ['an answer without a text', async () => readAnswer(policiesEndpoints.get, { version: 3 })],
])('%s shows the load error', async (_name, answer) => {
  // The table holds functions, so the rejected promise comes into being when the screen asks for
  // it and not while the tests are being set up, where nothing would handle it.
  get.mockImplementation(answer);
  render(view('terms'));
  await settle();
  expect(screen.getByText(tFor('en')('legal.loadError'))).toBeTruthy();
  // The loading text must go too, so a failure does not look like a load still under way.
  expect(screen.queryByText('Loading…')).toBeNull();
});

test('a new language loads again, and the answer of the earlier load counts for nothing', async () => {
  const first = deferred<unknown>();
  const second = deferred<unknown>();
  // The English load gets the first promise and the Swahili load the second, in the order in which
  // they are asked for.
  get.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  const { rerender } = render(view('terms'));
  mockLocale = 'sw';
  // Rerenders the same mounted screen with an unchanged policy type, so the language alone causes
  // the second load.
  rerender(view('terms'));
  expect(get).toHaveBeenLastCalledWith('terms', 'sw');
  await act(async () => second.resolve(doc('Masharti', { localeShown: 'sw' })));
  // The older answer lands last. Without a guard it would replace the Swahili text, so the order
  // of these two lines is what makes the test meaningful.
  await act(async () => first.resolve(doc('Old English text')));
  expect(screen.getByText('Masharti')).toBeTruthy();
  expect(screen.queryByText('Old English text')).toBeNull();
});

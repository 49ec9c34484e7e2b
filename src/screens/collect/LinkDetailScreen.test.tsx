/*
 * Tests the link detail screen with its API, navigation and confirm dialog replaced by mocks,
 * while the texts are the real English ones. The tests cover a malformed code, a deactivation that
 * is first cancelled and then confirmed, and one that fails. Dialogs are recorded rather than
 * shown, and a test answers one by calling the handler of a recorded button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { readAnswer } from '@/api/client';
import { linksApi } from '@/api/linksApi';
import { linksEndpoints as links } from '@/contract/links';

import { LinkDetailScreen } from './LinkDetailScreen';

jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
jest.mock('@/i18n/I18nProvider', () => ({
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor('en'), locale: 'en' }),
}));
/**
 * The mock prefix is required: Jest lifts jest.mock above the imports and lets its factory use
 * only outer variables named this way. With canBack false there is no screen to return to.
 */
const mockNav = { navigate: jest.fn(), back: jest.fn(), goTab: jest.fn(), canBack: false, prevName: null };
jest.mock('@/app/nav/NavProvider', () => ({ useNav: () => mockNav }));
jest.mock('@/api/linksApi', () => ({ linksApi: { detail: jest.fn(), remove: jest.fn() } }));
/**
 * Each confirmDialog call adds its options here, so the index tells which press of the button
 * opened the dialog.
 */
const mockDialogs: { title: string; buttons: { text: string; onPress?: () => void }[] }[] = [];
jest.mock('@/platform/confirm', () => ({ confirmDialog: (options: never) => mockDialogs.push(options) }));

const detail = jest.mocked(linksApi.detail);
const remove = jest.mocked(linksApi.remove);

/**
 * The amounts agree with each other: three delivered payments of 1500000 make the settled 4500000.
 */
const LINK = readAnswer(links.detail, {
  description: 'Ankara tote bags',
  createdAt: Date.UTC(2026, 11, 12),
  status: 'active',
  flexible: false,
  currency: 'NGN',
  amountMinor: '1500000',
  clientName: '',
  type: 'reusable',
  settledMinor: '4500000',
  stats: { attempts: 3, delivered: 3 },
  url: '/pay/TOT5B8',
  transactions: [],
});

/** What a deactivation answers: the link as the list now shows it. */
const DEACTIVATED = readAnswer(links.remove, {
  link: {
    code: 'TOT5B8',
    description: 'Ankara tote bags',
    clientName: '',
    createdAt: Date.UTC(2026, 11, 12),
    status: 'disabled',
    type: 'reusable',
    paidCount: 3,
    flexible: false,
    currency: 'NGN',
    amountMinor: '1500000',
    targetMinor: '0',
    settledMinor: '4500000',
    protection: 'standard',
    pct: 0,
    overdue: false,
    disputed: false,
  },
});

// Clearing drops the recorded calls but keeps mocked answers, so each test that loads a link sets
// its own.
beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place, since the dialog mock holds on to this same array.
  mockDialogs.length = 0;
});

test('a code that is not plain is never sent; the card offers only the way back, to Get paid', async () => {
  render(<LinkDetailScreen code="../me/links" />);
  // An empty async act lets pending promises and the state updates after them finish before the
  // checks.
  await act(async () => {});
  expect(detail).not.toHaveBeenCalled();
  expect(screen.getByText("Couldn't load this request")).toBeTruthy();
  expect(screen.queryByText('Try again')).toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByText('Back'));
  });
  expect(mockNav.goTab).toHaveBeenCalledWith('request');
});

test('deactivating asks first: Cancel sends nothing, confirming marks the link deactivated', async () => {
  detail.mockResolvedValue(LINK);
  remove.mockResolvedValue(DEACTIVATED);
  render(<LinkDetailScreen code="TOT5B8" />);
  await act(async () => {});
  expect(detail).toHaveBeenCalledWith('TOT5B8');

  fireEvent.press(screen.getByTestId('link-deactivate'));
  expect(mockDialogs.map((d) => [d.title, d.buttons.map((b) => b.text)])).toEqual([
    ['Deactivate link', ['Cancel', 'Deactivate link']],
  ]);
  // Cancel may come without a handler, hence the optional call.
  mockDialogs[0].buttons[0].onPress?.();
  expect(remove).not.toHaveBeenCalled();

  // The second press records a second dialog, which is why the confirmation below is read from
  // index 1.
  fireEvent.press(screen.getByTestId('link-deactivate'));
  await act(async () => {
    mockDialogs[1].buttons[1].onPress?.();
  });
  // Exactly one call over both dialogs shows that the cancelled one sent nothing, even later.
  expect(remove).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Deactivated')).toBeTruthy();
  expect(screen.queryByTestId('link-deactivate')).toBeNull();
  expect(screen.queryByText('Share link')).toBeNull();
});

test('a failed deactivation leaves the link as it was', async () => {
  detail.mockResolvedValue(LINK);
  remove.mockRejectedValue(new Error('offline'));
  render(<LinkDetailScreen code="TOT5B8" />);
  await act(async () => {});
  fireEvent.press(screen.getByTestId('link-deactivate'));
  await act(async () => {
    mockDialogs[0].buttons[1].onPress?.();
  });
  // Both the status and the button must survive the rejected call, so the user can try again.
  expect(screen.getByText('Active')).toBeTruthy();
  expect(screen.getByText('Deactivate link')).toBeTruthy();
});

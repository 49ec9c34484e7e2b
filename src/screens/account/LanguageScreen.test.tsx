/*
 * Tests the language screen against mocks of the translations, the profile call and the app state.
 * The three mocks write to one shared log, so a test can check the order of the steps across
 * modules and not just that each took place. The tests cover the list itself, the order of a
 * successful choice, the busy row, and the two failures, which end differently: one is kept
 * silent, the other shows a message.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import { meApi } from '@/api/meApi';

import { LanguageScreen } from './LanguageScreen';

jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
/**
 * Jest lifts the `jest.mock` calls above these declarations and lets a factory name outer
 * variables that begin with `mock`. The factories here touch them just inside functions that run
 * later, when the values exist.
 */
const mockCalls: string[] = [];
/**
 * The mocked `setLocale` records the choice but leaves `locale` at `en`, so English stays the
 * checked row throughout a test.
 */
const mockI18n = {
  locale: 'en',
  setLocale: jest.fn(async (code: string) => {
    mockCalls.push('setLocale ' + code);
  }),
};
jest.mock('@/i18n/I18nProvider', () => ({
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor('en'), ...mockI18n }),
}));
jest.mock('@/api/meApi', () => ({
  meApi: {
    setLocale: jest.fn(async (code: string) => {
      mockCalls.push('PATCH ' + code);
      return {};
    }),
  },
}));
const mockApp = { setMe: jest.fn((patch: object) => mockCalls.push('setMe ' + JSON.stringify(patch))) };
jest.mock('@/state/AppProvider', () => ({ useApp: () => mockApp }));

const patchLocale = meApi.setLocale as jest.Mock;

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given to `jest.fn`, so the mocks go on
  // writing to the log.
  jest.clearAllMocks();
  // Emptied in place, since the mocks hold on to this same array.
  mockCalls.length = 0;
});

test('lists the three languages in order, each in its own words over its English name', () => {
  render(<LanguageScreen />);
  const rows = screen.getAllByRole('radio');
  expect(
    rows.map((row) =>
      within(row)
        .getAllByText(/./)
        .map((text) => text.props.children),
    ),
  ).toEqual([
    ['English', 'English'],
    ['Français', 'French'],
    ['Kiswahili', 'Swahili'],
  ]);
  expect(rows.map((row) => row.props.accessibilityState.checked)).toEqual([true, false, false]);
});

test('a choice switches the app, then tells the service, then the profile', async () => {
  render(<LanguageScreen />);
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: /^Français/ })));
  expect(mockCalls).toEqual(['setLocale fr', 'PATCH fr', 'setMe {"locale":"fr"}']);
});

test('choosing the language in use sends it again', async () => {
  render(<LanguageScreen />);
  // English is already checked, yet the press still reaches the service: the screen does not skip
  // the current language.
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: /^English/ })));
  expect(patchLocale).toHaveBeenCalledWith('en');
});

test('the row spins while its choice is under way', async () => {
  let finish: () => void = () => undefined;
  // The executor runs at once, so `finish` is the real resolver before the press. Until it is
  // called the PATCH stays open and the row must stay busy.
  patchLocale.mockReturnValueOnce(new Promise<object>((resolve) => (finish = () => resolve({}))));
  render(<LanguageScreen />);
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: /^Kiswahili/ })));
  expect(screen.getByRole('radio', { name: /^Kiswahili/ }).props.accessibilityState.busy).toBe(true);
  await act(async () => finish());
  expect(screen.getByRole('radio', { name: /^Kiswahili/ }).props.accessibilityState.busy).toBe(false);
});

test('a failed PATCH is silent and leaves the profile alone; the app keeps the language', async () => {
  patchLocale.mockRejectedValueOnce(
    new ApiError(0, "Can't reach Vemlora — check your connection.", 'OFFLINE'),
  );
  render(<LanguageScreen />);
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: /^Français/ })));
  expect(mockI18n.setLocale).toHaveBeenCalledWith('fr');
  // The profile is updated after the PATCH succeeds, so a rejected one must never get as far as
  // `setMe`.
  expect(mockApp.setMe).not.toHaveBeenCalled();
  expect(screen.queryByText("Can't reach Vemlora — check your connection.")).toBeNull();
});

test('texts that cannot be loaded switch nothing and tell the service nothing', async () => {
  // This failure comes one step earlier than a failed PATCH. Nothing has switched yet, so the
  // choice stops there and the user is told, in a general sentence rather than with the raw `chunk
  // failed`.
  mockI18n.setLocale.mockRejectedValueOnce(new Error('chunk failed'));
  render(<LanguageScreen />);
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: /^Français/ })));
  expect(patchLocale).not.toHaveBeenCalled();
  expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
});

/*
 * Tests the quick-link screen with navigation, the app state, the link API, the pay address and
 * the share layer mocked. The texts come from the real English translations, so elements are found
 * by their words as well as by test id. The tests share `mockApp.me`: beforeEach sets it to a
 * business with a payout account, and a test that needs none replaces it before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import { linksApi } from '@/api/linksApi';
import { shareText } from '@/platform/shareText';
import type { UserProfile } from '@/state/types';

import { RequestScreen } from './RequestScreen';

jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
// Jest hoists jest.mock above the imports, so the factory fetches the translator with
// requireActual instead of using an imported name.
jest.mock('@/i18n/I18nProvider', () => ({
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor('en'), locale: 'en' }),
}));
/**
 * The `mock` prefix is what lets a hoisted factory refer to this constant. It is read when useNav
 * is called, by which time it has been set.
 */
const mockNavigate = jest.fn();
jest.mock('@/app/nav/NavProvider', () => ({ useNav: () => ({ navigate: mockNavigate }) }));
/**
 * One mutable object that useApp hands out on each call. Set `me` before rendering: a later change
 * does not make the screen render again by itself.
 */
const mockApp = { me: null as Partial<UserProfile> | null, refreshMe: jest.fn(async () => undefined) };
jest.mock('@/state/AppProvider', () => ({ useApp: () => mockApp }));
jest.mock('@/api/linksApi', () => ({ linksApi: { create: jest.fn() } }));
jest.mock('@/api/collectApi', () => ({
  collectApi: { payUrl: (code: string) => 'https://vemlora.app/pay/' + code },
}));
jest.mock('@/platform/shareText', () => ({ shareText: jest.fn(async () => 'shared') }));

const create = jest.mocked(linksApi.create);
const ACCOUNT = {
  accountName: 'Amara Okafor',
  bankName: 'Guaranty Trust Bank',
  accountLast4: '4821',
  currency: 'NGN',
};

beforeEach(() => {
  // Forgets the recorded calls but keeps the implementations, so the default answers of shareText
  // and refreshMe last from test to test.
  jest.clearAllMocks();
  mockApp.me = { userId: 'u_1', country: 'NG', settlement: ACCOUNT };
});

const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * The async act lets the promises started by the press settle and their state reach the screen
 * before the assertions read it.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

test('without a payout account only the set-up card shows, and it leads to the settlement', async () => {
  mockApp.me = { userId: 'u_1', country: 'NG', settlement: null };
  render(<RequestScreen />);
  expect(mockApp.refreshMe).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Set up where you get paid')).toBeTruthy();
  expect(screen.queryByTestId('request-create')).toBeNull();
  await press('request-setup-cta');
  expect(mockNavigate).toHaveBeenCalledWith({ name: 'settlement' });
});

test('the button waits for a description and an amount, and groups the amount as typed', () => {
  render(<RequestScreen />);
  expect(screen.getByText('Guaranty Trust Bank · ••4821')).toBeTruthy();
  expect(disabled('request-create')).toBe(true);
  // Blanks do not count as a description: with the amount filled in, the button must still be
  // disabled.
  fireEvent.changeText(screen.getByTestId('request-description'), '   ');
  fireEvent.changeText(screen.getByTestId('request-amount'), '1234567.50');
  expect(screen.getByTestId('request-amount').props.value).toBe('1,234,567.50');
  expect(disabled('request-create')).toBe(true);
  fireEvent.changeText(screen.getByTestId('request-description'), 'iPhone 15');
  expect(disabled('request-create')).toBe(false);
});

test('a flexible link hides the amount and sends 0; the pay address is shared', async () => {
  create.mockResolvedValue({ code: 'AB12CD34' });
  render(<RequestScreen />);
  // The amount is typed before the link is made flexible, to show that the 5000 left in the form
  // is not sent: the body carries 0.
  fireEvent.changeText(screen.getByTestId('request-amount'), '5000');
  fireEvent.changeText(screen.getByTestId('request-description'), ' Studio tips ');
  await press('request-type-reusable');
  await press('request-flexible');
  expect(screen.queryByTestId('request-amount')).toBeNull();
  await press('request-create');
  expect(create).toHaveBeenCalledWith(
    { amountMajor: 0, description: 'Studio tips', type: 'reusable', flexible: true },
    expect.any(String),
  );
  expect(screen.getByTestId('request-link').props.children).toBe('https://vemlora.app/pay/AB12CD34');
  await press('request-share');
  expect(shareText).toHaveBeenCalledWith({
    text: 'https://vemlora.app/pay/AB12CD34',
    url: 'https://vemlora.app/pay/AB12CD34',
  });
});

test('a failure keeps the form and the earlier link, and the retry carries the same key', async () => {
  create.mockResolvedValueOnce({ code: 'FIRST111' });
  render(<RequestScreen />);
  fireEvent.changeText(screen.getByTestId('request-amount'), '450000');
  fireEvent.changeText(screen.getByTestId('request-description'), 'iPhone 15');
  await press('request-create');
  const firstKey = create.mock.calls[0][1];

  create.mockRejectedValueOnce(new ApiError(503, 'The service is busy.', 'UNAVAILABLE'));
  await press('request-create');
  expect(screen.getByTestId('request-error').props.children).toBe('The service is busy.');
  expect(screen.getByTestId('request-link').props.children).toBe('https://vemlora.app/pay/FIRST111');
  expect(screen.getByTestId('request-description').props.value).toBe('iPhone 15');

  create.mockResolvedValueOnce({ code: 'SECOND22' });
  await press('request-create');
  const [secondKey, retryKey] = [create.mock.calls[1][1], create.mock.calls[2][1]];
  // The calls are a success, a failure and a retry. The success used up its key, so the second
  // call needs a new one although the form did not change; the third repeats the failed second and
  // must keep its key.
  expect(secondKey).not.toBe(firstKey);
  expect(retryKey).toBe(secondKey);
  expect(screen.getByTestId('request-link').props.children).toBe('https://vemlora.app/pay/SECOND22');
  expect(screen.queryByTestId('request-error')).toBeNull();
});

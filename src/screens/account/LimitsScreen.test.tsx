/*
 * Tests the limits screen with a mocked limits call and a profile that a test can replace. The two
 * sources are kept apart on purpose: the service's answer decides what is shown, while the tier in
 * the profile decides where the verify button leads. The tests follow a load from spinner to
 * result, then absent limits, a missing next tier, both destinations of the button, and a failure
 * followed by another try.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import { limitsApi } from '@/api/limitsApi';
import type { LimitsSummary } from '@/contract/account';
import type { UserProfile } from '@/state/types';

import { LimitsScreen } from './LimitsScreen';

jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
jest.mock('@/i18n/I18nProvider', () => ({
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor('en') }),
}));
jest.mock('@/api/limitsApi', () => ({ limitsApi: { get: jest.fn() } }));
const mockNavigate = jest.fn();
jest.mock('@/app/nav/NavProvider', () => ({ useNav: () => ({ navigate: mockNavigate }) }));
/**
 * The mocked `useApp` hands out this one object, so a test changes the profile by replacing `me`
 * before it renders.
 */
const mockApp = { me: { userId: 'u1', tier: 0 } as Partial<UserProfile> };
jest.mock('@/state/AppProvider', () => ({ useApp: () => mockApp }));

/**
 * The mock function is made inside its factory, so the tests reach it through the mocked import.
 */
const get = limitsApi.get as jest.Mock;

/**
 * The amounts differ from one another because `getByText` throws when a text matches twice. The
 * minor amounts count hundredths: `25000000` stands for ₦250,000.00.
 */
const TIER0: LimitsSummary = {
  tier: 0,
  currency: 'NGN',
  remaining: '₦250,000.00',
  remainingMinor: '25000000',
  perTxn: '₦150,000.00',
  perTxnMinor: '15000000',
  daily: '₦300,000.00',
  rolling30d: '₦600,000.00',
  next: { tier: 1, perTxn: '₦1,500,000.00', daily: '₦3,000,000.00', rolling30d: '₦6,000,000.00' },
};

beforeEach(() => {
  jest.clearAllMocks();
  // A test may have put in a tier 2 profile; without this it would carry over to the next test.
  mockApp.me = { userId: 'u1', tier: 0 };
});

/**
 * Renders with an answer that succeeds and waits for the page title, which the spinner view does
 * not show. A failed load never gets to that title, so the failure test renders by itself.
 */
async function open(answer: Partial<LimitsSummary>) {
  get.mockResolvedValueOnce(answer);
  render(<LimitsScreen />);
  await screen.findByText('Account limits');
}

test('waits with the spinner, then shows the limits as sent and the next tier', async () => {
  let answer: (value: LimitsSummary) => void = () => undefined;
  // The answer is held back so that the spinner can be checked before the limits arrive.
  get.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  render(<LimitsScreen />);
  expect(screen.getByText('Loading your limits…')).toBeTruthy();
  await act(async () => answer(TIER0));

  expect(screen.getByText('Tier 0')).toBeTruthy();
  expect(screen.getByText('Basic')).toBeTruthy();
  for (const text of ['₦250,000.00', '₦150,000.00', '₦300,000.00', '₦600,000.00', '₦1,500,000.00']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByText('Unlock Tier 1')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Verify to raise limits' }));
  expect(mockNavigate).toHaveBeenCalledWith({ name: 'identity' });
  // Counted after the result has rendered, so a load repeated by a later render would show up
  // here.
  expect(get).toHaveBeenCalledTimes(1);
});

test('absent limits read "—", and no corridor replaces the rows but keeps the tiers', async () => {
  await open({ ...TIER0, tier: 1, perTxn: undefined, daily: undefined });
  expect(screen.getByText('Verified')).toBeTruthy();
  // Two limits were left out, so two dashes are expected; the 30-day row still has its amount.
  expect(screen.getAllByText('—')).toHaveLength(2);
  // Ends the first screen, so the queries below see just the second one.
  screen.unmount();

  await open({ tier: 0, currency: '', remaining: '', remainingMinor: '0', next: TIER0.next });
  expect(screen.getByText('No sending corridor is configured for your country yet.')).toBeTruthy();
  expect(screen.queryByText('Available to send now')).toBeNull();
  expect(screen.getByText('Tier 0')).toBeTruthy();
  expect(screen.getByText('Unlock Tier 1')).toBeTruthy();
});

test('without a next tier: "You\'re at the highest tier" and no button', async () => {
  await open({ ...TIER0, tier: 2, next: undefined });
  expect(screen.getByText("You're at the highest tier")).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Verify to raise limits' })).toBeNull();
});

test('from tier 2 "Verify to raise limits" opens the identity check, not the identity screen', async () => {
  mockApp.me = { userId: 'u1', tier: 2 };
  // A fourth tier lets the button appear for a tier 2 user. The short amounts are mere fillers, as
  // just the destination matters here.
  await open({ ...TIER0, tier: 2, next: { tier: 3, perTxn: 'a', daily: 'b', rolling30d: 'c' } });
  fireEvent.press(screen.getByRole('button', { name: 'Verify to raise limits' }));
  expect(mockNavigate).toHaveBeenCalledWith({ name: 'kyc' });
});

test('a failed load says why and tries again on request', async () => {
  get.mockRejectedValueOnce(new ApiError(0, "Can't reach Vemlora — check your connection.", 'OFFLINE'));
  render(<LimitsScreen />);
  await screen.findByText("Can't reach Vemlora — check your connection.");
  get.mockResolvedValueOnce(TIER0);
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await screen.findByText('₦250,000.00');
  // One call is the failed load and the other the retry, so the screen does not try again unasked.
  expect(get).toHaveBeenCalledTimes(2);
});

/*
 * Checks which step the identity screen offers for each tier and where its buttons lead. The
 * profile and navigation are mocks: a test sets `mockApp.me`, renders, presses, and reads the
 * calls on `mockNav`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { UserProfile } from '@/state/types';

import { IdentityScreen } from './IdentityScreen';

jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
jest.mock('@/i18n/I18nProvider', () => ({
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor('en') }),
}));
const mockNav = { navigate: jest.fn(), back: jest.fn() };
jest.mock('@/app/nav/NavProvider', () => ({ useNav: () => mockNav }));
const mockApp = { me: null as Partial<UserProfile> | null };
jest.mock('@/state/AppProvider', () => ({ useApp: () => mockApp }));

beforeEach(() => jest.clearAllMocks());

// A missing tier counts as 0, so the first two rows expect the same screen.
test.each([
  [undefined, 'Verify your identity', 'Verify now — unlock Tier 1', { name: 'kyc' }],
  [0, 'Verify your identity', 'Verify now — unlock Tier 1', { name: 'kyc' }],
  [1, 'Confirm your home address', 'Confirm home address — unlock Tier 2', { name: 'homeverify' }],
])('tier %s: "%s", whose button opens %j and "Not now" goes back', (tier, title, cta, route) => {
  mockApp.me = { userId: 'u1', tier };
  render(<IdentityScreen />);
  expect(screen.getByText(title)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: cta }));
  expect(mockNav.navigate).toHaveBeenCalledWith(route);
  fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
  expect(mockNav.back).toHaveBeenCalledTimes(1);
});

// Tier 3 must look the same as tier 2, the first with nothing left to verify.
test.each([2, 3])('tier %s is fully verified and swaps itself for the limits', (tier) => {
  mockApp.me = { userId: 'u1', tier, home: null };
  const view = render(<IdentityScreen />);
  expect(screen.getByText('Fully verified')).toBeTruthy();
  expect(screen.queryByText('Home address confirmed')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'View my limits' }));
  // The second argument, `true`, is what asks for the swap instead of a plain step forward.
  expect(mockNav.navigate).toHaveBeenCalledWith({ name: 'limits' }, true);

  // The tier alone does not show the address line; a `home` must be present. Changing the mock
  // redraws nothing, hence the `rerender`.
  mockApp.me = { userId: 'u1', tier, home: { lat: 6.4, lng: 3.4 } };
  view.rerender(<IdentityScreen />);
  expect(screen.getByText('Home address confirmed')).toBeTruthy();
});

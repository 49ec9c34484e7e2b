/*
 * Checks the profile tab by changing the mocked profile and product flags and reading the texts on
 * screen, then by pressing rows and looking at where they navigate. The navigation, the link
 * opener and the app state are mocks, so a press leaves only a recorded call. Before each test the
 * calls are cleared, the profile is restored and the flags go back to null, which stands for not
 * known yet.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { DEFAULT_PRODUCT_FLAGS, type ProductFlags } from '@/domain/productFlags';
import type { UserProfile } from '@/state/types';

import { ProfileScreen } from './ProfileScreen';

jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
// It has to return a promise, because the screen chains a catch onto the result.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
// The texts are English while the locale says French. The language row can therefore show
// "Français" only by reading the locale, not by way of the translated texts.
jest.mock('@/i18n/I18nProvider', () => ({
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor('en'), locale: 'fr' }),
}));
/**
 * The name starts with "mock" because Jest lifts the factories above the imports and accepts only
 * such outside variables in them.
 */
const mockNavigate = jest.fn();
jest.mock('@/app/nav/NavProvider', () => ({ useNav: () => ({ navigate: mockNavigate }) }));
const mockApp = {
  me: null as Partial<UserProfile> | null,
  products: null as ProductFlags | null,
  signOut: jest.fn(async () => undefined),
};
jest.mock('@/state/AppProvider', () => ({ useApp: () => mockApp }));

/**
 * The first name is in lower case on purpose: the badge must show "A" while the name beside it
 * stays as stored.
 */
const AMARA: Partial<UserProfile> = {
  userId: 'u_amara',
  firstName: 'amara',
  lastName: 'Okafor',
  phone: '+2348030000001',
  country: 'NG',
  tier: 0,
  settlement: null,
};

beforeEach(() => {
  jest.clearAllMocks();
  mockApp.me = { ...AMARA };
  mockApp.products = null;
});

test('the card shows the initial, the name, the phone with its flag and the tier', () => {
  render(<ProfileScreen />);
  expect(screen.getByText('A')).toBeTruthy();
  expect(screen.getByText('amara Okafor')).toBeTruthy();
  expect(screen.getByText('+2348030000001')).toBeTruthy();
  expect(screen.getByTestId('flag-NG')).toBeTruthy();
  expect(screen.getByText('View & edit profile ›')).toBeTruthy();
  // The name itself has no handler. The press climbs to the nearest parent that has one, which is
  // the pressable around the whole card.
  fireEvent.press(screen.getByText('amara Okafor'));
  expect(mockNavigate).toHaveBeenLastCalledWith({ name: 'profiledetail' });
});

test('without a first name the badge shows "?", and an unknown country no flag', () => {
  // The cast lets a code through that the type does not list. The number must still appear, only
  // without a flag.
  mockApp.me = { ...AMARA, firstName: '', country: 'XX' as never };
  render(<ProfileScreen />);
  expect(screen.getByText('?')).toBeTruthy();
  expect(screen.getByText('+2348030000001')).toBeTruthy();
  expect(screen.queryByTestId(/^flag-/)).toBeNull();
});

// Tier 0 is the only unverified case here. The second column is the subtitle of the limits row,
// the third that of the identity row.
test.each([
  [0, 'Verify to raise your limits', 'Not verified — verify to raise limits'],
  [1, 'Higher per-transfer & daily limits', 'Verified · Tier 1'],
  [3, 'Premium limits', 'Verified · Tier 3'],
])('tier %s: "%s" and "%s"', (tier, unlock, identity) => {
  mockApp.me = { ...AMARA, tier };
  render(<ProfileScreen />);
  expect(screen.getByText(unlock)).toBeTruthy();
  expect(screen.getByText(identity)).toBeTruthy();
  // The card's pill and the limits row's pill.
  expect(screen.getAllByText(`Tier ${tier}`)).toHaveLength(2);
});

// The three cases are no account, a named bank and an empty bank name. In the last one the
// separator goes along with the name, so the line starts at the dots.
test.each([
  [null, 'Not set up yet — link where you get paid'],
  [{ accountName: 'A', bankName: 'Zenith', accountLast4: '4821', currency: 'NGN' }, 'Zenith · ••4821'],
  [{ accountName: 'A', bankName: '', accountLast4: '4821', currency: 'NGN' }, '••4821'],
])('settlement %j reads "%s"', (settlement, line) => {
  mockApp.me = { ...AMARA, settlement };
  render(<ProfileScreen />);
  expect(screen.getByText(line)).toBeTruthy();
});

test('payouts and how-it-works show until the flags say transfers are off', () => {
  const view = render(<ProfileScreen />);
  expect(screen.getByText('Payouts')).toBeTruthy();
  expect(screen.getByText('How Vemlora works')).toBeTruthy();
  // Changing the mock object does not redraw anything, so the same tree is rendered again by hand.
  // All other flags stay at their defaults, which ties the missing rows to the transfers flag
  // alone.
  mockApp.products = { ...DEFAULT_PRODUCT_FLAGS, transfers: { enabled: false } };
  view.rerender(<ProfileScreen />);
  expect(screen.queryByText('Payouts')).toBeNull();
  expect(screen.queryByText('Settlement account')).toBeNull();
  expect(screen.queryByText('How Vemlora works')).toBeNull();
  // A row in the same section as the hidden one is still there, so only the transfer rows went and
  // not the whole section.
  expect(screen.getByText('Legal')).toBeTruthy();
});

test.each([
  ['Settlement account', { name: 'settlement' }],
  ['Your links', { name: 'links' }],
  ['Transaction history', { name: 'history' }],
  ['Account limits', { name: 'limits' }],
  ['Identity verification', { name: 'identity' }],
  ['Manage account', { name: 'account' }],
  ['Change password', { name: 'security' }],
  ['Language', { name: 'language' }],
  ['How Vemlora works', { name: 'howitworks' }],
  ['Legal', { name: 'legal' }],
])('"%s" opens %j', (title, route) => {
  render(<ProfileScreen />);
  fireEvent.press(screen.getByText(title));
  // The count rules out a second navigation, for instance from a row and its container both
  // answering the press.
  expect(mockNavigate).toHaveBeenCalledTimes(1);
  expect(mockNavigate).toHaveBeenCalledWith(route);
});

test('the language row names the language in use in its own words', () => {
  render(<ProfileScreen />);
  expect(screen.getByText('Français')).toBeTruthy();
});

test('"How you sign in" is no tap target', () => {
  render(<ProfileScreen />);
  // The row has no press handler, so the event finds nothing to call.
  fireEvent.press(screen.getByText('How you sign in'));
  expect(mockNavigate).not.toHaveBeenCalled();
});

test('"Support" starts an e-mail to support and navigates nowhere', () => {
  render(<ProfileScreen />);
  fireEvent.press(screen.getByText('Support'));
  // The pattern leaves the address open but requires something on both sides of the @, and the
  // subject must be the only parameter, with its blank encoded as %20.
  expect(Linking.openURL).toHaveBeenCalledWith(
    expect.stringMatching(/^mailto:[^?:]+@[^?]+\?subject=Vemlora%20support$/),
  );
  expect(mockNavigate).not.toHaveBeenCalled();
});

// One press is enough: no confirmation stands between the button and the call.
test('"Sign out" signs out at the first tap', () => {
  render(<ProfileScreen />);
  fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  expect(mockApp.signOut).toHaveBeenCalledTimes(1);
});

/*
 * Tests the legal screen with the real English texts and the real company data, while navigation,
 * haptics and the icon font are mocked. It checks that the operator paragraph is filled in, that
 * the document rows lead to the right policy, and that the summary is complete.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LEGAL_ENTITIES } from '@/domain/legalEntities';
import { LegalScreen } from '@/screens/account/LegalScreen';

jest.mock('@/platform/haptics', () => ({ playHaptic: jest.fn(() => Promise.resolve()) }));
jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));

const mockNav = { navigate: jest.fn(), back: jest.fn() };
jest.mock('@/app/nav/NavProvider', () => ({ useNav: () => mockNav }));

jest.mock('@/i18n/I18nProvider', () => ({
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor('en'), locale: 'en' }),
}));

beforeEach(() => jest.clearAllMocks());

test('the operator paragraph names the companies and their registration numbers', () => {
  render(<LegalScreen />);
  const body = screen.getByText(/is operated by/);
  // Goes through whatever values the company data holds, so an added entry must also appear in the
  // paragraph.
  for (const value of Object.values(LEGAL_ENTITIES)) expect(body).toHaveTextContent(value, { exact: false });
  // A brace left in the text would mean a placeholder for which no value was passed.
  expect(body).not.toHaveTextContent(/[{}]/);
});

test.each([
  ['Terms of Service', 'terms'],
  ['Privacy Policy', 'privacy'],
  ['Fees & Exchange Rates', 'fees'],
  ['Cancellations & Refunds', 'refunds'],
  ['Complaints & Redress', 'complaints'],
])('"%s" opens the %s document', (title, policyType) => {
  // The row is found by its English title, so this ties the wording to the policy type sent to the
  // viewer.
  render(<LegalScreen />);
  fireEvent.press(screen.getByText(title));
  expect(mockNav.navigate).toHaveBeenCalledWith({ name: 'policy', policyType });
});

test('the summary shows its four sections and the closing note', () => {
  render(<LegalScreen />);
  for (const title of ['Pass-through service', 'Your data', 'Fees & rates', 'Compliance']) {
    expect(screen.getByText(title)).toBeTruthy();
  }
  expect(screen.getByText(/The summary above is plain-language/)).toBeTruthy();
});

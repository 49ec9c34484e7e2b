/*
 * Checks that the how-it-works screen draws its texts in French, looking them up with the same
 * translator the mocked `useT` gives the screen.
 */
import { render, screen } from '@testing-library/react-native';

import { HowItWorksScreen } from '@/screens/account/HowItWorksScreen';

jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
jest.mock('@/i18n/I18nProvider', () => ({
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor('fr'), locale: 'fr' }),
}));

test('how it works shows its four points in the app language', () => {
  const fr = jest.requireActual('@/i18n/translate').tFor('fr');
  render(<HowItWorksScreen />);
  // `getByText` throws when a text is missing or appears twice.
  for (const key of ['title', 'subtitle', 'p1Title', 'p2Title', 'p3Title', 'p4Title', 'p4Body']) {
    expect(screen.getByText(fr('howItWorks.' + key))).toBeTruthy();
  }
});

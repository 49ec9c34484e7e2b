/*
 * Renders LockScreen with the lock, the sign-out and the icons replaced, and checks what each
 * biometric kind shows and what each button calls. The texts come from the real English
 * translations, so a changed wording there fails these tests too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LockScreen } from './LockScreen';

// Glyphs are hidden from assistive technology; these look for the drawn glyph itself.
const HIDDEN = { includeHiddenElements: true };

/**
 * `useAppLock` hands out this same object, so `kind` has to be set before rendering.
 */
const mockLock = { kind: 'face', unlock: jest.fn(async () => false) };
const mockSignOut = jest.fn(async () => undefined);
jest.mock('./AppLockProvider', () => ({ useAppLock: () => mockLock }));
jest.mock('@/state/AppProvider', () => ({ useApp: () => ({ signOut: mockSignOut }) }));
jest.mock('@/i18n/I18nProvider', () => ({
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor('en') }),
}));
jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));

// Clears the recorded calls but keeps the implementations, so both functions still return
// promises.
beforeEach(() => jest.clearAllMocks());

// "iris" has its own word but shares the fallback glyph with "none", which also gets the general
// word.
test.each([
  ['face', 'Face ID', 'smile'],
  ['fingerprint', 'Touch ID', 'unlock'],
  ['iris', 'Iris', 'lock'],
  ['none', 'biometrics', 'lock'],
])('%s: the method word is %s and the chip shows "%s"', (kind, word, glyph) => {
  mockLock.kind = kind;
  render(<LockScreen />);
  expect(screen.getByText('Vemlora is locked')).toBeTruthy();
  expect(screen.getByText(`Unlock with ${word} or your device passcode to continue.`)).toBeTruthy();
  expect(screen.getByRole('button', { name: `Unlock with ${word}` })).toBeTruthy();
  // The chip comes first; the unlock button's own glyph follows it.
  expect(screen.getAllByTestId(/^icon-/, HIDDEN)[0].props.testID).toBe(`icon-${glyph}`);
});

test('the buttons unlock and sign out', () => {
  mockLock.kind = 'face';
  render(<LockScreen />);
  fireEvent.press(screen.getByRole('button', { name: 'Unlock with Face ID' }));
  expect(mockLock.unlock).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByRole('button', { name: 'Sign out instead' }));
  expect(mockSignOut).toHaveBeenCalledTimes(1);
});

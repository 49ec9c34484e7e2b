/*
 * Covers the text entry parts: the password rating, the password and plain fields, and the phone
 * field with its dial-code list and number composer. The fields are controlled, so typing and
 * choosing are checked through the callbacks, while the reveal toggle, the focus border and the
 * open list are state that the components keep themselves. Pure functions are checked with tables
 * of input and result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { composePhone } from '@/ui/composePhone';
import { DIAL_CODES } from '@/ui/dialCodes';
import { Field } from '@/ui/Field';
import { PasswordField } from '@/ui/PasswordField';
import { passwordScore } from '@/ui/passwordScore';
import { PhoneField } from '@/ui/PhoneField';
import { themeFor } from '@/ui/useTheme';

// Glyphs are hidden from assistive technology; these look for the drawn glyph itself.
const HIDDEN = { includeHiddenElements: true };

jest.mock('@/platform/haptics', () => ({ playHaptic: jest.fn(() => Promise.resolve()) }));
jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));

const light = themeFor('light');

describe('passwordScore', () => {
  // The rows fit one point each for 8 characters, 12 characters, mixed case, and a digit together
  // with a symbol. "Ab1!" gets the last two and rates 2; "Abcdefg1!x" has 10 characters, so it
  // adds the first and rates 3; "Abcdefghi1!x" has 12 and rates 4.
  test.each([
    ['', 0, 'Too short'],
    ['abcd', 0, 'Too short'],
    ['abcdefgh', 1, 'Weak'],
    ['abcdefghijkl', 2, 'Fair'],
    ['Ab1!', 2, 'Fair'],
    ['Abcdefg1!x', 3, 'Good'],
    ['Abcdefghi1!x', 4, 'Strong'],
    ['ABCDEFGH', 1, 'Weak'],
    ['abcdefg1', 1, 'Weak'], // a digit without a symbol earns nothing
    ['abcdefg!', 1, 'Weak'], // a symbol without a digit earns nothing
    ['abcdéfg1', 2, 'Fair'], // a non-ASCII letter counts as a symbol
  ])('%p rates %i, %s', (password, score, label) => {
    expect(passwordScore(password)).toEqual({ score, label });
  });

  test('anything that is not text rates as the empty password', () => {
    expect(passwordScore(undefined)).toEqual({ score: 0, label: 'Too short' });
    // As text these eight digits would be long enough to score 1, so 0 shows that a number is not
    // converted first.
    expect(passwordScore(12345678)).toEqual({ score: 0, label: 'Too short' });
  });
});

describe('PasswordField', () => {
  test('the meter shows only with strength and a value, with the rating word', () => {
    const { rerender } = render(<PasswordField label="Password" value="" strength onChangeText={() => {}} />);
    // An empty password rates "Too short", so the missing word shows that the meter itself is
    // absent.
    expect(screen.queryByText('Too short')).toBeNull();
    rerender(<PasswordField label="Password" value="Abcdefghi1!x" strength onChangeText={() => {}} />);
    expect(screen.getByText('Strong')).toHaveStyle({ color: light.success });
    rerender(<PasswordField label="Password" value="Abcdefghi1!x" onChangeText={() => {}} />);
    expect(screen.queryByText('Strong')).toBeNull();
  });

  test('starts hidden; the toggle reveals and hides again', () => {
    render(<PasswordField label="Password" value="secret" onChangeText={() => {}} />);
    const input = screen.getByDisplayValue('secret');
    expect(input.props.accessibilityLabel).toBe('Password');
    expect(input.props.secureTextEntry).toBe(true);
    expect(input.props.autoCapitalize).toBe('none');
    fireEvent.press(screen.getByTestId('password-reveal'));
    expect(screen.getByDisplayValue('secret').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('password-reveal'));
    expect(screen.getByDisplayValue('secret').props.secureTextEntry).toBe(true);
  });

  test('the toggle is a named switch, so the field label names the input alone', () => {
    render(<PasswordField label="Password" value="secret" onChangeText={() => {}} />);
    // The query returns every element with this label, so a list holding just the input proves
    // that the toggle does not share it.
    expect(screen.getAllByLabelText('Password')).toEqual([screen.getByDisplayValue('secret')]);
    const toggle = screen.getByRole('switch', { name: 'Show password' });
    expect(toggle).not.toBeChecked();
    fireEvent.press(toggle);
    // The name stays "Show password" in both states; the checked state alone tells whether the
    // text is revealed.
    expect(screen.getByRole('switch', { name: 'Show password' })).toBeChecked();
  });
});

describe('Field', () => {
  test('the border follows focus also when the caller handles focus and blur', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<Field label="Amount" value="" onFocus={onFocus} onBlur={onBlur} />);
    const input = screen.getByLabelText('Amount');
    fireEvent(input, 'focus');
    expect(onFocus).toHaveBeenCalled();
    // The caller's handlers must run beside the field's own: if they replaced them, the callback
    // would fire but the border would stay in the line colour.
    expect(findBorder(input)).toBe(light.brand);
    fireEvent(input, 'blur');
    expect(onBlur).toHaveBeenCalled();
    expect(findBorder(screen.getByLabelText('Amount'))).toBe(light.line);
  });
});

/** The border colour of the nearest box around an input. */
function findBorder(node: ReturnType<typeof screen.getByLabelText>): string | undefined {
  // Climbs from the input's parent towards the root and stops at the first style with a border
  // colour. A style array is flattened by one level and merged so that later entries win, as they
  // do when drawn. If no ancestor has a border the result is undefined, which fails the colour
  // comparisons.
  for (let n = node.parent; n; n = n.parent) {
    const style = Array.isArray(n.props.style) ? Object.assign({}, ...n.props.style.flat()) : n.props.style;
    if (style && style.borderColor) return style.borderColor;
  }
  return undefined;
}

describe('PhoneField', () => {
  test('DIAL_CODES follows the supported countries, Nigeria first', () => {
    expect(DIAL_CODES).toHaveLength(10);
    expect(DIAL_CODES[0]).toEqual({ code: 'NG', dial: '+234', flag: '🇳🇬', label: 'Nigeria' });
    expect(DIAL_CODES.map((d) => d.code)).toEqual([
      'NG',
      'CM',
      'GH',
      'KE',
      'UG',
      'TZ',
      'ZM',
      'RW',
      'SN',
      'ZA',
    ]);
  });

  test.each([
    ['+234', '801 234 5678', '+2348012345678'],
    ['+27', '82-123 4567', '+27821234567'],
    ['+254', '', '+254'],
  ])('composePhone(%p, %p) gives %p', (dial, local, full) => {
    expect(composePhone(dial, local)).toBe(full);
  });

  test('typing keeps only digits and spaces; the default label is "Phone number"', () => {
    const onChangeText = jest.fn();
    render(<PhoneField dial="+254" onDial={() => {}} value="" onChangeText={onChangeText} />);
    expect(screen.getByText('Phone number')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Phone number'), '+254 7a1-2 3');
    // The plus sign, the letter and the dash are dropped and the spaces stay: "+254 7a1-2 3"
    // becomes "254 712 3". A typed country code is not stripped, so its digits remain in the local
    // part.
    expect(onChangeText).toHaveBeenCalledWith('254 712 3');
    // The value prop is still empty, so this text is the chosen prefix and not what was typed.
    expect(screen.getByText('+254')).toBeTruthy();
  });

  test('the list checks the row of the chosen prefix only', () => {
    render(<PhoneField dial="+254" onDial={() => {}} value="" onChangeText={() => {}} />);
    fireEvent.press(screen.getByTestId('phone-dial'));
    expect(screen.getAllByTestId('icon-check', HIDDEN)).toHaveLength(1);
    expect(screen.getByRole('radio', { checked: true })).toHaveAccessibleName(/Kenya.*\+254/);
  });

  test('an unknown prefix shows Nigeria and checks no row; choosing a row reports it and closes the list', () => {
    const onDial = jest.fn();
    // The empty label is kept as given; the default one appears when the prop is left out.
    render(<PhoneField dial="+999" onDial={onDial} value="" onChangeText={() => {}} label="" />);
    expect(screen.queryByText('Phone number')).toBeNull();
    expect(screen.getByText('+234')).toBeTruthy();
    fireEvent.press(screen.getByTestId('phone-dial'));
    expect(screen.getByText('Senegal')).toBeTruthy();
    // `getByTestId` throws for a missing row, so the error names the absent code before the count
    // is compared.
    expect(DIAL_CODES.filter((d) => screen.getByTestId(`phone-dial-${d.code}`)).length).toBe(10);
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
    fireEvent.press(screen.getByTestId('phone-dial-GH'));
    expect(onDial).toHaveBeenCalledWith('+233');
    expect(screen.queryByText('Senegal')).toBeNull();
  });

  test("the open list closes on the system's back, which then leaves the screen alone; and when the number is typed", () => {
    const backs: (() => boolean | null | undefined)[] = [];
    const remove = jest.fn();
    // Collects the handlers instead of registering them, so the test can play the system's back
    // press by calling one.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backs.push(handler as () => boolean);
      return { remove };
    });
    try {
      render(<PhoneField dial="+234" onDial={() => {}} value="" onChangeText={() => {}} />);
      // A closed list registers no handler, which leaves the back press to the screen.
      expect(backs).toHaveLength(0);
      fireEvent.press(screen.getByTestId('phone-dial'));
      let taken: boolean | null | undefined;
      // The handler is called directly and changes state, so `act` is needed to apply the update
      // before the checks.
      act(() => {
        taken = backs[0]();
      });
      // Returning true tells BackHandler that the press was handled, so handlers registered
      // earlier are not called.
      expect(taken).toBe(true);
      expect(screen.queryByTestId('phone-dial-list')).toBeNull();
      expect(remove).toHaveBeenCalledTimes(1);

      fireEvent.press(screen.getByTestId('phone-dial'));
      fireEvent(screen.getByLabelText('Phone number'), 'focus');
      expect(screen.queryByTestId('phone-dial-list')).toBeNull();
    } finally {
      // Runs even when a check fails, so the replaced `addEventListener` does not leak into later
      // tests.
      jest.restoreAllMocks();
    }
  });
});

import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';

import { OtpInput } from '@/ui/OtpInput';
import { otpBackspace, otpTextChange } from '@/ui/otpEdit';

describe('otpTextChange', () => {
  test.each([
    // value, box, new text of the box, code, focus
    ['', 0, '1', '1', 1],
    ['12', 4, '7', '127', 3], // lands right after the last digit, no gaps; the focus moves on from there
    ['', 3, '5', '5', 1],
    ['123456', 1, '', '13456', null], // clearing moves the later digits left
    ['', 0, '123456', '123456', 5], // paste into the first box
    ['', 0, '12-34 56', '123456', 5], // separators are dropped
    ['', 0, '12345678', '123456', 5], // cut to the length
    ['12', 2, '345', '12345', 5],
    ['9', 0, '1234', '1234', 4],
    ['123456', 5, '9', '123459', null], // the last box keeps the focus
    ['', 0, 'a', '', null], // letters are refused
  ])('%p, box %i gets %p → %p, focus %p', (value, box, text, code, focus) => {
    expect(otpTextChange(value, box, text, 6)).toEqual({ code, focus });
  });

  test.each([
    ['123456', 2, '37', '127456', 3], // old digit then the new one
    ['123456', 2, '73', '127456', 3], // new digit then the old one
    ['123456', 2, '33', '123456', 3], // the same digit again
    ['123', 0, '15', '523', 1],
  ])('typing into the filled box: %p, box %i text %p → %p, others stay', (value, box, text, code, focus) => {
    expect(otpTextChange(value, box, text, 6)).toEqual({ code, focus });
  });
});

describe('otpBackspace', () => {
  test.each([
    ['12', 2, { code: '1', focus: 1 }], // empty third box: removes the second digit
    ['1', 3, { code: '1', focus: 2 }], // nothing in the box before: just moves back
    ['12', 0, null],
    ['123', 1, null], // a box with a digit is cleared by its text change instead
  ])('%p, Backspace in box %i → %p', (value, box, step) => {
    expect(otpBackspace(value, box, 6)).toEqual(step);
  });
});

function Harness({ initial = '', masked, length }: { initial?: string; masked?: boolean; length?: number }) {
  const [code, setCode] = useState(initial);
  return <OtpInput value={code} onChange={setCode} masked={masked} length={length} />;
}

/** The test id of the box that was last asked to take the focus. */
function focusedBox(focus: jest.SpyInstance): string | undefined {
  const contexts = focus.mock.contexts as { props: { testID?: string } }[];
  return contexts[contexts.length - 1]?.props.testID;
}

afterEach(() => jest.restoreAllMocks());

/** The test renderer's text input may already be a mock: its calls are cleared for each test. */
function spyFocus(): jest.SpyInstance {
  const focus = jest.spyOn(TextInput.prototype, 'focus');
  focus.mockClear();
  return focus;
}

const boxValues = () => screen.getAllByTestId(/^otp-box-/).map((b) => b.props.value);

/** Text arriving in a box as the platform hands it over: cut to the box's own limit first. */
function paste(box: ReturnType<typeof screen.getByTestId>, text: string) {
  const limit: number | undefined = box.props.maxLength;
  fireEvent.changeText(box, limit === undefined ? text : text.slice(0, limit));
}

describe('OtpInput', () => {
  test.each(['482 913', ' 482 913 ', '482-913', '4 8 2 9 1 3', 'Your code is 482913'])(
    'a code pasted as %p spreads over all six boxes and focuses the last one',
    (text) => {
      const focus = spyFocus().mockImplementation(() => {});
      render(<Harness />);
      paste(screen.getByTestId('otp-box-0'), text);
      expect(boxValues()).toEqual(['4', '8', '2', '9', '1', '3']);
      expect(focus).toHaveBeenCalledTimes(1);
      expect(focusedBox(focus)).toBe('otp-box-5');
    },
  );

  test('a tap on a box past the code puts the caret in the first empty box, and typing moves on from there', () => {
    const focus = spyFocus().mockImplementation(() => {});
    render(<Harness initial="48" />);
    fireEvent(screen.getByTestId('otp-box-4'), 'focus');
    expect(focusedBox(focus)).toBe('otp-box-2');
    // A box within the code, or the first empty one, keeps the focus it was given.
    focus.mockClear();
    fireEvent(screen.getByTestId('otp-box-1'), 'focus');
    fireEvent(screen.getByTestId('otp-box-2'), 'focus');
    expect(focus).not.toHaveBeenCalled();
    // A digit typed into a box past the code all the same lands after the last digit.
    fireEvent.changeText(screen.getByTestId('otp-box-4'), '7');
    expect(boxValues()).toEqual(['4', '8', '7', '', '', '']);
    expect(focusedBox(focus)).toBe('otp-box-3');
  });

  test('a box focused after a paste is judged against the new code', () => {
    const focus = spyFocus();
    const onChange = jest.fn();
    // The caller has not yet passed the new code back when the last box takes the focus.
    render(<OtpInput value="" onChange={onChange} />);
    focus.mockImplementation(function (this: TextInput) {
      const box = (this as unknown as { props: { testID: string } }).props.testID;
      fireEvent(screen.getByTestId(box), 'focus');
    });
    paste(screen.getByTestId('otp-box-0'), '482913');
    expect(onChange).toHaveBeenCalledWith('482913');
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focusedBox(focus)).toBe('otp-box-5');
  });

  test('the masked PIN takes a pasted PIN and the same caret rule', () => {
    const focus = spyFocus().mockImplementation(() => {});
    render(<Harness length={4} masked />);
    fireEvent(screen.getByTestId('otp-box-3'), 'focus');
    expect(focusedBox(focus)).toBe('otp-box-0');
    paste(screen.getByTestId('otp-box-0'), '12 34');
    expect(boxValues()).toEqual(['1', '2', '3', '4']);
    expect(screen.getByTestId('otp-box-0').props.secureTextEntry).toBe(true);
  });

  test('a digit typed over a filled box replaces it and keeps the rest in place', () => {
    render(<Harness initial="482913" />);
    fireEvent.changeText(screen.getByTestId('otp-box-2'), '27');
    expect(boxValues()).toEqual(['4', '8', '7', '9', '1', '3']);
  });

  test('Backspace in an empty box clears the one before and moves there', () => {
    const focus = spyFocus().mockImplementation(() => {});
    render(<Harness initial="48" />);
    fireEvent(screen.getByTestId('otp-box-2'), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(boxValues()).toEqual(['4', '', '', '', '', '']);
    expect(focusedBox(focus)).toBe('otp-box-1');
  });

  test('offers one-time-code filling; the masked form hides the digits and offers none', () => {
    const { rerender } = render(<Harness length={4} />);
    const box = screen.getByTestId('otp-box-0');
    expect(screen.getAllByTestId(/^otp-box-/)).toHaveLength(4);
    expect(box.props.textContentType).toBe('oneTimeCode');
    expect(box.props.autoComplete).toBe('sms-otp');
    rerender(<Harness length={4} masked />);
    const pin = screen.getByTestId('otp-box-0');
    expect(pin.props.secureTextEntry).toBe(true);
    expect(pin.props.textContentType).toBe('none');
    expect(pin.props.autoComplete).toBe('off');
  });

  test('every box has a name of its own: a code digit, or a PIN digit in the masked form', () => {
    const { rerender } = render(<OtpInput value="" onChange={() => {}} />);
    expect(screen.getByLabelText('Code digit 1 of 6')).toBe(screen.getByTestId('otp-box-0'));
    expect(screen.getByLabelText('Code digit 6 of 6')).toBe(screen.getByTestId('otp-box-5'));
    rerender(<OtpInput value="" onChange={() => {}} length={4} masked />);
    expect(screen.getByLabelText('PIN digit 4 of 4')).toBe(screen.getByTestId('otp-box-3'));
  });
});

/** The outcome of an edit of the code boxes: the new code and the box to focus (null: leave the focus). */
export type OtpStep = { code: string; focus: number | null };

function digitsOf(text: unknown): string {
  return typeof text === 'string' ? text.replace(/[^0-9]/g, '') : '';
}

/**
 * The code after box `index` changed to `text`. One digit replaces the box's digit (an empty box past
 * the code's end adds it right after the last digit, so the code has no gaps, and the focus moves on
 * from the box it landed in); none clears the box and
 * moves the digits after it one box left. A digit typed into a box that already held one arrives as
 * the old and the new digit together: the new one takes the box and the others stay. Several digits
 * (a paste or a filled-in code) replace the code from this box on.
 */
export function otpTextChange(value: string, index: number, text: string, length: number): OtpStep {
  const current = digitsOf(value).slice(0, length);
  let digits = digitsOf(text);
  const old = current[index];
  if (old !== undefined && digits.length === 2 && (digits[0] === old || digits[1] === old)) {
    digits = digits[0] === old ? digits[1] : digits[0];
  }
  if (digits.length <= 1) {
    const chars = current.split('');
    if (digits === '') {
      chars.splice(index, 1);
      return { code: chars.join(''), focus: null };
    }
    // The box the digit lands in: this one, or the first empty one when this lies past it. The
    // focus moves on from there, so the next digit follows it instead of skipping boxes.
    const at = Math.min(index, chars.length);
    chars[at] = digits;
    const code = chars.join('').slice(0, length);
    return { code, focus: at < length - 1 ? at + 1 : null };
  }
  const code = (current.slice(0, index) + digits).slice(0, length);
  return { code, focus: Math.min(code.length, length - 1) };
}

/**
 * Backspace in box `index`: in an empty box past the first, removes the digit of the box before it
 * (when there is one) and moves there. In a box that holds a digit the text change clears it, so
 * nothing happens here (null).
 */
export function otpBackspace(value: string, index: number, length: number): OtpStep | null {
  const current = digitsOf(value).slice(0, length);
  if (index < current.length || index === 0) return null;
  const code = index - 1 < current.length ? current.slice(0, index - 1) + current.slice(index) : current;
  return { code, focus: index - 1 };
}

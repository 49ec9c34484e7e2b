import { useEffect, useRef, useState } from 'react';
import { Platform, TextInput, View } from 'react-native';

import { i18nT } from '@/i18n/translate';
import { tabStop } from '@/platform/tabStop';
import { NO_FOCUS_RING } from '@/ui/noFocusRing';
import { faceStyle } from '@/ui/fonts';
import { fieldBoxStyle } from '@/ui/fieldBox';
import { otpBackspace, otpTextChange, type OtpStep } from '@/ui/otpEdit';
import { useTheme } from '@/ui/useTheme';

export type OtpInputProps = {
  /** The code so far: digits only. */
  value: string;
  /** Called with the whole new code after every change. */
  onChange: (code: string) => void;
  length?: number;
  /** Focus the first box when the boxes are first shown. */
  autoFocus?: boolean;
  /** Hides the digits and offers no one-time-code filling: for a PIN, whose boxes are named as such. */
  masked?: boolean;
  /** The boxes take no input (a PIN locked for a while). */
  disabled?: boolean;
};

// The platform hint for codes read from text messages.
const CODE_HINT = Platform.OS === 'android' ? 'sms-otp' : 'one-time-code';

/**
 * How many characters one box takes in one go. A pasted or filled-in code arrives whole in one box,
 * often with its separators (" 518 619 ", "518-619") or inside a short message; a limit of only the
 * code's length would cut it there and lose its last digits before they were ever seen.
 */
const PASTE_ROOM = 40;

/** Boxes for a numeric one-time code or PIN; the caller keeps the code. */
export function OtpInput({
  value,
  onChange,
  length = 6,
  autoFocus,
  masked,
  disabled = false,
}: OtpInputProps) {
  const t = useTheme();
  const boxes = useRef<(TextInput | null)[]>([]);
  // The border shows whether a box holds a digit; the focus has a ring of its own.
  const [focused, setFocused] = useState<number | null>(null);
  const code = (typeof value === 'string' ? value : '').replace(/[^0-9]/g, '').slice(0, length);
  // The code as last reported, ahead of the caller passing it back: a box focused by `apply` must be
  // judged against the new code, not the one of this render.
  const latest = useRef(code);
  useEffect(() => {
    latest.current = code;
  });

  const apply = (step: OtpStep | null) => {
    if (!step) return;
    latest.current = step.code;
    onChange(step.code);
    if (step.focus !== null) boxes.current[step.focus]?.focus();
  };

  // The code has no gaps, so a box past the first empty one cannot take a digit of its own: a tap
  // there puts the caret in the first empty box, where the typed digit then lands and from where
  // the focus moves on.
  const firstOpen = () => Math.min(latest.current.length, length - 1);
  const onBoxFocus = (i: number) => {
    const open = firstOpen();
    if (i > open) boxes.current[open]?.focus();
    else setFocused(i);
  };

  return (
    <View style={{ flexDirection: 'row', gap: 8, width: '100%', maxWidth: 360, alignSelf: 'center' }}>
      {Array.from({ length }, (_, i) => {
        const digit = code[i] ?? '';
        return (
          <TextInput
            key={i}
            ref={(el) => {
              boxes.current[i] = el;
            }}
            testID={`otp-box-${i}`}
            value={digit}
            onChangeText={(text) => apply(otpTextChange(code, i, text, length))}
            onKeyPress={(e) => {
              if (e.nativeEvent.key === 'Backspace') apply(otpBackspace(code, i, length));
            }}
            onFocus={() => onBoxFocus(i)}
            onBlur={() => setFocused((was) => (was === i ? null : was))}
            editable={!disabled}
            aria-disabled={disabled || undefined}
            autoFocus={autoFocus && i === 0}
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={PASTE_ROOM}
            // Tab leaves the row from the first empty box instead of being sent back to it.
            {...tabStop(i <= Math.min(code.length, length - 1))}
            selectTextOnFocus
            secureTextEntry={masked}
            textContentType={masked ? 'none' : 'oneTimeCode'}
            autoComplete={masked ? 'off' : CODE_HINT}
            importantForAutofill={masked ? 'no' : 'auto'}
            accessibilityLabel={i18nT(masked ? 'common.pinDigit' : 'common.codeDigit', {
              n: i + 1,
              total: length,
            })}
            style={[
              {
                flex: 1,
                minWidth: 0,
                height: 58,
                textAlign: 'center',
                fontSize: 22,
                ...faceStyle('bold'),
                color: t.ink,
                padding: 0,
                outlineWidth: 0,
                ...NO_FOCUS_RING,
              },
              fieldBoxStyle(t, digit !== '', focused === i),
            ]}
          />
        );
      })}
    </View>
  );
}

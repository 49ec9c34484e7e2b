/*
 * Draws a password box whose text belongs to the caller, through value and the passed-on input
 * props, while the component keeps only two flags of its own: focused and revealed. Each render
 * scores the current text, and that score sets the meter's colour, filled bars and caption.
 */
import { useState } from 'react';
import { TextInput, View, type TextInputProps } from 'react-native';

import { i18nT } from '@/i18n/translate';
import { fieldBoxStyle, fieldTextStyle } from '@/ui/fieldBox';
import { Icon, type IconName } from '@/ui/Icon';
import { Label } from '@/ui/Label';
import { passwordScore } from '@/ui/passwordScore';
import { Press } from '@/ui/Press';
import { Txt } from '@/ui/Txt';
import { useTheme, type Theme } from '@/ui/useTheme';

/**
 * secureTextEntry is left out because the show/hide state sets it. The value, autoCapitalize,
 * autoCorrect and focus handlers are written after the spread, so the spread props cannot override
 * them.
 */
export type PasswordFieldProps = Omit<TextInputProps, 'secureTextEntry'> & {
  /**
   * Also names the input for screen readers when no accessibilityLabel is given.
   */
  label?: string;
  /** The glyph at the start of the box. */
  icon?: IconName;
  /** Shows the strength meter under the box. */
  strength?: boolean;
};

/**
 * The score is an index into the list: 0 is faint, 4 is success, and a score with no entry falls
 * back to faint.
 */
function ratingColour(t: Theme, score: number): string {
  return [t.faint, t.danger, t.warn, t.brand, t.success][score] ?? t.faint;
}

/** A password entry with a show/hide toggle and an optional strength meter. */
export function PasswordField({
  label,
  icon = 'lock',
  strength,
  style,
  value,
  onFocus,
  onBlur,
  accessibilityLabel,
  ...rest
}: PasswordFieldProps) {
  const t = useTheme();
  const [focused, setFocused] = useState(false);
  // Starts false, so each newly mounted field hides its text until the switch is pressed.
  const [revealed, setRevealed] = useState(false);
  // A missing value counts as empty text, which also keeps the meter hidden.
  const text = typeof value === 'string' ? value : '';
  const rating = passwordScore(text);
  // A score of 2 gives the warn colour and fills bars 0 and 1; bars 2 and 3 keep the line colour.
  const colour = ratingColour(t, rating.score);
  return (
    <View>
      {label ? <Label>{label}</Label> : null}
      <View
        style={[
          fieldBoxStyle(t, focused),
          { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: t.space.lg },
        ]}
      >
        <Icon name={icon} size={18} color={t.faint} />
        <TextInput
          placeholderTextColor={t.faint}
          accessibilityLabel={accessibilityLabel ?? label ?? rest.placeholder}
          {...rest}
          value={value}
          secureTextEntry={!revealed}
          autoCapitalize="none"
          autoCorrect={false}
          onFocus={(e) => {
            // The caller's handler was taken out of the rest props, so it must be called here or
            // it would be lost.
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[fieldTextStyle(t), { flex: 1, paddingVertical: 15 }, style]}
        />
        <Press
          onPress={() => setRevealed((r) => !r)}
          scaleTo={0.9}
          style={{ padding: 4 }}
          // A switch, not a toggle button: browsers know no "togglebutton" role, and a name of its own
          // keeps the field's label pointing at the input alone.
          accessibilityRole="switch"
          accessibilityLabel={i18nT('common.showPassword')}
          accessibilityState={{ checked: revealed }}
          testID="password-reveal"
        >
          <Icon name={revealed ? 'eye-off' : 'eye'} size={18} color={t.faint} />
        </Press>
      </View>
      {strength && text !== '' ? (
        <View style={{ marginTop: 8, flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <View style={{ flex: 1, flexDirection: 'row', gap: 4 }}>
            {[0, 1, 2, 3].map((bar) => (
              <View
                key={bar}
                style={{
                  flex: 1,
                  height: 4,
                  borderRadius: 2,
                  backgroundColor: bar < rating.score ? colour : t.line,
                }}
              />
            ))}
          </View>
          <Txt role="micro" color={colour}>
            {rating.label}
          </Txt>
        </View>
      ) : null}
    </View>
  );
}

/*
 * Draws an optional label over a box that holds an optional glyph and the text input. The one
 * piece of state is whether the input has the focus, which goes to `fieldBoxStyle`. The caller's
 * settings are spread before the field's own focus handlers and style, so they cannot replace
 * those.
 */
import { useState } from 'react';
import { TextInput, View, type TextInputProps } from 'react-native';

import { fieldBoxStyle, fieldTextStyle } from '@/ui/fieldBox';
import { Icon, type IconName } from '@/ui/Icon';
import { Label } from '@/ui/Label';
import { useTheme } from '@/ui/useTheme';

export type FieldProps = TextInputProps & {
  /**
   * Also names the input for assistive technology when no `accessibilityLabel` is given; the
   * placeholder serves when neither is set.
   */
  label?: string;
  /** A glyph at the start of the box. */
  icon?: IconName;
};

/** A labelled one-line text field; every input setting but `style` (which styles the input) passes through. */
export function Field({ label, icon, style, onFocus, onBlur, accessibilityLabel, ...rest }: FieldProps) {
  const t = useTheme();
  const [focused, setFocused] = useState(false);
  return (
    <View>
      {label ? <Label>{label}</Label> : null}
      <View
        style={[
          fieldBoxStyle(t, focused),
          { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: t.space.lg },
        ]}
      >
        {icon ? <Icon name={icon} size={18} color={t.faint} /> : null}
        <TextInput
          placeholderTextColor={t.faint}
          accessibilityLabel={accessibilityLabel ?? label ?? rest.placeholder}
          {...rest}
          onFocus={(e) => {
            // The caller's handler is taken out of `rest` and called from here, so that both it
            // and the focus state are served.
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[
            fieldTextStyle(t),
            { flex: 1, height: 52, paddingVertical: 0, textAlignVertical: 'center' },
            style,
          ]}
        />
      </View>
    </View>
  );
}

import { useEffect, useRef, useState } from 'react';
import { TextInput, View, type TextInputProps } from 'react-native';

import { listenPanelDismiss } from '@/platform/panelDismiss';
import { revealView } from '@/platform/revealView';
import { DIAL_CODES } from '@/ui/dialCodes';
import { fieldBoxStyle, fieldTextStyle } from '@/ui/fieldBox';
import { Icon } from '@/ui/Icon';
import { Label } from '@/ui/Label';
import { Press } from '@/ui/Press';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

/** The phone field's label when the caller gives none; the same English in every language. */
export const PHONE_LABEL = 'Phone number';

export type PhoneFieldProps = Omit<TextInputProps, 'value' | 'onChangeText'> & {
  /** The chosen prefix, such as "+234". */
  dial: string;
  onDial: (dial: string) => void;
  /** The local part as typed. */
  value: string;
  onChangeText: (local: string) => void;
  /** The label above the field; an empty text shows none. */
  label?: string;
};

/** A phone number entry with a dial-code picker that opens in the page's flow, below the field. */
export function PhoneField({
  dial,
  onDial,
  value,
  onChangeText,
  label = PHONE_LABEL,
  onFocus,
  onBlur,
  style,
  ...rest
}: PhoneFieldProps) {
  const t = useTheme();
  const [focused, setFocused] = useState(false);
  const [open, setOpen] = useState(false);
  const field = useRef<View>(null);
  const list = useRef<View>(null);
  const chosen = DIAL_CODES.find((row) => row.dial === dial) ?? DIAL_CODES[0];

  // The open list closes the usual ways (Escape or a press outside the field in a browser, the
  // system's back on a phone), and is brought into view: opened near the foot of a scrolling body,
  // its last rows would otherwise stay out of sight behind the footer under that body.
  useEffect(() => {
    if (!open) return;
    revealView(list.current);
    return listenPanelDismiss(field.current, () => setOpen(false));
  }, [open]);

  return (
    <View ref={field}>
      {label ? <Label>{label}</Label> : null}
      <View
        style={[
          fieldBoxStyle(t, focused),
          { flexDirection: 'row', alignItems: 'center', paddingRight: t.space.lg },
        ]}
      >
        <Press
          onPress={() => setOpen((o) => !o)}
          scaleTo={0.96}
          accessibilityLabel={`${chosen.label} ${chosen.dial}`}
          accessibilityState={{ expanded: open }}
          testID="phone-dial"
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: 5,
            paddingHorizontal: t.space.lg,
            paddingVertical: 15,
            borderRightWidth: 1.5,
            borderRightColor: t.line,
          }}
        >
          <Txt role="bodyStrong">{chosen.flag}</Txt>
          <Txt role="bodyStrong" tnum>
            {chosen.dial}
          </Txt>
          <Icon name="chevron-down" size={15} color={t.faint} />
        </Press>
        <TextInput
          placeholder="801 234 5678"
          placeholderTextColor={t.faint}
          keyboardType="phone-pad"
          accessibilityLabel={label || PHONE_LABEL}
          {...rest}
          value={value}
          onChangeText={(text) => onChangeText(text.replace(/[^0-9 ]/g, ''))}
          onFocus={(e) => {
            setFocused(true);
            // Typing the number is done with the country: the list gives way to the keyboard.
            setOpen(false);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[fieldTextStyle(t), { flex: 1, paddingVertical: 15, marginLeft: t.space.md }, style]}
        />
      </View>
      {open ? (
        <View
          ref={list}
          testID="phone-dial-list"
          role="radiogroup"
          style={[
            {
              marginTop: 8,
              backgroundColor: t.card,
              borderRadius: t.radii.md,
              borderWidth: 1,
              borderColor: t.line,
              overflow: 'hidden',
            },
            t.elevation('card'),
          ]}
        >
          {DIAL_CODES.map((row, i) => (
            <Press
              key={row.code}
              onPress={() => {
                onDial(row.dial);
                setOpen(false);
              }}
              scaleTo={0.99}
              accessibilityRole="radio"
              accessibilityState={{ checked: row.dial === dial }}
              testID={`phone-dial-${row.code}`}
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                gap: 10,
                paddingVertical: 13,
                paddingHorizontal: t.space.lg,
                borderBottomWidth: i < DIAL_CODES.length - 1 ? 1 : 0,
                borderBottomColor: t.lineSoft,
              }}
            >
              <Txt role="h3" aria-hidden>
                {row.flag}
              </Txt>
              <Txt role="bodyStrong" style={{ flex: 1 }}>
                {row.label}
              </Txt>
              <Txt role="body" color={t.muted} tnum>
                {row.dial}
              </Txt>
              {row.dial === dial ? <Icon name="check" size={16} color={t.brand} /> : null}
            </Press>
          ))}
        </View>
      ) : null}
    </View>
  );
}

import type { ReactNode } from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';

import { faceStyle, type FontWeight } from '@/ui/fonts';
import { TYPE, type TextRole } from '@/ui/typeScale';
import { useTheme } from '@/ui/useTheme';

export type TxtProps = Omit<TextProps, 'role'> & {
  role?: TextRole;
  /** Text colour; the palette's `ink` when not given. */
  color?: string;
  /** Replaces the role's face and nothing else. */
  weight?: FontWeight;
  align?: TextStyle['textAlign'];
  /** Tabular digits: every digit the same width, for amounts and codes. */
  tnum?: boolean;
  children?: ReactNode;
};

const TNUM: TextStyle = { fontVariant: ['tabular-nums'] };

/** Text in a role of the type scale. */
export function Txt({ role = 'body', color, weight, align, tnum, style, children, ...rest }: TxtProps) {
  const theme = useTheme();
  const type = Object.hasOwn(TYPE, role) ? TYPE[role] : TYPE.body;
  return (
    <Text
      {...rest}
      style={[
        faceStyle(weight ?? type.face),
        {
          fontSize: type.size,
          lineHeight: type.lineHeight,
          letterSpacing: type.letterSpacing,
          color: color ?? theme.ink,
        },
        align ? { textAlign: align } : null,
        tnum ? TNUM : null,
        style,
      ]}
    >
      {children}
    </Text>
  );
}

/*
 * Draws a rounded surface in the theme's card colour around its children, as a touch target when
 * `onPress` is given and as a plain view otherwise, with the same box style in both cases.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { ElevationLevel } from '@/ui/elevation';
import { Press } from '@/ui/Press';
import { useTheme } from '@/ui/useTheme';

export type CardProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  elevation?: ElevationLevel;
  /** Makes the card a touch target (selection haptic). */
  onPress?: () => void;
  padded?: boolean;
  /**
   * Reaches only the touchable form; a card without `onPress` does not pass it on.
   */
  accessibilityLabel?: string;
  testID?: string;
};

/** The plain rounded surface. */
export function Card({
  children,
  style,
  elevation = 'card',
  onPress,
  padded = true,
  accessibilityLabel,
  testID,
}: CardProps) {
  const t = useTheme();
  // Later entries win, so `style` stays last to let a caller override the padding or border.
  const box: StyleProp<ViewStyle> = [
    { backgroundColor: t.card, borderRadius: t.radii.xl },
    t.dark ? { borderWidth: 1, borderColor: t.line } : null,
    padded ? { padding: t.space.xl } : null,
    t.elevation(elevation),
    style,
  ];
  if (onPress) {
    return (
      <Press onPress={onPress} style={box} accessibilityLabel={accessibilityLabel} testID={testID}>
        {children}
      </Press>
    );
  }
  return (
    <View style={box} testID={testID}>
      {children}
    </View>
  );
}

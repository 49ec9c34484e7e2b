import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

import { AFRICAN_URI } from '@/assets/african';
import { Press } from '@/ui/Press';
import { TiledPicture } from '@/ui/TiledPicture';
import { useTheme } from '@/ui/useTheme';

export type MazeCardProps = {
  children?: ReactNode;
  /** The gradient's colours, first (top left) to last (bottom right). */
  colors: readonly [ColorValue, ColorValue, ...ColorValue[]];
  mazeOpacity?: number;
  style?: StyleProp<ViewStyle>;
  /** Makes the card a touch target (medium haptic). */
  onPress?: () => void;
  padded?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};

/** A gradient card under a tiled pattern, for feature and hero cards. */
export function MazeCard({
  children,
  colors,
  mazeOpacity = 0.5,
  style,
  onPress,
  padded = true,
  accessibilityLabel,
  testID,
}: MazeCardProps) {
  const t = useTheme();
  // A fill under the gradient gives the platform's shadow an outline to follow.
  const outer: StyleProp<ViewStyle> = [
    { borderRadius: t.radii.xxl, backgroundColor: colors[colors.length - 1] },
    t.elevation('hero'),
    style,
  ];
  const body = (
    <View style={{ flexGrow: 1, borderRadius: t.radii.xxl, overflow: 'hidden' }}>
      <LinearGradient
        colors={colors}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1.1 }}
        style={StyleSheet.absoluteFill}
      />
      <TiledPicture uri={AFRICAN_URI} size={600} opacity={mazeOpacity} />
      <View style={{ flexGrow: 1, padding: padded ? t.space.xxl : 0 }}>{children}</View>
    </View>
  );
  if (onPress) {
    return (
      <Press
        onPress={onPress}
        haptic="medium"
        scaleTo={0.98}
        style={outer}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        {body}
      </Press>
    );
  }
  return (
    <View style={outer} testID={testID}>
      {body}
    </View>
  );
}

/*
 * Stacks a gradient and two tiled pictures behind a screen's children. Later siblings paint over
 * earlier ones, so the children must stay last.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { GRAIN_URI } from '@/assets/grain';
import { WATERMARK_URI } from '@/assets/watermark';
import { TiledPicture } from '@/ui/TiledPicture';
import { useTheme } from '@/ui/useTheme';

/** The screens' background: a soft gradient under tiled grain and watermark pictures. */
export function GrainBackground({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const t = useTheme();
  // The gradient reaches its middle colour at 32% of the height and its last at 70%, and stays
  // flat below that.
  return (
    <View style={[{ flex: 1 }, style]}>
      <LinearGradient
        colors={[t.sageTop, t.sageMid, t.sageBottom]}
        locations={[0, 0.32, 0.7]}
        style={StyleSheet.absoluteFill}
      />
      <TiledPicture uri={GRAIN_URI} size={80} opacity={t.dark ? 0.5 : 1} />
      <TiledPicture uri={WATERMARK_URI} size={520} opacity={t.dark ? 0.05 : 0.07} />
      {children}
    </View>
  );
}

/*
 * Draws the brand mark at any size by scaling its corner radius and inner image from the one
 * `size` value.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, View } from 'react-native';

import { useTheme } from '@/ui/useTheme';

/**
 * The image is white, so it relies on the gradient behind it to be visible.
 */
const MARK = require('@/assets/logo-mark-white.png');

/** The brand mark: the white mark on a rounded square of the send gradient. */
export function LogoMark({ size = 64 }: { size?: number }) {
  const t = useTheme();
  // The default size of 64 gives a radius of 18.56 and an image 37.12 wide.
  const radius = 0.29 * size;
  // The outer view carries the shadow and the inner gradient does the clipping, because overflow
  // "hidden" on the shadowed view would cut its shadow off on iOS.
  return (
    <View style={[{ width: size, height: size, borderRadius: radius }, t.elevation('hero')]}>
      <LinearGradient
        colors={[t.sendFrom, t.sendTo]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={{
          width: size,
          height: size,
          borderRadius: radius,
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <Image
          source={MARK}
          resizeMode="contain"
          accessible={false}
          style={{ width: 0.58 * size, height: 0.58 * size }}
        />
      </LinearGradient>
    </View>
  );
}

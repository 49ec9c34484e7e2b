import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { NATIVE_DRIVER } from '@/ui/nativeDriver';

export type FadeScaleInProps = { children?: ReactNode; style?: StyleProp<ViewStyle> };

/** How long the content takes to fade in and grow to its size. */
export const FADE_SCALE_IN_MS = 700;

/** Shows its content fading in while it grows from 0.8 to its size, once, easing out. */
export function FadeScaleIn({ children, style }: FadeScaleInProps) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: FADE_SCALE_IN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [progress]);
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] });
  return (
    <Animated.View style={[style, { opacity: progress, transform: [{ scale }] }]}>{children}</Animated.View>
  );
}

/*
 * Draws a block to stand in for content that is still loading and keeps it pulsing for as long as
 * it is mounted. One animated value links the effect that drives it to the view that shows it.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { NATIVE_DRIVER } from '@/ui/nativeDriver';
import { useTheme } from '@/ui/useTheme';

/**
 * `style` is applied last, so it can override the size, the radius and the colour.
 */
export type SkeletonProps = { w?: DimensionValue; h?: number; r?: number; style?: StyleProp<ViewStyle> };

/** A loading placeholder block whose opacity pulses between 0.5 and 1. */
export function Skeleton({ w = '100%', h = 16, r = 8, style }: SkeletonProps) {
  const t = useTheme();
  // The initialiser runs once, so re-renders keep the same value and do not restart the pulse.
  const [opacity] = useState(() => new Animated.Value(0.5));
  useEffect(() => {
    const ease = Easing.inOut(Easing.ease);
    // One cycle lasts 1400 ms and ends at 0.5, where it began, so the loop repeats without a jump.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: 700, easing: ease, useNativeDriver: NATIVE_DRIVER }),
        Animated.timing(opacity, {
          toValue: 0.5,
          duration: 700,
          easing: ease,
          useNativeDriver: NATIVE_DRIVER,
        }),
      ]),
    );
    pulse.start();
    // The loop has no end of its own, so it has to be stopped on unmount.
    return () => pulse.stop();
  }, [opacity]);
  return (
    <Animated.View
      style={[
        { width: w, height: h, borderRadius: r, backgroundColor: t.dark ? '#1E2A24' : '#E7EDEA', opacity },
        style,
      ]}
    />
  );
}

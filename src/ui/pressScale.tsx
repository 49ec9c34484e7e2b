import { useState, type ComponentProps } from 'react';
import { Animated } from 'react-native';

import { NATIVE_DRIVER } from '@/ui/nativeDriver';

/** How a Press draws its content shrinking while the finger is down. */
export type PressScale = {
  /** The view that scales: give it `style`. */
  Box: typeof Animated.View;
  style: ComponentProps<typeof Animated.View>['style'];
  shrink: (to: number) => void;
  release: () => void;
};

function springTo(value: Animated.Value, toValue: number) {
  Animated.spring(value, { toValue, speed: 40, bounciness: 0, useNativeDriver: NATIVE_DRIVER }).start();
}

/** On the phone the scale springs on the native driver. */
export function usePressScale(): PressScale {
  const [scale] = useState(() => new Animated.Value(1));
  const [feedback] = useState((): PressScale => ({
    Box: Animated.View,
    style: { transform: [{ scale }] },
    shrink: (to) => springTo(scale, to),
    release: () => springTo(scale, 1),
  }));
  return feedback;
}

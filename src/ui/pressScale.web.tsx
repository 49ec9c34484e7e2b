import { useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** How a Press draws its content shrinking while the pointer is down. */
export type PressScale = {
  /** The view that scales: give it `style`. */
  Box: typeof View;
  style: StyleProp<ViewStyle>;
  shrink: (to: number) => void;
  release: () => void;
};

// react-native-web writes these as CSS; React Native's style type does not name them.
const TRANSITION = {
  transitionProperty: 'transform',
  transitionDuration: '120ms',
  transitionTimingFunction: 'cubic-bezier(0.2, 0, 0, 1)',
} as ViewStyle;

/**
 * In the browser the scale is a CSS transition, so the welcome screen's buttons need no animation
 * library in the page's first script (react-native-web's Animated, with the lists it brings, is about
 * a fifth of that script).
 */
export function usePressScale(): PressScale {
  const [scale, setScale] = useState(1);
  return {
    Box: View,
    style: [TRANSITION, { transform: [{ scale }] }],
    shrink: setScale,
    release: () => setScale(1),
  };
}

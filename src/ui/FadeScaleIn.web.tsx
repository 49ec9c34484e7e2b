import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type FadeScaleInProps = { children?: ReactNode; style?: StyleProp<ViewStyle> };

/** How long the content takes to fade in and grow to its size. */
export const FADE_SCALE_IN_MS = 700;

// react-native-web turns these into a CSS animation, which the browser runs without script (and so
// without the animation library in the page's first script); React Native's style type does not
// name them, hence the cast.
const styles = StyleSheet.create({
  fade: {
    animationKeyframes: [
      { from: { opacity: 0, transform: 'scale(0.8)' }, to: { opacity: 1, transform: 'scale(1)' } },
    ],
    animationDuration: `${FADE_SCALE_IN_MS}ms`,
    // Cubic ease-out, as the phone's timing curve.
    animationTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
    animationFillMode: 'both',
  } as ViewStyle,
});

/** Shows its content fading in while it grows from 0.8 to its size, once, easing out. */
export function FadeScaleIn({ children, style }: FadeScaleInProps) {
  return <View style={[style, styles.fade]}>{children}</View>;
}

import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { NATIVE_DRIVER } from '@/ui/nativeDriver';

export type FadeInUpProps = { children?: ReactNode; delay?: number; style?: StyleProp<ViewStyle> };

/** Shows its content rising 14 points into place while fading in, over 420 ms after `delay`; once. */
export function FadeInUp({ children, delay = 0, style }: FadeInUpProps) {
  const [{ progress, translateY }] = useState(() => {
    const value = new Animated.Value(0);
    return { progress: value, translateY: value.interpolate({ inputRange: [0, 1], outputRange: [14, 0] }) };
  });
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: 420,
      delay,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
    // Runs once, when the block is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Animated.View style={[style, { opacity: progress, transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}

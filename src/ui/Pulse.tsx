import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { NATIVE_DRIVER } from '@/ui/nativeDriver';

/** A white dot of 8 that breathes (opacity 0.4 to 1 and back, 600 ms each way) while it is shown. */
export function Pulse() {
  const [opacity] = useState(() => new Animated.Value(0.4));
  useEffect(() => {
    const ease = Easing.inOut(Easing.ease);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: 600, easing: ease, useNativeDriver: NATIVE_DRIVER }),
        Animated.timing(opacity, {
          toValue: 0.4,
          duration: 600,
          easing: ease,
          useNativeDriver: NATIVE_DRIVER,
        }),
      ]),
    );
    loop.start();
    // The loop would otherwise go on driving a dot that is no longer there.
    return () => loop.stop();
  }, [opacity]);
  return (
    <Animated.View
      testID="pulse"
      style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: '#FFFFFF', opacity }}
    />
  );
}

/*
 * Shows a check mark in two nested circles and plays its entrance once on mount. The effect drives
 * a single animated value from 0 to 1, and the outer view uses it as its scale, so the circles and
 * the check grow together.
 */
import { useEffect, useState } from 'react';
import { Animated, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { NATIVE_DRIVER } from '@/ui/nativeDriver';
import { useTheme } from '@/ui/useTheme';

/** The delivered mark: a check in a double circle that springs into place when first shown. */
export function SuccessBadge() {
  const theme = useTheme();
  // Created once and kept across renders; a fresh value would put the badge back at scale 0.
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // With friction this low the scale passes 1 briefly before it settles.
    const spring = Animated.spring(scale, {
      toValue: 1,
      friction: 5,
      tension: 80,
      useNativeDriver: NATIVE_DRIVER,
    });
    spring.start();
    // Ends a spring that is still moving when the badge is removed.
    return () => spring.stop();
  }, [scale]);
  return (
    <Animated.View style={{ transform: [{ scale }] }} testID="success-badge">
      <View
        style={{
          width: 88,
          height: 88,
          borderRadius: 44,
          backgroundColor: theme.successBg,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <View
          style={{
            width: 60,
            height: 60,
            borderRadius: 30,
            backgroundColor: theme.success,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon name="check" size={34} color="#FFFFFF" />
        </View>
      </View>
    </Animated.View>
  );
}

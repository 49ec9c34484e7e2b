/*
 * Fills the screen with a gradient and plays one 700 ms entrance of the centred brand block when
 * it mounts. One animated value drives both the opacity and the scale of that block, so the two
 * stay in step. The tagline comes from i18nT and not from a translation hook, so the screen can
 * draw with no provider around it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { i18nT } from '@/i18n/translate';
import { LogoMark } from '@/screens/signin/LogoMark';
import { Stack } from '@/ui/Stack';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';
import { NATIVE_DRIVER } from '@/ui/nativeDriver';

/** What shows while the app starts: the brand mark, the name and the tagline, fading in once. */
export function SplashScreen() {
  const theme = useTheme();
  // Created through the state initialiser so that re-renders keep the same object; a new value on
  // each render would restart the effect below.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: 700,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    // Stops the timing if the screen goes away before the 700 ms are over.
    return () => run.stop();
  }, [progress]);
  // At progress 0.5 the block is drawn at 0.9 of its size and half opaque.
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] });
  return (
    <Stack flex style={{ backgroundColor: theme.bg }} testID="splash">
      <LinearGradient
        colors={[theme.sageTop, theme.sageMid, theme.sageBottom]}
        locations={[0, 0.4, 1]}
        style={StyleSheet.absoluteFill}
      />
      <Stack flex align="center" justify="center">
        <Animated.View style={{ alignItems: 'center', opacity: progress, transform: [{ scale }] }}>
          <LogoMark size={84} />
          <Txt role="display" color={theme.brandInk} style={{ marginTop: 18, letterSpacing: 0.5 }}>
            Vemlora
          </Txt>
          <Txt role="caption" color={theme.muted} style={{ marginTop: 4 }}>
            {i18nT('brand.tagline')}
          </Txt>
        </Animated.View>
      </Stack>
    </Stack>
  );
}

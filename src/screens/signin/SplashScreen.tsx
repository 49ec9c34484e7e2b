import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { i18nT } from '@/i18n/translate';
import { LogoMark } from '@/screens/signin/LogoMark';
import { FadeScaleIn } from '@/ui/FadeScaleIn';
import { Stack } from '@/ui/Stack';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

/** What shows while the app starts: the brand mark, the name and the tagline, fading in once. */
export function SplashScreen() {
  const theme = useTheme();
  return (
    <Stack flex style={{ backgroundColor: theme.bg }} testID="splash">
      <LinearGradient
        colors={[theme.sageTop, theme.sageMid, theme.sageBottom]}
        locations={[0, 0.4, 1]}
        style={StyleSheet.absoluteFill}
      />
      <Stack flex align="center" justify="center">
        <FadeScaleIn style={{ alignItems: 'center' }}>
          <LogoMark size={84} />
          <Txt role="display" color={theme.brandInk} style={{ marginTop: 18, letterSpacing: 0.5 }}>
            Vemlora
          </Txt>
          <Txt role="caption" color={theme.muted} style={{ marginTop: 4 }}>
            {i18nT('brand.tagline')}
          </Txt>
        </FadeScaleIn>
      </Stack>
    </Stack>
  );
}

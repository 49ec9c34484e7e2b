/*
 * Presents the brand on a gradient card, three value points and two buttons, with HeroLayout
 * arranging the parts. All wording except the brand name is looked up by translation key, and the
 * tagline key is the one the splash screen uses too. The buttons push signup or login above this
 * screen, so going back from either returns here.
 */
import { Image, View } from 'react-native';

import { useNav } from '@/app/nav/NavProvider';
import { useT } from '@/i18n/I18nProvider';
import { HeroLayout } from '@/screens/signin/HeroLayout';
import { Button } from '@/ui/Button';
import type { IconName } from '@/ui/Icon';
import { MazeCard } from '@/ui/MazeCard';
import { Row } from '@/ui/Row';
import { Stack } from '@/ui/Stack';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

/**
 * The path has to stay a literal: the bundler resolves it at build time to include the image.
 */
const MARK = require('@/assets/logo-mark-blue.png');
/**
 * These two are fixed because they sit on the card's gradient, where text and logo tile stay white
 * whichever theme is in use.
 */
const WHITE = '#FFFFFF';
const WHITE_92 = 'rgba(255,255,255,0.92)';

/**
 * Each key is a stem: "prop2" is looked up as auth.welcome.prop2Title and auth.welcome.prop2Sub.
 * The onboarding screen uses the same stems under its own prefix, with other icons, so the two
 * lists are not interchangeable.
 */
const PROPS: readonly { icon: IconName; key: string }[] = [
  { icon: 'trending-up', key: 'prop1' },
  { icon: 'zap', key: 'prop2' },
  { icon: 'shield', key: 'prop3' },
];

/** The first screen of the signed-out side: what the app offers, and the ways into sign-up and login. */
export function WelcomeScreen() {
  const theme = useTheme();
  const { t } = useT();
  const { navigate } = useNav();
  const points = PROPS.map(({ icon, key }) => ({
    icon,
    title: t(`auth.welcome.${key}Title`),
    line: t(`auth.welcome.${key}Sub`),
  }));
  // The glow is a 190 by 190 box with radius 95, hence a full circle. Shifted 70 above and 40
  // beyond the right edge, it keeps 120 of its height and 150 of its width inside its parent's
  // box, and it lets touches through. The logo image is hidden from assistive technology because
  // the name is written next to it.
  return (
    <HeroLayout
      gap={theme.space.xxl}
      points={points}
      hero={
        <>
          <MazeCard colors={[theme.sendFrom, theme.sendTo]}>
            <View
              pointerEvents="none"
              style={{
                position: 'absolute',
                top: -70,
                right: -40,
                width: 190,
                height: 190,
                borderRadius: 95,
                backgroundColor: theme.glow,
              }}
            />
            <Stack gap="md">
              <Row gap={10}>
                <View
                  style={{
                    width: 42,
                    height: 42,
                    borderRadius: 13,
                    backgroundColor: WHITE_92,
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <Image
                    source={MARK}
                    resizeMode="contain"
                    accessible={false}
                    style={{ width: 26, height: 26 }}
                  />
                </View>
                <Txt role="h3" color={WHITE}>
                  Vemlora
                </Txt>
              </Row>
              <Txt role="display" color={WHITE} accessibilityRole="header">
                {t('brand.tagline')}
              </Txt>
              <Txt role="bodyLg" color={WHITE_92}>
                {t('auth.welcome.heroBody')}
              </Txt>
            </Stack>
          </MazeCard>
        </>
      }
      actions={
        <>
          <Button
            title={t('auth.welcome.create')}
            icon="arrow-right"
            onPress={() => navigate({ name: 'signup' })}
            testID="welcome-create"
          />
          <Button
            title={t('auth.welcome.haveAccount')}
            variant="ghost"
            onPress={() => navigate({ name: 'login' })}
            testID="welcome-login"
          />
        </>
      }
    />
  );
}

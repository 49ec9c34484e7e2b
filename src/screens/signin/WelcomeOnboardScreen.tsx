/*
 * Shows a success tick, a greeting by first name and three value points, all laid out by
 * HeroLayout, with two buttons below. Both buttons go through one function that clears the
 * onboarded flag and makes home the root of the stack; the send button then opens the country step
 * on top. The greeting block springs in once on mount, with opacity and scale driven by the same
 * animated value.
 */
import { useEffect, useState } from 'react';
import { Animated, View } from 'react-native';

import { useNav } from '@/app/nav';
import { useT } from '@/i18n/I18nProvider';
import { onboardName } from '@/screens/signin/onboardName';
import { HeroLayout } from '@/screens/signin/HeroLayout';
import { useApp } from '@/state/AppProvider';
import { Button, Icon, Txt, useTheme, type IconName } from '@/ui';
import { NATIVE_DRIVER } from '@/ui/nativeDriver';

/**
 * Each key is the stem of two translation keys, so "prop1" needs both auth.onboard.prop1Title and
 * auth.onboard.prop1Sub. They are put together at run time, and a search for the full key will not
 * lead here.
 */
const PROPS: readonly { icon: IconName; key: string }[] = [
  { icon: 'send', key: 'prop1' },
  { icon: 'trending-up', key: 'prop2' },
  { icon: 'shield', key: 'prop3' },
];

/** Greets a user whose phone was just verified, and leads into sending money or to home. */
export function WelcomeOnboardScreen() {
  const theme = useTheme();
  const { t } = useT();
  const { reset, navigate } = useNav();
  const { me, clearOnboarded } = useApp();
  // Held in state so that the same value survives re-renders and the spring runs once per mount.
  const [pop] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.spring(pop, {
      toValue: 1,
      friction: 6,
      tension: 70,
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [pop]);
  // Interpolation extends past its input range by default, so a spring that overshoots to 1.1
  // gives a scale of 0.85 + 0.15 × 1.1 = 1.015 before it settles at 1.
  const scale = pop.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] });

  // The order counts: the reset puts home alone on the stack, and the country route then goes
  // above it, so going back from there leads to home. Navigating first would let the reset throw
  // the country route away.
  const finish = (sendNow: boolean) => {
    clearOnboarded();
    reset({ name: 'home' });
    // Judged by the route guard: with transfers switched off the user stays on home.
    if (sendNow) navigate({ name: 'country' });
  };

  // A missing user, a missing name and a name of blanks all end in the translated fallback; "  Ama
  // " greets as "Ama".
  const name = onboardName(me?.firstName, t('auth.onboard.thereFallback'));
  const points = PROPS.map(({ icon, key }) => ({
    icon,
    title: t(`auth.onboard.${key}Title`),
    line: t(`auth.onboard.${key}Sub`),
  }));
  return (
    <HeroLayout
      gap={theme.space.xxxl}
      points={points}
      hero={
        <>
          <Animated.View
            style={{ alignItems: 'center', gap: theme.space.lg, opacity: pop, transform: [{ scale }] }}
          >
            <View
              style={{
                width: 96,
                height: 96,
                borderRadius: 48,
                backgroundColor: theme.successBg,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <View
                style={{
                  width: 66,
                  height: 66,
                  borderRadius: 33,
                  backgroundColor: theme.success,
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Icon name="check" size={38} color="#FFFFFF" />
              </View>
            </View>
            <Txt role="display" align="center" accessibilityRole="header">
              {t('auth.onboard.title', { name })}
            </Txt>
            <Txt role="bodyLg" color={theme.muted} align="center">
              {t('auth.onboard.body')}
            </Txt>
          </Animated.View>
        </>
      }
      actions={
        <>
          <Button
            title={t('auth.onboard.sendNow')}
            icon="arrow-right"
            onPress={() => finish(true)}
            testID="onboard-send"
          />
          <Button
            title={t('auth.onboard.explore')}
            variant="ghost"
            onPress={() => finish(false)}
            testID="onboard-explore"
          />
        </>
      }
    />
  );
}

/*
 * Turns the tier in the user's profile into one of three views: a finished card from tier 2 up,
 * the home check at tier 1, and the identity check below that. The finished view returns early, so
 * what follows it deals with just the two open steps, which share one layout and differ in icon,
 * texts and destination. No progress is kept here: the view is worked out from the profile at
 * every render.
 */
import type { ReactNode } from 'react';

import { useNav } from '@/app/nav/NavProvider';
import { useT } from '@/i18n/I18nProvider';
import { useApp } from '@/state/AppProvider';
import { Button, Card, Icon, IconChip, Row, Screen, Txt, useTheme, type IconName } from '@/ui';

/** Where the user stands in verification, and the next step: the identity check, the home check, or the limits. */
export function IdentityScreen() {
  const { me } = useApp();
  const { navigate, back } = useNav();
  const { t } = useT();
  const theme = useTheme();
  // A profile that is absent, or whose tier is not a number, counts as tier 0, so the user is
  // offered the identity check rather than shown as verified.
  const tier = typeof me?.tier === 'number' ? me.tier : 0;

  // Tier 3 would get this same card as tier 2. The line about the home is decided apart from the
  // tier and appears just when the profile holds a home.
  if (tier >= 2) {
    return (
      <Screen>
        <Card elevation="lifted" style={{ alignItems: 'center', gap: theme.space.md }}>
          <IconChip name="check-circle" size={64} tint={theme.successBg} iconColor={theme.success} />
          <Txt role="h2" align="center" accessibilityRole="header">
            {t('identity.fullyVerifiedTitle')}
          </Txt>
          <Txt role="body" align="center" color={theme.muted}>
            {t('identity.fullyVerifiedBody')}
          </Txt>
          {me?.home ? (
            <Row gap="xs">
              <Icon name="map-pin" size={16} color={theme.success} />
              <Txt role="caption" color={theme.success}>
                {t('identity.homeConfirmed')}
              </Txt>
            </Row>
          ) : null}
        </Card>
        <Button
          title={t('identity.viewLimits')}
          icon="sliders"
          onPress={() => navigate({ name: 'limits' }, true)}
        />
      </Screen>
    );
  }

  // Tiers from 2 up have already returned, so tier 1 gives the map pin and `homeverify`, while
  // tier 0 gives the shield and `kyc`.
  const home = tier === 1;
  return (
    <Step
      icon={home ? 'map-pin' : 'shield'}
      title={t(home ? 'identity.confirmHomeTitle' : 'identity.verifyTitle')}
      body={t(home ? 'identity.confirmHomeBody' : 'identity.verifyBody')}
    >
      <Button
        title={t(home ? 'identity.confirmHomeCta' : 'identity.verifyCta')}
        icon={home ? 'map-pin' : 'shield'}
        onPress={() => navigate(home ? { name: 'homeverify' } : { name: 'kyc' })}
      />
      <Button title={t('common.notNow')} variant="ghost" onPress={back} />
    </Step>
  );
}

/** One step still to take: a card that says what it is, then its buttons. */
function Step({
  icon,
  title,
  body,
  children,
}: {
  icon: IconName;
  title: string;
  body: string;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <Screen>
      <Card elevation="lifted" style={{ alignItems: 'center', gap: theme.space.md }}>
        <IconChip name={icon} size={64} />
        <Txt role="h2" align="center" accessibilityRole="header">
          {title}
        </Txt>
        <Txt role="body" align="center" color={theme.muted}>
          {body}
        </Txt>
      </Card>
      {children}
    </Screen>
  );
}

import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { limitsApi } from '@/api/limitsApi';
import { useNav } from '@/app/nav/NavProvider';
import { useT } from '@/i18n/I18nProvider';
import type { LimitsSummary } from '@/contract/account';
import { useApp } from '@/state/AppProvider';
import { errorText } from '@/state/errorText';
import { useMounted } from '@/state/useMounted';
import {
  Button,
  Card,
  FadeInUp,
  Icon,
  IconChip,
  KeyValueLine,
  Pill,
  Row,
  Screen,
  Spinner,
  Stack,
  Txt,
  useTheme,
} from '@/ui';

/** What a limit row shows for a limit the service did not state. */
const NONE = '—';

const shown = (value: string | undefined) => (typeof value === 'string' && value !== '' ? value : NONE);

type Load =
  { state: 'loading' } | { state: 'failed'; message: string } | { state: 'done'; limits: LimitsSummary };

/**
 * The sending limits of the user's tier and of the next one, as the service states them. Loaded
 * once per opening, through the response cache; a failed load says why and offers another try
 * rather than spinning for ever.
 */
export function LimitsScreen() {
  const { me } = useApp();
  const { navigate } = useNav();
  const { t } = useT();
  const theme = useTheme();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const mounted = useMounted();

  // Results that arrive after the screen went away are dropped.
  const fetchLimits = useCallback(
    () =>
      limitsApi.get().then(
        (limits: LimitsSummary) => {
          if (mounted()) setLoad({ state: 'done', limits });
        },
        (error: unknown) => {
          if (mounted()) setLoad({ state: 'failed', message: errorText(error) });
        },
      ),
    [mounted],
  );

  useEffect(() => {
    fetchLimits();
  }, [fetchLimits]);

  const retry = () => {
    setLoad({ state: 'loading' });
    void fetchLimits();
  };

  if (load.state === 'loading') return <Spinner label={t('limits.loading')} />;

  if (load.state === 'failed') {
    return (
      <Screen>
        <Card style={{ alignItems: 'center', gap: theme.space.md }}>
          <IconChip name="wifi-off" size={52} tint={theme.dangerBg} iconColor={theme.danger} />
          <Txt role="body" align="center" color={theme.muted} accessibilityRole="alert">
            {load.message}
          </Txt>
        </Card>
        <Button title={t('common.tryAgain')} icon="refresh-cw" onPress={retry} />
      </Screen>
    );
  }

  const limits = load.limits;
  const next = limits.next;
  // From tier 2 the identity screen only says the user is fully verified and points back here, so
  // raising the limits further goes to the identity check itself.
  const profileTier = typeof me?.tier === 'number' ? me.tier : 0;
  const verify = () => navigate(profileTier >= 2 ? { name: 'kyc' } : { name: 'identity' });

  return (
    <Screen>
      {/* The shell's header already names the page; this title is no second heading of the same name. */}
      <Txt role="h1">{t('limits.title')}</Txt>
      <Txt role="body" color={theme.muted}>
        {t('limits.subtitle')}
      </Txt>

      <FadeInUp>
        <Card elevation="lifted">
          <Row gap="md">
            <IconChip name="sliders" size={44} />
            <Stack flex>
              <Txt role="micro" color={theme.muted}>
                {t('limits.currentTier')}
              </Txt>
              <Txt role="h2">{t('limits.tier', { tier: limits.tier })}</Txt>
            </Stack>
            <Pill kind={limits.tier > 0 ? 'ok' : 'pending'} dot>
              {t(limits.tier > 0 ? 'limits.verified' : 'limits.basic')}
            </Pill>
          </Row>
          {limits.currency ? (
            <View style={{ marginTop: theme.space.md }}>
              <KeyValueLine k={t('limits.availableNow')} v={limits.remaining} />
              <KeyValueLine k={t('limits.perTransfer')} v={shown(limits.perTxn)} />
              <KeyValueLine k={t('limits.perDay')} v={shown(limits.daily)} />
              <KeyValueLine k={t('limits.rolling30')} v={shown(limits.rolling30d)} last />
            </View>
          ) : (
            <Txt role="body" color={theme.muted} style={{ marginTop: theme.space.md }}>
              {t('limits.noCorridor')}
            </Txt>
          )}
        </Card>
      </FadeInUp>

      {next ? (
        <FadeInUp delay={80}>
          <Card style={{ borderWidth: 1.5, borderColor: theme.brand }}>
            <Row gap="sm">
              <Icon name="trending-up" size={20} color={theme.brand} />
              <Txt role="h3">{t('limits.unlockTier', { tier: next.tier })}</Txt>
            </Row>
            <View style={{ marginVertical: theme.space.sm }}>
              <KeyValueLine k={t('limits.perTransfer')} v={shown(next.perTxn)} />
              <KeyValueLine k={t('limits.perDay')} v={shown(next.daily)} />
              <KeyValueLine k={t('limits.rolling30')} v={shown(next.rolling30d)} last />
            </View>
            <Button title={t('limits.verifyToRaise')} icon="shield" onPress={verify} />
          </Card>
        </FadeInUp>
      ) : (
        <Card style={{ flexDirection: 'row', alignItems: 'center', gap: theme.space.md }}>
          <IconChip name="check-circle" size={52} tint={theme.successBg} iconColor={theme.success} />
          <Txt role="bodyStrong" style={{ flex: 1 }}>
            {t('limits.highestTier')}
          </Txt>
        </Card>
      )}
    </Screen>
  );
}

/*
 * Loads the business's figures and shows one of three views: a spinner, an error card with a retry
 * button, or the figures themselves. A single state value picks the view, and both useFocusLoad
 * and the retry button go through the same load function. Once the figures are in, analyticsTiles
 * turns them into labelled values, analyticsRows groups those into rows, and the top client gets a
 * card of its own. A business with no requests sees an empty card in place of both.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { collectApi } from '@/api/collectApi';
import type { CollectAnalytics } from '@/contract/collect';
import { useT } from '@/i18n/I18nProvider';
import { errorText } from '@/state/errorText';
import { useFocusLoad } from '@/state/useFocusLoad';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { IconChip } from '@/ui/IconChip';
import { Screen } from '@/ui/Screen';
import { Spinner } from '@/ui/Spinner';
import { Stack } from '@/ui/Stack';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';
import { Row } from '@/ui/Row';

import { analyticsRows, analyticsTiles } from './clientRules';

/**
 * The figures exist only in the ready state and the message only in the failed one, so the type
 * checker makes the code rule out the other states before reading either.
 */
type Loaded =
  { state: 'loading' } | { state: 'failed'; message: string } | { state: 'ready'; figures: CollectAnalytics };

/**
 * How the business is doing, as the service computed it: six figures and the top client. A failed
 * load says so and offers another try, rather than spinning for ever.
 */
export function AnalyticsScreen() {
  const { t } = useT();
  const theme = useTheme();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });

  // Returning to loading first makes a retry replace the error card with the spinner while the new
  // call runs.
  const load = async () => {
    setLoaded({ state: 'loading' });
    try {
      // The await finishes before setLoaded is called, so a rejected call goes straight to the
      // catch and ready is never set without figures.
      setLoaded({ state: 'ready', figures: await collectApi.analytics() });
    } catch (error) {
      setLoaded({ state: 'failed', message: errorText(error) });
    }
  };
  useFocusLoad(load);

  // These early returns leave ready as the only state below them. Hooks must stay above this line,
  // because React needs the same hooks to run on every render.
  if (loaded.state === 'loading') return <Spinner />;
  if (loaded.state === 'failed') {
    return (
      <Screen>
        <Card testID="analytics-load-error">
          <Stack align="center" gap="md">
            <IconChip name="alert-circle" size={56} tint={theme.dangerBg} iconColor={theme.danger} />
            <Txt role="body" align="center">
              {loaded.message}
            </Txt>
            <Button
              variant="ghost"
              icon="refresh-cw"
              title={t('common.tryAgain')}
              onPress={() => void load()}
              style={{ alignSelf: 'stretch' }}
              testID="analytics-retry"
            />
          </Stack>
        </Card>
      </Screen>
    );
  }

  const { figures } = loaded;
  // The callback hands the rules the translated wording for a number of days, which keeps the
  // translation function out of clientRules.
  const tiles = analyticsTiles(figures, (n) => t('collect.an.days', { n }));
  // Each inner array becomes one row of equally wide cards. A card's test id drops the first 11
  // characters of the tile's key, the length of 'collect.an.', so a key 'collect.an.days' would
  // give 'analytics-days'.
  const pairs = analyticsRows(tiles);
  // A total of exactly 0 hides the top client along with the tiles. When there is a top client, a
  // missing name or amount shows as a dash.
  return (
    <Screen>
      <Stack gap={4}>
        <Txt role="h1" accessibilityRole="header">
          {t('collect.an.title')}
        </Txt>
        <Txt role="body" color={theme.muted}>
          {t('collect.an.subtitle')}
        </Txt>
      </Stack>
      {figures.totalRequests === 0 ? (
        <Card testID="analytics-empty">
          <Stack align="center" gap="md">
            <IconChip name="bar-chart-2" />
            <Txt role="caption" color={theme.muted} align="center">
              {t('collect.an.empty')}
            </Txt>
          </Stack>
        </Card>
      ) : (
        <>
          {pairs.map((pair, row) => (
            <View key={row} style={{ flexDirection: 'row', gap: theme.space.md }}>
              {pair.map((tile) => (
                <Card
                  key={tile.key}
                  style={{ flex: 1, minHeight: 92 }}
                  testID={'analytics-' + tile.key.slice(11)}
                >
                  <Stack gap="sm">
                    <Txt role="micro" color={theme.muted} style={{ textTransform: 'uppercase' }}>
                      {t(tile.key)}
                    </Txt>
                    <Txt role="h2" tnum>
                      {tile.value}
                    </Txt>
                  </Stack>
                </Card>
              ))}
            </View>
          ))}
          {figures.topClient ? (
            <Card testID="analytics-top-client">
              <Row gap="md">
                <IconChip name="award" size={40} />
                <Stack flex gap={2}>
                  <Txt role="micro" color={theme.muted} style={{ textTransform: 'uppercase' }}>
                    {t('collect.an.topClient')}
                  </Txt>
                  <Txt role="bodyStrong" numberOfLines={1}>
                    {figures.topClient.name ?? '—'}
                  </Txt>
                </Stack>
                <Txt role="bodyStrong" tnum>
                  {figures.topClient.collected ?? '—'}
                </Txt>
              </Row>
            </Card>
          ) : null}
        </>
      )}
    </Screen>
  );
}

/*
 * Loads the business's events and shows them as a single card of rows, each opening the request it
 * belongs to. One state value moves from loading to failed or ready, and a run counter kept in a
 * ref decides which load may make that move. Failed, empty and filled logs share the same heading,
 * and only the loading state replaces the whole screen. An event's target state picks both its
 * icon and its translated title.
 */
import { Fragment, useRef, useState } from 'react';
import { View } from 'react-native';

import { collectApi } from '@/api/collectApi';
import { useNav } from '@/app/nav/NavProvider';
import type { CollectEvent } from '@/contract/collect';
import { useT } from '@/i18n/I18nProvider';
import { errorText } from '@/state/errorText';
import { useFocusLoad } from '@/state/useFocusLoad';
import { Card } from '@/ui/Card';
import { Divider } from '@/ui/Divider';
import { Icon } from '@/ui/Icon';
import { IconChip } from '@/ui/IconChip';
import { Press } from '@/ui/Press';
import { Screen } from '@/ui/Screen';
import { Spinner } from '@/ui/Spinner';
import { Stack } from '@/ui/Stack';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { eventDate, eventIcon } from './collectFeedModel';
import { LoadFailedCard } from './LoadFailedCard';

/**
 * An empty log is ready with no events, separate from failed, so the two can be told apart when
 * drawing.
 */
type FeedState =
  { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'ready'; events: CollectEvent[] };

/**
 * The business's log: every event across its requests, in the service's order, each leading to
 * the request. A failed load says so (with a retry) rather than passing for a business with no
 * events.
 */
export function CollectActivityScreen() {
  const { navigate } = useNav();
  const { t } = useT();
  const theme = useTheme();
  const [feed, setFeed] = useState<FeedState>({ kind: 'loading' });
  // Only the latest load may set the state: a retry's answer must not be overtaken by an older one.
  const latest = useRef(0);

  const load = async () => {
    // Each load takes the next number and remembers it. If load 1 is slow and a second one starts,
    // the counter stands at 2; when load 1 answers, 1 no longer equals 2 and its result is
    // dropped. The counter is a ref because raising it must not cause a render and the newest
    // value has to be visible to loads already running.
    const run = ++latest.current;
    // Set without a check, since the run that has just started is by definition the latest.
    setFeed({ kind: 'loading' });
    try {
      const { events } = await collectApi.activity();
      if (run === latest.current) setFeed({ kind: 'ready', events });
    } catch (failure) {
      // Failures need the same check as answers, otherwise an old load that fails late would cover
      // newer events with an error card.
      if (run === latest.current) setFeed({ kind: 'failed', message: errorText(failure) });
    }
  };
  useFocusLoad(load);

  // Past this line the state is failed or ready, so the last branches below can read the events
  // without another check.
  if (feed.kind === 'loading') return <Spinner />;

  // Dividers go before every row except the first, so none hangs at either end of the card. A
  // row's caption puts the client's name and a dot before the description, as in 'Client · Work',
  // and shows the description alone when there is no name.
  return (
    <Screen>
      <Stack gap={2}>
        <Txt role="h2">{t('collect.feed.title')}</Txt>
        <Txt role="caption" color={theme.muted}>
          {t('collect.feed.subtitle')}
        </Txt>
      </Stack>
      {feed.kind === 'failed' ? (
        <LoadFailedCard message={feed.message} onRetry={() => void load()} />
      ) : feed.events.length === 0 ? (
        <Card style={{ alignItems: 'center', gap: theme.space.md }} testID="collect-feed-empty">
          <IconChip name="activity" />
          <Txt role="body" color={theme.muted} align="center">
            {t('collect.feed.empty')}
          </Txt>
        </Card>
      ) : (
        <Card padded={false} testID="collect-feed">
          {feed.events.map((event, i) => (
            // Two events of one request may share kind and time: the position keeps them apart.
            <Fragment key={`${i}:${event.code}:${event.to}`}>
              {i > 0 ? <Divider soft /> : null}
              <Press
                onPress={() => navigate({ name: 'requestworkspace', code: event.code })}
                scaleTo={0.99}
                testID="collect-feed-row"
                style={{
                  flexDirection: 'row',
                  alignItems: 'center',
                  gap: theme.space.md,
                  paddingHorizontal: theme.space.lg,
                  paddingVertical: theme.space.md,
                }}
              >
                <View
                  style={{
                    width: 36,
                    height: 36,
                    borderRadius: 18,
                    backgroundColor: theme.mint,
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <Icon name={eventIcon(event.to)} size={17} color={theme.mintInk} />
                </View>
                <Stack flex gap={2}>
                  <Txt role="bodyStrong" numberOfLines={1}>
                    {t('collect.event.' + event.to)}
                  </Txt>
                  <Txt role="caption" color={theme.muted} numberOfLines={1}>
                    {(event.clientName ? event.clientName + ' · ' : '') + event.description}
                  </Txt>
                </Stack>
                <Txt role="micro" color={theme.faint}>
                  {eventDate(event.at)}
                </Txt>
              </Press>
            </Fragment>
          ))}
        </Card>
      )}
    </Screen>
  );
}

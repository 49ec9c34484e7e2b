import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { useNav } from '@/app/nav/NavProvider';
import { useT } from '@/i18n/I18nProvider';
import {
  ACTIVITY_CATEGORIES,
  activityView,
  statusBucket,
  type ActivityCategory,
  type ActivityItem,
} from '@/state/activityModel';
import { ActivityRow } from '@/ui/ActivityRow';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { IconChip } from '@/ui/IconChip';
import { Press } from '@/ui/Press';
import { Screen } from '@/ui/Screen';
import { Spinner } from '@/ui/Spinner';
import { Stack } from '@/ui/Stack';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { FilterBar, type CategoryFilter, type StatusFilter } from './FilterBar';
import { groupByDay } from './groupByDay';
import { SectionLabel } from './SectionLabel';
import { useActivityFeed } from './useActivityFeed';

export interface ActivityScreenProps {
  /** The category the list opens on; anything but a known category opens on all of them. */
  filter?: string;
}

const firstCategory = (filter: string | undefined): CategoryFilter =>
  (ACTIVITY_CATEGORIES as readonly string[]).includes(filter ?? '') ? (filter as ActivityCategory) : 'all';

function ExportPill() {
  const { t } = useT();
  const theme = useTheme();
  const { navigate } = useNav();
  return (
    <Press
      onPress={() => navigate({ name: 'export' })}
      testID="activity-export"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        paddingHorizontal: 14,
        paddingVertical: 8,
        borderRadius: theme.radii.pill,
        backgroundColor: theme.mint,
      }}
    >
      <Icon name="download" size={15} color={theme.brandInk} />
      <Txt role="caption" weight="semibold" color={theme.brandInk}>
        {t('activity.export')}
      </Txt>
    </Press>
  );
}

/** A card with one chip and a line or two of text: what stands in for an empty list. */
function Notice({
  icon,
  size,
  title,
  body,
  testID,
}: {
  icon: 'inbox' | 'filter';
  size: number;
  title?: string;
  body: string;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <Card testID={testID} style={{ alignItems: 'center', gap: theme.space.md }}>
      <IconChip name={icon} size={size} />
      {title ? (
        <Txt role="h3" align="center">
          {title}
        </Txt>
      ) : null}
      <Txt role="body" color={theme.muted} align="center">
        {body}
      </Txt>
    </Card>
  );
}

/**
 * The whole history in one list, newest first and grouped by day, with a category and a status
 * filter. It loads afresh each time it is shown, and starts again on the route's category.
 */
export function ActivityScreen({ filter }: ActivityScreenProps) {
  const { t, locale } = useT();
  const theme = useTheme();
  const feed = useActivityFeed();
  const [cat, setCat] = useState<CategoryFilter>(() => firstCategory(filter));
  const [status, setStatus] = useState<StatusFilter>('all');

  // The views' texts are in the language of the moment.
  const views = useMemo(
    () => (feed ?? []).map((item) => ({ item, view: activityView(item) })),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [feed, locale],
  );
  const present = useMemo(() => [...new Set(views.map(({ view }) => view.category))], [views]);
  const groups = useMemo(() => {
    const kept: ActivityItem[] = views
      .filter(
        ({ view }) =>
          (cat === 'all' || view.category === cat) &&
          (status === 'all' || statusBucket(view.status.tone) === status),
      )
      .map(({ item }) => item);
    return groupByDay(kept);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [views, cat, status, locale]);

  if (feed === null) return <Spinner />;

  return (
    <Screen>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: theme.space.md,
          minHeight: 40,
        }}
      >
        <Txt role="h1" accessibilityRole="header">
          {t('activity.title')}
        </Txt>
        {feed.length > 0 ? <ExportPill /> : null}
      </View>

      {feed.length === 0 ? (
        <Notice
          icon="inbox"
          size={56}
          title={t('activity.noTransfersYet')}
          body={t('activity.emptyHint')}
          testID="activity-empty"
        />
      ) : (
        <>
          <FilterBar categories={present} cat={cat} status={status} onCat={setCat} onStatus={setStatus} />
          {groups.length === 0 ? (
            <Notice icon="filter" size={48} body={t('activity.noMatch')} testID="activity-no-match" />
          ) : (
            groups.map((group, g) => (
              <Stack key={g + ':' + group.label} gap="sm">
                <SectionLabel>{group.label}</SectionLabel>
                <Card
                  padded={false}
                  style={{ paddingHorizontal: theme.space.lg, paddingVertical: theme.space.xs }}
                >
                  {group.items.map((item, i) => (
                    <ActivityRow key={item.kind + i} it={item} last={i === group.items.length - 1} />
                  ))}
                </Card>
              </Stack>
            ))
          )}
        </>
      )}
    </Screen>
  );
}

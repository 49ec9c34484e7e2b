import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { SectionList, View, type SectionListData, type SectionListRenderItem } from 'react-native';

import { useNav } from '@/app/nav/NavProvider';
import { exposeTestHook } from '@/app/testHooks';
import { useT } from '@/i18n/I18nProvider';
import {
  ACTIVITY_CATEGORIES,
  activityView,
  mergeActivity,
  rowOf,
  statementCsv,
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
import { space } from '@/ui/space';
import { Spinner } from '@/ui/Spinner';
import { Stack } from '@/ui/Stack';
import { Txt } from '@/ui/Txt';
import { useTheme, type Theme } from '@/ui/useTheme';

import { FilterBar, type CategoryFilter, type StatusFilter } from './FilterBar';
import { groupByDay, type ActivityDayGroup } from './groupByDay';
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

/** One row of a day's card, with where it stands in the card: the card is drawn row by row. */
interface Cell {
  key: string;
  item: ActivityItem;
  first: boolean;
  last: boolean;
}

type DaySection = { label: string; key: string; data: Cell[] };

/** How far a card's shadow reaches past its sides and past its top and bottom (it falls downwards). */
const SHADOW_SIDE = space.xl;
const SHADOW_END = space.xxxl;

/**
 * The day sections of the list, each row keyed by its record's id (`idOf`, read from the view the
 * list already made of it). A record without an id still needs a key of its own: its place among
 * the day's items.
 */
function sectionsOf(groups: readonly ActivityDayGroup[], idOf: (item: ActivityItem) => string): DaySection[] {
  const seen = new Set<string>();
  return groups.map((group, g) => ({
    label: group.label,
    key: g + ':' + group.label,
    data: group.items.map((item, i) => {
      let key = item.kind + ':' + (idOf(item) || g + '.' + i);
      // Two records of the same id (a faulty answer) must not share a row's key.
      if (seen.has(key)) key += '#' + g + '.' + i;
      seen.add(key);
      return { key, item, first: i === 0, last: i === group.items.length - 1 };
    }),
  }));
}

/**
 * One row as a horizontal slice of its day's card: the first slice carries the card's top, the last
 * its bottom. The slice's shadow is clipped to the slice's own height (save above the first and
 * below the last), so the slices of a day read as one card with one shadow.
 */
const CardSlice = memo(function CardSlice({ cell, theme }: { cell: Cell; theme: Theme }) {
  const { first, last } = cell;
  const r = theme.radii.xl;
  return (
    <View
      style={{
        overflow: 'hidden',
        marginHorizontal: -SHADOW_SIDE,
        paddingHorizontal: SHADOW_SIDE,
        marginTop: first ? -SHADOW_END : 0,
        paddingTop: first ? SHADOW_END : 0,
        marginBottom: last ? -SHADOW_END : 0,
        paddingBottom: last ? SHADOW_END : 0,
      }}
    >
      <View
        style={[
          {
            backgroundColor: theme.card,
            paddingHorizontal: theme.space.lg,
            paddingTop: first ? theme.space.xs : 0,
            paddingBottom: last ? theme.space.xs : 0,
            borderTopLeftRadius: first ? r : 0,
            borderTopRightRadius: first ? r : 0,
            borderBottomLeftRadius: last ? r : 0,
            borderBottomRightRadius: last ? r : 0,
          },
          theme.dark
            ? {
                borderColor: theme.line,
                borderLeftWidth: 1,
                borderRightWidth: 1,
                borderTopWidth: first ? 1 : 0,
                borderBottomWidth: last ? 1 : 0,
              }
            : null,
          theme.elevation('card'),
        ]}
      >
        <ActivityRow it={cell.item} last={last} />
      </View>
    </View>
  );
});

/**
 * Cells drawn at first (a day's heading and its end count as cells too): a usual history of a few
 * months is drawn whole, as before, and a long one starts with as much and no more.
 */
const FIRST_CELLS = 200;
/** Cells added per batch as the list scrolls. */
const BATCH_CELLS = 50;

/**
 * The whole history in one list, newest first and grouped by day, with a category and a status
 * filter. It loads afresh each time it is shown, and starts again on the route's category. The
 * list is windowed: only the rows near the screen are drawn, so a history of thousands of items
 * opens as fast as a short one.
 */
export function ActivityScreen({ filter }: ActivityScreenProps) {
  const { t, locale } = useT();
  const theme = useTheme();
  const feed = useActivityFeed();
  const [cat, setCat] = useState<CategoryFilter>(() => firstCategory(filter));
  const [status, setStatus] = useState<StatusFilter>('all');
  // The history's pure steps, for the benchmark that times them over long histories in the page.
  useEffect(
    () => exposeTestHook('activityModel', { mergeActivity, activityView, groupByDay, rowOf, statementCsv }),
    [],
  );

  // The views' texts are in the language of the moment.
  const views = useMemo(
    () => (feed ?? []).map((item) => ({ item, view: activityView(item) })),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [feed, locale],
  );
  const present = useMemo(() => [...new Set(views.map(({ view }) => view.category))], [views]);
  const sections = useMemo(() => {
    const kept: ActivityItem[] = [];
    const ids = new Map<ActivityItem, string>();
    for (const { item, view } of views) {
      if (
        (cat === 'all' || view.category === cat) &&
        (status === 'all' || statusBucket(view.status.tone) === status)
      ) {
        kept.push(item);
        ids.set(item, view.id);
      }
    }
    return sectionsOf(groupByDay(kept), (item) => ids.get(item) ?? '');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [views, cat, status, locale]);

  const renderItem = useCallback<SectionListRenderItem<Cell, DaySection>>(
    ({ item }) => <CardSlice cell={item} theme={theme} />,
    [theme],
  );
  const renderSectionHeader = useCallback(
    ({ section }: { section: SectionListData<Cell, DaySection> }) => (
      <View style={{ paddingTop: theme.space.md, paddingBottom: theme.space.sm }}>
        <SectionLabel>{section.label}</SectionLabel>
      </View>
    ),
    [theme],
  );

  if (feed === null) return <Spinner />;

  const heading = (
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
  );

  if (feed.length === 0) {
    return (
      <Screen>
        {heading}
        <Notice
          icon="inbox"
          size={56}
          title={t('activity.noTransfersYet')}
          body={t('activity.emptyHint')}
          testID="activity-empty"
        />
      </Screen>
    );
  }

  return (
    <SectionList
      role="main"
      style={{ flex: 1, backgroundColor: 'transparent' }}
      contentContainerStyle={{
        paddingTop: theme.space.xl,
        paddingHorizontal: theme.space.xl,
        paddingBottom: theme.space.huge,
      }}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      stickySectionHeadersEnabled={false}
      sections={sections}
      keyExtractor={(cell) => cell.key}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      initialNumToRender={FIRST_CELLS}
      maxToRenderPerBatch={BATCH_CELLS}
      windowSize={11}
      ListHeaderComponent={
        <Stack gap="md">
          {heading}
          <FilterBar categories={present} cat={cat} status={status} onCat={setCat} onStatus={setStatus} />
        </Stack>
      }
      ListEmptyComponent={
        <View style={{ paddingTop: theme.space.md }}>
          <Notice icon="filter" size={48} body={t('activity.noMatch')} testID="activity-no-match" />
        </View>
      }
    />
  );
}

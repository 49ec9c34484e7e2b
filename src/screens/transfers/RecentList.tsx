/*
 * Shows the recent section of the home screen: a heading, then a card holding placeholders, an
 * empty message or the rows. Null items mean loading and an empty array means there is nothing
 * yet, so the two must not be mixed up by the caller. Rows are drawn in the order given; nothing
 * here sorts the list or cuts it to a length.
 */
import { View } from 'react-native';

import { useNav } from '@/app/nav/NavProvider';
import { useT } from '@/i18n/I18nProvider';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { IconChip } from '@/ui/IconChip';
import { Press } from '@/ui/Press';
import { Skeleton } from '@/ui/Skeleton';
import { Stack } from '@/ui/Stack';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { RecentBillRow } from './RecentBillRow';
import type { RecentItem } from './recentItems';
import { RecentRow } from './RecentRow';

export interface RecentListProps {
  /** Null while not loaded. */
  items: readonly RecentItem[] | null;
  /**
   * Matters only for an empty list: it picks the icon and decides whether the hint about a first
   * transfer is shown.
   */
  transfersOn: boolean;
}

/**
 * Uses the same padding, gap and 38-point leading shape as the real rows, so the layout shifts
 * little when the data arrives.
 */
function PlaceholderRow() {
  const theme = useTheme();
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: theme.space.md,
        paddingVertical: theme.space.md,
      }}
    >
      <Skeleton w={38} h={38} r={19} />
      <Stack flex gap={6}>
        <Skeleton w="55%" h={14} />
        <Skeleton w="35%" h={11} />
      </Stack>
    </View>
  );
}

/** The four newest transfers and bill orders, or what their absence means. */
export function RecentList({ items, transfersOn }: RecentListProps) {
  const theme = useTheme();
  const { t } = useT();
  const { goTab } = useNav();
  // False both while loading and when empty, so the link to the activity tab appears only with
  // rows to follow up.
  const any = !!items && items.length > 0;
  return (
    <Stack gap="sm">
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <Txt role="h3">{t('home.recentTransfers')}</Txt>
        {any ? (
          <Press
            onPress={() => goTab('activity')}
            testID="home-activity"
            accessibilityLabel={t('nav.tab.activity')}
          >
            <Icon name="chevron-right" size={20} color={theme.muted} />
          </Press>
        ) : null}
      </View>
      <Card padded={false} style={{ paddingHorizontal: theme.space.lg, paddingVertical: theme.space.xs }}>
        {items === null ? (
          <>
            <PlaceholderRow />
            <PlaceholderRow />
          </>
        ) : items.length === 0 ? (
          <Stack
            testID="home-recent-empty"
            align="center"
            gap="sm"
            style={{ paddingVertical: theme.space.xl }}
          >
            <IconChip name={transfersOn ? 'send' : 'inbox'} size={46} />
            <Txt role="bodyStrong">{t('home.noTransfersYet')}</Txt>
            {transfersOn ? (
              <Txt role="caption" color={theme.muted} align="center">
                {t('home.firstSendHint')}
              </Txt>
            ) : null}
          </Stack>
        ) : (
          items.map((item, i) => {
            // The last row leaves out its divider. Keys combine kind and position, so a place that
            // changes from transfer to bill gets a new component; the rows hold no local state
            // that a shift in position could mix up.
            const last = i === items.length - 1;
            return item.kind === 'transfer' ? (
              <RecentRow key={'t' + i} tx={item.tx} last={last} />
            ) : (
              <RecentBillRow key={'b' + i} o={item.o} last={last} />
            );
          })
        )}
      </Card>
    </Stack>
  );
}

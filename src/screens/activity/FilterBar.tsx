/*
 * Draws two pill toggles and, while one is open, a card of chips below them for picking a category
 * or a status. The chosen values belong to the parent: they come in as `cat` and `status`, and a
 * pressed chip hands its value back through `onCat` or `onStatus`. The only state held here is
 * which panel is open. Labels are looked up by joining a fixed prefix to the value, so a new
 * filter value needs its own catalogue key.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { useT } from '@/i18n/I18nProvider';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { Press } from '@/ui/Press';
import { Stack } from '@/ui/Stack';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { Chip } from '@/ui/Chip';
import {
  ACTIVITY_CATEGORIES,
  ACTIVITY_STATUS_BUCKETS,
  type ActivityCategory,
  type ActivityStatusBucket,
} from '@/state/activityModel';

/**
 * 'all' is added to the model's own values: it leads each panel's chips, and a toggle showing it
 * is drawn as not chosen.
 */
export type CategoryFilter = ActivityCategory | 'all';
export type StatusFilter = ActivityStatusBucket | 'all';

export interface FilterBarProps {
  /** The categories the feed holds; only they get a chip. */
  categories: readonly ActivityCategory[];
  cat: CategoryFilter;
  status: StatusFilter;
  onCat: (cat: CategoryFilter) => void;
  onStatus: (status: StatusFilter) => void;
}

/**
 * One value instead of two flags, so two panels cannot be open together; null is both closed.
 */
type Panel = 'cat' | 'status' | null;

function Toggle({
  label,
  chosen,
  open,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Colours the pill, whether or not its panel is showing; `open` only turns the chevron and sets
   * the expanded state.
   */
  chosen: boolean;
  open: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useTheme();
  const ink = chosen ? theme.brandInk : theme.ink;
  return (
    <Press
      onPress={onPress}
      scaleTo={0.98}
      accessibilityLabel={label}
      accessibilityState={{ expanded: open }}
      testID={testID}
      style={{
        flex: 1,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: theme.space.sm,
        paddingHorizontal: theme.space.lg,
        paddingVertical: theme.space.md,
        borderRadius: theme.radii.pill,
        borderWidth: 1,
        borderColor: chosen ? theme.brand : theme.line,
        backgroundColor: chosen ? theme.mint : theme.card,
      }}
    >
      <Txt role="caption" weight="semibold" color={ink} numberOfLines={1} style={{ flexShrink: 1 }}>
        {label}
      </Txt>
      <Icon name={open ? 'chevron-up' : 'chevron-down'} size={16} color={ink} />
    </Press>
  );
}

/** The category and status toggles over the list, each opening its panel of chips; one open at a time. */
export function FilterBar({ categories, cat, status, onCat, onStatus }: FilterBarProps) {
  const { t } = useT();
  const theme = useTheme();
  const [open, setOpen] = useState<Panel>(null);
  // With 'cat' open, pressing 'cat' gives null and closes it, while pressing 'status' swaps the
  // panels in one step.
  const toggle = (panel: Exclude<Panel, null>) => setOpen((now) => (now === panel ? null : panel));
  // Filtering the model's list, not mapping `categories`, keeps the chips in a fixed order and
  // without duplicates: bill, transfer, bill gives transfer, bill. A selected `cat` absent from
  // `categories` still labels its toggle, but no chip is active.
  const present = ACTIVITY_CATEGORIES.filter((value) => categories.includes(value));
  const catLabel = (value: CategoryFilter) => t('activity.category.' + value);
  const statusLabel = (value: StatusFilter) => t('activity.status.' + value);

  return (
    <Stack gap="sm">
      <View style={{ flexDirection: 'row', gap: theme.space.sm }}>
        <Toggle
          label={catLabel(cat)}
          chosen={cat !== 'all'}
          open={open === 'cat'}
          onPress={() => toggle('cat')}
          testID="activity-filter-cat"
        />
        <Toggle
          label={statusLabel(status)}
          chosen={status !== 'all'}
          open={open === 'status'}
          onPress={() => toggle('status')}
          testID="activity-filter-status"
        />
      </View>
      {open ? (
        <Card padded={false} testID={'activity-panel-' + open} style={{ padding: theme.space.md }}>
          <View
            role="radiogroup"
            aria-label={open === 'cat' ? catLabel(cat) : statusLabel(status)}
            style={{ flexDirection: 'row', flexWrap: 'wrap', gap: theme.space.sm }}
          >
            {open === 'cat'
              ? (['all', ...present] as const).map((value) => (
                  <Chip
                    key={value}
                    label={catLabel(value)}
                    active={value === cat}
                    onPress={() => {
                      // Pressing the chip that is already active also reports its value and closes
                      // the panel.
                      onCat(value);
                      setOpen(null);
                    }}
                    testID={'activity-chip-' + value}
                  />
                ))
              : (['all', ...ACTIVITY_STATUS_BUCKETS] as const).map((value) => (
                  <Chip
                    key={value}
                    label={statusLabel(value)}
                    active={value === status}
                    onPress={() => {
                      // Both panels have a chip with the test id 'activity-chip-all'; they never
                      // clash because only one panel is rendered at a time.
                      onStatus(value);
                      setOpen(null);
                    }}
                    testID={'activity-chip-' + value}
                  />
                ))}
          </View>
        </Card>
      ) : null}
    </Stack>
  );
}

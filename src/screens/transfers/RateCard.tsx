/*
 * Draws the home screen's rate card in one of several states: a skeleton while the board is
 * loading, a mask while the rate is hidden, the turning wheel when there are rows, and a dash when
 * there are none. The card keeps no state of its own. The wheel reports its middle row through
 * `onIndex`, and the caption names whatever row the parent passes back as `selected`, so the two
 * agree only if the parent maps the index to the same `entries`.
 */
import { View } from 'react-native';

import { useT } from '@/i18n/I18nProvider';
import { countryOf } from '@/state/countries';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { Press } from '@/ui/Press';
import { Row } from '@/ui/Row';
import { Skeleton } from '@/ui/Skeleton';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';
import type { Translator } from '@/i18n/translate';

import type { RateBoardRow } from './rateBoard';
import { RateWheel } from './RateWheel';
import { TrendPill } from './TrendPill';

/** What the card shows while the rate is hidden. */
export const HIDDEN_RATE = '•  •  •  •';

/**
 * The parent owns both the chosen row and the hidden flag; the card just reports presses and wheel
 * moves.
 */
export interface RateCardProps {
  home: string;
  /** The board's rows with a rate; null while the board is not loaded. */
  entries: readonly RateBoardRow[] | null;
  /**
   * When undefined, the caption falls back to the text for having no corridors.
   */
  selected: RateBoardRow | undefined;
  /**
   * Masks the rate and removes the trend pill; the caption still names the destination.
   */
  hidden: boolean;
  onToggleHidden: () => void;
  /**
   * Passed straight to the wheel, which is mounted only while the rate is shown and `entries` has
   * a row.
   */
  onIndex: (index: number) => void;
}

/** The destination's name in the app's language, else its English name, else its currency. */
export function destinationName(t: Translator, row: RateBoardRow): string {
  // For a row with `destCountry` 'GH' the key is 'country.GH'.
  const key = 'country.' + row.destCountry;
  const text = t(key);
  // A text equal to its own key counts as a missing translation, and so does an empty one.
  if (text && text !== key) return text;
  // Uses `||` rather than `??`, so an empty name also falls through to the currency code, such as
  // 'GHS'.
  return countryOf(row.destCountry)?.name || row.to;
}

/** Today's rates from the home currency, one destination at a time on the wheel. */
export function RateCard({ home, entries, selected, hidden, onToggleHidden, onIndex }: RateCardProps) {
  const theme = useTheme();
  const { t } = useT();
  // Comes after the hooks, which must run in the same order on each render. Null means still
  // loading; an empty array goes on to the full card and shows the dash.
  if (entries === null) {
    return (
      <Card testID="home-rate-loading" style={{ gap: theme.space.md }}>
        <Skeleton w="40%" h={14} />
        <Skeleton w="70%" h={34} />
        <Skeleton w="85%" h={12} />
      </Card>
    );
  }
  // Hidden is tested before the row count, so the mask looks the same with or without rows. The
  // count test also keeps the wheel's precondition of at least one row.
  return (
    <Card testID="home-rate" style={{ gap: theme.space.sm }}>
      <Row wrap gap="sm">
        <Txt role="label" color={theme.muted}>
          {t('home.todaysRate')}
        </Txt>
        <Press
          onPress={onToggleHidden}
          scaleTo={0.9}
          testID="home-rate-eye"
          // A switch that shows or hides the rate: on while the rate is shown.
          accessibilityRole="switch"
          accessibilityLabel={t('home.todaysRate')}
          accessibilityState={{ checked: !hidden }}
        >
          <Icon name={hidden ? 'eye-off' : 'eye'} size={16} color={theme.muted} />
        </Press>
        {hidden ? null : <TrendPill trend={selected?.trend} />}
        <View
          style={{
            marginLeft: 'auto',
            flexDirection: 'row',
            alignItems: 'center',
            gap: 5,
            paddingHorizontal: 8,
            paddingVertical: 3,
            borderRadius: theme.radii.pill,
            backgroundColor: theme.successBg,
          }}
        >
          <View style={{ width: 6, height: 6, borderRadius: 3, backgroundColor: theme.success }} />
          <Txt role="micro" color={theme.success}>
            {t('home.live')}
          </Txt>
        </View>
      </Row>
      <View testID="home-rate-line" style={{ flexDirection: 'row', alignItems: 'center', minHeight: 44 }}>
        {hidden ? (
          <Txt role="displayXL">{HIDDEN_RATE}</Txt>
        ) : entries.length > 0 ? (
          <>
            <Txt role="h2" color={theme.inkSoft} style={{ marginRight: theme.space.sm }}>
              {'1 ' + home + ' ='}
            </Txt>
            <RateWheel entries={entries} onIndex={onIndex} />
          </>
        ) : (
          <Txt role="displayXL">—</Txt>
        )}
      </View>
      <Txt role="caption" color={theme.muted} testID="home-rate-caption">
        {selected ? t('home.sendToSwitch', { country: destinationName(t, selected) }) : t('home.noCorridors')}
      </Txt>
      <Row gap={6}>
        <Icon name="trending-up" size={14} color={theme.brandInk} />
        <Txt role="micro" color={theme.inkSoft} style={{ flex: 1 }}>
          {t('home.rateFresh')}
        </Txt>
      </Row>
    </Card>
  );
}

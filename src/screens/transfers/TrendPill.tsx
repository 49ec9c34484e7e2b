import { View } from 'react-native';

import { useT } from '@/i18n/I18nProvider';
import { localeTag } from '@/i18n/translate';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import type { RateTrend } from './rateBoard';

/** The change written with one decimal for the language of the moment ("1.4", "1,4"). */
function onePlace(value: number): string {
  try {
    return new Intl.NumberFormat(localeTag(), { minimumFractionDigits: 1, maximumFractionDigits: 1 }).format(
      value,
    );
  } catch {
    return value.toFixed(1);
  }
}

/** The day-over-day change of the selected rate: ▲ or ▼ and the percentage; nothing for a new rate. */
export function TrendPill({ trend }: { trend?: RateTrend | null }) {
  const theme = useTheme();
  const { t } = useT();
  if (!trend || trend.direction === 'new') return null;
  const look =
    trend.direction === 'up'
      ? { sign: '▲', color: theme.success, bg: theme.successBg }
      : trend.direction === 'down'
        ? { sign: '▼', color: theme.danger, bg: theme.dangerBg }
        : { sign: '—', color: theme.muted, bg: theme.lineSoft };
  const pct = trend.changePct ?? 0;
  return (
    <View
      testID="home-trend"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 8,
        paddingVertical: 3,
        borderRadius: theme.radii.pill,
        backgroundColor: look.bg,
      }}
    >
      <Txt role="micro" numberOfLines={1}>
        <Txt role="micro" weight="extrabold" color={look.color}>
          {look.sign + ' ' + onePlace(Math.abs(pct)) + '%'}
        </Txt>
        {/* In the pill's own colour: a paler one would no longer read on its fill. */}
        <Txt role="micro" color={look.color}>
          {' ' + t('home.vsYesterday')}
        </Txt>
      </Txt>
    </View>
  );
}

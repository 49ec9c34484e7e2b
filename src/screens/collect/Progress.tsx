import { View } from 'react-native';

import { useTheme } from '@/ui/useTheme';

/** The share of the track the fill takes, in percent: at least 2, so nothing paid still shows, at most 100. */
export function progressWidth(pct: number): number {
  if (!Number.isFinite(pct)) return 2;
  return Math.min(100, Math.max(2, pct));
}

/** The progress bar of an installment request: the share paid, in percent. */
export function Progress({ pct }: { pct: number }) {
  const theme = useTheme();
  const width = progressWidth(pct);
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(width) }}
      style={{
        height: 10,
        borderRadius: theme.radii.pill,
        backgroundColor: theme.lineSoft,
        marginVertical: 8,
        overflow: 'hidden',
      }}
    >
      <View
        testID="progress-fill"
        style={{
          width: `${width}%`,
          height: '100%',
          borderRadius: theme.radii.pill,
          backgroundColor: theme.brand,
        }}
      />
    </View>
  );
}

import { View } from 'react-native';

import { useTheme } from '@/ui';

export type ProgressProps = {
  /** The current step, counted from 0. */
  step: number;
  total: number;
};

/** Step dots: the current one is wide; it and the ones before it take the brand colour. */
export function Progress({ step, total }: ProgressProps) {
  const t = useTheme();
  const count = Math.max(0, Math.floor(total));
  return (
    <View
      style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 1, max: count, now: step + 1 }}
    >
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={`progress-dot-${i}`}
          style={{
            width: i === step ? 22 : 6,
            height: 6,
            borderRadius: 3,
            backgroundColor: i <= step ? t.brand : t.line,
          }}
        />
      ))}
    </View>
  );
}

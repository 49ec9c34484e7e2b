import { View } from 'react-native';

import { useT } from '@/i18n/I18nProvider';
import { Row, useTheme } from '@/ui';

export type ProgressProps = {
  /** The current step, counted from 0. */
  step: number;
  total: number;
};

/**
 * Step dots: the current one is wide; it and the ones before it take the brand colour. Assistive
 * technology reads them by name ("Step 2 of 3").
 */
export function Progress({ step, total }: ProgressProps) {
  const t = useTheme();
  const { t: tr } = useT();
  const count = Math.max(0, Math.floor(total));
  return (
    <Row
      gap={6}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={tr('collect.new.stepOf', { n: step + 1, total: count })}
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
    </Row>
  );
}

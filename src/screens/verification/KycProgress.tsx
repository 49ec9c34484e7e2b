/*
 * Draws the progress bar shared by the step screens, with progressOf turning the path and step
 * into segments and a position.
 */
import { View } from 'react-native';

import { useT } from '@/i18n/I18nProvider';
import { Stack, Txt, useTheme } from '@/ui';

import { progressOf, type KycFlowState } from './kycFlow';

/** The step indicator: one labelled segment per step of the path; done, current or to come. */
export function KycProgress({ state }: { state: Pick<KycFlowState, 'lookup' | 'step'> }) {
  const theme = useTheme();
  const { t } = useT();
  // Segments are translation keys that also serve as React keys, so they must be unique. The
  // position counts from zero but is announced from one: 0 of three segments is reported as 1,
  // within a range of 1 to 3.
  const { segments, current } = progressOf(state);
  return (
    <View
      style={{ flexDirection: 'row', gap: theme.space.sm }}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t(segments[current])}
      accessibilityValue={{ min: 1, max: segments.length, now: current + 1 }}
    >
      {segments.map((key, i) => {
        // Segments after the current one are neither done nor here, and get the faint, dimmed
        // look.
        const done = i < current;
        const here = i === current;
        return (
          <Stack key={key} flex gap="xs">
            <View
              style={{
                height: 4,
                borderRadius: 2,
                backgroundColor: done ? theme.success : here ? theme.brand : theme.faint,
                opacity: done || here ? 1 : 0.35,
              }}
            />
            <Txt role="micro" color={here ? theme.ink : done ? theme.success : theme.faint}>
              {t(key)}
            </Txt>
          </Stack>
        );
      })}
    </View>
  );
}

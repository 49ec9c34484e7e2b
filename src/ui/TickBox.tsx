/*
 * Draws a checkbox row in which the box, the label and the space around them form one press
 * target. The tick is controlled by the parent, which must pass the new `checked` back after a
 * change.
 */
import { View } from 'react-native';

import { TickMark } from '@/ui/Checkbox';
import { Press } from '@/ui/Press';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

/** A whole row that ticks: a box with its label, and an optional line under the label. */
export function TickBox({
  label,
  sub,
  checked,
  onChange,
  testID,
}: {
  label: string;
  sub?: string;
  checked: boolean;
  /**
   * Receives the wanted state, the opposite of the current `checked`: pressing an unticked row
   * sends true.
   */
  onChange: (checked: boolean) => void;
  testID?: string;
}) {
  const theme = useTheme();
  // The text column takes the remaining width, so long labels wrap beside the box.
  return (
    <Press
      onPress={() => onChange(!checked)}
      scaleTo={0.99}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      testID={testID}
      style={{
        flexDirection: 'row',
        alignItems: 'flex-start',
        gap: theme.space.md,
        paddingVertical: theme.space.sm,
      }}
    >
      <TickMark checked={checked} />
      <View style={{ flex: 1, gap: 2 }}>
        <Txt role="bodyStrong">{label}</Txt>
        {sub ? (
          <Txt role="caption" color={theme.muted}>
            {sub}
          </Txt>
        ) : null}
      </View>
    </Press>
  );
}

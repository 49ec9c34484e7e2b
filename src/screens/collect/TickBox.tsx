/*
 * Draws a checkbox row whose state belongs to the caller: a press reports the opposite of checked,
 * and the tick changes only once the caller passes the new value back.
 */
import { View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { Press } from '@/ui/Press';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

/** A tick box with its label, and an optional line under the label. */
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
   * Receives the value wanted next, not the current one: a press while checked is true calls it
   * with false.
   */
  onChange: (checked: boolean) => void;
  testID?: string;
}) {
  const theme = useTheme();
  // The role and the checked state sit on the outer Press, so the label and the line under it are
  // part of the same press target as the box.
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
      <View
        style={{
          width: 22,
          height: 22,
          marginTop: 1,
          borderRadius: 7,
          borderWidth: 1.5,
          borderColor: checked ? theme.brand : theme.line,
          backgroundColor: checked ? theme.brand : 'transparent',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {checked ? <Icon name="check" size={15} color={theme.onBrand} /> : null}
      </View>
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

/*
 * Draws one option as a pressable radio button. It keeps no choice of its own: the parent passes
 * `active`, and has to update it in `onPress` for the look to change.
 */
import { Press } from '@/ui/Press';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

export interface ChipProps {
  label: string;
  active: boolean;
  /**
   * Passed on without a look at `active`, so pressing the chosen chip calls it again.
   */
  onPress: () => void;
  testID?: string;
}

/** One choice of a form's set: the chosen one outlined in the brand colour on mint. */
export function Chip({ label, active, onPress, testID }: ChipProps) {
  const theme = useTheme();
  return (
    <Press
      onPress={onPress}
      scaleTo={0.96}
      accessibilityRole="radio"
      accessibilityState={{ checked: active }}
      testID={testID}
      style={{
        paddingHorizontal: 14,
        paddingVertical: 8,
        borderRadius: theme.radii.pill,
        borderWidth: 1.5,
        borderColor: active ? theme.brand : theme.line,
        backgroundColor: active ? theme.mint : 'transparent',
      }}
    >
      <Txt role="caption" weight={active ? 'bold' : 'medium'} color={active ? theme.brandInk : theme.ink}>
        {label}
      </Txt>
    </Press>
  );
}

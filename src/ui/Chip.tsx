import { Press } from '@/ui/Press';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

export interface ChipProps {
  label: string;
  active: boolean;
  onPress: () => void;
  testID?: string;
  /**
   * `filled`: a filter panel's or a period's choice, filled in the brand colour while chosen.
   * `outlined`: a form's choice, the chosen one outlined in the brand colour on mint.
   */
  look?: 'filled' | 'outlined';
}

/** One choice of a set, announced as a radio: checked while it is the chosen one. */
export function Chip({ label, active, onPress, testID, look = 'filled' }: ChipProps) {
  const theme = useTheme();
  const filled = look === 'filled';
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
        borderWidth: filled ? 1 : 1.5,
        borderColor: active ? theme.brand : theme.line,
        backgroundColor: active
          ? filled
            ? theme.brand
            : theme.mint
          : filled
            ? theme.cardAlt
            : 'transparent',
      }}
    >
      <Txt
        role="caption"
        weight={filled ? 'semibold' : active ? 'bold' : 'medium'}
        color={filled ? (active ? theme.onBrand : theme.muted) : active ? theme.brandInk : theme.ink}
      >
        {label}
      </Txt>
    </Press>
  );
}

import { Press } from '@/ui/Press';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

export interface ChipProps {
  label: string;
  active: boolean;
  onPress: () => void;
  testID?: string;
}

/** One choice of a filter panel or a period: filled in the brand colour while it is the chosen one. */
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
        borderWidth: 1,
        borderColor: active ? theme.brand : theme.line,
        backgroundColor: active ? theme.brand : theme.cardAlt,
      }}
    >
      <Txt role="caption" weight="semibold" color={active ? theme.onBrand : theme.muted}>
        {label}
      </Txt>
    </Press>
  );
}

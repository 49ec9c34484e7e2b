/*
 * Draws one selectable chip from its props alone and keeps no selection of its own. The parent
 * decides which chip is selected and must change that in onPress, otherwise a press leaves the
 * look as it was.
 */
import { Press } from '@/ui/Press';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

/** A chip of a one-of choice; the chosen one is filled in the brand colour. */
export function ChoiceChip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useTheme();
  // The border keeps its width in both states and only changes colour, so selecting a chip does
  // not shift its neighbours.
  return (
    <Press
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      accessibilityLabel={label}
      testID={testID}
      style={{
        paddingHorizontal: theme.space.lg,
        paddingVertical: theme.space.sm + 2,
        borderRadius: theme.radii.pill,
        borderWidth: 1.5,
        borderColor: selected ? theme.brand : theme.line,
        backgroundColor: selected ? theme.brand : theme.card,
      }}
    >
      <Txt role="caption" weight="semibold" color={selected ? theme.onBrand : theme.ink}>
        {label}
      </Txt>
    </Press>
  );
}

import { IconChip } from '@/ui/IconChip';
import type { IconName } from '@/ui/Icon';
import { Press } from '@/ui/Press';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

export interface ActionTileProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID?: string;
}

/** One action of the wallet home: an equal share of its row, a mint icon chip over a one-line label. */
export function ActionTile({ icon, label, onPress, testID }: ActionTileProps) {
  const theme = useTheme();
  return (
    <Press
      onPress={onPress}
      haptic="selection"
      accessibilityLabel={label}
      testID={testID}
      style={{ flex: 1, alignItems: 'center', gap: theme.space.sm, paddingVertical: theme.space.xs }}
    >
      <IconChip name={icon} size={48} tint={theme.mint} iconColor={theme.brandInk} />
      <Txt role="caption" weight="bold" align="center" numberOfLines={1}>
        {label}
      </Txt>
    </Press>
  );
}

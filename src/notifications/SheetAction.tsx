/*
 * Draws one pressable row whose label is both the visible text and the accessibility label; it
 * keeps no state and leaves the effect of a press to the caller's `onPress`.
 */
import { Icon, type IconName } from '@/ui/Icon';
import { Press } from '@/ui/Press';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

export type SheetActionProps = { icon: IconName; label: string; danger?: boolean; onPress: () => void };

/** One action of an action sheet: an icon and a label, pressed with a selection haptic. */
export function SheetAction({ icon, label, danger, onPress }: SheetActionProps) {
  const theme = useTheme();
  // Icon and text share this one colour; an omitted `danger` is undefined and so gives the plain
  // ink.
  const color = danger ? theme.danger : theme.ink;
  return (
    <Press
      onPress={onPress}
      accessibilityLabel={label}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: theme.space.lg,
        paddingVertical: theme.space.md + 2,
        paddingHorizontal: theme.space.sm,
        borderRadius: theme.radii.md,
      }}
    >
      <Icon name={icon} size={20} color={color} />
      <Txt role="bodyStrong" color={color}>
        {label}
      </Txt>
    </Press>
  );
}

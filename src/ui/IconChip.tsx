/*
 * Derives the corner radius and the glyph from one size, so the chip keeps its proportions: at 48
 * the radius is 15.36 and the glyph 21.12.
 */
import { View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { useTheme } from '@/ui/useTheme';

/**
 * `tint` and `iconColor` fall back separately to the theme's mint colours.
 */
export type IconChipProps = { name: IconName; size?: number; tint?: string; iconColor?: string };

/** A glyph centred on a tinted rounded square. */
export function IconChip({ name, size = 48, tint, iconColor }: IconChipProps) {
  const t = useTheme();
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: 0.32 * size,
        backgroundColor: tint ?? t.mint,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name={name} size={0.44 * size} color={iconColor ?? t.mintInk} />
    </View>
  );
}

import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';

import { useTheme } from '@/ui/useTheme';

/** A glyph name of the Feather icon set ("chevron-right", "lock", ...). */
export type IconName = ComponentProps<typeof Feather>['name'];

/**
 * One glyph of the Feather icon set. A glyph is a character of the icon font's private range, which
 * a screen reader would spell out inside a control's name: it is hidden from assistive technology,
 * and a control that shows only a glyph carries a name of its own.
 */
export function Icon({ name, size = 20, color }: { name: IconName; size?: number; color?: string }) {
  const t = useTheme();
  return <Feather name={name} size={size} color={color ?? t.ink} aria-hidden />;
}

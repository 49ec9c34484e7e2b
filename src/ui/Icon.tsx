import Feather from '@/ui/Feather';
import type { ComponentProps } from 'react';

import { useTheme } from '@/ui/useTheme';

/** A glyph name of the Feather icon set ("chevron-right", "lock", ...). */
export type IconName = ComponentProps<typeof Feather>['name'];

/** One glyph of the Feather icon set. */
export function Icon({ name, size = 20, color }: { name: IconName; size?: number; color?: string }) {
  const t = useTheme();
  return <Feather name={name} size={size} color={color ?? t.ink} />;
}

/*
 * Draws its children as muted text in the `label` role; the capitals come from the style, so the
 * string passed in stays unchanged.
 */
import type { ReactNode } from 'react';

import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

/** The upper-case title line above an input field. */
export function Label({ children }: { children?: ReactNode }) {
  const t = useTheme();
  return (
    <Txt
      role="label"
      color={t.muted}
      style={{ marginTop: t.space.lg, marginBottom: t.space.sm, textTransform: 'uppercase' }}
    >
      {children}
    </Txt>
  );
}

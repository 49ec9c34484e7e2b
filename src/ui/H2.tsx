/*
 * Sets text in the `h2` role with a bottom margin callers cannot change.
 */
import type { ReactNode } from 'react';

import { Txt } from '@/ui/Txt';

/** A second-level heading. */
export function H2({ children }: { children?: ReactNode }) {
  return (
    <Txt role="h2" style={{ marginBottom: 10 }}>
      {children}
    </Txt>
  );
}

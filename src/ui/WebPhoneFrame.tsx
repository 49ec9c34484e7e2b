import type { ReactNode } from 'react';

/** The outermost element of the app: it shows its content unchanged, filling the window. */
export function WebPhoneFrame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

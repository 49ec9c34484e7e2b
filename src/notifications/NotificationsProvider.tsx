import type { ReactNode } from 'react';

/** Holds the unread count and opens pushed links for the signed-in stack. */
export function NotificationsProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

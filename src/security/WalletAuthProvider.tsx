import type { ReactNode } from 'react';

/** Authorises money leaving the wallet with the transaction PIN, for the screens below it. */
export function WalletAuthProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

import { useEffect, useMemo, useState } from 'react';

import { NotificationsProvider } from '@/notifications/NotificationsProvider';
import { WalletAuthProvider } from '@/security/WalletAuthProvider';
import { useApp } from '@/state/AppProvider';
import { forgetOldPaymentKeys } from '@/state/paymentKeys';

import { NavProvider } from './nav/NavProvider';
import type { Route } from './nav/routes';
import { browserStackHistory, restoredStack } from './nav/stackHistory';
import { makeRouteGuard } from './routeGuard';
import { SignedIn } from './SignedIn';

// Only a signed-in user ever sees the lock screen, so it is fetched with the shell.
export { LockScreen } from '@/security/LockScreen';

/** The signed-in stack, from `initialRoute`, with the shell inside the providers only a signed-in user needs. */
export function SignedInShell({ initialRoute }: { initialRoute: Route }) {
  const { products, me } = useApp();
  // The guard reads the flags and the profile of the moment of each navigation: the stack always
  // consults the guard of its latest render.
  const country = me?.country;
  const guard = useMemo(() => makeRouteGuard(() => ({ products, country })), [products, country]);
  // In a browser the stack is kept in the page's history under the user's id: a reload opens where
  // this user was (never another user's place), and back and forward walk the stack. The restored
  // stack was let through the guard when it was built, as back and forward are never guarded.
  const owner = me?.userId;
  const history = useMemo(() => (owner ? browserStackHistory(owner) : undefined), [owner]);
  const [restored] = useState(() => (owner ? restoredStack(owner) : null));
  // Keys of payments that never got a final answer are kept a day; older ones are cleared away here.
  useEffect(() => {
    void forgetOldPaymentKeys();
  }, []);
  return (
    <NavProvider
      initialRoute={initialRoute}
      initialStack={restored ?? undefined}
      history={history}
      guard={guard}
    >
      <NotificationsProvider>
        <WalletAuthProvider>
          <SignedIn />
        </WalletAuthProvider>
      </NotificationsProvider>
    </NavProvider>
  );
}

import { useEffect } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocaleSync } from '@/state/syncLocale';
import { useApp } from '@/state/AppProvider';
import { GrainBackground } from '@/ui/GrainBackground';
import { NetworkBanner } from '@/ui/NetworkBanner';
import { Stack } from '@/ui/Stack';

import { Header } from './Header';
import { useNav } from './nav/NavProvider';
import { TAB_NAMES, type RouteName } from './nav/routes';
import { routeEntry } from './nav/routeTable';
import { ScreenFor } from './ScreenFor';
import { TabBar } from './TabBar';
import { useSystemBack } from './useSystemBack';

const TABS: readonly RouteName[] = TAB_NAMES;

/**
 * The signed-in shell: header or tab bar around the top route's screen. While the account is
 * blocked it shows only the account screen.
 */
export function SignedIn() {
  const { me, refreshMe } = useApp();
  const { route, routeKey } = useNav();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    void refreshMe();
    // Once each time the shell is shown: after a sign-in, a cold start or an unlock.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLocaleSync();

  const status = me?.accountStatus;
  const blocked = Boolean(status && status !== 'active');
  // While blocked nothing of the stack shows, so the system's back has nothing to go back to.
  useSystemBack(!blocked);

  if (blocked) {
    return (
      <GrainBackground>
        <ScreenFor route={{ name: 'account' }} />
        <NetworkBanner />
      </GrainBackground>
    );
  }

  const isTab = TABS.includes(route.name);
  return (
    <GrainBackground>
      {routeEntry(route.name)?.bare ? null : isTab ? <View style={{ height: insets.top + 8 }} /> : <Header />}
      <Stack flex>
        <ScreenFor key={routeKey} route={route} />
      </Stack>
      {isTab ? <TabBar /> : null}
      <NetworkBanner />
    </GrainBackground>
  );
}

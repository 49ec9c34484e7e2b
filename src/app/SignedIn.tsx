import { useEffect } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccountScreen } from '@/screens/account/AccountScreen';
import { useApp } from '@/state/AppProvider';
import { GrainBackground } from '@/ui/GrainBackground';
import { NetworkBanner } from '@/ui/NetworkBanner';

import { Header } from './Header';
import { useNav } from './nav/NavProvider';
import { TAB_NAMES, type RouteName } from './nav/routes';
import { ScreenFor } from './ScreenFor';
import { TabBar } from './TabBar';

const TABS: readonly RouteName[] = TAB_NAMES;
const NO_HEADER: readonly RouteName[] = ['onboarded', 'policy'];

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

  const status = me?.accountStatus;
  if (status && status !== 'active') {
    return (
      <GrainBackground>
        <AccountScreen />
        <NetworkBanner />
      </GrainBackground>
    );
  }

  const isTab = TABS.includes(route.name);
  return (
    <GrainBackground>
      {NO_HEADER.includes(route.name) ? null : isTab ? (
        <View style={{ height: insets.top + 8 }} />
      ) : (
        <Header />
      )}
      <View style={{ flex: 1 }}>
        <ScreenFor key={routeKey} route={route} />
      </View>
      {isTab ? <TabBar /> : null}
      <NetworkBanner />
    </GrainBackground>
  );
}

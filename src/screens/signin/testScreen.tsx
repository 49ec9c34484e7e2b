import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NavProvider, useNav, type Route, type RouteGuard } from '@/app/nav';
import { I18nProvider } from '@/i18n/I18nProvider';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Shows the navigation stack's top route and the one below, for component tests to read. */
function NavProbe() {
  const { route, prevName } = useNav();
  return <Text testID="nav-probe">{`${JSON.stringify(route)} below ${prevName ?? 'none'}`}</Text>;
}

/** A screen inside the providers it reads, on a stack whose first route is `start`, with a route probe. */
export function inScreenProviders(
  screen: ReactElement,
  start: Route = { name: 'welcome' },
  guard?: RouteGuard,
): ReactElement {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <I18nProvider>
        <NavProvider initialRoute={start} guard={guard}>
          {screen}
          <NavProbe />
        </NavProvider>
      </I18nProvider>
    </SafeAreaProvider>
  );
}

/*
 * Draws the row of tabs under the signed-in screens. The product flags and the user's country
 * decide which tabs are offered, the current route decides which one is active, and a press hands
 * the tab's name to the navigator. Nothing is held in state here.
 */
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/i18n/I18nProvider';
import { useApp } from '@/state/AppProvider';
import type { IconName } from '@/ui/Icon';
import { TabItem } from '@/ui/TabItem';
import { useTheme } from '@/ui/useTheme';

import { useNav } from './nav/NavProvider';
import type { TabName } from './nav/routes';
import { collectEnabled, walletEligibleFor } from './routeGuard';

/**
 * Typed over the whole of TabName, so a new tab does not compile until it has an icon here.
 */
const ICONS: Record<TabName, IconName> = {
  home: 'home',
  activity: 'activity',
  wallet: 'credit-card',
  request: 'link',
  profile: 'user',
};

/** The tabs in order: the wallet only for eligible users, get-paid only while collect is on. */
export function tabsFor(collect: boolean, walletEligible: boolean): TabName[] {
  // With collect on and no wallet the row is home, activity, request, profile; with both off it is
  // home, activity, profile.
  return [
    'home',
    'activity',
    ...(walletEligible ? (['wallet'] as const) : []),
    ...(collect ? (['request'] as const) : []),
    'profile',
  ];
}

export function TabBar() {
  const { t } = useT();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { route, goTab } = useNav();
  const { products, me } = useApp();
  // Worked out anew at each render, so a tab can appear or go while the bar is showing.
  const tabs = tabsFor(collectEnabled(products), walletEligibleFor(me?.country, products));
  // The tab bar is the app's navigation landmark; the tabs inside it keep their own list role.
  return (
    <View role="navigation">
      <View
        accessibilityRole="tablist"
        style={[
          {
            flexDirection: 'row',
            backgroundColor: theme.card,
            borderTopWidth: 1,
            borderTopColor: theme.line,
            paddingTop: 10,
            paddingBottom: 10 + insets.bottom,
          },
          theme.elevation('lifted'),
        ]}
      >
        {tabs.map((tab) => (
          <TabItem
            key={tab}
            icon={ICONS[tab]}
            label={t('nav.tab.' + tab)}
            active={route.name === tab}
            onPress={() => goTab(tab)}
          />
        ))}
      </View>
    </View>
  );
}

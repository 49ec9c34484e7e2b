import { InboxScreen } from '@/notifications/InboxScreen';
import { AccountScreen } from '@/screens/account/AccountScreen';
import { HowItWorksScreen } from '@/screens/account/HowItWorksScreen';
import { LegalScreen } from '@/screens/account/LegalScreen';
import { PolicyViewerScreen } from '@/screens/account/PolicyViewerScreen';
import { WelcomeOnboardScreen } from '@/screens/signin/WelcomeOnboardScreen';

import type { Route } from './nav/routes';
import { PlaceholderScreen } from './PlaceholderScreen';

/** The signed-in screen of a route, with the parameters the route carries. */
export function ScreenFor({ route }: { route: Route }) {
  switch (route.name) {
    case 'onboarded':
      return <WelcomeOnboardScreen />;
    case 'account':
      return <AccountScreen />;
    case 'legal':
      return <LegalScreen />;
    case 'howitworks':
      return <HowItWorksScreen />;
    case 'inbox':
      return <InboxScreen />;
    case 'policy':
      return <PolicyViewerScreen policyType={route.policyType} />;
    default:
      return <PlaceholderScreen />;
  }
}

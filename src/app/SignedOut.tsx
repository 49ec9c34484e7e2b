import { PolicyViewerScreen } from '@/screens/account/PolicyViewerScreen';
import { ForgotScreen } from '@/screens/signin/ForgotScreen';
import { LoginScreen } from '@/screens/signin/LoginScreen';
import { OtpScreen } from '@/screens/signin/OtpScreen';
import { SignupScreen } from '@/screens/signin/SignupScreen';
import { WelcomeScreen } from '@/screens/signin/WelcomeScreen';
import { GrainBackground } from '@/ui/GrainBackground';
import { NetworkBanner } from '@/ui/NetworkBanner';

import { useNav } from './nav/NavProvider';
import type { Route } from './nav/routes';

/** The signed-out screen of a route; any name it does not know shows the welcome screen. */
export function SignedOutScreen({ route }: { route: Route }) {
  switch (route.name) {
    case 'login':
      return <LoginScreen />;
    case 'signup':
      return <SignupScreen />;
    case 'forgot':
      return <ForgotScreen />;
    case 'otp':
      return <OtpScreen phone={route.phone} purpose={route.purpose} devCode={route.devCode} />;
    case 'policy':
      return <PolicyViewerScreen policyType={route.policyType} />;
    default:
      return <WelcomeScreen />;
  }
}

/** The signed-out shell: the top route's sign-in screen on the app background, no header or tabs. */
export function SignedOut() {
  const { route, routeKey } = useNav();
  return (
    <GrainBackground>
      <SignedOutScreen key={routeKey} route={route} />
      <NetworkBanner />
    </GrainBackground>
  );
}

import { useEffect } from 'react';

import { WelcomeScreen } from '@/screens/signin/WelcomeScreen';
import { GrainBackground } from '@/ui/GrainBackground';
import { NetworkBanner } from '@/ui/NetworkBanner';

import { lazyArea } from './lazyArea';
import { useNav } from './nav/NavProvider';
import type { Route } from './nav/routes';
import { signedInArea } from './signedInArea';

// Only the welcome screen ships with the page. The forms behind it are one chunk; the policy viewer
// comes with the account area, whose chunk the signed-in route table loads too (a module in two
// chunks would be moved into one the page loads at start).
const forms = lazyArea(() => import('@/screens/signin'));
const account = lazyArea(() => import('@/screens/account'));

/**
 * How long after the first screen is up the forms behind it are fetched: late enough to leave the
 * network to the first screen's own fonts and pictures, early enough to be in before most taps.
 */
const FORMS_PRELOAD_MS = 1000;

/** The signed-out screen of a route; any name it does not know shows the welcome screen. */
export function SignedOutScreen({ route }: { route: Route }) {
  switch (route.name) {
    case 'login':
      return forms.draw('LoginScreen');
    case 'signup':
      return forms.draw('SignupScreen');
    case 'forgot':
      return forms.draw('ForgotScreen');
    case 'otp':
      return forms.draw('OtpScreen', { phone: route.phone, purpose: route.purpose, devCode: route.devCode });
    case 'policy':
      return account.draw('PolicyViewerScreen', { policyType: route.policyType });
    default:
      return <WelcomeScreen />;
  }
}

/** The signed-out shell: the top route's sign-in screen on the app background, no header or tabs. */
export function SignedOut() {
  const { route, routeKey } = useNav();
  // Once the first screen has settled, the forms behind its buttons are fetched, so a tap opens them
  // at once; past the welcome screen a sign-in is near, so the signed-in side is fetched too.
  useEffect(() => {
    const timer = setTimeout(() => void forms.preload(), FORMS_PRELOAD_MS);
    return () => clearTimeout(timer);
  }, []);
  const leftWelcome = route.name !== 'welcome';
  useEffect(() => {
    if (leftWelcome) void signedInArea.preload();
  }, [leftWelcome]);
  return (
    <GrainBackground>
      <SignedOutScreen key={routeKey} route={route} />
      <NetworkBanner />
    </GrainBackground>
  );
}

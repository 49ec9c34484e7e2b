import type { Route } from './nav/routes';
import { PlaceholderScreen } from './PlaceholderScreen';
import { routeScreen } from './routeScreens';

/**
 * The signed-in screen of a route, with the fields the route carries, as the screen lookup draws
 * it: loaded on demand behind its area's loading state. A name the table does not hold (an old
 * stored route, a mistyped link) draws the home screen; a route whose screen is not built yet
 * shows the placeholder.
 */
export function ScreenFor({ route }: { route: Route }) {
  const known = routeScreen(route.name);
  const draw = known === undefined ? routeScreen('home') : known;
  return draw ? draw(route) : <PlaceholderScreen />;
}

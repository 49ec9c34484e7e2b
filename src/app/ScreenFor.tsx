import type { Route } from './nav/routes';
import { PlaceholderScreen } from './PlaceholderScreen';
import { routeEntry } from './routeTable';

/**
 * The signed-in screen of a route, with the fields the route carries, as the route table draws it:
 * loaded on demand behind its area's loading state. A name the table does not hold (an old stored
 * route, a mistyped link) draws the home screen; a route whose screen is not built yet shows the
 * placeholder.
 */
export function ScreenFor({ route }: { route: Route }) {
  const screen = (routeEntry(route.name) ?? routeEntry('home'))?.screen;
  return screen ? screen(route) : <PlaceholderScreen />;
}

import type { Route } from './nav/routes';
import { PlaceholderScreen } from './PlaceholderScreen';
import { routeEntry } from './routeTable';

/**
 * The signed-in screen of a route, with the fields the route carries, as the route table draws it:
 * loaded on demand behind its area's loading state. A route whose screen is not built yet, or a
 * name the table does not hold, shows the placeholder.
 */
export function ScreenFor({ route }: { route: Route }) {
  const screen = routeEntry(route.name)?.screen;
  return screen ? screen(route) : <PlaceholderScreen />;
}

import { loadedRoute, type ArgumentRule, type RouteEntry, type ScreenComponent } from '#/core/router/RouteEntry';
import type { RouteName } from '#/core/router/RouteName';
import type { onDemandScreens } from './onDemandScreens';

// The export makes the import() a file of its own, fetched at the first navigation to any of its
// screens. One file, not one per screen: the export puts all code that two split-off files share
// into one more file, which the page loads at start.
const screens = () => import('./onDemandScreens').then((m) => m.onDemandScreens);

/** A route of a screen the home screen does not need: on the web its code is loaded at its first navigation. */
export function onDemandRoute(
  name: RouteName,
  screen: string,
  argument: ArgumentRule,
  pick: (screens: typeof onDemandScreens) => ScreenComponent,
): RouteEntry {
  return loadedRoute(name, screen, argument, () => screens().then(pick));
}

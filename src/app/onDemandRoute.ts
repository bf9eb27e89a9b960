import { route, type ArgumentRule, type RouteEntry, type ScreenComponent } from '#/core/router/RouteEntry';
import type { RouteName } from '#/core/router/RouteName';
import { onDemandScreens } from './onDemandScreens';

/**
 * A route of a screen the home screen does not need. Android (and Jest) has
 * one bundle: the screen is there from the start. The web loads it later
 * (`onDemandRoute.web.ts`).
 */
export function onDemandRoute(
  name: RouteName,
  screen: string,
  argument: ArgumentRule,
  pick: (screens: typeof onDemandScreens) => ScreenComponent,
): RouteEntry {
  return route(name, screen, argument, () => pick(onDemandScreens));
}

import type { ComponentType } from 'react';
import type { RouteName } from './RouteName';

/** A screen gets the route's argument as its one parameter. */
export type ScreenComponent = ComponentType<{ argument?: any }>;

/** How a route takes its one argument. */
export type ArgumentRule =
  | { readonly kind: 'none' }
  | { readonly kind: 'required' | 'optional'; readonly type: string; readonly accepts: (argument: unknown) => boolean };

export interface RouteEntry {
  readonly name: RouteName;
  /** The screen's class name, for reading the table. */
  readonly screen: string;
  readonly argument: ArgumentRule;
  /**
   * The screen, looked up at navigation time, so that the table can be read
   * before every screen module has run. Null until the screen is built: the
   * route then shows the error page (unless it has a loader).
   */
  readonly component: (() => ScreenComponent) | null;
  /**
   * Loads the screen's code at its first navigation (on the web a file of its
   * own, fetched then); the screen it resolves to is kept for later navigations.
   */
  readonly load?: () => Promise<ScreenComponent>;
}

export const noArgument: ArgumentRule = { kind: 'none' };

export const textArgument = (kind: 'required' | 'optional'): ArgumentRule => ({
  kind,
  type: 'string',
  accepts: (a) => typeof a === 'string',
});

/**
 * An argument record of a class. The class is looked up at navigation time;
 * while it is not built (null), nothing is accepted.
 */
export const recordArgument = (
  kind: 'required' | 'optional',
  type: string,
  klass: () => (abstract new (...args: any[]) => unknown) | null = () => null,
): ArgumentRule => ({
  kind,
  type,
  accepts: (a) => {
    const k = klass();
    return k !== null && a instanceof k;
  },
});

/** A route whose screen is in the start's code. */
export function route(
  name: RouteName,
  screen: string,
  argument: ArgumentRule,
  component: RouteEntry['component'] = null,
): RouteEntry {
  return { name, screen, argument, component };
}

/** A route whose screen's code is loaded when the route is first navigated to. */
export function loadedRoute(
  name: RouteName,
  screen: string,
  argument: ArgumentRule,
  load: () => Promise<ScreenComponent>,
): RouteEntry {
  return { name, screen, argument, component: null, load };
}

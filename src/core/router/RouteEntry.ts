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
   * route then shows the error page.
   */
  readonly component: (() => ScreenComponent) | null;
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

export function route(
  name: RouteName,
  screen: string,
  argument: ArgumentRule,
  component: RouteEntry['component'] = null,
): RouteEntry {
  return { name, screen, argument, component };
}

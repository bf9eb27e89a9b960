import React, { type ReactElement } from 'react';
import { ErrorPage } from './ErrorPage';
import type { RouteEntry, ScreenComponent } from './RouteEntry';

/** A navigation request: a route name and its optional argument. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** What the navigator shows for one stack entry. */
export interface PageRoute {
  readonly element: ReactElement;
  /** Table routes appear at once; the error page keeps the standard transition. */
  readonly animated: boolean;
  /** Table routes carry no name of their own; the error page neither. */
  readonly name: null;
}

/** Why a route could not be made; the navigation then does not happen. */
export type RouteFailure = { readonly failure: string };

/**
 * The route's screen is not loaded yet: `loaded` settles once it is (asking
 * again then gives the page route) or fails when its code could not be loaded.
 */
export type RouteLoading = { readonly loaded: Promise<void> };

function argumentFailure(entry: RouteEntry, argument: unknown): string | null {
  const rule = entry.argument;
  if (rule.kind === 'none') return null;
  if (argument === undefined || argument === null) {
    return rule.kind === 'required' ? `${entry.name} needs a ${rule.type}` : null;
  }
  return rule.accepts(argument) ? null : `${entry.name} takes a ${rule.type}`;
}

export interface RouteGeneratorOf {
  generateRoute(settings: RouteSettings): PageRoute | RouteFailure | RouteLoading;
  goto(screen: ReactElement): PageRoute;
  _errorPage(): PageRoute;
}

/** A route generator over a table: the root's table, or a test's. */
export function makeRouteGenerator(table: readonly RouteEntry[]): RouteGeneratorOf {
  const byName = new Map<string, RouteEntry>(table.map((r) => [r.name, r]));
  const loadedScreens = new Map<string, ScreenComponent>();
  // One load at a time per route; a failed one is dropped, so the next navigation loads again.
  const loading = new Map<string, Promise<void>>();

  function load(name: string, loader: () => Promise<ScreenComponent>): Promise<void> {
    let pending = loading.get(name);
    if (!pending) {
      pending = loader().then(
        (screen) => {
          loading.delete(name);
          loadedScreens.set(name, screen);
        },
        (error: unknown) => {
          loading.delete(name);
          throw error;
        },
      );
      loading.set(name, pending);
    }
    return pending;
  }

  const generator: RouteGeneratorOf = {
  generateRoute(settings: RouteSettings): PageRoute | RouteFailure | RouteLoading {
    const entry = byName.get(settings.name);
    const component = entry?.component ? entry.component() : entry && loadedScreens.get(entry.name);
    const loader = entry && !entry.component ? entry.load : undefined;
    if (!entry || (!component && !loader)) return generator._errorPage();
    // A wrong argument fails before any code is loaded for it.
    const failure = argumentFailure(entry, settings.arguments);
    if (failure) return { failure };
    if (!component) return loader ? { loaded: load(entry.name, loader) } : generator._errorPage();
    const Screen: ScreenComponent = component;
    const element = entry.argument.kind === 'none' ? <Screen /> : <Screen argument={settings.arguments} />;
    return generator.goto(element);
  },

  goto(screen: ReactElement): PageRoute {
    return { element: screen, animated: false, name: null };
  },

  _errorPage(): PageRoute {
    return { element: <ErrorPage />, animated: true, name: null };
  },
  };
  return generator;
}

export function isRouteFailure(r: PageRoute | RouteFailure | RouteLoading): r is RouteFailure {
  return 'failure' in r;
}

export function isRouteLoading(r: PageRoute | RouteFailure | RouteLoading): r is RouteLoading {
  return 'loaded' in r;
}

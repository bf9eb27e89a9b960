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


function argumentFailure(entry: RouteEntry, argument: unknown): string | null {
  const rule = entry.argument;
  if (rule.kind === 'none') return null;
  if (argument === undefined || argument === null) {
    return rule.kind === 'required' ? `${entry.name} needs a ${rule.type}` : null;
  }
  return rule.accepts(argument) ? null : `${entry.name} takes a ${rule.type}`;
}

export interface RouteGeneratorOf {
  generateRoute(settings: RouteSettings): PageRoute | RouteFailure;
  goto(screen: ReactElement): PageRoute;
  _errorPage(): PageRoute;
}

/** A route generator over a table: the root's table, or a test's. */
export function makeRouteGenerator(table: readonly RouteEntry[]): RouteGeneratorOf {
  const byName = new Map<string, RouteEntry>(table.map((r) => [r.name, r]));
  const generator: RouteGeneratorOf = {
  generateRoute(settings: RouteSettings): PageRoute | RouteFailure {
    const entry = byName.get(settings.name);
    const component = entry?.component?.();
    if (!entry || !component) return generator._errorPage();
    const failure = argumentFailure(entry, settings.arguments);
    if (failure) return { failure };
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

export function isRouteFailure(r: PageRoute | RouteFailure): r is RouteFailure {
  return 'failure' in r;
}

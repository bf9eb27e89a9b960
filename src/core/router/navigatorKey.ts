import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationAction,
} from '@react-navigation/native';
import { processLog } from '#/core/log/processLog';
import { isRouteFailure, isRouteLoading, type PageRoute, type RouteFailure, type RouteGeneratorOf, type RouteLoading } from './makeRouteGenerator';
import type { RouteName } from './RouteName';

export type StackParams = { page: { pageId: number } };

/**
 * The process-wide handle of the root navigator. Every stack entry is one
 * "page" whose content the route table made; the page routes live here, by id.
 */
export class NavigatorHandle {
  readonly handle = createNavigationContainerRef<StackParams>();
  private readonly _pages = new Map<number, PageRoute & { routeName: string }>();
  private readonly _willPop = new Map<number, () => Promise<boolean>>();
  /** Callers of `pushNamedUntilLeft` waiting for their page to leave the stack. */
  private readonly _leaveWaiters = new Map<number, () => void>();
  /** What a page handed back as it was popped, until its waiter reads it. */
  private readonly _results = new Map<number, unknown>();
  private _nextId = 1;
  /** The last navigation that waits for a screen's code, until it is done. */
  private _waiting: Promise<void> | null = null;

  /** The root view hands over its routes when it mounts the navigator; tests hand over theirs. */
  constructor(private _routes: RouteGeneratorOf | null = null) {}

  setRoutes(routes: RouteGeneratorOf): void {
    this._routes = routes;
  }

  /**
   * Makes the page of a route; null when the route cannot be made, and for a
   * route whose screen is not loaded yet (the navigations load it).
   */
  makePage(name: string, argument?: unknown): number | null {
    const route = this._route(name, argument);
    return route === null || isRouteLoading(route) ? null : this._keep(name, route);
  }

  /** The route, or its loading; null (logged) when it cannot be made. */
  private _route(name: string, argument: unknown): PageRoute | RouteLoading | null {
    if (!this._routes) throw new Error('the navigator has no routes');
    const route: PageRoute | RouteFailure | RouteLoading = this._routes.generateRoute({ name, arguments: argument });
    if (isRouteFailure(route)) {
      processLog.error('navigatorKey', `navigation to ${name} failed: ${route.failure}`);
      return null;
    }
    return route;
  }

  private _keep(name: string, route: PageRoute): number {
    const id = this._nextId++;
    this._pages.set(id, { ...route, routeName: name });
    return id;
  }

  page(id: number): (PageRoute & { routeName: string }) | undefined {
    return this._pages.get(id);
  }

  forget(id: number): void {
    this._pages.delete(id);
    this._willPop.delete(id);
    this._left(id);
  }

  private _left(id: number): void {
    const waiter = this._leaveWaiters.get(id);
    this._leaveWaiters.delete(id);
    waiter?.();
    this._results.delete(id);
  }

  /** The page's own back handling, asked by `back`; gives the function that withdraws it. */
  setWillPop(id: number, ask: () => Promise<boolean>): () => void {
    this._willPop.set(id, ask);
    return () => {
      if (this._willPop.get(id) === ask) this._willPop.delete(id);
    };
  }

  /**
   * The system back action on the stack: the top page's own back handling
   * first (an answer of false keeps it), then the pop. True when a page was left.
   */
  async back(): Promise<boolean> {
    if (!this.canPop()) return false;
    const top = this._topPageId();
    const ask = top === undefined ? undefined : this._willPop.get(top);
    if (ask && !(await ask())) return false;
    // Something else may have left the page while it was asked.
    if (!this.canPop() || this._topPageId() !== top) return false;
    this.pop();
    return true;
  }

  /** Calls the listener after every change of the stack; gives the function that stops it. */
  subscribe(listener: () => void): () => void {
    return this.handle.addListener('state', listener);
  }

  /** True once the navigator exists; before that the callers do nothing. */
  get isReady(): boolean {
    return this.handle.isReady();
  }

  /**
   * Makes the route's page and dispatches the action built for it; false when
   * either cannot be done. A navigation whose screen is still loading gives
   * true and happens once the code is there (not at all when it fails to load).
   */
  private _navigate(name: RouteName, argument: unknown, action: (pageId: number) => NavigationAction): boolean {
    const id = this._navigateTo(name, argument, action);
    return id instanceof Promise || id !== null;
  }

  /**
   * The id of the page made and shown, or null; a promise of it while the
   * screen's code loads. Navigations happen in the order they were asked:
   * one behind a loading one waits for it.
   */
  private _navigateTo(
    name: RouteName,
    argument: unknown,
    action: (pageId: number) => NavigationAction,
  ): number | null | Promise<number | null> {
    if (!this.isReady) return null;
    const route = this._route(name, argument);
    if (route === null) return null;
    if (!isRouteLoading(route) && this._waiting === null) return this._show(name, route, action);
    // Settled at once, so that a failure is handled even while earlier navigations wait.
    const loaded: Promise<{ failure: unknown } | null> = isRouteLoading(route)
      ? route.loaded.then(
          () => null,
          (failure: unknown) => ({ failure }),
        )
      : Promise.resolve(null);
    const turn = (this._waiting ?? Promise.resolve()).then(() => loaded).then((outcome) => {
      if (outcome !== null) {
        processLog.error('navigatorKey', `navigation to ${name} failed: its screen did not load: ${String(outcome.failure)}`);
        return null;
      }
      if (!this.isReady) return null;
      const made = this._route(name, argument);
      return made === null || isRouteLoading(made) ? null : this._show(name, made, action);
    });
    const waiting = turn.then(
      () => undefined,
      () => undefined,
    );
    this._waiting = waiting;
    void waiting.then(() => {
      if (this._waiting === waiting) this._waiting = null;
    });
    return turn;
  }

  /** Settles once every navigation asked so far has happened, or failed to load its screen. */
  settled(): Promise<void> {
    return this._waiting ?? Promise.resolve();
  }

  private _show(name: string, route: PageRoute, action: (pageId: number) => NavigationAction): number {
    const id = this._keep(name, route);
    this.handle.dispatch(action(id));
    return id;
  }

  /** Pushes the route and returns at once. */
  pushNamed(name: RouteName, argument?: unknown): boolean {
    return this._navigate(name, argument, (pageId) => StackActions.push('page', { pageId }));
  }

  /**
   * Pushes the route; the promise settles when that page has left the stack
   * (popped, or removed by a later navigation), with true, or at once with
   * false when the route could not be pushed.
   */
  async pushNamedUntilLeft(name: RouteName, argument?: unknown): Promise<boolean> {
    return (await this._pushUntilLeft(name, argument)).pushed;
  }

  /**
   * Pushes the route and settles as `pushNamedUntilLeft` does, with what the
   * page handed to `pop` as it left; null when it gave nothing, was removed
   * otherwise, or could not be pushed.
   */
  async pushNamedForResult<T>(name: RouteName, argument?: unknown): Promise<T | null> {
    const left = await this._pushUntilLeft(name, argument);
    return left.result === undefined ? null : (left.result as T);
  }

  private _pushUntilLeft(name: RouteName, argument: unknown): Promise<{ pushed: boolean; result: unknown }> {
    const id = this._navigateTo(name, argument, (pageId) => StackActions.push('page', { pageId }));
    return id instanceof Promise ? id.then((shown) => this._untilLeft(shown)) : this._untilLeft(id);
  }

  private _untilLeft(id: number | null): Promise<{ pushed: boolean; result: unknown }> {
    if (id === null) return Promise.resolve({ pushed: false, result: undefined });
    return new Promise((resolve) => {
      // A page removed before its view was drawn is never forgotten by it; the stack tells it then,
      // once the page has been seen there (a state published before the push applied does not count).
      let seen = this._stackHolds(id);
      const stop = this.subscribe(() => {
        if (this._stackHolds(id)) seen = true;
        else if (seen) this._left(id);
      });
      this._leaveWaiters.set(id, () => {
        stop();
        resolve({ pushed: true, result: this._results.get(id) });
      });
    });
  }

  pushReplacementNamed(name: RouteName, argument?: unknown): boolean {
    return this._navigate(name, argument, (pageId) => StackActions.replace('page', { pageId }));
  }

  /** Pushes the route and removes every page below it. */
  pushNamedAndRemoveAll(name: RouteName, argument?: unknown): boolean {
    return this._navigate(name, argument, (pageId) =>
      CommonActions.reset({ index: 0, routes: [{ name: 'page', params: { pageId } }] }),
    );
  }

  /**
   * Pushes the route and removes the pages above the nearest page named
   * `untilRouteName`, which stays with everything below it; with no such
   * page, every earlier page goes.
   */
  pushNamedAndRemoveUntil(name: RouteName, argument: unknown, untilRouteName: RouteName): boolean {
    return this._navigate(name, argument, (pageId) => {
      const routes = this.handle.getRootState()?.routes ?? [];
      let keep = 0;
      for (let i = routes.length - 1; i >= 0; i--) {
        if (this._routeNameOf(routes[i]) === untilRouteName) {
          keep = i + 1;
          break;
        }
      }
      const kept = routes.slice(0, keep).map((r) => ({ key: r.key, name: 'page' as const, params: r.params }));
      return CommonActions.reset({ index: kept.length, routes: [...kept, { name: 'page', params: { pageId } }] });
    });
  }

  canPop(): boolean {
    return this.isReady && this.handle.canGoBack();
  }

  /** Leaves the top page; a waiter of `pushNamedForResult` for it gets `result`. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const top = this._topPageId();
    if (top !== undefined && result !== undefined && this._leaveWaiters.has(top)) this._results.set(top, result);
    this.handle.goBack();
  }

  /** Pops back to the first page of the stack. */
  popToFirst(): void {
    if (this.canPop()) this.handle.dispatch(StackActions.popToTop());
  }

  /** Route names of the stack, bottom first (for tests and the log). */
  stackNames(): string[] {
    if (!this.isReady) return [];
    const state = this.handle.getRootState();
    return (state?.routes ?? []).map((r) => this._routeNameOf(r) ?? '?');
  }

  private _stackHolds(pageId: number): boolean {
    const routes = this.handle.getRootState()?.routes ?? [];
    return routes.some((r) => (r.params as { pageId: number } | undefined)?.pageId === pageId);
  }

  private _topPageId(): number | undefined {
    const routes = this.handle.getRootState()?.routes ?? [];
    return (routes[routes.length - 1]?.params as { pageId: number } | undefined)?.pageId;
  }

  private _routeNameOf(route: { params?: object }): string | undefined {
    return this._pages.get((route.params as { pageId: number }).pageId)?.routeName;
  }
}

export const navigatorKey = new NavigatorHandle();

import type { RouteName } from '#/core/router/RouteName';
import { navigatorKey } from '#/core/router/navigatorKey';

/**
 * Pushes the route and resolves once the page has left the stack (or could
 * not be pushed). The navigator's own push that settles so is being built
 * for the home page; this is the viewer's until then.
 */
export function pushAndWait(name: RouteName, argument: unknown): Promise<void> {
  const depth = navigatorKey.stackNames().length;
  if (!navigatorKey.pushNamed(name, argument)) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const stop = navigatorKey.subscribe(() => {
      if (navigatorKey.stackNames().length > depth) return;
      stop();
      resolve();
    });
  });
}

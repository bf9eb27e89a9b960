import { provider } from '#/core/state/Provider';

/**
 * Whether the root navigator is mounted, i.e. a screen shows: services ask
 * it before raising a system notification in the foreground. The root view's
 * container gives the navigator's own; a container without views (a
 * background run, a script) has none mounted. Kept apart from the navigator
 * so that services never load the view stack.
 */
export const navigatorReadyProvider = provider<() => boolean>('navigatorReadyProvider', () => () => false);

import React, { createContext, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Provider } from './Provider';
import { ProviderContainer } from './ProviderContainer';
import type { StateNotifier } from './StateNotifier';

const ContainerContext = createContext<ProviderContainer | null>(null);

export function ProviderScope({ container, children }: { container: ProviderContainer; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const c = useContext(ContainerContext);
  if (!c) throw new Error('no ProviderScope above this view');
  return c;
}

/** Reads a provider's value without watching it. */
export function useRead<T>(p: Provider<T>): T {
  return useContainer().read(p);
}

/** Watches a notifier provider: the view redraws at every assignment of its state. */
export function useWatch<T>(p: Provider<StateNotifier<T>>): T {
  const notifier = useContainer().read(p);
  useSyncExternalStore(
    (cb) => notifier.subscribe(cb),
    () => notifier.version,
    () => notifier.version,
  );
  return notifier.state;
}

/**
 * Watches one part of a notifier's state: the view redraws only when the
 * selected value changes by `equals` (`Object.is` when absent), so a tile
 * that selects its own entry of a long list is not redrawn for the others.
 */
export function useSelect<T, S>(
  p: Provider<StateNotifier<T>>,
  select: (state: T) => S,
  equals: (a: S, b: S) => boolean = Object.is,
): S {
  const notifier = useContainer().read(p);
  // The last selection, kept while equal so that the snapshot stays the same value.
  const last = useRef<{ version: number; select: (state: T) => S; value: S } | null>(null);
  const snapshot = () => {
    const version = notifier.version;
    const held = last.current;
    if (held && held.version === version && held.select === select) return held.value;
    const value = select(notifier.state);
    const kept = held && equals(held.value, value) ? held.value : value;
    last.current = { version, select, value: kept };
    return kept;
  };
  return useSyncExternalStore((cb) => notifier.subscribe(cb), snapshot, snapshot);
}

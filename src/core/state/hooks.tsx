import React, { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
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

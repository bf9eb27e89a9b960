import type { ProviderContainer } from './ProviderContainer';

/** A lazily created, process-wide value held by a `ProviderContainer`. */
export interface Provider<T> {
  readonly name: string;
  readonly create: (container: ProviderContainer) => T;
}

export function provider<T>(name: string, create: (container: ProviderContainer) => T): Provider<T> {
  return { name, create };
}

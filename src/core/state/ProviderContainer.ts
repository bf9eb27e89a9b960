import type { Provider } from './Provider';

/** A value given for a provider, or a different way to make it (lazily, like the provider's own). */
export type Override<T = unknown> = readonly [Provider<T>, T] | FactoryOverride<T>;

export interface FactoryOverride<T> {
  readonly provider: Provider<T>;
  readonly create: (container: ProviderContainer) => T;
}

export function overrideWith<T>(p: Provider<T>, create: (container: ProviderContainer) => T): FactoryOverride<T> {
  return { provider: p, create };
}

/**
 * Holds every global provider's value. The root view owns one for the
 * process; each test makes its own, with overrides for the pieces it fakes.
 */
export class ProviderContainer {
  private readonly _values = new Map<Provider<unknown>, unknown>();
  private readonly _creating = new Set<Provider<unknown>>();
  private readonly _factories = new Map<Provider<unknown>, (container: ProviderContainer) => unknown>();

  constructor(overrides: readonly Override<any>[] = []) {
    for (const o of overrides) {
      if ('provider' in o) this._factories.set(o.provider as Provider<unknown>, o.create);
      else this._values.set(o[0] as Provider<unknown>, o[1]);
    }
  }

  read<T>(p: Provider<T>): T {
    const key = p as Provider<unknown>;
    if (this._values.has(key)) return this._values.get(key) as T;
    if (this._creating.has(key)) throw new Error(`provider cycle at ${p.name}`);
    this._creating.add(key);
    try {
      const value = (this._factories.get(key) ?? p.create)(this) as T;
      this._values.set(key, value);
      return value;
    } finally {
      this._creating.delete(key);
    }
  }

  /** Replaces a provider's value (a helper rebuilt at a user change). */
  set<T>(p: Provider<T>, value: T): void {
    this._values.set(p as Provider<unknown>, value);
  }

  /** Drops a created value so that the next read makes it anew. */
  invalidate<T>(p: Provider<T>): void {
    this._values.delete(p as Provider<unknown>);
  }

  has<T>(p: Provider<T>): boolean {
    return this._values.has(p as Provider<unknown>);
  }
}

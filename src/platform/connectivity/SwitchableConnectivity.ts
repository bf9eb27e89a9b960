import type { ConnectionKind, Connectivity } from './Connectivity';

/** Connectivity for Node: a test sets the kind, and every setting is a change event. */
export class SwitchableConnectivity implements Connectivity {
  private readonly listeners = new Set<(kind: ConnectionKind) => void>();
  private failure: Error | null = null;

  constructor(private kind: ConnectionKind = 'wifi') {}

  get currentKind(): ConnectionKind {
    return this.kind;
  }

  setKind(kind: ConnectionKind): void {
    this.kind = kind;
    for (const listener of [...this.listeners]) listener(kind);
  }

  /** Makes `current()` fail with `error` until called again with null. */
  failQueries(error: Error | null): void {
    this.failure = error;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  async current(): Promise<ConnectionKind> {
    if (this.failure) throw this.failure;
    return this.kind;
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

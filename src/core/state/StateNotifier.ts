import { createStore, type StoreApi } from 'zustand/vanilla';

type Box<T> = { value: T; version: number };

/**
 * A state holder that publishes on every assignment, even of an equal value:
 * watchers of a first load must hear about it although nothing "changed".
 */
export class StateNotifier<T> {
  private readonly _store: StoreApi<Box<T>>;

  constructor(initial: T) {
    this._store = createStore<Box<T>>(() => ({ value: initial, version: 0 }));
  }

  get state(): T {
    return this._store.getState().value;
  }

  set state(value: T) {
    const version = this._store.getState().version + 1;
    this._store.setState({ value, version }, true);
  }

  /** Changes the held value without telling anyone (log-out clears). */
  protected replaceSilently(value: T): void {
    const box = this._store.getState();
    box.value = value;
  }

  get version(): number {
    return this._store.getState().version;
  }

  subscribe(listener: (state: T) => void): () => void {
    return this._store.subscribe((box) => listener(box.value));
  }
}

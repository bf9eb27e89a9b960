import type { ReactNode } from 'react';

/** One open dialog or bottom sheet. `render` gets the function that closes it. */
export interface DialogEntry {
  readonly id: number;
  readonly kind: 'dialog' | 'sheet';
  /** A tap outside closes it. */
  readonly dismissible: boolean;
  readonly render: (close: () => void) => ReactNode;
  /** "clear": the page stays undimmed behind it (the rating sheet). */
  readonly barrier: 'dim' | 'clear';
}

/**
 * The stack of open dialogs, shown by the one `DialogHost` of the root view.
 * Openers push an entry and return at once; closing removes it synchronously,
 * so an action run after closing opens its own dialog over the page.
 */
export class DialogHostHandle {
  private _entries: readonly DialogEntry[] = [];
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();

  get entries(): readonly DialogEntry[] {
    return this._entries;
  }

  show(
    kind: DialogEntry['kind'],
    dismissible: boolean,
    render: DialogEntry['render'],
    { barrier = 'dim' }: { barrier?: DialogEntry['barrier'] } = {},
  ): number {
    const id = this._nextId++;
    this._entries = [...this._entries, { id, kind, dismissible, render, barrier }];
    this._emit();
    return id;
  }

  close(id: number): void {
    if (!this._entries.some((e) => e.id === id)) return;
    this._entries = this._entries.filter((e) => e.id !== id);
    this._emit();
  }

  /** The system back action: closes the topmost one. */
  closeTop(): void {
    const top = this._entries[this._entries.length - 1];
    if (top) this.close(top.id);
  }

  closeAll(): void {
    this._entries = [];
    this._emit();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _emit(): void {
    for (const l of [...this._listeners]) l();
  }
}

export const dialogHost = new DialogHostHandle();

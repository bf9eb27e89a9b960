import { processLog } from '#/core/log/processLog';
/** The parts of the browser's window the bridge uses. */
export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'back'>;
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

/** What the application can step back through: its dialogs and its stack of pages. */
export interface BackLayers {
  /** True while the system back action would stay in the application. */
  canGoBack(): boolean;
  /** The system back action: the topmost dialog closes, or the top page is left (asking it first). */
  back(): Promise<unknown> | void;
  /** Calls the listener after every change of the layers; gives the function that stops it. */
  subscribe(listener: () => void): () => void;
}

const GUARD = { mivBack: true } as const;
const isGuard = (state: unknown) => typeof state === 'object' && state !== null && (state as { mivBack?: unknown }).mivBack === true;

/**
 * Makes the browser's back the system back action. While the application
 * can step back, one history entry of our own (the guard, same address) lies
 * above the page's entry: the browser's back lands on the page's entry, the
 * application takes one step back, and the guard is put back if it can still
 * step back. When it can no longer, the guard is taken away, so the next
 * back leaves the application. The address never changes: a reload starts
 * at "/".
 */
export class HistoryBackBridge {
  private _guarded = false;
  // history.back() calls of our own whose popstate has not arrived yet.
  private _dropping = 0;

  constructor(
    private readonly window: HistoryWindow,
    private readonly layers: BackLayers,
  ) {}

  /** Starts following; gives the function that stops it. */
  start(): () => void {
    // A reload on the guard: the application starts at its first page again,
    // so this entry is the page's own now.
    if (isGuard(this.window.history.state)) this.window.history.replaceState(null, '');
    this.window.addEventListener('popstate', this._onPopState);
    const unsubscribe = this.layers.subscribe(this._sync);
    this._sync();
    return () => {
      this.window.removeEventListener('popstate', this._onPopState);
      unsubscribe();
    };
  }

  private readonly _onPopState = (event: { state: unknown }) => {
    if (isGuard(event.state)) {
      // Forward onto a guard: nothing to do but check it is wanted.
      this._guarded = true;
      this._sync();
      return;
    }
    this._guarded = false;
    if (this._dropping > 0) {
      this._dropping--;
      this._sync();
      return;
    }
    void Promise.resolve()
      .then(() => this.layers.back())
      .catch((e: unknown) => processLog.error('HistoryBackBridge', 'system back', e))
      .finally(this._sync);
  };

  private readonly _sync = () => {
    const wanted = this.layers.canGoBack();
    if (wanted && !this._guarded) {
      this.window.history.pushState(GUARD, '');
      this._guarded = true;
    } else if (!wanted && this._guarded && this._dropping === 0) {
      this._dropping++;
      this.window.history.back();
    }
  };
}

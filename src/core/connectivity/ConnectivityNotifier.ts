import type { ConnectionKind, Connectivity } from '#/platform/connectivity/Connectivity';
import { StateNotifier } from '#/core/state/StateNotifier';
import { processLog } from '#/core/log/processLog';

/** The connection kind the platform reports; "none" is the only offline state. */
export class ConnectivityNotifier extends StateNotifier<ConnectionKind> {
  private readonly _changeListeners = new Set<(kind: ConnectionKind) => void>();
  private _subscribed = false;

  constructor(
    private readonly _connectivity: Connectivity,
    initial: ConnectionKind = 'none',
  ) {
    super(initial);
  }

  /** Asks the platform for the kind and publishes it; a failing query leaves the state as it was. */
  async updateConnection(): Promise<ConnectionKind> {
    const kind = await this._connectivity.current();
    this.state = kind;
    return kind;
  }

  /** Online: any kind but "none". */
  get isConnetion(): boolean {
    return this.state !== 'none';
  }

  /**
   * Runs `work` once: at once when the state is online, else as soon as a
   * state other than "none" is published (the platform's first answer or a
   * change). The state starts as "none" before the platform has answered, so
   * work that needs the network waits here instead of taking that for offline.
   * Gives the function that cancels it.
   */
  whenOnline(work: () => void): () => void {
    if (this.isConnetion) {
      work();
      return () => {};
    }
    const stop = this.subscribe((kind) => {
      if (kind === 'none') return;
      stop();
      work();
    });
    return stop;
  }

  /** Subscribes to the platform's changes for good; later calls do nothing. */
  listenToChanges(): void {
    if (this._subscribed) return;
    this._subscribed = true;
    this._connectivity.onChange((kind) => {
      this.state = kind;
      for (const listener of [...this._changeListeners]) {
        try {
          listener(kind);
        } catch (e) {
          processLog.warning('ConnectivityNotifier', 'connection change listener failed', e);
        }
      }
    });
  }

  /**
   * Reacts to the platform's change events (not to `updateConnection`), each
   * after the state has taken the new kind. Gives the function that detaches it.
   */
  onConnectionChange(listener: (kind: ConnectionKind) => void): () => void {
    this._changeListeners.add(listener);
    return () => void this._changeListeners.delete(listener);
  }
}

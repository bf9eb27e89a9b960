import { consoleSink } from '#/platform/console/consoleSink';
import type { TabOwnership } from './TabOwnership';

/** The part of the browser's Web Locks API used here. */
export interface LockRequester {
  request(name: string, options: { ifAvailable: true }, callback: (lock: unknown) => Promise<unknown> | unknown): Promise<unknown>;
  request(name: string, callback: (lock: unknown) => Promise<unknown> | unknown): Promise<unknown>;
}

export const OWNER_LOCK_NAME = 'miv.owner';

function browserLocks(): LockRequester | null {
  const nav = (globalThis as { navigator?: { locks?: LockRequester } }).navigator;
  return nav?.locks ?? null;
}

/**
 * One owning tab per browser profile, by an exclusive Web Lock held for the
 * page's life: the browser releases it when the page closes or reloads, and
 * hands it to the longest-waiting tab.
 */
export class WebLocksOwnership implements TabOwnership {
  private _claim: Promise<void> | null = null;

  constructor(private readonly locks: LockRequester | null = browserLocks()) {}

  claim(onWaiting: () => void): Promise<void> {
    this._claim ??= this._request(onWaiting);
    return this._claim;
  }

  private _request(onWaiting: () => void): Promise<void> {
    const locks = this.locks;
    if (!locks) {
      // Without the API (an insecure context) no tab can be told from another.
      consoleSink.write('warn', 'Web Locks are not available: this tab runs without checking for others');
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      // The callback's promise never settles, so the lock stays held until the page goes.
      const hold = () => {
        resolve();
        return new Promise<never>(() => {});
      };
      locks
        .request(OWNER_LOCK_NAME, { ifAvailable: true }, (lock) => {
          if (lock) return hold();
          onWaiting();
          locks.request(OWNER_LOCK_NAME, hold).catch(reject);
          return undefined;
        })
        .catch(reject);
    });
  }
}

/** How often and how far apart one queued request is tried again. */
export interface SyncServiceRetryPolicy {
  /** Wait after the first failed try; each further failure doubles it. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** Failed tries after which the request is given up. */
  maxTries: number;
}

export const defaultRetryPolicy: SyncServiceRetryPolicy = {
  firstDelayMs: 5_000,
  maxDelayMs: 10 * 60_000,
  maxTries: 10,
};

interface RetryState {
  tries: number;
  nextAt: number;
}

/**
 * The failed tries of queued requests, by row id, in this process. A restart
 * starts the count afresh, which only means a few more tries.
 */
export class SyncServiceRetry {
  private readonly _states = new Map<number, RetryState>();

  constructor(readonly policy: SyncServiceRetryPolicy = defaultRetryPolicy) {}

  /** The request may be sent now: never failed, or its wait is over. */
  isDue(id: number, now: number): boolean {
    const state = this._states.get(id);
    return !state || now >= state.nextAt;
  }

  triesOf(id: number): number {
    return this._states.get(id)?.tries ?? 0;
  }

  /** Counts a failed try; 'give-up' once the cap is reached (the state is then forgotten). */
  recordFailure(id: number, now: number): 'retry' | 'give-up' {
    const tries = this.triesOf(id) + 1;
    if (tries >= this.policy.maxTries) {
      this._states.delete(id);
      return 'give-up';
    }
    this._states.set(id, { tries, nextAt: now + this.delayAfter(tries) });
    return 'retry';
  }

  /** The wait after the given number of failed tries. */
  delayAfter(tries: number): number {
    return Math.min(this.policy.maxDelayMs, this.policy.firstDelayMs * 2 ** Math.max(0, tries - 1));
  }

  forget(id: number): void {
    this._states.delete(id);
  }
}

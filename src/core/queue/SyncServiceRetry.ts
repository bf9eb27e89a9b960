import type { LaterSync } from './LaterSync';

/** How far apart one queued request is tried again. */
export interface SyncServiceRetryPolicy {
  /** Wait after the first failed try; each further failure doubles it. */
  firstDelayMs: number;
  /** The longest wait. */
  maxDelayMs: number;
  /**
   * Failed tries after which every further wait is the longest one. The
   * request is never given up: it keeps its place until the service takes it.
   */
  maxTries: number;
}

export const defaultRetryPolicy: SyncServiceRetryPolicy = {
  firstDelayMs: 5_000,
  maxDelayMs: 10 * 60_000,
  maxTries: 10,
};

/** What tells one queued request from another: its row id and when it was queued. */
export type QueuedRequest = Pick<LaterSync, 'id' | 'createdAt'>;

interface RetryState {
  tries: number;
  nextAt: number;
}

/** SQLite may give a deleted row's id to the next row (log-out deletes rows unsent): the time tells them apart. */
function keyOf(request: QueuedRequest): string {
  return `${request.id} ${request.createdAt.getTime()}`;
}

/**
 * The failed tries of queued requests in this process (the table keeps no
 * count). A restart starts the count afresh, which only means a few earlier
 * tries.
 */
export class SyncServiceRetry {
  private readonly _states = new Map<string, RetryState>();

  constructor(readonly policy: SyncServiceRetryPolicy = defaultRetryPolicy) {}

  /** The request may be sent now: never failed, or its wait is over. */
  isDue(request: QueuedRequest, now: number): boolean {
    const state = this._states.get(keyOf(request));
    return !state || now >= state.nextAt;
  }

  triesOf(request: QueuedRequest): number {
    return this._states.get(keyOf(request))?.tries ?? 0;
  }

  /** Counts a failed try and gives the number of failed tries so far. */
  recordFailure(request: QueuedRequest, now: number): number {
    const tries = this.triesOf(request) + 1;
    this._states.set(keyOf(request), { tries, nextAt: now + this.delayAfter(tries) });
    return tries;
  }

  /** The wait after the given number of failed tries: doubling, and the longest from the cap on. */
  delayAfter(tries: number): number {
    if (tries >= this.policy.maxTries) return this.policy.maxDelayMs;
    return Math.min(this.policy.maxDelayMs, this.policy.firstDelayMs * 2 ** Math.max(0, tries - 1));
  }

  forget(request: QueuedRequest): void {
    this._states.delete(keyOf(request));
  }

  /** Forgets every request but the given ones (the rows still queued), so the count stays small. */
  retainOnly(requests: readonly QueuedRequest[]): void {
    const kept = new Set(requests.map(keyOf));
    for (const key of [...this._states.keys()]) if (!kept.has(key)) this._states.delete(key);
  }
}

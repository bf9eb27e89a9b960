import type { HttpResponse } from '#/core/http/HttpResponse';
import { failedOnTheWay } from './failedOnTheWay';

/** What the loop does with a queued request after one attempt. */
export type LaterSyncOutcome = 'delete' | 'keep';

/** 4xx answers that may succeed later: an expired token, a time-out, a rate limit. */
const RETRYABLE_4XX = new Set([401, 408, 429]);

/**
 * A user's write must not be lost. A queued request is kept for a later tick
 * when there was no answer (offline), on a network failure or time-out
 * (status 500 from ApiHelper), on 401, 408, 429 and on every 5xx. Any other
 * answer is final: 200 to 204 accepted it, another 4xx can never succeed.
 */
export function laterSyncOutcome(response: HttpResponse | null | undefined): LaterSyncOutcome {
  if (!response) return 'keep';
  if (failedOnTheWay(response) || RETRYABLE_4XX.has(response.statusCode)) return 'keep';
  return 'delete';
}

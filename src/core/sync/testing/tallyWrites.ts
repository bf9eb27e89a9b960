/** What the write path told the caller of one numbered write: queued for later (nothing), or the answer's status. */
export interface WriteOutcome {
  write: number;
  answer: 'queued' | number;
}

export interface WriteTally {
  made: number;
  /** Taken by the app: queued, or answered 2xx. */
  taken: number;
  /** Taken, yet never done by the service. */
  lost: number[];
  /** Extra times a write was done (its answer lost after the service did the work, and sent again). */
  duplicated: number;
  /** Done for the first time after a later write of the same user was. */
  overtaken: number[];
  refusedWith401: number;
  /** Answered with another failure the caller was told of (429, another 4xx). */
  refusedOtherwise: number;
}

const isSuccess = (status: number) => status >= 200 && status <= 299;

/**
 * Tallies numbered writes (made in the order of their numbers) against the
 * writes the service did, in the order it did them.
 */
export function tallyWrites(outcomes: readonly WriteOutcome[], done: readonly number[]): WriteTally {
  const times = new Map<number, number>();
  const overtaken: number[] = [];
  let latest = -Infinity;
  for (const write of done) {
    const seen = times.get(write) ?? 0;
    times.set(write, seen + 1);
    if (seen > 0) continue;
    if (write < latest) overtaken.push(write);
    latest = Math.max(latest, write);
  }
  const taken = outcomes.filter((o) => o.answer === 'queued' || isSuccess(o.answer));
  const refused = outcomes.filter((o) => o.answer !== 'queued' && !isSuccess(o.answer));
  return {
    made: outcomes.length,
    taken: taken.length,
    lost: taken.filter((o) => !times.has(o.write)).map((o) => o.write),
    duplicated: [...times.values()].reduce((sum, n) => sum + n - 1, 0),
    overtaken,
    refusedWith401: refused.filter((o) => o.answer === 401).length,
    refusedOtherwise: refused.filter((o) => o.answer !== 401).length,
  };
}

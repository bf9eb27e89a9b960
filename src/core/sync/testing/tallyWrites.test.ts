/*
 * Checks how a run's write outcomes are judged against the write numbers the service carried out,
 * listed in the order it did them.
 */
import { tallyWrites, type WriteOutcome } from './tallyWrites';

const queued = (...writes: number[]): WriteOutcome[] => writes.map((write) => ({ write, answer: 'queued' }));

describe('tallyWrites', () => {
  // Order is judged by a write's first completion: in [2, 1, 3] write 1 first lands after 2, while
  // in [1, 2, 1] only its repeat does.
  it.each<[string, WriteOutcome[], number[], { lost: number[]; duplicated: number; overtaken: number[] }]>([
    ['every write once, in order', queued(1, 2, 3), [1, 2, 3], { lost: [], duplicated: 0, overtaken: [] }],
    ['a write done again right after itself', queued(1, 2), [1, 1, 2], { lost: [], duplicated: 1, overtaken: [] }],
    ['an older write done late again is a duplicate, not overtaken', queued(1, 2), [1, 2, 1], { lost: [], duplicated: 1, overtaken: [] }],
    ['an older write done first after a newer one', queued(1, 2, 3), [2, 1, 3], { lost: [], duplicated: 0, overtaken: [1] }],
    ['a taken write never done', queued(1, 2, 3), [1, 3], { lost: [2], duplicated: 0, overtaken: [] }],
  ])('%s', (_name, outcomes, done, expected) => {
    // A partial match, since the rows leave out the made, taken and refused counts.
    expect(tallyWrites(outcomes, done)).toMatchObject(expected);
  });

  it('counts refused writes apart and never as lost', () => {
    const outcomes: WriteOutcome[] = [
      { write: 1, answer: 200 },
      { write: 2, answer: 401 },
      { write: 3, answer: 429 },
      { write: 4, answer: 'queued' },
    ];
    // Both 200 and 'queued' count as taken, so writes 2 and 3 may be absent from the done list
    // without being lost.
    expect(tallyWrites(outcomes, [1, 4])).toEqual({
      made: 4,
      taken: 2,
      lost: [],
      duplicated: 0,
      overtaken: [],
      refusedWith401: 1,
      refusedOtherwise: 1,
    });
  });
});

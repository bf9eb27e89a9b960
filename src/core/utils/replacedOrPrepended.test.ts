/*
 * Tests merging items into a list by key: an item whose key is held replaces its first holder in
 * place, and a new one goes to the front. Results are compared with hand-written ones and with a
 * slower step-by-step reference.
 */
import { replacedOrPrepended } from './replacedOrPrepended';

type E = { id: string; v: number };
const e = (id: string, v = 0): E => ({ id, v });
const show = (list: readonly E[]) => list.map(({ id, v }) => `${id}${v}`).join(' ');

/** One step at a time, as the list used to be changed for each item. */
function stepByStep(list: readonly E[], items: readonly E[]): E[] {
  let next = [...list];
  for (const item of items) {
    const at = next.findIndex((held) => held.id === item.id);
    // Searching the growing list lets a later item replace one just prepended: a1 then a2 leaves
    // only a2.
    next = at < 0 ? [item, ...next] : next.map((held, i) => (i === at ? item : held));
  }
  return next;
}

describe('replacedOrPrepended', () => {
  it.each([
    ['new items on an empty list: the last first', [], [e('a'), e('b'), e('c')], 'c0 b0 a0'],
    ['known items replaced in place', [e('a'), e('b'), e('c')], [e('b', 1), e('c', 1)], 'a0 b1 c1'],
    ['new and known mixed', [e('x'), e('y')], [e('a', 1), e('y', 1), e('b', 1)], 'b1 a1 x0 y1'],
    ['an item given twice ends as the later one', [e('x')], [e('a', 1), e('x', 1), e('a', 2), e('x', 2)], 'a2 x2'],
    ['a key held twice: only the first is replaced', [e('a'), e('a', 5)], [e('a', 1)], 'a1 a5'],
    ['nothing given', [e('a'), e('b')], [], 'a0 b0'],
  ])('%s', (_, list, items, expected) => {
    const merged = replacedOrPrepended(list, items, (x) => x.id);
    expect(show(merged)).toBe(expected);
    expect(show(merged)).toBe(show(stepByStep(list, items)));
  });

  it('leaves the given list as it was', () => {
    // Frozen, so a push or splice on the given list would throw.
    const list = Object.freeze([e('a')]);
    replacedOrPrepended(list, [e('a', 1), e('b')], (x) => x.id);
    expect(show(list)).toBe('a0');
  });

  it('matches the steps on a large shuffled case', () => {
    const list = Array.from({ length: 300 }, (_, i) => e(`k${(i * 7) % 400}`, i));
    // 13 shares no factor with 600, nor 7 with 400, so neither list repeats a key; the overlapping
    // ranges mix replacements with new items.
    const items = Array.from({ length: 500 }, (_, i) => e(`k${(i * 13) % 600}`, 1000 + i));
    expect(show(replacedOrPrepended(list, items, (x) => x.id))).toBe(show(stepByStep(list, items)));
  });
});

/*
 * Checks the page a released drag settles on, with three pages of 400 px, so results run from 0 to
 * 2.
 */
import { pageAfterDrag } from './pageAfterDrag';

const width = 400;

describe('pageAfterDrag', () => {
  // -80 of 400 px is exactly a fifth, which is enough to go from 1 to 2. -350 puts the position at
  // 0.875, rounded to 1. The flick back starts from 0.25 and is rounded down to 0.
  it.each<[string, number, number, number, number]>([
    // what, start page, dx, velocity, page
    ['a slow drag under a fifth of a page stays', 1, -70, 0, 1],
    ['a slow drag of a fifth to the left turns to the next page', 1, -80, 0, 2],
    ['a slow drag of a fifth to the right turns to the page before', 1, 80, 0, 0],
    ['a drag of most of a page goes to the nearest', 0, -350, 0, 1],
    ['a drag over two pages goes to the nearest', 0, -780, 0, 2],
    ['a short flick to the left turns the page', 0, -20, -0.8, 1],
    ['a short flick to the right turns back', 2, 20, 0.8, 1],
    ['a flick back against the drag returns', 0, -100, 0.8, 0],
    ['no drag past the last page', 2, -400, -2, 2],
    ['no drag before the first page', 0, 300, 2, 0],
  ])('%s', (_, startPage, dx, velocity, page) => {
    expect(pageAfterDrag({ startPage, dx, velocity, width, count: 3 })).toBe(page);
  });

  // Without the early return, the division by 0 would give an infinite position, cut down to the
  // last page, 2.
  it('gives the first page while the pager has no width yet', () => {
    expect(pageAfterDrag({ startPage: 2, dx: -100, velocity: 0, width: 0, count: 3 })).toBe(0);
  });
});

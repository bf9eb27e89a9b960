// A drag of a fifth of a page turns it; a flick turns it whatever its length.
const TURN_FRACTION = 0.2;
const FLICK_SPEED = 0.5; // px per ms

export interface PagerDrag {
  /** The page under the pointer when the drag began. */
  readonly startPage: number;
  /** How far the pointer went; positive is to the right, towards the earlier pages. */
  readonly dx: number;
  /** The pointer's speed at the release, px per ms, positive to the right. */
  readonly velocity: number;
  readonly width: number;
  readonly count: number;
}

/** The page a released drag of a pager settles on. */
export function pageAfterDrag({ startPage, dx, velocity, width, count }: PagerDrag): number {
  if (width <= 0 || count <= 0) return 0;
  const moved = -dx / width;
  const position = startPage + moved;
  let page: number;
  if (Math.abs(velocity) >= FLICK_SPEED) {
    // Flicked: on to the next page border the way of the flick, also back against the drag.
    page = velocity < 0 ? Math.ceil(position) : Math.floor(position);
  } else {
    page = Math.round(position);
    if (page === startPage && Math.abs(moved) >= TURN_FRACTION) page = startPage + Math.sign(moved);
  }
  return Math.max(0, Math.min(count - 1, page));
}

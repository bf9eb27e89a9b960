/**
 * The list after putting each item, in turn, in place of the first element
 * of its key, or in front when there is none: what as many single
 * replace-or-prepend steps would give (so the last new item stands first, and
 * an item given twice ends as the later one), in time that grows with the
 * list and the items, not their product.
 */
export function replacedOrPrepended<T>(list: readonly T[], items: readonly T[], keyOf: (element: T) => string): T[] {
  const at = new Map<string, number>();
  list.forEach((element, index) => {
    const key = keyOf(element);
    if (!at.has(key)) at.set(key, index);
  });
  const kept = [...list];
  // Those put in front, in the order they came; the later ones stand before them.
  const front: T[] = [];
  const inFront = new Map<string, number>();
  for (const item of items) {
    const key = keyOf(item);
    const placed = inFront.get(key);
    if (placed !== undefined) {
      front[placed] = item;
      continue;
    }
    const index = at.get(key);
    if (index !== undefined) {
      kept[index] = item;
      continue;
    }
    inFront.set(key, front.length);
    front.push(item);
  }
  return [...front.reverse(), ...kept];
}

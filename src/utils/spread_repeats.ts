/**
 * Orders a grid's items so that a picture (an item's key) shows again as late as possible: each place
 * takes the earliest item whose key has been shown least often so far, and among those one whose key
 * its row does not show yet. So the first screen shows as many different pictures as the list has,
 * and a row holds one picture twice only when nothing else is left. A list without repeats keeps its
 * order.
 */
export function spreadRepeats<T>(items: readonly T[], columns: number, keyOf: (item: T) => string): T[] {
  const rest = [...items];
  const result: T[] = [];
  const shown = new Map<string, number>();
  while (rest.length > 0) {
    const rowKeys = new Set(result.slice(result.length - (result.length % columns)).map(keyOf));
    const least = Math.min(...rest.map((item) => shown.get(keyOf(item)) ?? 0));
    const fewest = (item: T) => (shown.get(keyOf(item)) ?? 0) === least;
    let pick = rest.findIndex((item) => fewest(item) && !rowKeys.has(keyOf(item)));
    if (pick < 0) pick = rest.findIndex(fewest);
    const [item] = rest.splice(pick, 1);
    shown.set(keyOf(item), (shown.get(keyOf(item)) ?? 0) + 1);
    result.push(item);
  }
  return result;
}

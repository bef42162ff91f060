/**
 * Keeps the list's order but, where an item would share its grid row with an item of the same key
 * (the same picture), takes the next later item of another key into its place. Items never move
 * earlier than a row that has room for them, and a row keeps repeats only when nothing else is left.
 */
export function spreadRowRepeats<T>(items: readonly T[], columns: number, keyOf: (item: T) => string): T[] {
  const rest = [...items];
  const result: T[] = [];
  while (rest.length > 0) {
    const rowKeys = new Set(
      result.slice(result.length - (result.length % columns)).map((item) => keyOf(item)),
    );
    const pick = rest.findIndex((item) => !rowKeys.has(keyOf(item)));
    result.push(...rest.splice(pick < 0 ? 0 : pick, 1));
  }
  return result;
}

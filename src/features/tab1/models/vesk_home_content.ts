/** What the home tab shows, computed from the wallpaper catalogue. */
export interface VeskHomeSnapshot<T> {
  /** The lead wallpaper; none when the list is empty. */
  readonly lead: T | null;
  /** At most 5. */
  readonly carousel: readonly T[];
  readonly recommendations: readonly T[];
  readonly shortcuts: readonly unknown[];
}

/**
 * The home snapshot of a wallpaper list. Until the home tab's content model lands it is empty, so
 * the splash page prefetches no cover.
 */
export function buildVeskHomeSnapshot<T>(
  _items: readonly T[],
  _options: { carouselContentIds?: readonly string[] | null; recommendationSeed?: number | null } = {},
): VeskHomeSnapshot<T> {
  return { lead: null, carousel: [], recommendations: [], shortcuts: [] };
}

import type { StartupPrinter } from './startup_step';

/** What the cover prefetch reads of a wallpaper. */
export interface HomeCoverWallpaper {
  readonly wallpaperType: string;
  readonly thumbnailAsset: string;
  readonly previewFrames: readonly string[];
}

/** The parts of the home snapshot whose covers the home tab shows first. */
export interface HomeCoverSnapshot<W extends HomeCoverWallpaper = HomeCoverWallpaper> {
  readonly lead: W | null;
  readonly carousel: readonly W[];
  readonly recommendations: readonly W[];
}

/**
 * Where the covers come from: the home snapshot built over the content catalogue, the media-path test
 * of a paintable cover, and the image loader that warms the cache.
 */
export interface HomeCoverSource<W extends HomeCoverWallpaper = HomeCoverWallpaper> {
  loadSnapshot(): Promise<HomeCoverSnapshot<W>>;
  /** A remote still picture (not a video, not a packaged asset). */
  isPaintable(cover: string): boolean;
  precache(cover: string): Promise<void>;
}

export const MAX_PREFETCHED_COVERS = 8;

/** A live wallpaper shows its first preview frame; every other wallpaper its thumbnail. */
export function coverOf(wallpaper: HomeCoverWallpaper): string {
  if (wallpaper.wallpaperType === 'live') return wallpaper.previewFrames[0] ?? '';
  return wallpaper.thumbnailAsset;
}

/** The covers the home tab paints first, in order, without repeats, at most eight. */
export function selectHomeCovers<W extends HomeCoverWallpaper>(
  snapshot: HomeCoverSnapshot<W>,
  isPaintable: (cover: string) => boolean,
): string[] {
  const paintable = (w: W) => isPaintable(coverOf(w));
  const secondPick = snapshot.carousel.find(paintable) ?? snapshot.lead;
  const candidates: W[] = [];
  if (snapshot.lead) candidates.push(snapshot.lead);
  if (secondPick) candidates.push(secondPick);
  candidates.push(...snapshot.recommendations);
  const covers: string[] = [];
  for (const wallpaper of candidates) {
    if (covers.length >= MAX_PREFETCHED_COVERS) break;
    const cover = coverOf(wallpaper);
    if (!isPaintable(cover) || covers.includes(cover)) continue;
    covers.push(cover);
  }
  return covers;
}

/**
 * Warms the image cache with the home tab's first covers, all at once. A cover that fails is printed
 * and skipped; a failing snapshot fails the whole prefetch (its step wrapper reports it).
 */
export async function prefetchHomeCovers<W extends HomeCoverWallpaper>(
  source: HomeCoverSource<W>,
  isMounted: () => boolean,
  print: StartupPrinter,
): Promise<void> {
  const snapshot = await source.loadSnapshot();
  if (!isMounted()) return;
  const covers = selectHomeCovers(snapshot, (c) => source.isPaintable(c));
  await Promise.all(
    covers.map((cover) =>
      source
        .precache(cover)
        .catch((error: unknown) => print(`Splash cover prefetch skipped: ${String(error)}`)),
    ),
  );
}

/** Loads and decodes one picture so that the page that shows it next finds it in the browser's cache. */
export function precacheNetworkImage(url: string): Promise<void> {
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  return image.decode();
}

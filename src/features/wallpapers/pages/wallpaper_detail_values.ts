import type { WallpaperCapability } from '@/host_apis/wallpaper_host_api';
import type { WallpaperContent } from '@/catalog/models/wallpaper_content';
import { WallpaperMediaPath } from '@/catalog/utils/wallpaper_media_path';

/** Everything the detail page's state holds, as one immutable record; a patch replaces some of it. */
export interface WallpaperDetailSnapshot {
  /** The wallpaper shown now; follows the pager. */
  readonly contentId: string;
  /** The host's wallpaper capabilities as last read; null before the first answer. */
  readonly capability: WallpaperCapability | null;
  /** An apply, a live-status query or a download runs (one flag for the wallpaper on screen). */
  readonly busy: boolean;
  /** The detail overlay is shown. */
  readonly chromeVisible: boolean;
}

export type WallpaperDetailPatch = Partial<WallpaperDetailSnapshot>;

export function initialDetailSnapshot(contentId: string): WallpaperDetailSnapshot {
  return { contentId, capability: null, busy: false, chromeVisible: true };
}

/**
 * The pager settled on `index`: another wallpaper is shown and the busy flag is its own (an
 * operation of the previous one that still runs clears it again when it ends). Null when nothing
 * changes, or for an index outside the queue.
 */
export function pageChanged(
  snapshot: WallpaperDetailSnapshot,
  queue: readonly WallpaperContent[],
  index: number,
): WallpaperDetailPatch | null {
  if (index < 0 || index >= queue.length) return null;
  const contentId = queue[index].contentId;
  return contentId === snapshot.contentId ? null : { contentId, busy: false };
}

export const chromeToggled = (snapshot: WallpaperDetailSnapshot): WallpaperDetailPatch => ({
  chromeVisible: !snapshot.chromeVisible,
});

/** What to warm for a page: its video (preview and first frame), a remote picture, a packaged one. */
export type DetailPrecache =
  | { readonly kind: 'video'; readonly url: string }
  | { readonly kind: 'picture'; readonly url: string }
  | { readonly kind: 'asset'; readonly path: string };

/**
 * What the page at `index` and its two neighbours need warmed: each one's video, and its poster
 * unless it is empty, the video itself or a file path.
 */
export function precacheTargets(queue: readonly WallpaperContent[], index: number): DetailPrecache[] {
  const out: DetailPrecache[] = [];
  for (const i of [index - 1, index, index + 1]) {
    if (i < 0 || i >= queue.length) continue;
    const item = queue[i];
    const playback = item.playbackUrl ?? '';
    if (playback !== '') out.push({ kind: 'video', url: playback });
    const poster = item.posterAsset;
    if (poster === '' || poster === playback) continue;
    const trimmed = poster.trim();
    if (WallpaperMediaPath.isRemote(trimmed)) out.push({ kind: 'picture', url: trimmed });
    else if (!trimmed.startsWith('/') && WallpaperMediaPath.isUsable(trimmed))
      out.push({ kind: 'asset', path: trimmed });
  }
  return out;
}

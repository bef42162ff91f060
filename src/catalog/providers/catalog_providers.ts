import { atom, type Atom, type WritableAtom } from 'jotai';
import { atomWithRefresh, unwrap } from 'jotai/utils';
import type { TzResourceItem } from '../models/tz_resource_item';
import { TzResourceService } from '../services/tz_resource_api';
import type { WallpaperContent } from '../models/wallpaper_content';
import { WallpaperCatalogService } from '../services/wallpaper_catalog_service';
import { WallpaperImageCache } from '../services/wallpaper_image_cache';
import { WallpaperResourceMapper } from '../services/wallpaper_resource_mapper';
import { WallpaperVideoPreviewService } from '../services/wallpaper_video_preview_service';
import { WallpaperMediaPath } from '../utils/wallpaper_media_path';
import { whenIdle } from '@/platform/when_idle';

/** How many posters a new catalogue downloads ahead of the first screens. */
export const catalogPosterPrefetchLimit = 16;

/** The first remote, non-video posters of a catalogue, in catalogue order; asset and video posters do not count. */
export function catalogPostersToPrefetch(
  items: readonly WallpaperContent[],
  limit = catalogPosterPrefetchLimit,
): string[] {
  const posters: string[] = [];
  for (const item of items) {
    if (posters.length >= limit) break;
    const poster = item.posterAsset.trim();
    if (WallpaperMediaPath.isRemote(poster) && !WallpaperMediaPath.isVideo(poster)) posters.push(poster);
  }
  return posters;
}

/** The wallpaper catalogue built from catalogue items (the road the splash page and the home tab take too). */
export function buildWallpaperCatalog(items: readonly TzResourceItem[]): WallpaperCatalogService {
  return new WallpaperCatalogService({ raw_items: WallpaperResourceMapper.mergeWithLocal(items) });
}

/** The catalogue could not be read from the back end. */
export class CatalogLoadError extends Error {
  constructor() {
    super('The content catalogue could not be loaded');
    this.name = 'CatalogLoadError';
  }
}

/**
 * The content catalogue. Reading it loads once (later reads get the cached list); `store.set(it)`
 * re-reads the service's current list, which callers do after they changed that list. A load that
 * failed rejects with `CatalogLoadError`, so that pages tell it; it is never kept as the answer:
 * `readResourceList` (and the views' `useResourceListState`) load again at the next use.
 */
export const tzResourceListProvider = atomWithRefresh<Promise<readonly TzResourceItem[]>>(async () => {
  const items = await TzResourceService.load();
  resourceListFailed = TzResourceService.lastLoadFailed;
  if (resourceListFailed) throw new CatalogLoadError();
  return items;
});

let resourceListFailed = false;

/** Whether the resource list's latest load failed (its next use loads again). */
export function resourceListLoadFailed(): boolean {
  return resourceListFailed;
}

// While the list loads, the service's last cached items (a new snapshot each time, so that a reload
// that starts after a category merge still rebuilds the catalogue).
const resourceListNow = unwrap(tzResourceListProvider, () => TzResourceService.items);

/** The app-wide wallpaper catalogue; a new one whenever the resource list changes state. */
export const wallpaperCatalogProvider: Atom<WallpaperCatalogService> = atom((get) => {
  let list: readonly TzResourceItem[];
  try {
    list = get(resourceListNow);
  } catch {
    // A failed load: the last cached items.
    list = TzResourceService.items;
  }
  const catalog = buildWallpaperCatalog(list);
  prefetchAhead(catalog.items);
  return catalog;
});

let aheadItems: readonly WallpaperContent[] | null = null;

/**
 * Warms the catalogue's first videos and downloads its first posters once the app is idle after the
 * catalogue changed, for the newest catalogue only: done at once, these downloads held up the
 * pictures of the first screen on a slow network.
 */
function prefetchAhead(items: readonly WallpaperContent[]): void {
  const scheduled = aheadItems !== null;
  aheadItems = items;
  if (scheduled) return;
  whenIdle(
    () => {
      const latest = aheadItems ?? [];
      aheadItems = null;
      WallpaperVideoPreviewService.instance.prefetchCatalog(latest);
      // Not awaited; a poster that fails to download is simply fetched again when a card shows it.
      for (const poster of catalogPostersToPrefetch(latest))
        WallpaperImageCache.prefetch(poster).catch(() => undefined);
    },
    { afterMs: PREFETCH_AFTER_MS },
  );
}

/** How long after a catalogue arrives its prefetch waits: the first screen's own pictures go first. */
const PREFETCH_AFTER_MS = 1500;

type CategoryLoader = WritableAtom<Promise<void>, [], Promise<void>>;
const categoryLoaders = new Map<string, CategoryLoader>();

function createCategoryLoader(category: string): CategoryLoader {
  // One fetch per category and provider container, started by the first read.
  const job = atom(() => {
    const loaded = TzResourceService.loadCategory(category);
    loaded.catch(() => undefined); // the failure is the loader's value, not an unhandled rejection
    return { loaded, refreshed: false };
  });
  const loader = atom(
    (get) => get(job).loaded,
    async (get, set) => {
      const current = get(job);
      await current.loaded;
      if (!current.refreshed) {
        current.refreshed = true;
        set(tzResourceListProvider);
      }
    },
  );
  // A view that watches the loader rebuilds the list (and the catalogue) once the category is merged.
  loader.onMount = (finish) => {
    finish().catch(() => undefined);
  };
  return loader;
}

/**
 * Pulls one category's resources into the catalogue (one loader per category text). Reading it
 * fetches and merges the category; a view that watches it (useAtomValue) then has the resource list,
 * the catalogue and the coordinator rebuilt. Outside React, `await store.set(loader)` does both.
 */
export function wallpaperCategoryResourceProvider(category: string): CategoryLoader {
  let loader = categoryLoaders.get(category);
  if (!loader) {
    loader = createCategoryLoader(category);
    categoryLoaders.set(category, loader);
  }
  return loader;
}

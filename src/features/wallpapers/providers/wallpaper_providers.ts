import { atom, type Atom, type WritableAtom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { wallpaperCatalogProvider } from '@/catalog/providers/catalog_providers';
import { WallpaperApplyCoordinator } from '../services/wallpaper_apply_coordinator';
import { WallpaperFavoriteNotifier, WallpaperFavoriteStore } from '../services/wallpaper_favorite_store';

// The catalogue's providers, read by this feature's pages from here.
export {
  buildWallpaperCatalog,
  catalogPosterPrefetchLimit,
  catalogPostersToPrefetch,
  tzResourceListProvider,
  wallpaperCatalogProvider,
  wallpaperCategoryResourceProvider,
} from '@/catalog/providers/catalog_providers';

/** The apply coordinator over the current catalogue; rebuilt with it. */
export const wallpaperApplyCoordinatorProvider: Atom<WallpaperApplyCoordinator> = atom(
  (get) => new WallpaperApplyCoordinator(get(wallpaperCatalogProvider)),
);

export type WallpaperFavoriteAction = { toggle: string } | 'reload';

// One notifier per provider container, made on first read; its initial load starts then.
const favoriteNotifier = atom(() => new WallpaperFavoriteNotifier(new WallpaperFavoriteStore()));
const favoriteRevision = atom(0);
const noFavorites: ReadonlySet<string> = new Set();
const favoriteState = atom((get) => {
  get(favoriteRevision);
  const notifier = get(favoriteNotifier);
  return notifier.isReady ? notifier.state : notifier.ready.then(() => notifier.state);
});
const favoriteStateNow = unwrap(favoriteState, (previous) => previous ?? noFavorites);

/**
 * The favourite ids, empty until the first load has finished. Change them through the atom:
 * `store.set(wallpaperFavoriteProvider, { toggle: id })` or `'reload'` (the promise fails when the
 * toggle's write failed). Toggles run one after another in call order.
 */
export const wallpaperFavoriteProvider: WritableAtom<
  ReadonlySet<string>,
  [WallpaperFavoriteAction],
  Promise<void>
> = atom(
  (get) => get(favoriteStateNow),
  async (get, set, action: WallpaperFavoriteAction) => {
    const notifier = get(favoriteNotifier);
    try {
      if (action === 'reload') await notifier.reload();
      else await notifier.toggle(action.toggle);
    } finally {
      set(favoriteRevision, (n) => n + 1);
    }
  },
);

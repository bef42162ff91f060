import { useMemo, useRef, useState, type ReactNode } from 'react';
import { atom, useAtomValue, useSetAtom, useStore, type Atom } from 'jotai';
import { loadable } from 'jotai/utils';
import { useStatusBarStyleWhileShown } from '@/platform/services/status_bar_style';
import type { Loadable } from 'jotai/vanilla/utils/loadable';
import { sp, textPx } from '@/platform/screen';
import { useRouter } from '@/platform/router';
import type { TzResourceItem } from '@/catalog/models/tz_resource_item';
import { TzResourceService } from '@/catalog/services/tz_resource_api';
import { routeForVeskWallpaper } from '@/features/tab1';
import {
  storeResourceList,
  useResourceListState,
  type ResourceListAccess,
} from '@/catalog/providers/resource_list_access';
import { toggleFavorite } from '@/utils/favorite_toggle';
import {
  tzResourceListProvider,
  wallpaperCatalogProvider,
  wallpaperCategoryResourceProvider,
} from '@/catalog/providers/catalog_providers';
import { wallpaperFavoriteProvider } from '@/features/wallpapers';
import { buildDiscoverMetadata } from '../models/vesk_discover_metadata';
import { discoverTypeIntentProvider } from '@/config/discover_type_intent_provider';
import { VeskDiscoverView } from '../widgets/vesk_discover_view';
import styles from './tab2_page.module.css';
import { useMountedRef } from '@/utils/use_mounted_ref';

const resourceListNow = loadable(tzResourceListProvider);
const noResources: readonly TzResourceItem[] = [];

// One watcher per keyword, so that a keyword watched again finds its fetch.
const categoryWatchers = new Map<string, Atom<Loadable<Promise<void>>>>();
function categoryWatcher(keyword: string): Atom<Loadable<Promise<void>>> {
  let watcher = categoryWatchers.get(keyword);
  if (!watcher)
    categoryWatchers.set(keyword, (watcher = loadable(wallpaperCategoryResourceProvider(keyword))));
  return watcher;
}
const noWatcher = atom(null);

/** Watching a keyword's loader fetches its items into the shared catalogue (the value is not used). */
function CategoryFetch({ keyword }: { keyword: string | null }): ReactNode {
  useAtomValue(keyword === null ? noWatcher : categoryWatcher(keyword));
  return null;
}

/**
 * The pull-to-refresh reload: a forced catalogue load; an empty answer while a list is shown changes
 * nothing, otherwise the resource list is refreshed. Never fails.
 */
export async function refreshDiscover(
  resources: ResourceListAccess,
  isMounted: () => boolean,
  load: (options: { force: boolean }) => Promise<readonly TzResourceItem[]> = (o) =>
    TzResourceService.load(o),
): Promise<void> {
  try {
    const noted = resources.now();
    const loaded = await load({ force: true });
    if (!isMounted()) return;
    if (loaded.length === 0 && noted && noted.length > 0) return;
    resources.refresh();
    await resources.read();
  } catch {
    // The list keeps what it showed.
  }
}

/** The discover tab: the shared catalogue in the discover view, with counts, favourites and the home tab's type request. */
export function Tab2Page(): ReactNode {
  // Light icons over the dark page, asked again whenever the tab comes back into view.
  useStatusBarStyleWhileShown('light');
  const store = useStore();
  const router = useRouter();
  const [categoryKeyword, setCategoryKeyword] = useState<string | null>(null);
  const keywordRef = useRef(categoryKeyword);
  keywordRef.current = categoryKeyword;
  const mounted = useMountedRef();
  const catalog = useAtomValue(wallpaperCatalogProvider);
  const resources = useAtomValue(resourceListNow);
  const resourceList = resources.state === 'hasData' ? resources.data : noResources;
  const listState = useResourceListState();
  const metadata = useMemo(() => buildDiscoverMetadata(resourceList), [resourceList]);
  const requestedType = useAtomValue(discoverTypeIntentProvider);
  const favoriteIds = useAtomValue(wallpaperFavoriteProvider);
  const changeFavorites = useSetAtom(wallpaperFavoriteProvider);

  const afterFrame = (run: () => void) =>
    requestAnimationFrame(() => {
      if (mounted.current) run();
    });

  return (
    <div className={styles.page}>
      <CategoryFetch keyword={categoryKeyword} />
      <div className={styles.safe}>
        {catalog.items.length > 0 ? (
          <VeskDiscoverView
            items={catalog.items}
            metadata={metadata}
            favoriteIds={favoriteIds}
            requestedType={requestedType}
            onOpen={(c) => void router.push(routeForVeskWallpaper(c))}
            onToggleFavorite={(id) => toggleFavorite(changeFavorites, id)}
            onCategoryChanged={(keyword) =>
              afterFrame(() => {
                if (keyword !== keywordRef.current) setCategoryKeyword(keyword);
              })
            }
            onRequestedTypeConsumed={() =>
              afterFrame(() => {
                if (store.get(discoverTypeIntentProvider) !== null)
                  store.set(discoverTypeIntentProvider, null);
              })
            }
            onRefresh={() => refreshDiscover(storeResourceList(store), () => mounted.current)}
          />
        ) : (
          <div className={styles.empty} style={{ fontSize: textPx(sp(22)) }}>
            {listState.failed ? (
              // Nothing to show because the catalogue failed: say so, with the retry.
              <button
                type="button"
                data-key="discover_retry"
                style={{ background: 'none', border: 'none', color: 'inherit', font: 'inherit' }}
                onClick={listState.retry}
              >
                素材加载失败，点击重试
              </button>
            ) : (
              '暂无壁纸'
            )}
          </div>
        )}
      </div>
    </div>
  );
}

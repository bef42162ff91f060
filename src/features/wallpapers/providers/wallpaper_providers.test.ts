/*
 * Drives the catalogue and favourite atoms through a plain Jotai store, with the resource service,
 * the idle scheduler, the preview and poster caches and the apply coordinator replaced by mocks.
 * The hoisted `resources` object plays the service: `items` is its cache, `load` and
 * `loadCategory` are its fetches, and a test changes them to steer what the atoms see. Idle work
 * piles up in a queue until a test calls `runIdle`. The mocks and the queue are shared by the
 * tests, so they are reset before each one. The favourite tests use real notifier and store code
 * over in-memory preferences.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TzResourceItem } from '@/catalog/models/tz_resource_item';
import { MemoryPreferences, setPreferences } from '@/platform/preferences';
import type { WallpaperContent } from '@/catalog/models/wallpaper_content';
import type { WallpaperCatalogService } from '@/catalog/services/wallpaper_catalog_service';
import { wallpaperFavoriteKey } from '../services/wallpaper_favorite_store';

/**
 * `vi.mock` factories are moved above the imports and ordinary constants, so state they refer to
 * has to be created through `vi.hoisted`.
 */
const resources = vi.hoisted(() => ({
  items: [] as unknown[],
  load: vi.fn(),
  loadCategory: vi.fn(),
}));
const warmed = vi.hoisted(() => ({ prefetchCatalog: vi.fn(), prefetchPoster: vi.fn() }));
// Speculative work waits for an idle moment; the tests say when that comes.
const idle = vi.hoisted(() => ({ queue: [] as Array<() => void> }));
vi.mock('@/platform/when_idle', () => ({
  whenIdle: (work: () => void) => {
    idle.queue.push(work);
    return () => undefined;
  },
}));
/**
 * `splice(0)` empties the queue before the first job runs, so a job queued during the run waits
 * for the next `runIdle`.
 */
const runIdle = () => idle.queue.splice(0).forEach((work) => work());

vi.mock('@/catalog/services/tz_resource_api', () => ({
  TzResourceService: {
    // A getter, because tests replace the `items` array. A plain property would keep the array
    // that was there when the factory ran.
    get items() {
      return resources.items;
    },
    load: resources.load,
    loadCategory: resources.loadCategory,
  },
}));
vi.mock('@/catalog/services/wallpaper_video_preview_service', () => ({
  WallpaperVideoPreviewService: { instance: { prefetchCatalog: warmed.prefetchCatalog } },
}));
vi.mock('@/catalog/services/wallpaper_image_cache', () => ({
  WallpaperImageCache: { prefetch: warmed.prefetchPoster },
}));
vi.mock('../services/wallpaper_apply_coordinator', () => ({
  WallpaperApplyCoordinator: class {
    /**
     * Keeps the catalogue it was built over, so a test can tell by `catalogService` which
     * catalogue a coordinator belongs to.
     */
    constructor(readonly catalogService: WallpaperCatalogService) {}
  },
}));

const {
  catalogPostersToPrefetch,
  tzResourceListProvider,
  wallpaperApplyCoordinatorProvider,
  wallpaperCatalogProvider,
  wallpaperCategoryResourceProvider,
  wallpaperFavoriteProvider,
} = await import('./wallpaper_providers');

/**
 * The numeric id comes back from the catalogue as a content id: 1 is read as `remote_1`. `extra`
 * is spread last, so it can add a field such as `typeName` or override a default.
 */
const resource = (id: number, extra: Record<string, unknown> = {}) =>
  TzResourceItem.fromJson({ id, title: `壁纸 ${id}`, dirImg: `https://cdn.example.com/${id}.jpg`, ...extra });

function deferred<T>() {
  // The `!` holds because a promise runs its executor synchronously: `resolve` is assigned before
  // `deferred` returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const ids = (catalog: WallpaperCatalogService) => catalog.items.map((item) => item.contentId);
/**
 * A zero timeout fires only after the queued promise callbacks have run, so chains started by an
 * already settled mock are finished when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  resources.items = [];
  resources.load.mockReset();
  resources.loadCategory.mockReset();
  warmed.prefetchCatalog.mockReset();
  // A reset mock returns undefined, so the poster prefetch needs its promise put back for every
  // test.
  warmed.prefetchPoster.mockReset().mockResolvedValue(undefined);
  idle.queue.length = 0;
});

// Takes away the preferences a favourite test installed, so its stored ids do not reach the next
// test.
afterEach(() => setPreferences(null));

describe('catalogue providers', () => {
  it('uses the cached items while the list loads, then the loaded list, with a coordinator over each', async () => {
    resources.items = [resource(1)];
    const pending = deferred<TzResourceItem[]>();
    resources.load.mockReturnValue(pending.promise);
    const store = createStore();
    const seen: string[][] = [];
    // The listener runs on changes, not on subscribing, so `seen` leaves out the cached catalogue
    // and records only what replaces it.
    store.sub(wallpaperCatalogProvider, () => seen.push(ids(store.get(wallpaperCatalogProvider))));
    const loading = store.get(wallpaperCatalogProvider);
    expect(ids(loading)).toEqual(['remote_1']);
    expect(store.get(wallpaperApplyCoordinatorProvider)).toMatchObject({ catalogService: loading });

    pending.resolve([resource(1), resource(2)]);
    await settle();
    const loaded = store.get(wallpaperCatalogProvider);
    expect(ids(loaded)).toEqual(['remote_1', 'remote_2']);
    // One entry means one rebuild was announced: the step from the cached list to the loaded one.
    expect(seen).toEqual([['remote_1', 'remote_2']]);
    expect(store.get(wallpaperApplyCoordinatorProvider)).toMatchObject({ catalogService: loaded });
    // Nothing is downloaded ahead while the first screen loads; once idle, only the newest
    // catalogue is, once.
    expect(warmed.prefetchCatalog).not.toHaveBeenCalled();
    expect(warmed.prefetchPoster).not.toHaveBeenCalled();
    runIdle();
    expect(warmed.prefetchCatalog).toHaveBeenCalledTimes(1);
    expect(warmed.prefetchCatalog).toHaveBeenLastCalledWith(loaded.items);
    expect(warmed.prefetchPoster.mock.calls).toEqual([
      ['https://cdn.example.com/1.jpg'],
      ['https://cdn.example.com/2.jpg'],
    ]);
    expect(resources.load).toHaveBeenCalledTimes(1);
  });

  it('falls back to the cached items when the load fails', async () => {
    resources.items = [resource(3)];
    resources.load.mockRejectedValue(new Error('offline'));
    const store = createStore();
    store.sub(wallpaperCatalogProvider, () => undefined);
    await settle();
    expect(ids(store.get(wallpaperCatalogProvider))).toEqual(['remote_3']);
  });

  it('merges a watched category and rebuilds the catalogue', async () => {
    let list = [resource(1)];
    // Reads `list` at call time. The category merge below only replaces the variable, so item 9
    // can reach the catalogue only through a second `load`.
    resources.load.mockImplementation(async () => list);
    resources.loadCategory.mockImplementation(async () => {
      list = [...list, resource(9, { typeName: '静态.萌宠' })];
    });
    const store = createStore();
    store.sub(wallpaperCatalogProvider, () => undefined);
    await settle();
    expect(ids(store.get(wallpaperCatalogProvider))).toEqual(['remote_1']);

    // A view watching the loader.
    store.sub(wallpaperCategoryResourceProvider('静态.萌宠'), () => undefined);
    // Waits for the category merge alone; the `settle` after it lets the list load that the merge
    // sets off finish too.
    await store.get(wallpaperCategoryResourceProvider('静态.萌宠'));
    await settle();
    expect(resources.loadCategory).toHaveBeenCalledTimes(1);
    expect(resources.loadCategory).toHaveBeenCalledWith('静态.萌宠');
    expect(ids(store.get(wallpaperCatalogProvider))).toEqual(['remote_1', 'remote_9']);
    // The same type name must give the same atom. A new atom per call would have no memory of the
    // earlier fetch and would start another one.
    expect(wallpaperCategoryResourceProvider('静态.萌宠')).toBe(
      wallpaperCategoryResourceProvider('静态.萌宠'),
    );
  });

  it('outside React, setting the loader fetches once and invalidates the list', async () => {
    // The service's cache holds the merged list as soon as the category has been merged.
    resources.items = [resource(1)];
    resources.load.mockImplementation(async () => resources.items);
    resources.loadCategory.mockImplementation(async () => {
      resources.items = [...resources.items, resource(5)];
    });
    const store = createStore();
    await store.get(tzResourceListProvider);
    expect(ids(store.get(wallpaperCatalogProvider))).toEqual(['remote_1']);
    await store.set(wallpaperCategoryResourceProvider('动态.风景'));
    // Repeated on purpose: the category is already merged, so this call must not fetch it again.
    await store.set(wallpaperCategoryResourceProvider('动态.风景'));
    expect(resources.loadCategory).toHaveBeenCalledTimes(1);
    // Checked before `settle`: item 5 is visible at once, even if the second `load` is still under
    // way.
    expect(ids(store.get(wallpaperCatalogProvider))).toEqual(['remote_1', 'remote_5']);
    await settle();
    expect(ids(store.get(wallpaperCatalogProvider))).toEqual(['remote_1', 'remote_5']);
    // One load for the first read and one after the merge. The second `set` of the loader adds
    // none.
    expect(resources.load).toHaveBeenCalledTimes(2);
  });

  it('a failed category fetch is the loader’s failure and leaves the catalogue alone', async () => {
    resources.load.mockResolvedValue([resource(1)]);
    resources.loadCategory.mockRejectedValue(new Error('timeout'));
    const store = createStore();
    store.sub(wallpaperCatalogProvider, () => undefined);
    store.sub(wallpaperCategoryResourceProvider('静态.失败'), () => undefined);
    // The error stays with the category's own atom; the catalogue read below still gives its list.
    await expect(store.get(wallpaperCategoryResourceProvider('静态.失败'))).rejects.toThrow('timeout');
    await settle();
    expect(ids(store.get(wallpaperCatalogProvider))).toEqual(['remote_1']);
    // Still one: a failed merge must not invalidate the resource list.
    expect(resources.load).toHaveBeenCalledTimes(1);
  });

  it('a refresh of the resource list re-reads the service', async () => {
    // Each answer serves one call, so item 2 can appear only if the refresh really calls `load`
    // again.
    resources.load.mockResolvedValueOnce([resource(1)]).mockResolvedValueOnce([resource(1), resource(2)]);
    const store = createStore();
    store.sub(wallpaperCatalogProvider, () => undefined);
    await settle();
    store.set(tzResourceListProvider);
    await settle();
    expect(ids(store.get(wallpaperCatalogProvider))).toEqual(['remote_1', 'remote_2']);
  });
});

describe('catalogPostersToPrefetch', () => {
  it('takes the first 16 remote posters, skipping video and packaged posters without counting them', () => {
    // The video and the packaged picture come first, so counting them towards the limit would end
    // the result at 13.jpg instead of 15.jpg. The spaces around the addresses check that they are
    // trimmed.
    const items = [
      { posterAsset: 'https://cdn.example.com/v.mp4' },
      { posterAsset: 'assets/wallpapers/demo_static.png' },
      ...Array.from({ length: 20 }, (_, i) => ({ posterAsset: ` https://cdn.example.com/${i}.jpg ` })),
    ] as unknown as WallpaperContent[];
    const posters = catalogPostersToPrefetch(items);
    expect(posters).toEqual(Array.from({ length: 16 }, (_, i) => `https://cdn.example.com/${i}.jpg`));
  });
});

describe('favourite providers', () => {
  it('starts empty, fills from storage and follows toggles, with or without a subscriber', async () => {
    const prefs = new MemoryPreferences();
    await prefs.setStringList(wallpaperFavoriteKey, ['remote_2']);
    setPreferences(prefs);
    const store = createStore();
    // This first read creates the notifier and starts its load; the empty set stands in until the
    // load is done.
    expect([...store.get(wallpaperFavoriteProvider)]).toEqual([]);
    await settle();
    expect([...store.get(wallpaperFavoriteProvider)]).toEqual(['remote_2']);

    const changes = vi.fn();
    store.sub(wallpaperFavoriteProvider, changes);
    await store.set(wallpaperFavoriteProvider, { toggle: 'remote_1' });
    expect([...store.get(wallpaperFavoriteProvider)]).toEqual(['remote_2', 'remote_1']);
    // The set keeps insertion order, `remote_2` then `remote_1`, while the stored list has them
    // the other way round, so the two are compared separately.
    expect(await prefs.getStringList(wallpaperFavoriteKey)).toEqual(['remote_1', 'remote_2']);
    // A toggle raises the revision once when it ends, which gives subscribers a single
    // notification.
    expect(changes).toHaveBeenCalledTimes(1);

    // Another page wrote meanwhile: a reload picks it up.
    await prefs.setStringList(wallpaperFavoriteKey, ['charging.neon']);
    await store.set(wallpaperFavoriteProvider, 'reload');
    expect([...store.get(wallpaperFavoriteProvider)]).toEqual(['charging.neon']);
  });

  it('passes a failed toggle on to its caller and keeps the set', async () => {
    const prefs = new MemoryPreferences();
    setPreferences(prefs);
    const store = createStore();
    await store.set(wallpaperFavoriteProvider, { toggle: 'a' });
    prefs.failWrites('');
    await expect(store.set(wallpaperFavoriteProvider, { toggle: 'b' })).rejects.toThrow();
    // The revision is raised even when the toggle throws, so this reads the notifier's state after
    // the failure: `b` must not be left in it.
    expect([...store.get(wallpaperFavoriteProvider)]).toEqual(['a']);
  });
});

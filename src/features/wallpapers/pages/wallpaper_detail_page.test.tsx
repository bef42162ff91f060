import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, type atom } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WallpaperApplyResult, WallpaperCapability } from '@/host_apis/wallpaper_host_api';
import { createInPageMessengerPair, setDefaultMessenger } from '@/platform/messenger';
import { AppStoreProvider } from '@/platform/providers';
import { RouterView, StackRouter } from '@/platform/router';
import { setScreenSize } from '@/platform/screen';
import type { LifecycleState } from '@/platform/services';
import type { WallpaperRawItem } from '@/catalog/models/wallpaper_raw_item';
import * as providers from '../providers/wallpaper_providers';
import { WallpaperCatalogService } from '@/catalog/services/wallpaper_catalog_service';
import {
  WallpaperSaveException,
  WallpaperSaveResult,
  type WallpaperExportService,
} from '../services/wallpaper_export_service';
import type { WallpaperPlatformService } from '../services/wallpaper_platform_service';
import type { WallpaperApplyResultSheetOptions } from '../widgets/wallpaper_apply_result_sheet';
import { WallpaperDetailPage } from './wallpaper_detail_page';
import { _WallpaperDetailPageState, type WallpaperDetailPageDeps } from './wallpaper_detail_page_state';

// The providers as plain atoms the tests set; the favourite toggle runs whatever `toggleFavorite` holds.
vi.mock('../providers/wallpaper_providers', async () => {
  // Vitest hoists `vi.mock` above the imports, so the factory cannot rely on the top-level jotai
  // import and loads it itself.
  const { atom: makeAtom } = await import('jotai');
  const favoriteIds = makeAtom<ReadonlySet<string>>(new Set<string>());
  // The function sits inside an object because setting a primitive jotai atom to a bare function
  // would call it as an updater instead of storing it.
  const toggleFavorite = makeAtom<{ run: (id: string) => Promise<void> }>({ run: async () => undefined });
  return {
    tzResourceListProvider: makeAtom<Promise<unknown>>(Promise.resolve([])),
    wallpaperCatalogProvider: makeAtom<unknown>(null),
    wallpaperApplyCoordinatorProvider: makeAtom<unknown>(null),
    favoriteIds,
    toggleFavorite,
    wallpaperFavoriteProvider: makeAtom(
      (get) => get(favoriteIds),
      async (get, set, action: { toggle: string }) => {
        // A rejection here ends the write before the set is touched, so a failed toggle leaves the
        // favourites as they were.
        await get(toggleFavorite).run(action.toggle);
        // Works on a copy: jotai compares values by identity, so changing the stored set in place
        // would not notify its readers.
        const next = new Set(get(favoriteIds));
        if (next.has(action.toggle)) next.delete(action.toggle);
        else next.add(action.toggle);
        set(favoriteIds, next);
      },
    ),
  };
});

// The media views are another part's; here they only report what they were asked to show.
vi.mock('@/widgets/wallpaper_media_image', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // The other exports of the module stay real, and only this component is replaced. The path lands
  // in an attribute that the page tests read back.
  WallpaperMediaImage: ({ path }: { path: string }) => <div data-media-image={path} />,
}));
// Replaces the whole module. `autoplay` goes through `String` so that false appears in the DOM as
// the text "false", which tells a stopped preview from a playing one.
vi.mock('../widgets/wallpaper_live_preview', () => ({
  WallpaperLivePreview: ({ frames, autoplay }: { frames: string[]; autoplay?: boolean }) => (
    <div data-live-preview={frames.join(',')} data-autoplay={String(autoplay)} />
  ),
}));

/**
 * Retypes the mocked module so that the tests can write to its atoms with loosely typed fakes, and
 * can reach `favoriteIds` and `toggleFavorite` from the factory above.
 */
const mocked = providers as unknown as typeof providers & {
  tzResourceListProvider: ReturnType<typeof atom<Promise<unknown>>>;
  wallpaperCatalogProvider: ReturnType<typeof atom<unknown>>;
  wallpaperApplyCoordinatorProvider: ReturnType<typeof atom<unknown>>;
  favoriteIds: ReturnType<typeof atom<ReadonlySet<string>>>;
  toggleFavorite: ReturnType<typeof atom<{ run: (id: string) => Promise<void> }>>;
};

/**
 * Builds a static, featured item whose thumbnail and preview share one address. `fields` is spread
 * last, so a test overrides just what matters to it.
 */
function raw(contentId: string, fields: Partial<WallpaperRawItem> = {}): WallpaperRawItem {
  return {
    contentId,
    title: `标题 ${contentId}`,
    categoryId: 'scenery',
    wallpaperType: 'static',
    thumbnailAsset: `https://cdn.test/${contentId}.jpg`,
    previewAsset: `https://cdn.test/${contentId}.jpg`,
    nativeAssetId: contentId,
    featured: true,
    ...fields,
  };
}

/**
 * Unlike a static item, this one has a poster and a video at different addresses: `l1` gives
 * `l1.jpg` and `l1.mp4`. A test that needs them equal overrides both.
 */
const liveRaw = (id: string, fields: Partial<WallpaperRawItem> = {}) =>
  raw(id, {
    wallpaperType: 'live',
    thumbnailAsset: `https://cdn.test/${id}.jpg`,
    previewAsset: `https://cdn.test/${id}.mp4`,
    ...fields,
  });

const catalog = (...items: WallpaperRawItem[]) => new WallpaperCatalogService({ raw_items: items });

/**
 * The code and message are fillers for tests that look only at the status; a test about a
 * particular code passes its own in `fields`.
 */
const result = (
  status: string,
  fields: Partial<ConstructorParameters<typeof WallpaperApplyResult>[0]> = {},
) => new WallpaperApplyResult({ status, code: 'c', message: 'm', ...fields });

/**
 * A promise settled from outside, used to hold an apply, a download or a catalogue load open while
 * the test looks at the state in between. The promise executor runs synchronously, so both
 * functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Awaits an empty async `act`, which lets already settled promises run their callbacks and React
 * apply the updates that follow. It does not wait for a promise that is still open.
 */
const flush = () => act(async () => {});

/**
 * What a test gets back: the state under test, the dependencies it was built with, and the records
 * of what it asked for. `sheets` is the live array, so it keeps growing as results are shown.
 */
interface Harness {
  state: _WallpaperDetailPageState;
  deps: WallpaperDetailPageDeps;
  coordinator: { apply: ReturnType<typeof vi.fn>; refreshLiveStatus: ReturnType<typeof vi.fn> };
  sheets: { result: WallpaperApplyResult; options?: WallpaperApplyResultSheetOptions }[];
  messages: () => string[];
  lifecycle: (state: LifecycleState) => void;
}

/**
 * Creates the state on wallpaper `s1` and attaches it straight away. The capability query starts
 * with that, so a test that depends on its answer awaits `flush` first. The state starts on `s1`
 * even when `cat` holds no such item.
 */
function harness(
  overrides: Partial<WallpaperDetailPageDeps> = {},
  cat = catalog(raw('s1'), raw('s2'), liveRaw('l1')),
): Harness {
  const store = createStore();
  store.set(mocked.wallpaperCatalogProvider, cat);
  // `apply` echoes the target it was given, so the default result fits the request. Both calls
  // succeed unless a test replaces them.
  const coordinator = {
    apply: vi.fn(async (_id: string, target: string) => result('success', { target })),
    refreshLiveStatus: vi.fn(async () => result('success', { target: 'live', wallpaperType: 'live' })),
  };
  store.set(mocked.wallpaperApplyCoordinatorProvider, coordinator);
  const sheets: Harness['sheets'] = [];
  const shown: string[] = [];
  // Holds the listener the state registers. The `lifecycle` function returned below reads this
  // variable when called, so it reaches the current listener, or does nothing if there is none.
  let onLifecycle: (state: LifecycleState) => void = () => undefined;
  const deps: WallpaperDetailPageDeps = {
    store,
    push: vi.fn(),
    platformService: () =>
      ({
        // By default the device can do everything, including the lock screen, so a `false` passed
        // to the target sheet comes from a missing or failed answer.
        checkWallpaperCapabilities: async () =>
          new WallpaperCapability({
            androidSdk: '34',
            wallpaperSupported: true,
            setWallpaperAllowed: true,
            livePreviewSupported: true,
            lockScreenSupported: true,
          }),
      }) as unknown as WallpaperPlatformService,
    showApplyTargets: vi.fn(async () => 'home' as const),
    showResult: vi.fn(async (r: WallpaperApplyResult, options?: WallpaperApplyResultSheetOptions) => {
      sheets.push({ result: r, options });
    }),
    lifecycle: {
      onLifecycle: (listener) => {
        onLifecycle = listener;
        // After unsubscribing, later lifecycle events go to an empty function.
        return () => (onLifecycle = () => undefined);
      },
    },
    warmVideo: vi.fn(),
    captureFrame: vi.fn(),
    prefetchPicture: vi.fn(),
    precacheAsset: vi.fn(),
    // Keeps only the text. The overrides are spread after these defaults, so a test that passes
    // its own `showResult` no longer gets `sheets` filled for it.
    showSnackBar: (options) => shown.push(options.text),
    ...overrides,
  };
  // Does by hand what the page does when it mounts. Nothing detaches the state automatically, so a
  // test about a closed page calls `detach` itself.
  const state = new _WallpaperDetailPageState('s1', deps);
  state.attach();
  return {
    state,
    deps,
    coordinator,
    sheets,
    // Returns a copy, so a list read earlier does not change when another message arrives.
    messages: () => [...shown],
    lifecycle: (s) => onLifecycle(s),
  };
}

/**
 * Looks the wallpaper up in the harness's own store. The id must be in that catalogue, because the
 * assertion at the end hides a failed lookup from the type checker.
 */
const contentOf = (h: Harness, id: string) =>
  (h.deps.store.get(mocked.wallpaperCatalogProvider) as WallpaperCatalogService).findById(id)!;

beforeEach(() => {
  // Nobody answers on the host side: the page's own host calls see a missing host.
  setDefaultMessenger(createInPageMessengerPair().app);
  // Fixes the size for the gesture tests: their swipe of 250 pixels covers about 69% of this
  // 360-pixel width.
  setScreenSize(360, 640);
  // The stub accepts a callback and never runs it, so frame-driven work does not advance during a
  // test.
  vi.stubGlobal('requestAnimationFrame', () => 0);
  vi.stubGlobal('cancelAnimationFrame', () => {});
});

afterEach(() => {
  // Unmounting comes first, while the animation-frame stubs are still in place, so effect
  // clean-ups that cancel a frame still find a function to call.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('capabilities', () => {
  it('are read at start and again on every resume', async () => {
    // The count also picks the answer: the first query reports no lock screen, the second does, so
    // the final check shows that the new answer replaced the old one.
    let calls = 0;
    const h = harness({
      platformService: () =>
        ({
          checkWallpaperCapabilities: async () => {
            calls++;
            return new WallpaperCapability({
              androidSdk: '34',
              wallpaperSupported: true,
              setWallpaperAllowed: true,
              livePreviewSupported: true,
              lockScreenSupported: calls > 1,
            });
          },
        }) as unknown as WallpaperPlatformService,
    });
    await flush();
    expect(h.state._capability?.lockScreenSupported).toBe(false);
    // The pause must not query by itself: with the initial read and the resume, the total has to
    // stay at two.
    h.lifecycle('pause');
    h.lifecycle('resume');
    await flush();
    expect(calls).toBe(2);
    expect(h.state._capability?.lockScreenSupported).toBe(true);
  });

  it('become all-false when the query throws, so the target sheet offers no lock choice', async () => {
    const h = harness({
      platformService: () =>
        ({
          checkWallpaperCapabilities: async () => {
            throw new Error('bad record');
          },
        }) as unknown as WallpaperPlatformService,
    });
    await flush();
    expect(h.state._capability?.lockScreenSupported).toBe(false);
    // The single argument of `showApplyTargets` says whether the lock screen may be offered. The
    // failed query must still let the sheet open, with that argument false.
    await h.state._openApplySheet(contentOf(h, 's1'));
    expect(h.deps.showApplyTargets).toHaveBeenCalledWith(false);
  });

  it('offer no lock choice before the first answer', async () => {
    // This promise never settles, so the test would time out if opening the sheet waited for the
    // capabilities.
    const never = new Promise<WallpaperCapability>(() => undefined);
    const h = harness({
      platformService: () =>
        ({ checkWallpaperCapabilities: () => never }) as unknown as WallpaperPlatformService,
    });
    await h.state._openApplySheet(contentOf(h, 's1'));
    expect(h.deps.showApplyTargets).toHaveBeenCalledWith(false);
  });
});

describe('the apply road', () => {
  it('asks a static wallpaper for its target, applies it and shows the result without a recheck', async () => {
    const h = harness();
    // Without this wait the capability answer would not be in yet, and the sheet would be asked
    // for with `false`, as in the test above.
    await flush();
    await h.state._openApplySheet(contentOf(h, 's1'));
    expect(h.deps.showApplyTargets).toHaveBeenCalledWith(true);
    expect(h.coordinator.apply).toHaveBeenCalledWith('s1', 'home');
    expect(h.sheets).toHaveLength(1);
    // No recheck callback is handed over, because a finished static apply has no live status left
    // to query.
    expect(h.sheets[0].options?.on_recheck_live).toBeUndefined();
    expect(h.state._busy).toBe(false);
  });

  it('does nothing when the target sheet is dismissed', async () => {
    // `undefined` is how the target sheet reports that no choice was made.
    const h = harness({ showApplyTargets: vi.fn(async () => undefined) });
    await h.state._openApplySheet(contentOf(h, 's1'));
    expect(h.coordinator.apply).not.toHaveBeenCalled();
    expect(h.sheets).toHaveLength(0);
  });

  it('applies a live wallpaper straight away with target "live"', async () => {
    const h = harness();
    // The target is fixed by the wallpaper's type, so the target sheet is skipped and the
    // capability answer is not needed.
    await h.state._openApplySheet(contentOf(h, 'l1'));
    expect(h.deps.showApplyTargets).not.toHaveBeenCalled();
    expect(h.coordinator.apply).toHaveBeenCalledWith('l1', 'live');
  });

  // Each row is a result code and the number of sheets expected. A pending result that still
  // awaits the user's confirmation shows none, while an opened preview shows one; the busy flag is
  // cleared in both cases.
  it.each([
    ['awaiting_user_confirmation', 0],
    ['preview_opened', 1],
  ])('a pending result with code %s shows %i sheets', async (code, count) => {
    const h = harness();
    h.coordinator.apply.mockResolvedValue(result('pending', { code, wallpaperType: 'live', target: 'live' }));
    await h.state._openApplySheet(contentOf(h, 'l1'));
    expect(h.sheets).toHaveLength(count);
    expect(h.state._busy).toBe(false);
  });

  it('runs a recheck asked for from the sheet after the road has ended, and shows its answer without another recheck', async () => {
    const h = harness();
    h.coordinator.apply.mockResolvedValue(
      result('pending', { code: 'preview_opened', wallpaperType: 'live' }),
    );
    // Both start as null, so a callback that never ran cannot pass for one that saw false.
    let busyWhenAsked: boolean | null = null;
    let busyWhenQueried: boolean | null = null;
    vi.mocked(h.deps.showResult!).mockImplementation(async (r, options) => {
      h.sheets.push({ result: r, options });
      // Tapped while the sheet still closes: the road has not ended yet.
      busyWhenAsked = h.state._busy;
      // Called from inside `showResult`, before its promise resolves, so the apply is still
      // waiting on the sheet. The state has to remember the request and start the query only after
      // its flag is cleared. On the second sheet the callback is absent, which is what stops this
      // mock from looping.
      options?.on_recheck_live?.();
    });
    h.coordinator.refreshLiveStatus.mockImplementation(async () => {
      busyWhenQueried = h.state._busy;
      return result('success', { wallpaperType: 'live', target: 'live' });
    });
    await h.state._openApplySheet(contentOf(h, 'l1'));
    // The recheck follows the end of the apply, so this gives its query and its sheet time to
    // finish before they are counted.
    await flush();
    expect(busyWhenAsked).toBe(true);
    expect(h.coordinator.refreshLiveStatus).toHaveBeenCalledTimes(1);
    // The query sets the flag itself, so it ran after the road had cleared it.
    expect(busyWhenQueried).toBe(true);
    expect(h.sheets).toHaveLength(2);
    expect(h.sheets[1].options?.on_recheck_live).toBeUndefined();
    expect(h.state._busy).toBe(false);
  });

  it('starts a recheck asked for after the sheet closed at once', async () => {
    const h = harness();
    h.coordinator.apply.mockResolvedValue(
      result('pending', { code: 'preview_opened', wallpaperType: 'live' }),
    );
    let recheck: (() => unknown) | undefined;
    vi.mocked(h.deps.showResult!).mockImplementation(async (r, options) => {
      h.sheets.push({ result: r, options });
      // Keeps the callback of the first sheet; the sheet that shows the recheck's answer cannot
      // overwrite it.
      recheck ??= options?.on_recheck_live;
    });
    await h.state._openApplySheet(contentOf(h, 'l1'));
    // The awaited call above has returned, so nothing is busy and the query can start directly
    // instead of being put off.
    recheck!();
    await flush();
    expect(h.coordinator.refreshLiveStatus).toHaveBeenCalledTimes(1);
    expect(h.sheets).toHaveLength(2);
  });

  it('starts one apply for two quick taps, and none while a download runs', async () => {
    const h = harness();
    const answer = deferred<WallpaperApplyResult>();
    h.coordinator.apply.mockReturnValue(answer.promise);
    const first = h.state._runApply(contentOf(h, 's1'), 'home');
    // Runs in the same synchronous stretch as the first call, so it is only turned away if the
    // busy flag is set before the first await.
    const second = h.state._runApply(contentOf(h, 's1'), 'home');
    expect(h.state._busy).toBe(true);
    answer.resolve(result('success'));
    await Promise.all([first, second]);
    expect(h.coordinator.apply).toHaveBeenCalledTimes(1);

    // The second half uses a fresh harness and an open save, so the apply is refused because of
    // the download and not because of the earlier taps.
    const save = deferred<WallpaperSaveResult>();
    const exporter = { saveForUser: vi.fn(() => save.promise), shareText: () => '' };
    const h2 = harness({ exportService: exporter as unknown as WallpaperExportService });
    const download = h2.state._performDownload(contentOf(h2, 's1'));
    await h2.state._openApplySheet(contentOf(h2, 's1'));
    expect(h2.coordinator.apply).not.toHaveBeenCalled();
    // Lets the download finish inside this test, so that no pending work runs on into the next
    // one.
    save.resolve(new WallpaperSaveResult('已保存到相册'));
    await download;
  });

  it('shows an exception as a failed result with the unexpected-exception code in Chinese, and clears the flag', async () => {
    const h = harness();
    h.coordinator.apply.mockRejectedValue(new Error('boom'));
    await h.state._runApply(contentOf(h, 's2'), 'lock');
    expect(h.sheets).toHaveLength(1);
    // The failed result keeps the context of the request: the target passed in and the type of the
    // wallpaper. The text of the thrown error is replaced by a general message.
    expect(h.sheets[0].result).toMatchObject({
      status: 'failed',
      code: 'unexpected_exception',
      message: '操作失败，请稍后重试',
      target: 'lock',
      wallpaperType: 'static',
    });
    expect(h.state._busy).toBe(false);
  });

  it('shows a live-status error as a failed live result', async () => {
    const h = harness();
    h.coordinator.refreshLiveStatus.mockRejectedValue(new Error('gone'));
    // Calls the recheck directly, without an apply before it, so the failure sheet and the cleared
    // flag are the recheck's own work.
    await h.state._recheckLive(contentOf(h, 'l1'));
    expect(h.sheets[0].result).toMatchObject({
      status: 'failed',
      code: 'unexpected_exception',
      message: '操作失败，请稍后重试',
      target: 'live',
    });
    expect(h.state._busy).toBe(false);
  });

  it('passes on an error of the failure sheet itself, still clearing the flag', async () => {
    // The first error comes from `apply` and the second from the sheet that should report it. The
    // second one reaches the caller, so clearing the flag must not depend on the sheet succeeding.
    const h = harness({
      showResult: vi.fn(async () => {
        throw new Error('sheet broke');
      }),
    });
    h.coordinator.apply.mockRejectedValue(new Error('boom'));
    await expect(h.state._runApply(contentOf(h, 's1'), 'home')).rejects.toThrow('sheet broke');
    expect(h.state._busy).toBe(false);
  });

  it('shows nothing once the page is gone', async () => {
    const h = harness();
    const answer = deferred<WallpaperApplyResult>();
    h.coordinator.apply.mockReturnValue(answer.promise);
    const road = h.state._runApply(contentOf(h, 's1'), 'home');
    // Detaches between the request and its answer. The state therefore has to check that it is
    // still attached after the await, not just before it.
    h.state.detach();
    answer.resolve(result('success'));
    await road;
    expect(h.sheets).toHaveLength(0);
  });
});

describe('paging', () => {
  it('follows the pager and clears the busy flag of the previous wallpaper at once', async () => {
    // The first save stays open while every later one resolves at once, so the download of `s1` is
    // still running when the page moves to `s2`.
    const save = deferred<WallpaperSaveResult>();
    const exporter = {
      saveForUser: vi
        .fn()
        .mockReturnValueOnce(save.promise)
        .mockResolvedValue(new WallpaperSaveResult('已保存到相册')),
      shareText: () => '',
    };
    const h = harness({ exportService: exporter as unknown as WallpaperExportService });
    const queue = [contentOf(h, 's1'), contentOf(h, 's2'), contentOf(h, 'l1')];
    const first = h.state._performDownload(queue[0]);
    expect(h.state._busy).toBe(true);
    // Index 1 is `s2`. The flag belongs to the wallpaper on screen, so it drops here although the
    // save of `s1` has not ended; otherwise the second download would be refused.
    h.state._onPageChanged(queue, 1);
    expect(h.state._contentId).toBe('s2');
    expect(h.state._busy).toBe(false);
    await h.state._performDownload(queue[1]);
    expect(exporter.saveForUser).toHaveBeenCalledTimes(2);
    // Ends the old download late, after the new page has finished its own, and checks that this
    // leaves the flag alone.
    save.resolve(new WallpaperSaveResult('已保存到相册'));
    await first;
    expect(h.state._busy).toBe(false);
  });

  it('ignores an index outside the queue', () => {
    const h = harness();
    // The queue has one entry, so index 3 points at nothing and the current id must stay.
    h.state._onPageChanged([contentOf(h, 's1')], 3);
    expect(h.state._contentId).toBe('s1');
  });

  it('warms the videos and posters of the page and its neighbours only', () => {
    const h = harness(
      {},
      catalog(
        raw('far', { thumbnailAsset: 'https://cdn.test/far.jpg' }),
        raw('prev', {
          thumbnailAsset: 'assets/wallpapers/prev.png',
          previewAsset: 'assets/wallpapers/prev.png',
        }),
        liveRaw('here'),
        raw('next', { thumbnailAsset: '/data/files/next.png', previewAsset: '/data/files/next.png' }),
        liveRaw('after', {
          thumbnailAsset: 'https://cdn.test/after.mp4',
          previewAsset: 'https://cdn.test/after.mp4',
        }),
      ),
    );
    const queue = (h.deps.store.get(mocked.wallpaperCatalogProvider) as WallpaperCatalogService).items;
    // Index 2 is `here`, so the range is 1 to 3. `prev` is a packaged asset and goes to
    // `precacheAsset`; `here` is live, so its video is warmed, a frame is captured and its poster
    // prefetched; `next` is a local file and adds no call; `far` and `after` lie two pages away.
    h.state._precacheAround(queue, 2);
    expect(h.deps.warmVideo).toHaveBeenCalledWith('https://cdn.test/here.mp4');
    expect(h.deps.captureFrame).toHaveBeenCalledWith('https://cdn.test/here.mp4');
    expect(h.deps.prefetchPicture).toHaveBeenCalledWith('https://cdn.test/here.jpg');
    expect(h.deps.precacheAsset).toHaveBeenCalledWith('assets/wallpapers/prev.png');
    // The file path is not precached; neither is anything two pages away.
    expect(vi.mocked(h.deps.prefetchPicture!).mock.calls).toEqual([['https://cdn.test/here.jpg']]);
    expect(vi.mocked(h.deps.warmVideo!).mock.calls).toEqual([['https://cdn.test/here.mp4']]);

    // A poster that is the video itself is not fetched as a picture.
    vi.mocked(h.deps.prefetchPicture!).mockClear();
    // Index 4 is the last item, so there is a neighbour on one side only. `warmVideo` was not
    // cleared and still holds the earlier call, which is why its last call is checked.
    h.state._precacheAround(queue, 4);
    expect(h.deps.warmVideo).toHaveBeenLastCalledWith('https://cdn.test/after.mp4');
    expect(h.deps.prefetchPicture).not.toHaveBeenCalled();
  });
});

describe('favourite, tools and download', () => {
  it('shows a message when the favourite cannot be saved', async () => {
    const h = harness();
    // The mock provider rejects before it changes the set. The state turns that into a message, so
    // the awaited toggle resolves.
    h.deps.store.set(mocked.toggleFavorite, {
      run: async () => {
        throw new Error('disk full');
      },
    });
    await h.state._toggleFavorite(contentOf(h, 's1'));
    expect(h.messages()).toEqual(['收藏保存失败，请重试']);
  });

  it('opens the chat-background preview of the wallpaper', () => {
    const h = harness();
    // Not awaited: the route must be pushed within the call itself.
    h.state._featureAction(contentOf(h, 's1'), 'skin');
    expect(h.deps.push).toHaveBeenCalledWith('/chat-skin/preview?contentId=s1');
  });

  // Each row gives a save function and the message it should lead to. A `WallpaperSaveException`
  // carries text meant for the user, which is shown as it is; the text of any other error is
  // hidden behind a general one.
  it.each([
    ['a saved file', async () => new WallpaperSaveResult('已保存到下载目录'), '已保存到下载目录'],
    [
      'a host refusal',
      async () => Promise.reject(new WallpaperSaveException('当前系统暂不能保存到相册')),
      '当前系统暂不能保存到相册',
    ],
    ['any other error', async () => Promise.reject(new Error('远程壁纸资源为空')), '下载失败，请重试'],
  ])('download: %s shows its message', async (_name, save, message) => {
    const exporter = { saveForUser: vi.fn(save), shareText: () => '' };
    const h = harness({ exportService: exporter as unknown as WallpaperExportService });
    await h.state._featureAction(contentOf(h, 's1'), 'download');
    expect(exporter.saveForUser).toHaveBeenCalledWith(
      h.deps.store.get(mocked.wallpaperCatalogProvider),
      contentOf(h, 's1'),
    );
    expect(h.messages()).toEqual([message]);
    expect(h.state._busy).toBe(false);
  });

  it('shows its messages in the app snack bar; an answer after the page is gone shows nothing', () => {
    const h = harness();
    // One message before the detach and one after it, so the test proves that messages work at all
    // as well as that they stop.
    h.state.showMessage('一');
    h.state.detach();
    h.state.showMessage('二');
    expect(h.messages()).toEqual(['一']);
  });
});

describe('the share sheet', () => {
  // Stands in for the real sheet: it renders the built content into the document and keeps the
  // call open until the content asks to be closed. Leaving out `cat` falls through to the default
  // catalogue of `harness`.
  function withSheet(overrides: Partial<WallpaperDetailPageDeps> = {}, cat?: WallpaperCatalogService) {
    let closed = false;
    let closeSheet!: () => void;
    const done = deferred<void>();
    const h = harness(
      {
        showShareSheet: async (build) => {
          // Both the recorded flag and the waiting promise change here. Closing twice does no
          // harm, because a promise settles only once.
          closeSheet = () => {
            closed = true;
            done.resolve();
          };
          render(<>{build(closeSheet)}</>);
          await done.promise;
          // Takes the content out of the document once closed, as a dismissed sheet would
          // disappear.
          cleanup();
        },
        ...overrides,
      },
      cat,
    );
    // `isClosed` is a function because the value changes later; a plain boolean would be fixed at
    // false when the test unpacks it.
    return { h, isClosed: () => closed };
  }

  it('for a remote picture offers copy with the link, open link and download', async () => {
    const setText = vi.fn(async () => undefined);
    const { h, isClosed } = withSheet({ clipboard: { setText, getText: async () => null } });
    // Not awaited yet: this promise resolves only after the sheet closes, and the click that
    // closes it comes further down.
    const sheet = h.state._presentShareSheet(contentOf(h, 's1'));
    await flush();
    expect(screen.getByText('分享壁纸')).toBeTruthy();
    expect(screen.getByText('含标题与原图链接，可粘贴给好友')).toBeTruthy();
    expect(document.querySelector('[data-key="wallpaper_share_open_link"]')).not.toBeNull();
    fireEvent.click(document.querySelector('[data-key="wallpaper_share_copy"]')!);
    // Also proves the closing, since the test would hang here if copying left the sheet open.
    await sheet;
    expect(setText).toHaveBeenCalledWith('Vesk 壁纸 · 标题 s1\nhttps://cdn.test/s1.jpg');
    expect(isClosed()).toBe(true);
    expect(h.messages()).toEqual(['分享文案已复制']);
  });

  it('for a packaged picture has no link row and says the text holds a note', async () => {
    // Only the addresses differ from the remote case. A path inside the app is of no use to a
    // friend, so the link row goes and the subtitle changes from link to note.
    const { h } = withSheet(
      {},
      catalog(
        raw('s1', { thumbnailAsset: 'assets/wallpapers/a.png', previewAsset: 'assets/wallpapers/a.png' }),
      ),
    );
    void h.state._presentShareSheet(contentOf(h, 's1'));
    await flush();
    expect(document.querySelector('[data-key="wallpaper_share_open_link"]')).toBeNull();
    expect(screen.getByText('含标题与说明，可粘贴给好友')).toBeTruthy();
  });

  it('keeps the sheet open when the clipboard refuses', async () => {
    const { h, isClosed } = withSheet({
      clipboard: {
        // Throwing in an async function gives a rejected promise, the way a refused clipboard
        // write arrives.
        setText: async () => {
          throw new Error('denied');
        },
        getText: async () => null,
      },
    });
    void h.state._presentShareSheet(contentOf(h, 's1'));
    await flush();
    fireEvent.click(document.querySelector('[data-key="wallpaper_share_copy"]')!);
    await flush();
    expect(isClosed()).toBe(false);
    expect(h.messages()).toEqual(['复制失败，请重试']);
  });

  it.each([
    [true, '已打开原图链接'],
    [false, '无法打开链接，请稍后重试'],
  ])('opening the link (opened: %s) closes the sheet and says %s', async (opened, message) => {
    // The boolean says whether the browser took the link. It changes the message only; the sheet
    // closes either way.
    const openUrlInBrowser = vi.fn(async () => opened);
    const { h, isClosed } = withSheet({ openUrlInBrowser });
    void h.state._presentShareSheet(contentOf(h, 's1'));
    await flush();
    fireEvent.click(document.querySelector('[data-key="wallpaper_share_open_link"]')!);
    await flush();
    expect(isClosed()).toBe(true);
    expect(openUrlInBrowser).toHaveBeenCalledWith('https://cdn.test/s1.jpg');
    expect(h.messages()).toEqual([message]);
  });

  it('download first closes the sheet and saves the wallpaper', async () => {
    const exporter = {
      saveForUser: vi.fn(async () => new WallpaperSaveResult('已保存到相册')),
      shareText: () => 't',
    };
    const { h, isClosed } = withSheet({ exportService: exporter as unknown as WallpaperExportService });
    void h.state._presentShareSheet(contentOf(h, 's1'));
    await flush();
    fireEvent.click(document.querySelector('[data-key="wallpaper_share_download"]')!);
    await flush();
    expect(isClosed()).toBe(true);
    // Exactly one message, the one from the save: closing the sheet adds none of its own.
    expect(h.messages()).toEqual(['已保存到相册']);
  });
});

describe('WallpaperDetailPage', () => {
  // Starts at home and pushes the detail before rendering, so the first render already shows the
  // page and there is a route beneath it to go back to. A test may pass its own `store` to prepare
  // provider values before the page reads them.
  function openPage(location: string, items: WallpaperRawItem[], store = createStore()) {
    store.set(mocked.wallpaperCatalogProvider, catalog(...items));
    // These mocks return undefined, so the page tests stay away from the apply button; applying is
    // covered through `harness`.
    store.set(mocked.wallpaperApplyCoordinatorProvider, { apply: vi.fn(), refreshLiveStatus: vi.fn() });
    const router = new StackRouter({
      routes: [
        { path: '/', builder: () => <div>home</div> },
        { path: '/wallpapers/detail/:contentId', builder: () => <WallpaperDetailPage /> },
      ],
      initialLocation: '/',
    });
    void router.push(location);
    const view = render(
      <AppStoreProvider store={store}>
        <RouterView router={router} />
      </AppStoreProvider>,
    );
    return { view, store, router };
  }

  // Looked up anew on each call, so the gestures act on the pager that is in the document at that
  // moment.
  const pager = () => document.querySelector<HTMLElement>('[data-key="wallpaper_detail_pager"]')!;
  const chromeShown = () => document.querySelector('[data-key="wallpaper_detail_chrome"]') !== null;

  // One complete gesture from the point (100, 300). With no distance the move event is left out,
  // which makes it a plain press and release.
  function touch(dx: number, dy = 0) {
    const target = pager();
    fireEvent.pointerDown(target, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 300 });
    if (dx !== 0 || dy !== 0)
      fireEvent.pointerMove(target, { pointerId: 1, isPrimary: true, clientX: 100 + dx, clientY: 300 + dy });
    fireEvent.pointerUp(target, { pointerId: 1, isPrimary: true, clientX: 100 + dx, clientY: 300 + dy });
  }

  it('says so for an id neither in the queue nor in the catalogue', async () => {
    openPage('/wallpapers/detail/missing', [raw('s1'), raw('s2')]);
    expect(await screen.findByText('壁纸不存在或资源已失效')).toBeTruthy();
  });

  it('gives no verdict on an unknown id while the catalogue still loads', async () => {
    const list = deferred<never[]>();
    const store = createStore();
    // Must be set before the page opens; otherwise the default list, already resolved, would end
    // the loading state.
    store.set(mocked.tzResourceListProvider, list.promise);
    openPage('/wallpapers/detail/missing', [raw('s1')], store);
    await flush();
    // Checks the state in between: no verdict is shown, but the back button is there, so the user
    // is not stuck while the list loads.
    expect(screen.queryByText('壁纸不存在或资源已失效')).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    await act(async () => list.resolve([]));
    expect(await screen.findByText('壁纸不存在或资源已失效')).toBeTruthy();
  });

  it('opens a wallpaper outside the featured list first, the list after it', async () => {
    // `plain` is not featured, so the expected order is `plain`, `s1`, `s2`, with `plain` at index
    // 0.
    openPage('/wallpapers/detail/plain', [raw('s1'), raw('s2'), raw('plain', { featured: false })]);
    await flush();
    const shown = [...document.querySelectorAll('[data-media-image]')].map((el) =>
      el.getAttribute('data-media-image'),
    );
    // The current page and its one neighbour are built; the page two away is not.
    expect(shown).toEqual(['https://cdn.test/plain.jpg', 'https://cdn.test/s1.jpg']);
    expect(
      document
        .querySelector('[data-key="wallpaper_detail_canvas"] [data-media-image]')
        ?.getAttribute('data-media-image'),
    ).toBe('https://cdn.test/plain.jpg');
    expect(document.querySelector('[data-key="wallpaper_detail_page_s1"]')).not.toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('标题 plain');
  });

  it('toggles the chrome on a short tap, not on a swipe; 16 pixels still count as a tap', async () => {
    openPage('/wallpapers/detail/s1?type=static', [raw('s1'), raw('s2'), raw('s3')]);
    await flush();
    expect(chromeShown()).toBe(true);
    touch(0);
    expect(chromeShown()).toBe(false);
    // The limit applies to the squared straight-line distance: 16² = 256 still toggles, while 12²
    // + 12² = 288 does not, although neither direction alone goes beyond 16.
    touch(16, 0);
    expect(chromeShown()).toBe(true);
    touch(12, 12); // 288 squared: a move, not a tap
    expect(chromeShown()).toBe(true);
    // Moves left by 250 pixels, which turns to the next page. The chrome was visible before and
    // must remain so, and its heading now names the new wallpaper.
    touch(-250);
    await flush();
    expect(chromeShown()).toBe(true);
    expect(screen.getByRole('heading').textContent).toBe('标题 s2');
  });

  it('plays only the current live page; a swipe moves the play to the new one', async () => {
    openPage('/wallpapers/detail/l1?type=live', [liveRaw('l1'), liveRaw('l2'), liveRaw('l3')]);
    await flush();
    // Gives one `address:autoplay` string per built preview, in page order, so one comparison
    // covers both which pages exist and which one plays.
    const autoplay = () =>
      [...document.querySelectorAll('[data-live-preview]')].map(
        (el) => `${el.getAttribute('data-live-preview')}:${el.getAttribute('data-autoplay')}`,
      );
    expect(autoplay()).toEqual(['https://cdn.test/l1.mp4:true', 'https://cdn.test/l2.mp4:false']);
    // The current index goes from 0 to 1. `l1` stays built as a neighbour but stops, `l2` starts,
    // and `l3` is built for the first time without playing.
    touch(-250);
    await flush();
    expect(autoplay()).toEqual([
      'https://cdn.test/l1.mp4:false',
      'https://cdn.test/l2.mp4:true',
      'https://cdn.test/l3.mp4:false',
    ]);
  });

  it('fills the heart from the favourite set and toggles it', async () => {
    const { store } = openPage('/wallpapers/detail/s1', [raw('s1'), raw('s2')]);
    await flush();
    const heart = () => document.querySelector('[data-key="wallpaper_detail_favorite"]')!;
    expect(heart().getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(heart());
    // The toggle passes through async code before the set changes, so the pressed state is polled
    // for and not read at once.
    await waitFor(() => expect(heart().getAttribute('aria-pressed')).toBe('true'));
    expect(store.get(mocked.favoriteIds).has('s1')).toBe(true);
  });
});

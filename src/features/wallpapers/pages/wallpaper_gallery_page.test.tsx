/*
 * Checks the wallpaper gallery at two levels: its pure filter functions, called with plain values,
 * and the whole page, rendered behind a real router with a jotai store. The provider atoms are
 * replaced, so a test writes a catalogue, favourites or a pending resource list into the store and
 * then reads the resulting DOM. The catalogue service itself is real, which means filtering and
 * category matching run over the small raw list below. Store and video spies are rebuilt before
 * each test, and values the first render must see have to be set before openGallery is called.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createStore, Provider, type atom } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouterView, StackRouter, useRouteState } from '@/platform/router';
import { BackDispatcher } from '@/platform/router/back_dispatcher';
import type { WallpaperRawItem } from '@/catalog/models/wallpaper_raw_item';
import { WallpaperCatalogService } from '@/catalog/services/wallpaper_catalog_service';
import { WallpaperVideoFrameService } from '@/catalog/services/wallpaper_video_frame_service';
import { WallpaperVideoPreviewService } from '@/catalog/services/wallpaper_video_preview_service';

// The providers as plain atoms, so each test hands the page the catalogue it needs.
const providers = vi.hoisted(() => ({}) as Record<string, unknown>);
// Vitest moves this call above the imports, so the factory can only use values that exist that
// early; that is why the record comes from vi.hoisted and jotai is imported inside the factory.
vi.mock('../providers/wallpaper_providers', async () => {
  const { atom: makeAtom } = await import('jotai');
  // Filling the hoisted record, rather than returning a new object, gives the page and the tests
  // the same atom objects. With separate atoms, a value set by a test would never reach the page.
  Object.assign(providers, {
    tzResourceListProvider: makeAtom<unknown>([]),
    wallpaperCatalogProvider: makeAtom<unknown>(null),
    wallpaperFavoriteProvider: makeAtom<ReadonlySet<string>>(new Set<string>()),
  });
  return providers;
});
// Pictures become bare markers: the path is kept in an attribute so a test can see which poster
// was chosen, and the loading cover can be found without loading any media.
vi.mock('@/widgets/wallpaper_media_image', () => ({
  WallpaperMediaImage: ({ path }: { path: string }) => <i data-media-path={path} />,
  WallpaperLoadingCover: () => <i data-loading-cover="" />,
}));

/**
 * Loaded with a dynamic import once the replacements are in place, so the page binds to the atoms
 * above.
 */
const {
  galleryItems,
  galleryScrollKey,
  initialGalleryFilter,
  selectCategory,
  selectTypeTab,
  WallpaperGalleryPage,
} = await import('./wallpaper_gallery_page');

/**
 * The record holds unknown values, so the accessors cast to a writable atom of unknown. That also
 * lets a test store a promise where a list is the usual value.
 */
type AnyAtom = ReturnType<typeof atom<unknown>>;
const catalogAtom = () => providers.wallpaperCatalogProvider as AnyAtom;
const favoritesAtom = () => providers.wallpaperFavoriteProvider as AnyAtom;
const resourcesAtom = () => providers.tzResourceListProvider as AnyAtom;

/**
 * Gives a complete static item whose pictures are derived from its id. Overrides are spread last
 * and win, so a live item that replaces only previewAsset keeps its .jpg thumbnail, which the
 * poster check relies on.
 */
function raw(contentId: string, overrides: WallpaperRawItem = {}): WallpaperRawItem {
  return {
    contentId,
    title: `标题 ${contentId}`,
    categoryId: 'remote',
    wallpaperType: 'static',
    thumbnailAsset: `https://cdn.example.com/${contentId}.jpg`,
    previewAsset: `https://cdn.example.com/${contentId}.jpg`,
    nativeAssetId: contentId,
    ...overrides,
  };
}

const interaction = { enabled: true, supportedActions: ['tap'], defaultState: 'calm' };

/**
 * The items differ just enough to separate the filters: s_scenery and l_touch are featured,
 * l_touch alone has an enabled interaction, and l_off carries one that is switched off. Order
 * matters, because the expected lists follow it. Tests share this instance, so one that needs to
 * alter a catalogue builds its own.
 */
const CATALOG = new WallpaperCatalogService({
  raw_items: [
    raw('s_scenery', { featured: true, categoryKeywords: ['静态.风景'] }),
    raw('s_pet', { categoryKeywords: ['静态.萌宠'] }),
    raw('l_touch', {
      wallpaperType: 'live',
      featured: true,
      previewAsset: 'https://cdn.example.com/l_touch.mp4',
      categoryKeywords: ['动态.风景'],
      interaction,
    }),
    raw('l_plain', {
      wallpaperType: 'live',
      previewAsset: 'https://cdn.example.com/l_plain.mp4',
      categoryKeywords: ['动态.治愈'],
    }),
    raw('l_off', { wallpaperType: 'live', interaction: { ...interaction, enabled: false } }),
  ],
});

const ids = (list: readonly { contentId: string }[]) => list.map((c) => c.contentId);

describe('gallery filter', () => {
  // Each row holds a name, the route parameters and the expected type, category and restriction.
  // Null and an empty string differ for the type: null falls back to featured, or to live when
  // interactive is set, while '' is kept. For the category both become all.
  it.each([
    ['no parameters', { type: null, category: null, interactive: false }, ['featured', 'all', false]],
    [
      'interactive without a type opens live',
      { type: null, category: null, interactive: true },
      ['live', 'all', true],
    ],
    [
      'interactive keeps a given type',
      { type: 'static', category: null, interactive: true },
      ['static', 'all', true],
    ],
    [
      'an empty type stays empty, an empty category is all',
      { type: '', category: '', interactive: false },
      ['', 'all', false],
    ],
    [
      'an unknown category is kept',
      { type: 'live', category: 'nowhere', interactive: false },
      ['live', 'nowhere', false],
    ],
  ] as const)('%s', (_name, args, [type, category, interactive]) => {
    expect(initialGalleryFilter(args)).toEqual({
      _type_tab: type,
      _category_id: category,
      _interactive_only: interactive,
    });
  });

  it('lists the filter in catalogue order, interactive ones only when restricted', () => {
    const filter = initialGalleryFilter({ type: 'live', category: null, interactive: false });
    expect(ids(galleryItems(CATALOG, filter))).toEqual(['l_touch', 'l_plain', 'l_off']);
    expect(ids(galleryItems(CATALOG, { ...filter, _interactive_only: true }))).toEqual(['l_touch']);
    // Only live wallpapers can be interactive.
    expect(
      galleryItems(CATALOG, { _type_tab: 'static', _category_id: 'all', _interactive_only: true }),
    ).toEqual([]);
    // The id scenery selects items by their keyword: l_touch has 动态.风景 and stays, l_plain has
    // 动态.治愈 and drops out, and l_off has no keywords at all.
    expect(
      ids(galleryItems(CATALOG, { _type_tab: 'live', _category_id: 'scenery', _interactive_only: false })),
    ).toEqual(['l_touch']);
    expect(galleryItems(CATALOG, { _type_tab: '', _category_id: 'all', _interactive_only: false })).toEqual(
      [],
    );
  });

  it('a type tab resets category and restriction, even the selected one; a category keeps both', () => {
    // Starts with a category and the restriction both set, so a reset is visible even though the
    // tapped tab is the one already selected.
    const start = { _type_tab: 'live', _category_id: 'scenery', _interactive_only: true };
    expect(selectTypeTab(start, 'live')).toEqual({
      _type_tab: 'live',
      _category_id: 'all',
      _interactive_only: false,
    });
    expect(selectCategory(start, 'heal')).toEqual({
      _type_tab: 'live',
      _category_id: 'heal',
      _interactive_only: true,
    });
  });

  it('keys the scroll offset by type, category and restriction', () => {
    expect(galleryScrollKey({ _type_tab: 'live', _category_id: 'all', _interactive_only: true })).toBe(
      'wallpaper_gallery_live_all_true',
    );
    // The key is built from the filter alone, so whatever text the category holds goes in
    // unchanged.
    expect(galleryScrollKey({ _type_tab: 'featured', _category_id: '风景', _interactive_only: false })).toBe(
      'wallpaper_gallery_featured_风景_false',
    );
  });
});

let store: ReturnType<typeof createStore>;
let warm: ReturnType<typeof vi.fn<(url: string) => Promise<void>>>;
let capture: ReturnType<typeof vi.fn<(url: string) => Promise<string | null>>>;

beforeEach(() => {
  store = createStore();
  store.set(catalogAtom(), CATALOG);
  warm = vi.fn<(url: string) => Promise<void>>().mockResolvedValue(undefined);
  capture = vi.fn<(url: string) => Promise<string | null>>().mockResolvedValue(null);
  // The spies sit on the shared service instances, so calls made by the page are recorded and no
  // real video work starts.
  vi.spyOn(WallpaperVideoPreviewService.instance, 'warm').mockImplementation(warm);
  vi.spyOn(WallpaperVideoFrameService.instance, 'capture').mockImplementation(capture);
});

// Unmounts the page while the video services are still replaced, then puts the real methods back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Takes the detail page's place, so opening a card needs nothing from the real one.
 */
function DetailProbe() {
  return <p data-detail-location="">{useRouteState().location}</p>;
}

/**
 * Builds a new router and back dispatcher for each call but uses the current test's store. The
 * returned router lets a test read the location or push another page.
 */
function openGallery(location = '/wallpapers/gallery') {
  const router = new StackRouter({
    routes: [
      { path: '/wallpapers/gallery', builder: () => <WallpaperGalleryPage /> },
      { path: '/wallpapers/detail/:contentId', builder: () => <DetailProbe /> },
    ],
    initialLocation: location,
    backDispatcher: new BackDispatcher(),
  });
  render(
    <Provider store={store}>
      <RouterView router={router} />
    </Provider>,
  );
  return router;
}

/**
 * Type tabs and category chips are both radios, and getByRole throws unless exactly one matches,
 * so a name must be unique across the two groups. The result is the attribute's text, 'true' or
 * 'false', not a boolean.
 */
const pressed = (name: string) => screen.getByRole('radio', { name }).getAttribute('aria-checked');
/**
 * Returns ids in document order, and only for cards that are built now; in a long list that is a
 * part of the filtered items.
 */
const cardIds = () =>
  [...document.querySelectorAll<HTMLElement>('[data-content-id]')].map((el) => el.dataset.contentId);
const chipLabels = () =>
  [...document.querySelectorAll('[data-gallery-category-chips] button')].map((el) => el.textContent);

describe('gallery page', () => {
  it('opens on 精选推荐 with 全部 selected and lists the featured wallpapers', () => {
    openGallery();
    expect(screen.getByText('Vesk 壁纸')).toBeTruthy();
    expect(
      [...document.querySelectorAll('[data-gallery-type-tabs] button')].map((el) => el.textContent),
    ).toEqual(['精选推荐', '动态壁纸', '静态壁纸']);
    expect(pressed('精选推荐')).toBe('true');
    expect(pressed('动态壁纸')).toBe('false');
    expect(pressed('全部')).toBe('true');
    expect(cardIds()).toEqual(['s_scenery', 'l_touch']);
    // The two featured items come from different types, 静态.风景 and 动态.风景, yet share a single 风景
    // chip.
    expect(chipLabels()).toEqual(['全部', '风景']);
  });

  it('shows badges, title and poster on a card', async () => {
    openGallery('/wallpapers/gallery?type=live');
    // The cards below the screen come in the frame after the first.
    await waitFor(() => expect(document.querySelector('[data-content-id="l_off"]')).not.toBeNull());
    const card = document.querySelector<HTMLElement>('[data-content-id="l_touch"]')!;
    expect(within(card).getByText('动态')).toBeTruthy();
    expect(within(card).getByText('互动')).toBeTruthy();
    expect(within(card).getByText('标题 l_touch')).toBeTruthy();
    // The poster is the first still picture, not the video.
    expect(card.querySelector('[data-media-path]')!.getAttribute('data-media-path')).toBe(
      'https://cdn.example.com/l_touch.jpg',
    );
    const off = document.querySelector<HTMLElement>('[data-content-id="l_off"]')!;
    expect(within(off).queryByText('互动')).toBeNull();
  });

  it('with interactive=1 and no type lists only interactive live wallpapers until a type tab is tapped', async () => {
    openGallery('/wallpapers/gallery?interactive=1&category=scenery');
    expect(pressed('动态壁纸')).toBe('true');
    expect(cardIds()).toEqual(['l_touch']);
    // Taps the tab that is already selected: the category goes back to all and the restriction is
    // dropped, so the list grows from one card to three. The wait allows for cards built in a
    // later frame.
    fireEvent.click(screen.getByRole('radio', { name: '动态壁纸' }));
    expect(pressed('全部')).toBe('true');
    await waitFor(() => expect(cardIds()).toEqual(['l_touch', 'l_plain', 'l_off']));
  });

  it('a category chip narrows the list and keeps the type', () => {
    openGallery('/wallpapers/gallery?type=static');
    // Chips follow the selected type: 治愈 belongs only to a live item and is not offered here.
    expect(chipLabels()).toEqual(['全部', '风景', '萌宠']);
    fireEvent.click(screen.getByRole('radio', { name: '萌宠' }));
    expect(pressed('萌宠')).toBe('true');
    expect(pressed('静态壁纸')).toBe('true');
    expect(cardIds()).toEqual(['s_pet']);
  });

  // Three ways to an empty list: no static item is interactive, an empty type matches nothing, and
  // no item belongs to the unknown category.
  it.each([
    ['static with the interactive restriction', '/wallpapers/gallery?type=static&interactive=1'],
    ['an empty type', '/wallpapers/gallery?type='],
    ['an unknown category', '/wallpapers/gallery?type=live&category=nowhere'],
  ])('shows the empty pane for %s', (_name, location) => {
    openGallery(location);
    expect(screen.getByText('暂无壁纸')).toBeTruthy();
    expect(screen.getByText('当前分类下没有可展示的素材。')).toBeTruthy();
    expect(cardIds()).toEqual([]);
  });

  it('an empty type selects no tab and offers only 全部; an unknown category selects no chip', () => {
    openGallery('/wallpapers/gallery?type=');
    expect(['精选推荐', '动态壁纸', '静态壁纸'].map(pressed)).toEqual(['false', 'false', 'false']);
    expect(chipLabels()).toEqual(['全部']);
    // The first page must be unmounted here, since the selector below searches the whole document
    // and would count chips from both.
    cleanup();
    openGallery('/wallpapers/gallery?type=live&category=nowhere');
    expect(document.querySelectorAll('[data-gallery-category-chips] [aria-checked="true"]')).toHaveLength(0);
  });

  it('shows the failure pane when the catalogue could not be parsed, even for an empty filter', () => {
    const broken = new WallpaperCatalogService({ raw_items: [] });
    // Sets the flag on this test's own catalogue. Its list is empty too, so the test proves that
    // the failure pane takes precedence over the empty one.
    Object.assign(broken, { parseFailed: true });
    store.set(catalogAtom(), broken);
    openGallery('/wallpapers/gallery?type=');
    expect(screen.getByText('壁纸清单加载失败')).toBeTruthy();
    expect(screen.getByText('本地清单解析异常，请稍后重试。')).toBeTruthy();
    expect(screen.queryByText('暂无壁纸')).toBeNull();
  });

  it('shows the loading cover, not the empty pane, while the first catalogue is on its way', async () => {
    let finish!: (items: unknown[]) => void;
    // The promise runs its executor at once, so finish is assigned before it is used. Until it is
    // called the resource list stays pending, and an empty catalogue must not yet be reported as
    // having no wallpapers.
    store.set(resourcesAtom(), new Promise((resolve) => (finish = resolve)));
    store.set(catalogAtom(), new WallpaperCatalogService({ raw_items: [] }));
    openGallery();
    expect(document.querySelector('[data-loading-cover]')).not.toBeNull();
    expect(screen.queryByText('暂无壁纸')).toBeNull();
    // The async act lets the resolved promise and the render that follows it settle before the
    // pane is checked.
    await act(async () => finish([]));
    expect(screen.getByText('暂无壁纸')).toBeTruthy();
  });

  it('shows the heart only while the id is a favourite', () => {
    store.set(favoritesAtom(), new Set(['l_touch']));
    openGallery();
    const heart = (id: string) => document.querySelector(`[data-content-id="${id}"] [data-favorite-heart]`);
    expect(heart('l_touch')).not.toBeNull();
    expect(heart('s_scenery')).toBeNull();
    act(() => store.set(favoritesAtom(), new Set<string>()));
    expect(heart('l_touch')).toBeNull();
  });

  it('a card opens the detail path with the current type and category, warming its video first', () => {
    const router = openGallery('/wallpapers/gallery?type=live&category=scenery&interactive=1');
    fireEvent.click(document.querySelector('[data-content-id="l_touch"]')!);
    // Type and category travel to the detail path, but the interactive restriction does not,
    // although it was set in the gallery's own location.
    expect(router.location).toBe('/wallpapers/detail/l_touch?type=live&category=scenery');
    expect(warm).toHaveBeenCalledWith('https://cdn.example.com/l_touch.mp4');
    expect(capture).toHaveBeenCalledWith('https://cdn.example.com/l_touch.mp4');
  });

  it('a card without a video only opens the detail page, even when warming fails', () => {
    warm.mockRejectedValue(new Error('down'));
    const router = openGallery();
    fireEvent.click(document.querySelector('[data-content-id="s_scenery"]')!);
    // With no parameters in the gallery's location, the path carries the default filter written
    // out: featured and all.
    expect(router.location).toBe('/wallpapers/detail/s_scenery?type=featured&category=all');
    expect(warm).not.toHaveBeenCalled();
    expect(capture).not.toHaveBeenCalled();
  });

  // Forty items per type make both lists longer than the window of built rows. The test then goes
  // back and forth between the tabs, leaving one at 2400 and the other at 300, to show that
  // neither offset overwrites the other.
  it('each filter returns to its own scroll offset', () => {
    const many = new WallpaperCatalogService({
      raw_items: [
        ...Array.from({ length: 40 }, (_, i) => raw(`s${i}`, { featured: true })),
        ...Array.from({ length: 40 }, (_, i) => raw(`l${i}`, { wallpaperType: 'live' })),
      ],
    });
    store.set(catalogAtom(), many);
    openGallery();
    // Looks the grid up on each use, so the checks still hold if a filter change replaces the
    // element.
    const grid = () => document.querySelector<HTMLElement>('[data-scroll-key]')!;
    expect(grid().dataset.scrollKey).toBe('wallpaper_gallery_featured_all_false');
    expect(cardIds()).toContain('s0');
    expect(cardIds()).not.toContain('s39');

    grid().scrollTop = 2400;
    // The event is sent by hand so that the page reads the new scrollTop, saves it and rebuilds
    // its rows.
    fireEvent.scroll(grid());
    // Only the rows near the window are built.
    expect(cardIds()).not.toContain('s0');
    expect(cardIds().length).toBeGreaterThan(0);

    fireEvent.click(screen.getByRole('radio', { name: '动态壁纸' }));
    expect(grid().dataset.scrollKey).toBe('wallpaper_gallery_live_all_false');
    // A filter seen for the first time starts at the top and does not inherit 2400 from the tab
    // just left.
    expect(grid().scrollTop).toBe(0);
    expect(cardIds()).toContain('l0');
    grid().scrollTop = 300;
    fireEvent.scroll(grid());

    fireEvent.click(screen.getByRole('radio', { name: '精选推荐' }));
    expect(grid().scrollTop).toBe(2400);
    expect(cardIds()).not.toContain('s0');
    fireEvent.click(screen.getByRole('radio', { name: '动态壁纸' }));
    expect(grid().scrollTop).toBe(300);
  });

  it('the back button pops the gallery', () => {
    const router = openGallery();
    act(() => void router.push('/wallpapers/gallery?type=static'));
    // Two galleries are now on the stack, and the covered one may be hidden from the accessibility
    // tree, so hidden buttons are included. The last match in document order is taken as the top
    // page's button.
    const buttons = screen.getAllByRole('button', { name: '返回', hidden: true });
    fireEvent.click(buttons[buttons.length - 1]);
    expect(router.location).toBe('/wallpapers/gallery');
  });
});

/*
 * Drives the wallpaper preview page through a real router and a jotai store, and checks what it
 * shows and how it answers touches. The catalogue provider and the two media views are mocked, so
 * the tests control the data and read the media props back from data attributes. beforeEach fills
 * a new store with ITEMS, open() renders a location against that store, and pointer helpers or
 * clicks then act on the page. Drag speed is measured with the faked Date, so a drag has to move
 * the system time between its pointer events. The second suite covers interactive mode, where the
 * page's own gestures are off.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider, createStore, type PrimitiveAtom } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouterView, StackRouter } from '@/platform/router';
import type { WallpaperRawItem } from '@/catalog/models/wallpaper_raw_item';
import { wallpaperCatalogProvider } from '../providers/wallpaper_providers';
import { WallpaperCatalogService } from '@/catalog/services/wallpaper_catalog_service';
import { WallpapersRoutes } from '../routes';
import { WallpaperPreviewPage } from './wallpaper_preview_page';

// The catalogue is whatever the test puts into the store.
vi.mock('../providers/wallpaper_providers', async () => {
  // vi.mock is hoisted above the imports, so the factory loads what it needs itself instead of
  // using the top-level bindings.
  const { atom } = await import('jotai');
  const { WallpaperCatalogService: Catalog } = await import('@/catalog/services/wallpaper_catalog_service');
  // A plain writable atom, so a test can replace the whole catalogue with store.set. It starts out
  // empty.
  return { wallpaperCatalogProvider: atom(new Catalog({ raw_items: [] })) };
});

// The media views show what they were given.
vi.mock('../widgets/wallpaper_live_preview', () => ({
  // The frames are joined with "|" into one attribute, which lets a single comparison check both
  // their number and their order. String() turns the autoplay flag into the text "true" or
  // "false".
  WallpaperLivePreview: (p: { frames: string[]; fit: string; posterPath?: string; autoplay?: boolean }) => (
    <div
      data-testid="live"
      data-frames={p.frames.join('|')}
      data-fit={p.fit}
      data-poster={p.posterPath}
      data-autoplay={String(p.autoplay)}
    />
  ),
}));
vi.mock('@/widgets/wallpaper_media_image', () => ({
  WallpaperMediaImage: (p: { path: string; fit?: string }) => (
    <div data-testid="image" data-path={p.path} data-fit={p.fit} />
  ),
}));

/**
 * The import keeps the type of the real provider while the mock supplies a writable atom; the cast
 * is what lets store.set accept it.
 */
const catalogAtom = wallpaperCatalogProvider as unknown as PrimitiveAtom<WallpaperCatalogService>;

/**
 * Title and asset paths are derived from the id, so raw('a') has the title "title a" and the
 * preview "assets/wallpapers/a.png". The overrides are spread last and win over these defaults.
 */
function raw(id: string, overrides: Partial<WallpaperRawItem> = {}): WallpaperRawItem {
  return {
    contentId: id,
    title: `title ${id}`,
    categoryId: 'aurora',
    wallpaperType: 'static',
    thumbnailAsset: `assets/wallpapers/${id}_thumb.png`,
    previewAsset: `assets/wallpapers/${id}.png`,
    nativeAssetId: id,
    featured: true,
    ...overrides,
  };
}

const interaction = (supportedActions: string[], defaultState = 'calm') => ({
  enabled: true,
  supportedActions,
  defaultState,
});

/**
 * Passes its live defaults to raw() as overrides and spreads the caller's own after them, so a
 * caller can still replace the video address, as the "frames" item does.
 */
function liveRaw(id: string, overrides: Partial<WallpaperRawItem> = {}): WallpaperRawItem {
  return raw(id, {
    wallpaperType: 'live',
    categoryId: 'pulse',
    thumbnailAsset: `https://cdn.example/${id}.jpg`,
    previewAsset: `https://cdn.example/${id}.mp4`,
    ...overrides,
  });
}

// Featured: a, b, c (static) and the live ones; "lonely" is a category with one item; "plain" is not featured.
const ITEMS: WallpaperRawItem[] = [
  raw('a'),
  raw('b'),
  raw('c'),
  raw('plain', { featured: false }),
  raw('lonely', { categoryId: 'member', featured: false }),
  liveRaw('touch', { interaction: interaction(['tap', 'swipe', 'toggle']) }),
  liveRaw('awake', { interaction: interaction(['tap', 'toggle'], 'awake') }),
  liveRaw('tapOnly', { interaction: interaction(['tap']) }),
  liveRaw('frames', {
    previewAsset: 'assets/wallpapers/f0.png',
    livePreviewAssets: ['assets/wallpapers/f0.png', 'assets/wallpapers/f1.png'],
  }),
];

/**
 * Replaced before each test; open() hands the current one to the Provider, so a test that wants
 * another catalogue at the first render must set it before calling open().
 */
let store: ReturnType<typeof createStore>;

beforeEach(() => {
  store = createStore();
  store.set(catalogAtom, new WallpaperCatalogService({ raw_items: ITEMS }));
  // Only Date and the animation frame functions are faked; other timers keep running for real.
  // Date then stands still until a test calls setSystemTime, which makes drag speeds exact.
  vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame'], now: 1_000_000 });
  // Every element reports the same 400 × 800 box at the origin, so client coordinates equal
  // coordinates inside the picture or the layer.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    width: 400,
    height: 800,
    right: 400,
    bottom: 800,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  } as DOMRect);
});

afterEach(() => {
  // Unmounting comes first, so that whatever the components do on unmount still meets the faked
  // frame functions and the mocked box.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Pushes the location on top of "/" before rendering, so the first render already shows the
 * preview and there is a page below to go back to. The router is returned for tests that look at
 * its stack.
 */
function open(location: string) {
  const router = new StackRouter({
    initialLocation: '/',
    routes: [
      { path: '/', builder: () => <p>below</p> },
      { path: WallpapersRoutes.preview, builder: () => <WallpaperPreviewPage /> },
      // A route without the id, as an empty or missing id reaches the page.
      { path: '/wallpapers/preview', builder: () => <WallpaperPreviewPage /> },
    ],
  });
  void router.push(location);
  render(
    <Provider store={store}>
      <RouterView router={router} />
    </Provider>,
  );
  return router;
}

/**
 * Throws when there is no heading, so tests that expect hidden chrome use queryByRole instead.
 */
const title = () => screen.getByRole('heading').textContent;
const button = (label: string) => screen.getByRole('button', { name: label }) as HTMLButtonElement;
/**
 * Takes the live view if there is one, else the still image, and throws when neither is shown. It
 * looks the element up anew because a switch may have replaced it.
 */
const picture = () => (screen.queryByTestId('live') ?? screen.getByTestId('image'))!;

/** A one-finger horizontal drag over the picture, `dx` pixels in `ms` milliseconds. */
function drag(dx: number, ms: number) {
  const el = picture();
  const steps = 5;
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 200, clientY: 400, buttons: 1 });
  for (let i = 1; i <= steps; i++) {
    // Time advances before each move, so every sample has its own timestamp. With dx = -150 and ms
    // = 60, each of the five steps covers -30 px in 12 ms, which is -2500 px/s; the same distance
    // in 1000 ms is only -150 px/s.
    vi.setSystemTime(Date.now() + ms / steps);
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 200 + (dx * i) / steps, clientY: 400, buttons: 1 });
  }
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 200 + dx, clientY: 400 });
}

/**
 * There is no move between press and release, so the surface still regards the gesture as a tap
 * when the finger lifts.
 */
function tapAt(el: Element, x: number, y: number) {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: x, clientY: y, buttons: 1 });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: x, clientY: y });
}

/** The interaction layer: the element that holds the effect canvas. */
const layer = () => document.querySelector('canvas')!.parentElement!;

describe('WallpaperPreviewPage', () => {
  it('shows only the not-found text for an unknown or empty id', () => {
    for (const location of ['/wallpapers/preview/nope', '/wallpapers/preview']) {
      open(location);
      expect(screen.getByText('预览资源不存在')).toBeTruthy();
      expect(screen.queryAllByRole('button')).toHaveLength(0);
      expect(screen.queryByTestId('image')).toBeNull();
      // Both locations render into the same document, so the first page has to go before the
      // second is opened.
      cleanup();
    }
  });

  // The page starts with an empty catalogue and is therefore subscribed to the store. Setting the
  // full one inside act() lets the resulting render finish before the title is read.
  it('shows the wallpaper once a catalogue that was still loading arrives', () => {
    store.set(catalogAtom, new WallpaperCatalogService({ raw_items: [] }));
    open('/wallpapers/preview/b');
    expect(screen.getByText('预览资源不存在')).toBeTruthy();
    act(() => store.set(catalogAtom, new WallpaperCatalogService({ raw_items: ITEMS })));
    expect(title()).toBe('title b');
  });

  // Without a type or category in the address, the neighbours are the featured items in ITEMS
  // order: a, b, c, touch, awake, tapOnly, frames. "plain" is found by id but has no place in that
  // list, so both chevrons are shown disabled.
  it.each([
    ['the first neighbour', 'a', false, true],
    ['a middle neighbour', 'b', true, true],
    ['the last neighbour', 'frames', true, false],
    ['a wallpaper outside the list', 'plain', false, false],
  ])('enables the chevrons for %s', (_name, id, left, right) => {
    open(`/wallpapers/preview/${id}`);
    expect(title()).toBe(`title ${id}`);
    expect(button('上一张').disabled).toBe(!left);
    expect(button('下一张').disabled).toBe(!right);
  });

  it('steps with the chevrons through the type and category list', () => {
    // Static and aurora leaves a, b, c and plain, so three steps from a end at plain. Not being
    // featured does not keep it out of this list.
    open('/wallpapers/preview/a?type=static&category=aurora');
    fireEvent.click(button('下一张'));
    expect(title()).toBe('title b');
    fireEvent.click(button('下一张'));
    fireEvent.click(button('下一张'));
    // "plain" is static too; the list ends there.
    expect(title()).toBe('title plain');
    expect(button('下一张').disabled).toBe(true);
    fireEvent.click(button('上一张'));
    expect(title()).toBe('title c');
  });

  it('has no bottom row with one neighbour', () => {
    // The member category holds only this item. A list of one hides the whole bottom row,
    // including the text button.
    open('/wallpapers/preview/lonely?type=static&category=member');
    expect(title()).toBe('title lonely');
    expect(screen.queryByText('返回详情')).toBeNull();
    expect(screen.queryByRole('button', { name: '下一张' })).toBeNull();
  });

  // 150 px in 60 ms is 2500 px/s and counts as a flick, while 150 px in 1000 ms is 150 px/s and
  // does not. For "plain" the position is -1, so a flick to the left leads to position 0, which is
  // a.
  it.each([
    ['a quick flick to the left opens the next one', 'b', -150, 60, 'c'],
    ['a quick flick to the right opens the previous one', 'b', 150, 60, 'a'],
    ['a slow drag stays', 'b', -150, 1000, 'b'],
    ['a flick to the right on the first one stays', 'a', 150, 60, 'a'],
    ['a flick to the left on the last one stays', 'frames', -150, 60, 'frames'],
    ['a flick to the left outside the list opens the first neighbour', 'plain', -150, 60, 'a'],
    ['a flick to the right outside the list stays', 'plain', 150, 60, 'plain'],
  ])('%s', (_name, id, dx, ms, expected) => {
    open(`/wallpapers/preview/${id}`);
    drag(dx, ms);
    expect(title()).toBe(`title ${expected}`);
  });

  it('toggles the chrome by a tap on the picture, and keeps it hidden across a flick', () => {
    open('/wallpapers/preview/b');
    tapAt(picture(), 100, 100);
    expect(screen.queryByRole('heading')).toBeNull();
    // Switching does not touch the chrome's visibility. The title can only be checked after the
    // second tap brings the heading back, and it then shows that the flick did switch to c.
    drag(-150, 60);
    expect(screen.queryByRole('heading')).toBeNull();
    tapAt(picture(), 100, 100);
    expect(title()).toBe('title c');
  });

  it('shows a still picture fitted, without a play button, and a live one playing its video', () => {
    open('/wallpapers/preview/a');
    expect(screen.getByTestId('image').dataset).toMatchObject({
      path: 'assets/wallpapers/a.png',
      fit: 'contain',
    });
    // A still picture has nothing to pause, so the control is absent rather than disabled.
    expect(screen.queryByRole('button', { name: '暂停' })).toBeNull();
    cleanup();
    open('/wallpapers/preview/touch');
    expect(screen.getByTestId('live').dataset).toMatchObject({
      frames: 'https://cdn.example/touch.mp4',
      fit: 'contain',
      poster: 'https://cdn.example/touch.jpg',
      autoplay: 'true',
    });
    // The button changes its label with the state, so the second click has to look it up under its
    // new name.
    fireEvent.click(button('暂停'));
    expect(screen.getByTestId('live').dataset.autoplay).toBe('false');
    fireEvent.click(button('播放'));
    expect(screen.getByTestId('live').dataset.autoplay).toBe('true');
  });

  it('gives a live wallpaper without a video its frames', () => {
    // This item has a png as its preview and two live preview assets, which exercises the frame
    // list instead of the single video address.
    open('/wallpapers/preview/frames');
    expect(screen.getByTestId('live').dataset.frames).toBe(
      'assets/wallpapers/f0.png|assets/wallpapers/f1.png',
    );
  });

  it('resumes playback after a switch', () => {
    open('/wallpapers/preview/touch');
    // The pause belongs to the wallpaper that was showing; the step to the next one sets playback
    // on again.
    fireEvent.click(button('暂停'));
    fireEvent.click(button('下一张'));
    expect(title()).toBe('title awake');
    expect(screen.getByTestId('live').dataset.autoplay).toBe('true');
  });

  it('pops the page with the back button and with 返回详情', () => {
    // A string name has to match in full, so "返回" finds only the top button and not "返回详情". Each
    // round needs its own router, because going back takes the stack from two entries to one.
    for (const name of ['返回', '返回详情']) {
      const router = open('/wallpapers/preview/b');
      fireEvent.click(screen.getByRole('button', { name }));
      expect(router.stack).toHaveLength(1);
      cleanup();
    }
  });
});

describe('WallpaperPreviewPage, interactive', () => {
  const HINT = '点击或滑动，试试互动效果';

  it('switches the state label by a tap in the hot zone and hides the hint at the first touch', () => {
    open('/wallpapers/preview/touch?interactive=1');
    expect(screen.getByText('平静模式')).toBeTruthy();
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(screen.getByText('互动效果以当前手机桌面的实际支持情况为准。')).toBeTruthy();
    // 50 % across, 80 % down the 400 × 800 layer.
    act(() => tapAt(layer(), 200, 640));
    expect(screen.getByText('能量觉醒')).toBeTruthy();
    expect(screen.queryByText(HINT)).toBeNull();
    // The same spot again returns to the calm label, so the tap toggles instead of only waking.
    act(() => tapAt(layer(), 200, 640));
    expect(screen.getByText('平静模式')).toBeTruthy();
  });

  it('brings the hint back and resets the state after a switch', () => {
    open('/wallpapers/preview/touch?interactive=1');
    act(() => tapAt(layer(), 200, 640));
    expect(screen.getByText('能量觉醒')).toBeTruthy();
    // The left neighbour of "touch" is c, a still picture without an interaction, so the layer
    // disappears and is mounted afresh on the way back.
    fireEvent.click(button('上一张'));
    fireEvent.click(button('下一张'));
    expect(title()).toBe('title touch');
    expect(screen.getByText('平静模式')).toBeTruthy();
    expect(screen.getByText(HINT)).toBeTruthy();
  });

  // The label follows the default state before any touch. "tapOnly" does not list toggle among its
  // actions, so neither text is rendered and the lookup ends in null.
  it.each([
    ['opens with 能量觉醒 when the default state is awake', 'awake', '能量觉醒'],
    ['shows no state label when toggling is not allowed', 'tapOnly', null],
  ])('%s', (_name, id, label) => {
    open(`/wallpapers/preview/${id}?interactive=1`);
    expect(
      screen.queryByText('能量觉醒')?.textContent ?? screen.queryByText('平静模式')?.textContent ?? null,
    ).toBe(label);
  });

  it('feeds taps and flicks to the layer: neither toggles the chrome nor switches; the eye button does', () => {
    open('/wallpapers/preview/touch?interactive=1');
    act(() => tapAt(layer(), 100, 100));
    act(() => {
      const el = layer();
      fireEvent.pointerDown(el, { pointerId: 1, clientX: 300, clientY: 400, buttons: 1 });
      // 200 px in 30 ms is about 6700 px/s, far faster than the drags that switch wallpapers in
      // the other suite, so an unchanged title shows that the page ignores the movement.
      vi.setSystemTime(Date.now() + 30);
      fireEvent.pointerMove(el, { pointerId: 1, clientX: 100, clientY: 400, buttons: 1 });
      fireEvent.pointerUp(el, { pointerId: 1, clientX: 100, clientY: 400 });
    });
    expect(title()).toBe('title touch');
    fireEvent.click(button('隐藏界面'));
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByText('平静模式')).toBeNull();
    // The eye button is rendered outside the chrome, so it remains available to bring the chrome
    // back.
    fireEvent.click(button('显示界面'));
    expect(title()).toBe('title touch');
  });

  it('has no page gestures for a wallpaper without an interaction either', () => {
    // Wallpaper b has no interaction, so there is neither canvas nor hint. The interactive flag
    // alone is enough to turn off the page's tap and flick.
    open('/wallpapers/preview/b?interactive=1');
    expect(document.querySelector('canvas')).toBeNull();
    expect(screen.queryByText(HINT)).toBeNull();
    tapAt(picture(), 100, 100);
    drag(-150, 60);
    expect(title()).toBe('title b');
  });

  it('pausing deactivates the layer: no toggle, but the first touch still hides the hint', () => {
    open('/wallpapers/preview/touch?interactive=1');
    // Pausing passes active = false to the layer. The label stays calm after a tap in the hot
    // zone, yet the first touch is still reported and removes the hint.
    fireEvent.click(button('暂停'));
    act(() => tapAt(layer(), 200, 640));
    expect(screen.getByText('平静模式')).toBeTruthy();
    expect(screen.queryByText(HINT)).toBeNull();
  });
});

/*
 * Checks the controls over a wallpaper's picture in two halves. The pure sizing functions are
 * called directly with numbers, including both sides of the compact limit and a rail with enlarged
 * label text. The component is then rendered through show, which fills in default props with spies
 * as actions, so a test names just the props it varies and reads the outcome from the DOM or the
 * spies. Hooks fix the screen size before a test and unmount after it, so queries on the whole
 * document meet one overlay.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setScreenSize } from '@/platform/screen';
import { WallpaperContent, type WallpaperContentFields } from '@/catalog/models/wallpaper_content';
import { WallpaperInteractionConfig } from '@/catalog/models/wallpaper_interaction';
import {
  WallpaperDetailOverlay,
  sideRailTools,
  sideRailUnit,
  wallpaperDetailOverlayLayout,
  type WallpaperDetailOverlayProps,
} from './wallpaper_detail_overlay';

/**
 * The given fields are spread last and so win over the defaults. With none given the wallpaper is
 * static, untagged and without interaction, which means one badge and three rail tools.
 */
function content(fields: Partial<WallpaperContentFields> = {}): WallpaperContent {
  return new WallpaperContent({
    contentId: 'c1',
    title: '远山晨曦',
    categoryId: 'scenery',
    wallpaperType: 'static',
    thumbnailAsset: 'assets/a.png',
    previewAsset: 'assets/a.png',
    nativeAssetId: 'c1',
    tags: [],
    categoryKeywords: null,
    featured: true,
    livePreviewAssets: [],
    interaction: null,
    ...fields,
  });
}

/**
 * Overrides replace whole props, and fresh spies are made per call, so call counts start at zero.
 * The props come back with the view so that a test can inspect the very spies the overlay
 * received.
 */
function show(overrides: Partial<WallpaperDetailOverlayProps> = {}) {
  const props: WallpaperDetailOverlayProps = {
    content: content(),
    isFavorite: false,
    busy: false,
    showRail: true,
    primaryLabel: '设为壁纸',
    onBack: vi.fn(),
    onFavorite: vi.fn(),
    onApply: vi.fn(),
    onFeature: vi.fn(),
    ...overrides,
  };
  const view = render(<WallpaperDetailOverlay {...props} />);
  // Looks up by data-key inside this render's container and gives null when the element is absent,
  // which the tests for left-out tools rely on.
  const byKey = (key: string) => view.container.querySelector<HTMLElement>(`[data-key="${key}"]`);
  return { props, view, byKey };
}

beforeEach(() => {
  // A 360 × 640 screen gives scale 1 and the roomy layout when the overlay falls back to the
  // screen size.
  setScreenSize(360, 640);
  // The stub never runs its callback, so nothing that waits for an animation frame happens during
  // these tests.
  vi.stubGlobal('requestAnimationFrame', () => 0);
  vi.stubGlobal('cancelAnimationFrame', () => {});
});

afterEach(() => {
  // Unmounting comes first, while the stubbed frame functions are still in place for any cleanup
  // code that calls them.
  cleanup();
  vi.unstubAllGlobals();
});

describe('wallpaperDetailOverlayLayout', () => {
  it.each([
    // width, height, scale, compact, rail scale, info share of the height, gap above the buttons
    [360, 640, 1, false, 1, 0.27, 20],
    [720, 1280, 1.3, false, 1.3, 0.27, 26],
    [240, 640, 0.8, false, 0.8, 0.27, 16],
    [360, 559, 1, true, 0.85, 0.23, 10],
    [360, 560, 1, false, 1, 0.27, 20],
  ])('%i × %i', (width, height, scale, compact, railScale, infoShare, gap) => {
    // The rows cover both clamps: 720 / 360 = 2 is cut to 1.3 and 240 / 360 ≈ 0.67 is raised to
    // 0.8. Heights 559 and 560 show that the compact limit itself still counts as roomy.
    const layout = wallpaperDetailOverlayLayout(width, height);
    expect(layout.scale).toBeCloseTo(scale, 10);
    expect(layout.compact).toBe(compact);
    expect(layout.railScale).toBeCloseTo(railScale, 10);
    expect(layout.infoMaxHeight).toBeCloseTo(height * infoShare, 10);
    expect(layout.buttonGap).toBeCloseTo(gap, 10);
  });
});

describe('side rail sizing', () => {
  it('offers the chat-background tool first for static wallpapers only', () => {
    expect(sideRailTools('static')).toEqual(['skin', 'share', 'download']);
    expect(sideRailTools('live')).toEqual(['share', 'download']);
  });

  it.each([
    // rail scale, height, tools, text scale, unit: 222 units for three tools, 142 for two; larger text
    // makes each tool's two label lines taller (at 1.5: 3 × 74.88 + 2 × 18 = 260.64 units)
    [1, 1000, 3, 1, 1],
    [1, 222, 3, 1, 1],
    [1, 111, 3, 1, 0.5],
    [1.3, 142, 2, 1, 1],
    [0.85, Number.POSITIVE_INFINITY, 3, 1, 0.85],
    [1, 260.64, 3, 1.5, 1],
    [1, 222, 3, 1.5, 222 / 260.64],
    [1, 222, 3, 0.85, 1],
  ])('scale %s in %s high with %i tools at text scale %s gives unit %s', (scale, height, tools, text, unit) => {
    // With three tools in a height of 111 the unit is 111 / 222 = 0.5. The last row shows that
    // text smaller than normal does not make a tool lower, so 222 still fits at unit 1.
    expect(sideRailUnit(scale, height, tools, text)).toBeCloseTo(unit, 10);
  });
});

describe('WallpaperDetailOverlay', () => {
  it('shows a static wallpaper with its three tools, the static badge and subtitle', () => {
    const { byKey } = show();
    expect(byKey('wallpaper_detail_chrome')).not.toBeNull();
    // The selector needs a title attribute, which the rail tools and the favourite button carry
    // but the apply button does not; the favourite is then filtered out. Results come in document
    // order, so this also checks the order of the rail.
    const tools = [...document.querySelectorAll('[data-key^="wallpaper_detail_"][title]')]
      .map((el) => el.getAttribute('data-key'))
      .filter((key) => key !== 'wallpaper_detail_favorite');
    expect(tools).toEqual(['wallpaper_detail_skin', 'wallpaper_detail_share', 'wallpaper_detail_download']);
    expect(byKey('wallpaper_detail_skin')!.textContent).toBe('微信/QQ\n皮肤');
    // A string given to getByText must match an element's full text, so the badge and the longer
    // subtitle that begins with the same two characters are found separately.
    expect(screen.getByText('静态')).toBeTruthy();
    expect(screen.getByText('静态壁纸')).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('远山晨曦');
  });

  it('gives a live wallpaper two tools and no chat-background tool', () => {
    const { byKey } = show({ content: content({ wallpaperType: 'live' }) });
    expect(byKey('wallpaper_detail_skin')).toBeNull();
    expect(byKey('wallpaper_detail_share')).not.toBeNull();
    expect(byKey('wallpaper_detail_download')).not.toBeNull();
    expect(screen.getByText('动态')).toBeTruthy();
  });

  it.each([
    [['4K'], true],
    [['4k', '风景'], true],
    [[' 4k'], false],
    [['4k '], false],
    [[], false],
  ])('tags %j show the 4K badge: %s', (tags, shown) => {
    show({ content: content({ tags }) });
    // Case is ignored but spaces are not, so a tag with a leading or trailing blank shows no
    // badge.
    expect(screen.queryByText('4K') !== null).toBe(shown);
  });

  it.each([
    ['live', new WallpaperInteractionConfig(true, ['tap'], 'calm'), '动态 · 可互动'],
    ['live', new WallpaperInteractionConfig(false, ['tap'], 'calm'), '动态壁纸'],
    ['live', null, '动态壁纸'],
    ['static', new WallpaperInteractionConfig(true, ['tap'], 'calm'), '静态壁纸'],
  ] as const)('a %s wallpaper with interaction %o reads %s', (wallpaperType, interaction, subtitle) => {
    show({ content: content({ wallpaperType, interaction }) });
    // An interaction changes the subtitle just when it is enabled and the wallpaper is live; the
    // last row keeps the static text despite an enabled configuration.
    expect(screen.getByText(subtitle)).toBeTruthy();
  });

  it('reports each tap through the page actions', () => {
    const { props, byKey } = show();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    fireEvent.click(byKey('wallpaper_detail_favorite')!);
    fireEvent.click(byKey('wallpaper_detail_apply')!);
    for (const key of ['skin', 'share', 'download']) fireEvent.click(byKey(`wallpaper_detail_${key}`)!);
    expect(props.onBack).toHaveBeenCalledTimes(1);
    expect(props.onFavorite).toHaveBeenCalledTimes(1);
    expect(props.onApply).toHaveBeenCalledTimes(1);
    // Comparing the full call list checks the keys, their order and that one tap makes one call.
    expect(vi.mocked(props.onFeature).mock.calls).toEqual([['skin'], ['share'], ['download']]);
  });

  it('while busy shows an hourglass and ignores apply taps, the other buttons still react', () => {
    const { props, byKey } = show({ busy: true });
    const apply = byKey('wallpaper_detail_apply')!;
    expect(apply.querySelector('[data-icon="hourglass"]')).not.toBeNull();
    fireEvent.click(apply);
    expect(props.onApply).not.toHaveBeenCalled();
    fireEvent.click(byKey('wallpaper_detail_favorite')!);
    fireEvent.click(byKey('wallpaper_detail_download')!);
    expect(props.onFavorite).toHaveBeenCalledTimes(1);
    expect(props.onFeature).toHaveBeenCalledWith('download');
  });

  it.each([
    [true, '已收藏', '取消收藏'],
    [false, '收藏', '收藏壁纸'],
  ])('favourite %s reads %s with the tooltip %s', (isFavorite, label, tooltip) => {
    const { byKey } = show({ isFavorite });
    const button = byKey('wallpaper_detail_favorite')!;
    // The visible word states the current condition, while the tooltip and accessible name state
    // what a tap will do.
    expect(button.textContent).toBe(label);
    expect(button.getAttribute('aria-label')).toBe(tooltip);
    expect(button.getAttribute('aria-pressed')).toBe(String(isFavorite));
  });

  it('leaves the rail out when it is not asked for', () => {
    const { byKey } = show({ showRail: false });
    expect(byKey('wallpaper_detail_share')).toBeNull();
    expect(byKey('wallpaper_detail_apply')).not.toBeNull();
  });
});

/*
 * Checks the work thumbnail and the template picker through their visible results. The thumbnail
 * cases first ask thumbPathOf which picture it chooses, then render the component to look at the
 * veil over that picture. The picker is rendered once to compare its marking, its labels and the
 * order of its tiles. A small catalogue built here supplies the backgrounds, and the fetch stub is
 * set and removed around each test.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WallpaperCatalogService } from '@/catalog/services/wallpaper_catalog_service';
import { TextLockScreenWork } from '../models/text_lock_screen_work';
import { TextLockBackgroundResolver } from '../services/text_lock_background_resolver';
import { TextLockScreenTemplatePicker } from './text_lock_screen_template_picker';
import { TextLockWorkThumb, thumbPathOf } from './text_lock_work_thumb';

// Pictures are never fetched here: only the layers above them are looked at.
beforeEach(() => vi.stubGlobal('fetch', () => Promise.reject(new Error('offline'))));
// The components are unmounted while the stub is still in place, so nothing they do on the way out
// reaches the real fetch.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * A complete static catalogue item; `over` is spread last, so a test replaces just the fields it
 * names.
 */
const raw = (contentId: string, over: Record<string, unknown>) => ({
  contentId,
  title: contentId,
  categoryId: 'scenery',
  wallpaperType: 'static',
  thumbnailAsset: 'assets/wallpapers/demo_static.png',
  previewAsset: 'assets/wallpapers/demo_static.png',
  nativeAssetId: 'static_aurora',
  ...over,
});
/**
 * The "video_thumb" item has an .mp4 as its thumbnail and a .png as its preview, which forces the
 * fallback. The id "gone" is left out on purpose and stands for a background that cannot be found.
 */
const resolver = new TextLockBackgroundResolver(
  new WallpaperCatalogService({
    raw_items: [
      raw('video_thumb', {
        thumbnailAsset: 'https://example.com/a.mp4',
        previewAsset: 'https://example.com/b.png',
      }),
      raw('plain', {}),
    ],
  }),
);
const work = TextLockScreenWork.createDefault(new Date(2025, 0, 1));

describe('TextLockWorkThumb', () => {
  it.each([
    [
      'a video thumbnail falls back to the preview picture',
      work.copyWith({ staticBackgroundContentId: 'video_thumb' }),
      'https://example.com/b.png',
    ],
    ['a missing static id has no picture', work.copyWith({ staticBackgroundContentId: 'gone' }), null],
    [
      'the orbit live still',
      TextLockScreenWork.fromJson({ ...work.toJson(), id: 'x', wallpaperContentId: 'vesk_live_orbit' }),
      'assets/wallpapers/demo_orbit_0.png',
    ],
    ['the pulse live still', work, 'assets/wallpapers/demo_live_0.png'],
  ])('%s', (_, w, path) => {
    // The last two rows set no static background, so their picture follows from the live
    // wallpaper: the orbit id gives the orbit still and the default work gives the pulse still.
    expect(thumbPathOf(w, resolver)).toBe(path);
  });

  it('veils a picture at most 0.65 and shows no veil without a picture', () => {
    // A dim of 0.6 lies below the 0.65 limit, so it is expected unchanged in the veil's colour.
    const veiled = work.copyWith({ staticBackgroundContentId: 'plain', backgroundDim: 0.6 });
    const { container, rerender } = render(<TextLockWorkThumb work={veiled} resolver={resolver} />);
    const dim = container.querySelector('[data-key="text_lock_thumb_dim"]') as HTMLElement;
    expect(dim.style.background).toContain('0.6');
    // The dim stays at 0.6 and only the background id changes, so the missing picture is what
    // removes the veil.
    rerender(
      <TextLockWorkThumb work={veiled.copyWith({ staticBackgroundContentId: 'gone' })} resolver={resolver} />,
    );
    expect(container.querySelector('[data-key="text_lock_thumb_dim"]')).toBeNull();
  });
});

describe('TextLockScreenTemplatePicker', () => {
  // "twoLine" is not among the tile ids listed below, yet the "layers" tile must be the checked
  // one.
  it('marks layers for a legacy id and labels tiles short but announces the full label', () => {
    const { container } = render(
      <TextLockScreenTemplatePicker selectedTemplateId="twoLine" onSelect={() => undefined} />,
    );
    const layers = container.querySelector('[data-key="text_lock_template_layers"]')!;
    expect(layers.getAttribute('aria-checked')).toBe('true');
    expect(layers.textContent).toBe('分层');
    expect(layers.getAttribute('aria-label')).toBe('上下分层');
    // Matches come back in document order, so the comparison fixes the order of the tiles as well
    // as their number.
    const tiles = [...container.querySelectorAll('button[data-key^="text_lock_template_"]')];
    expect(tiles.map((e) => e.getAttribute('data-key'))).toEqual(
      ['nineGrid', 'ring', 'vertical', 'scatter', 'cluster', 'layers'].map(
        (id) => `text_lock_template_${id}`,
      ),
    );
  });
});

/*
 * Exercises still-image export of a text lock screen and the choice of its background against a
 * real HTTP back end. One back end and one resolver are set up before the tests and shared by
 * them; the tests only read from both. Size checks call the renderer's static method directly,
 * while the rendering tests pass a work through the resolver, the picture loading and a Node
 * raster, then read the dimensions back from the PNG bytes. The resolver's refusal rules are also
 * checked on one-item catalogues built in place, which need no network.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TzResourceItem } from '@/catalog/models/tz_resource_item';
import { buildWallpaperCatalog } from '@/catalog/providers/catalog_providers';
import { WallpaperCatalogService } from '@/catalog/services/wallpaper_catalog_service';
import { demoCatalogue } from '@dev/backend/catalog/catalog_items';
import { startBackend, type RunningBackend } from '@dev/backend/server';
import { TextLockScreenWork } from '../models/text_lock_screen_work';
import {
  TEXT_LOCK_BG_LIVE,
  TEXT_LOCK_BG_NOT_FOUND,
  TextLockBackgroundResolver,
} from './text_lock_background_resolver';
import { TEXT_LOCK_BG_LOAD_FAILED, TextLockScreenRenderer } from './text_lock_screen_renderer';
import { nodeRaster, pngSize } from './text_lock_test_raster';

let backend: RunningBackend;
let resolver: TextLockBackgroundResolver;

// The demo catalogue as the app maps it, its addresses pointing at the running stand-in.
beforeAll(async () => {
  // The back end has to be up first, because the host and port written into the catalogue
  // addresses come from its URL.
  backend = await startBackend();
  const host = new URL(backend.url).host;
  resolver = new TextLockBackgroundResolver(
    buildWallpaperCatalog(TzResourceItem.parseList(demoCatalogue(host))),
  );
});
afterAll(() => backend.close());

/**
 * Looks an item up by its exact title. A title absent from the demo catalogue makes the property
 * read throw, so renaming a demo item breaks the tests that use it.
 */
const idOf = (title: string) => resolver.catalog.items.find((item) => item.title === title)!.contentId;
const work = (staticBackgroundContentId = '') =>
  TextLockScreenWork.createDefault(new Date(2025, 0, 1)).copyWith({ staticBackgroundContentId });

describe('exportSizeFor', () => {
  // The width is 1080 in each row and the height follows the screen's ratio within limits. 390 ×
  // 844 gives about 2337.23; 768 × 1024 would give 1440 and is raised to 1920; 300 × 1000 would
  // give 3600 and is cut to 2560. A zero size yields 1080 × 1920.
  it.each([
    [390, 844, 1080, (844 / 390) * 1080],
    [0, 0, 1080, 1920],
    [768, 1024, 1080, 1920],
    [300, 1000, 1080, 2560],
  ])('%s × %s → %s × %s', (width, height, ew, eh) => {
    const size = TextLockScreenRenderer.exportSizeFor({ width, height });
    // The width is compared exactly, the height to six decimals because it may be a fractional
    // quotient.
    expect(size.width).toBe(ew);
    expect(size.height).toBeCloseTo(eh, 6);
  });
});

describe('renderPng', () => {
  // A function rather than a shared instance: the describe body runs before beforeAll, when the
  // resolver is still unassigned.
  const renderer = () => new TextLockScreenRenderer(resolver, { raster: nodeRaster });

  it('renders over a catalogue picture fetched from the back end at the export size', async () => {
    const bytes = await renderer().renderPng(
      TextLockScreenRenderer.exportSizeFor({ width: 390, height: 844 }),
      work(idOf('远山晨曦')),
    );
    // The export height of about 2337.23 becomes 2337 whole pixels in the PNG.
    expect(pngSize(bytes)).toEqual({ width: 1080, height: 2337 });
  });

  // The item is in the catalogue, so the lookup succeeds and the failure comes from loading its
  // picture; that is why the message differs from the one for an unknown id.
  it('a background that answers 404 fails instead of being swapped', async () => {
    await expect(renderer().renderPng({ width: 108, height: 192 }, work(idOf('失联的远山')))).rejects.toThrow(
      TEXT_LOCK_BG_LOAD_FAILED,
    );
  });

  it('refuses a live wallpaper and an unknown id with their messages', async () => {
    const live = resolver.catalog.filter('live')[0].contentId;
    await expect(renderer().renderPng({ width: 108, height: 192 }, work(live))).rejects.toThrow(
      TEXT_LOCK_BG_LIVE,
    );
    await expect(renderer().renderPng({ width: 108, height: 192 }, work('gone'))).rejects.toThrow(
      TEXT_LOCK_BG_NOT_FOUND,
    );
  });

  it('a work without a static background needs no catalogue', async () => {
    const bytes = await new TextLockScreenRenderer(null, { raster: nodeRaster }).renderPng(
      { width: 10.5, height: 20.4 },
      work(),
    );
    // Fractional sizes go to the nearest whole pixel: 10.5 becomes 11 and 20.4 becomes 20.
    expect(pngSize(bytes)).toEqual({ width: 11, height: 20 });
  });

  it('loadAssetImage gives null for a 404 and for a path it may not read', async () => {
    expect(
      await TextLockScreenRenderer.loadAssetImage(`${backend.url}/backend/media-test/404`, {
        raster: nodeRaster,
      }),
    ).toBeNull();
    expect(
      await TextLockScreenRenderer.loadAssetImage('file:///etc/passwd', { raster: nodeRaster }),
    ).toBeNull();
    const picture = await TextLockScreenRenderer.loadAssetImage(
      `${backend.url}/backend/media-test/picture.png`,
      { raster: nodeRaster },
    );
    // If loading gave null, both entries would be undefined and the comparison would fail here.
    expect([picture?.width, picture?.height]).toEqual([40, 24]);
  });
});

describe('TextLockBackgroundResolver', () => {
  it('a video preview falls back to the picture thumbnail', () => {
    const item = resolver.find(idOf('雨夜封面'))!;
    expect(resolver.assetPathOf(item)).toMatch(/pictures\/heal_2\.jpg$/);
    expect(resolver.previewThumbForContentId(item.contentId)).toMatch(/heal_2\.jpg$/);
    expect(resolver.rejectReason(item.contentId)).toBeNull();
  });

  it('refusals: blank none, live, missing picture, missing assets', () => {
    // The overrides are spread last, so they win over these defaults, in which both the thumbnail
    // and the preview are videos.
    const raw = (over: Record<string, unknown>) => ({
      contentId: 'x',
      title: 't',
      categoryId: 'scenery',
      wallpaperType: 'static',
      thumbnailAsset: 'assets/x.mp4',
      previewAsset: 'assets/y.mp4',
      nativeAssetId: 'nope',
      ...over,
    });
    const only = (over: Record<string, unknown>) =>
      new TextLockBackgroundResolver(new WallpaperCatalogService({ raw_items: [raw(over)] }));
    // A blank id is accepted even though the catalogue's single item is unusable.
    expect(only({}).rejectReason('  ')).toBeNull();
    expect(only({}).rejectReason('x')).toBe('这张壁纸缺少可用的静态图片');
    // A PNG thumbnail gets past the missing-picture refusal, but the native asset id "nope" is
    // still refused; with "static_aurora" the same item is accepted.
    expect(only({ thumbnailAsset: 'assets/x.png' }).rejectReason('x')).toBe('壁纸资源缺失，不能选择');
    expect(
      only({ thumbnailAsset: 'assets/x.png', nativeAssetId: 'static_aurora' }).rejectReason('x'),
    ).toBeNull();
    // Only unusable items: the category goes, "all" stays.
    expect(only({}).usableStaticCategories()).toEqual([{ id: 'all', label: '全部' }]);
  });

  it('offers a category only with a usable item and labels it', () => {
    const categories = resolver.usableStaticCategories();
    expect(categories[0].id).toBe('all');
    // The slice skips "all", which stays listed even with no usable item, as the one-item
    // catalogue above shows.
    for (const { id } of categories.slice(1))
      expect(resolver.usableStaticItems(id).length).toBeGreaterThan(0);
  });
});

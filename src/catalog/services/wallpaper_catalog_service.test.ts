/*
 * Fixes how the wallpaper catalogue treats its raw items, which ones it keeps, skips or reports,
 * and how lookups by type, category and asset id answer. `raw` builds a valid remote static item,
 * and a test overrides only the fields it is about. Catalogues come from such items or, by
 * default, from the built-in demo data. One test also looks into the public directory on disk.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { WallpaperCatalogData } from '../data/wallpaper_catalog_data';
import type { WallpaperRawItem } from '../models/wallpaper_raw_item';
import { WallpaperCatalogService, builtInLiveFrames, builtInStaticAssets } from './wallpaper_catalog_service';

let next = 0;
/**
 * The counter runs on through the whole file, so expectations read ids from the built items
 * instead of spelling them out. Overrides are spread last and win over the defaults, `contentId`
 * included.
 */
function raw(overrides: WallpaperRawItem = {}): WallpaperRawItem {
  const id = `remote_${++next}`;
  return {
    contentId: id,
    title: `壁纸 ${next}`,
    categoryId: '风景',
    wallpaperType: 'static',
    thumbnailAsset: `https://cdn.example.com/${id}/thumb.jpg`,
    previewAsset: `https://cdn.example.com/${id}/full.jpg`,
    nativeAssetId: id,
    ...overrides,
  };
}

describe('a default-built catalogue', () => {
  const catalog = new WallpaperCatalogService();

  it('drops every demo item but still serves the built-in assets', () => {
    // The six raw items stay readable here; the demo ids are left out only from `items`, and no
    // issue is recorded for them.
    expect(catalog.rawItems).toHaveLength(6);
    expect(catalog.items).toEqual([]);
    expect(catalog.issues).toEqual([]);
    expect(catalog.findById('vesk_static_aurora')).toBeNull();
    expect(catalog.resolveStaticAsset('static_nebula')).toBe('assets/wallpapers/demo_static_nebula.png');
    expect(catalog.resolveLiveAssets('vesk_live_orbit')).toEqual(
      Array.from({ length: 6 }, (_, i) => `assets/wallpapers/demo_orbit_${i}.png`),
    );
    expect(catalog.visibleCategories('live')).toEqual(['all']);
  });

  it('parses the built-in items themselves (the incoming-call themes use them)', () => {
    // Calling `parseItem` directly goes round the catalogue's skipping of demo ids. The indexes
    // used below depend on the order of the built-in list, so reordering it breaks these checks.
    const parsed = WallpaperCatalogData.items.map((item) => WallpaperCatalogService.parseItem(item).content);
    expect(parsed.map((c) => c?.contentId)).toEqual([...WallpaperCatalogData.demoIds]);
    const pulse = parsed[4]!;
    expect(pulse.previewFrames).toHaveLength(6);
    expect(pulse.interaction).toMatchObject({ enabled: true, supportedActions: ['tap', 'swipe', 'toggle'] });
    expect(parsed[5]!.interaction?.allowsToggle).toBe(false);
    expect(parsed[2]!.featured).toBe(false);
  });

  it('has a picture file for every built-in asset path', () => {
    const paths = new Set<string>([
      ...builtInStaticAssets.values(),
      ...[...builtInLiveFrames.values()].flat(),
    ]);
    for (const item of WallpaperCatalogData.items) {
      paths.add(String(item.thumbnailAsset));
      paths.add(String(item.previewAsset));
      for (const frame of (item.livePreviewAssets as string[] | undefined) ?? []) paths.add(frame);
    }
    const publicDir = fileURLToPath(new URL('../../../public/', import.meta.url));
    // The directory path ends with a slash because the URL does, and the asset paths have no
    // leading one, so joining them as text works.
    const missing = [...paths].filter((path) => !existsSync(publicDir + path));
    expect(missing).toEqual([]);
    // An empty set would have no missing file either, so the count proves that paths were really
    // gathered. It has to change when built-in pictures are added or removed.
    expect(paths.size).toBe(16);
  });
});

describe('parsing a catalogue', () => {
  it('keeps order, collects one issue per rejected item and skips demo ids silently', () => {
    const a = raw();
    const b = raw({ wallpaperType: 'video' });
    const c = raw({ wallpaperType: 'live', previewAsset: 'https://cdn.example.com/v.mp4' });
    // The last item's id has blanks around it and is still recognised as a demo id. That leaves
    // `b`, with the type `video`, as the single issue.
    const catalog = new WallpaperCatalogService({
      raw_items: [a, { ...WallpaperCatalogData.items[0] }, b, c, raw({ contentId: ' vesk_live_pulse ' })],
    });
    expect(catalog.items.map((i) => i.contentId)).toEqual([a.contentId, c.contentId]);
    expect(catalog.issues).toHaveLength(1);
    expect(catalog.parseFailed).toBe(false);
  });

  it('stops on an unexpected failure and leaves an empty catalogue marked as failed', () => {
    // A null entry is not a rejected item but an unexpected failure. It discards even the first
    // item, which was valid, while the issue already noted for type `x` stays, hence the count of
    // one.
    const catalog = new WallpaperCatalogService({
      raw_items: [raw(), raw({ wallpaperType: 'x' }), null as never, raw()],
    });
    expect(catalog.items).toEqual([]);
    expect(catalog.parseFailed).toBe(true);
    expect(catalog.issues).toHaveLength(1);
  });
});

describe('lookups', () => {
  it('filters by type, featured flag and category', () => {
    const live = raw({
      wallpaperType: 'live',
      featured: true,
      previewAsset: 'https://cdn.example.com/l.mp4',
    });
    // The keyword decides this item's category: it is listed under 萌宠 below, and the default 风景
    // from `raw` does not appear for it.
    const still = raw({ featured: true, categoryKeywords: ['静态.萌宠'] });
    const plain = raw({ categoryId: 'aurora' });
    const catalog = new WallpaperCatalogService({ raw_items: [live, still, plain] });
    const ids = (list: { contentId: string }[]) => list.map((i) => i.contentId);
    expect(ids(catalog.filter('featured'))).toEqual([live.contentId, still.contentId]);
    expect(ids(catalog.filter('static'))).toEqual([still.contentId, plain.contentId]);
    // `all` names a category, not a type, so as a type it matches nothing.
    expect(catalog.filter('all')).toEqual([]);
    // The id `pet` finds the item filed under 萌宠, whereas `aurora` is matched as it is written.
    expect(ids(catalog.filter('static', { category_id: 'pet' }))).toEqual([still.contentId]);
    expect(ids(catalog.filter('static', { category_id: 'aurora' }))).toEqual([plain.contentId]);
    expect(catalog.visibleCategories('static')).toEqual(['all', '萌宠', 'aurora']);
    expect(catalog.visibleCategories('featured')).toEqual(['all', '风景', '萌宠']);
  });

  it('labels built-in categories by their built-in label and every other name by itself', () => {
    const catalog = new WallpaperCatalogService({ raw_items: [raw({ categoryId: 'aurora' }), raw()] });
    const labels = catalog.categoryLabels;
    // Spreading the map compares its order too: built-in labels come first, then names found in
    // the items. The item in `aurora` adds no second entry.
    expect([...labels]).toEqual([
      ['all', '全部'],
      ['aurora', '极光'],
      ['nebula', '星云'],
      ['horizon', '地平线'],
      ['pulse', '脉冲'],
      ['orbit', '轨道'],
      ['member', '会员'],
      ['remote', '精选'],
      ['风景', '风景'],
    ]);
    expect(catalog.categoryLabels).not.toBe(labels);
  });

  it('resolves a shared native asset id to the later remote static preview', () => {
    const first = raw({ nativeAssetId: 'shared' });
    const second = raw({ nativeAssetId: 'shared' });
    const local = raw({ nativeAssetId: 'local_only', previewAsset: 'assets/wallpapers/mine.png' });
    const catalog = new WallpaperCatalogService({ raw_items: [first, second, local] });
    expect(catalog.resolveStaticAsset('shared')).toBe(second.previewAsset);
    expect(catalog.resolveStaticAsset('local_only')).toBeNull();
    // A packaged path outside the built-in assets does not resolve, so this item lacks what it
    // needs. The first shared item passes, although its native id now leads to the second one's
    // picture.
    expect(catalog.hasRequiredAssets(catalog.findById(String(local.contentId))!)).toBe(false);
    expect(catalog.hasRequiredAssets(catalog.findById(String(first.contentId))!)).toBe(true);
  });

  it('gives a live item its remote video, and nothing when it only has packaged frames', () => {
    const video = raw({
      wallpaperType: 'live',
      previewAsset: ' https://cdn.example.com/v.mp4 ',
      nativeAssetId: 'v',
    });
    // Neither the remote picture nor the packaged frames count as a live asset, so this item
    // resolves to an empty list and fails the predicate below.
    const frames = raw({
      wallpaperType: 'live',
      previewAsset: 'https://cdn.example.com/p.jpg',
      livePreviewAssets: ['assets/wallpapers/f0.png', 'assets/wallpapers/f1.png'],
      nativeAssetId: 'f',
    });
    const catalog = new WallpaperCatalogService({ raw_items: [video, frames] });
    // The video is found by native asset id and by content id alike, with the blanks around its
    // address removed.
    expect(catalog.resolveLiveAssets('v')).toEqual(['https://cdn.example.com/v.mp4']);
    expect(catalog.resolveLiveAssets(String(video.contentId))).toEqual(['https://cdn.example.com/v.mp4']);
    expect(catalog.resolveLiveAssets('f')).toEqual([]);
    expect(catalog.resolveLiveAssets('nobody')).toEqual([]);
    // Bound, so it works as a list predicate.
    expect(catalog.items.filter(catalog.hasRequiredAssets).map((i) => i.nativeAssetId)).toEqual(['v']);
  });
});

/*
 * Exercises the mapping from catalogue items to raw wallpaper items, and the merge by content id
 * built on top of it. Items are parsed from JSON first, so the flags and keywords the mapper reads
 * are derived from the input instead of being set by hand. The expectations look at the raw maps,
 * and two cases also pass them to the catalogue service to see what it makes of them. The
 * table-driven cases cover which items are dropped and how a category is chosen.
 */
import { describe, expect, it } from 'vitest';
import { TzResourceItem } from '@/catalog/models/tz_resource_item';
import { WallpaperCatalogService } from './wallpaper_catalog_service';
import { WallpaperResourceMapper as M } from './wallpaper_resource_mapper';

const item = (json: Record<string, unknown>) => TzResourceItem.fromJson(json);
const cdn = 'https://cdn.example.com';

/**
 * Passes the mapper's ready-made check as it stands: four non-empty id and path fields and a known
 * type. Cases spread it and change single fields. Its preview is a picture, so a remote video file
 * on the item can replace it.
 */
const readyMade = {
  contentId: 'ready_1',
  title: '现成',
  categoryId: '风景',
  wallpaperType: 'static',
  thumbnailAsset: `${cdn}/t.png`,
  previewAsset: `${cdn}/p.png`,
  nativeAssetId: 'ready_1',
};

describe('toRawItems', () => {
  // The first four rows are skipped because of their kind, before any mapping, even where the
  // extra map looks ready-made. The others fail on media. In the row with both, the packaged
  // picture leads over the remote video, and since the lead path must be remote the whole item
  // goes.
  it.each([
    [
      'a widget',
      { id: '1', dirImg: `${cdn}/a.jpg`, extra: { ...readyMade, wallpaperType: undefined, kind: 'widget' } },
    ],
    ['a widget by type name', { id: '1', typeName: '时钟组件', dirImg: `${cdn}/a.jpg` }],
    ['a fingertip effect', { id: '1', dirImg: `${cdn}/a.jpg`, extra: { ...readyMade, kind: 'fingertip' } }],
    ['a fingertip effect by keyword', { id: '1', typeName: '指尖魔法.萌宠', dirImg: `${cdn}/a.jpg` }],
    [
      'an item with only packaged paths',
      { id: '1', extra: { previewAsset: 'assets/a.png', thumbnailAsset: 'assets/b.png' } },
    ],
    [
      'an item whose packaged picture comes before a remote video',
      { id: '1', filePath: `${cdn}/v.mp4`, extra: { previewAsset: 'assets/a.png' } },
    ],
    ['an item without media', { id: '1', title: 'x' }],
  ])('drops %s', (_name, json) => {
    expect(M.toRawItems([item(json)])).toEqual([]);
  });

  it('builds a live wallpaper from a picture cover and a video file', () => {
    const [raw] = M.toRawItems([
      item({
        id: 7,
        title: '海浪',
        typeName: '动态壁纸.风景',
        keyword: '动态.治愈',
        dirImg: `${cdn}/c.jpg`,
        filePath: `${cdn}/v.mp4`,
      }),
    ]);
    // The id 7 gains the "remote_" prefix for both ids. The type name appears unchanged as the
    // first tag, while the category keyword made from it has the short prefix. The category is the
    // name part of the first keyword whose prefix fits a live item.
    expect(raw).toEqual({
      contentId: 'remote_7',
      title: '海浪',
      categoryId: '风景',
      wallpaperType: 'live',
      thumbnailAsset: `${cdn}/c.jpg`,
      previewAsset: `${cdn}/v.mp4`,
      livePreviewAssets: [`${cdn}/v.mp4`],
      nativeAssetId: 'remote_7',
      tags: ['动态壁纸.风景', '动态.治愈'],
      featured: true,
      categoryKeywords: ['动态.风景', '动态.治愈'],
    });
    // Checks that the catalogue service accepts the mapped item and takes the video, not the
    // cover, for playback.
    const content = new WallpaperCatalogService({ raw_items: [raw] }).items[0];
    expect(content.playbackUrl).toBe(`${cdn}/v.mp4`);
  });

  // The declared type is asked before the file extension. The split into picture and playback path
  // still goes by extension, so the video remains the preview of a static item.
  it('keeps a declared static item static even with a video file', () => {
    const [raw] = M.toRawItems([
      item({ id: 8, typeName: '静态', dirImg: `${cdn}/c.jpg`, filePath: `${cdn}/v.mp4` }),
    ]);
    expect(raw).toMatchObject({
      wallpaperType: 'static',
      thumbnailAsset: `${cdn}/c.jpg`,
      previewAsset: `${cdn}/v.mp4`,
    });
  });

  // Without an extension the address is neither video nor picture by name, so the declared type
  // decides. For the second item it counts as a picture and fills both thumbnail and preview, and
  // with no playback path no live preview list is set.
  it('takes an extension-less remote file as video only for a declared live item', () => {
    const file = `${cdn}/play/42`;
    const [live] = M.toRawItems([item({ id: 1, typeName: '动态', dirImg: `${cdn}/c.jpg`, filePath: file })]);
    expect(live).toMatchObject({ wallpaperType: 'live', previewAsset: file, livePreviewAssets: [file] });
    const [other] = M.toRawItems([item({ id: 2, filePath: file })]);
    expect(other).toMatchObject({ wallpaperType: 'static', thumbnailAsset: file, previewAsset: file });
    expect(other).not.toHaveProperty('livePreviewAssets');
  });

  // Rows follow the fallbacks of the category choice. A type name whose prefix belongs to the
  // other wallpaper type is kept whole: "静态.风景" on a live item does not shrink to "风景". Digits
  // alone or no name at all end in "remote".
  it.each([
    ['digits only', { typeName: '123' }, 'remote'],
    ['no type name', {}, 'remote'],
    ['a static keyword type name on a static item', { typeName: '静态.风景' }, '风景'],
    [
      'a static type name on an explicitly live item',
      { typeName: '静态.风景', extra: { wallpaperType: 'live' } },
      '静态.风景',
    ],
    ['a built-in category', { typeName: 'aurora' }, 'aurora'],
    ['a plain name', { typeName: '节日' }, '节日'],
    ['the extra map first', { typeName: '节日', extra: { categoryId: ' 海边 ' } }, '海边'],
  ])('category from %s', (_name, json, categoryId) => {
    const [raw] = M.toRawItems([item({ id: 3, dirImg: `${cdn}/c.jpg`, ...json })]);
    expect(raw.categoryId).toBe(categoryId);
  });

  // Only the boolean false switches the flag off. The text 'false' in the third item still reads
  // as featured.
  it('reads featured as true unless the extra map says false', () => {
    const raws = M.toRawItems([
      item({ id: 1, dirImg: `${cdn}/c.jpg` }),
      item({ id: 2, dirImg: `${cdn}/c.jpg`, extra: { featured: false } }),
      item({ id: 3, dirImg: `${cdn}/c.jpg`, extra: { featured: 'false' } }),
    ]);
    expect(raws.map((r) => r.featured)).toEqual([true, false, true]);
  });

  // The first item matches a built-in by content id, the second by native asset id, and each takes
  // the missing half from the built-in. The id with a slash is unusable, so it gets a running
  // number whose value depends on what was mapped earlier, hence the pattern. Of the three, only
  // that last one survives in the catalogue.
  it('points items that name a demo wallpaper at the demo id (which the catalogue then drops)', () => {
    const raws = M.toRawItems([
      item({ id: 'vesk_live_pulse', dirImg: `${cdn}/c.jpg` }),
      item({ id: 9, dirImg: `${cdn}/c.jpg`, extra: { nativeAssetId: 'static_nebula' } }),
      item({ id: 'a/b', dirImg: `${cdn}/c.jpg` }),
    ]);
    expect(raws.map((r) => [r.contentId, r.nativeAssetId])).toEqual([
      ['vesk_live_pulse', 'live_pulse'],
      ['vesk_static_nebula', 'static_nebula'],
      [expect.stringMatching(/^remote_\d+$/), expect.stringMatching(/^remote_\d+$/)],
    ]);
    expect(new WallpaperCatalogService({ raw_items: raws }).items).toHaveLength(1);
  });

  // Fields the mapper does not know, such as custom, pass through. The two preview frames stay
  // because a list of more than one entry is not replaced, although the preview itself becomes the
  // video. Tags are trimmed, the blank one is dropped, and the type name and keyword follow.
  it('keeps a ready-made raw item, with the explicit type, video file and type name attached', () => {
    const [raw] = M.toRawItems([
      item({
        id: 5,
        typeName: '动态壁纸.风景',
        keyword: '热门',
        filePath: `${cdn}/v.mp4`,
        extra: { ...readyMade, tags: [' 风景 ', ''], livePreviewAssets: ['a.png', 'b.png'], custom: 1 },
      }),
    ]);
    expect(raw).toMatchObject({
      contentId: 'ready_1',
      // The explicit type of the extra map beats the live type name.
      wallpaperType: 'static',
      previewAsset: `${cdn}/v.mp4`,
      livePreviewAssets: ['a.png', 'b.png'],
      tags: ['风景', '动态壁纸.风景', '热门'],
      custom: 1,
      categoryKeywords: ['动态.风景'],
    });
  });

  // A preview that is already a video ends the attachment early, so the item's own file is
  // ignored. With a picture preview the file takes over, and a list of one frame is too short to
  // be kept.
  it('keeps a ready-made video preview and replaces a single frame by the video file', () => {
    const ready = { ...readyMade, wallpaperType: 'live', previewAsset: `${cdn}/own.mp4` };
    const [kept] = M.toRawItems([item({ id: 1, filePath: `${cdn}/v.mp4`, extra: ready })]);
    expect(kept.previewAsset).toBe(`${cdn}/own.mp4`);
    const [replaced] = M.toRawItems([
      item({ id: 1, filePath: `${cdn}/v.mp4`, extra: { ...readyMade, livePreviewAssets: ['one.png'] } }),
    ]);
    expect(replaced).toMatchObject({ previewAsset: `${cdn}/v.mp4`, livePreviewAssets: [`${cdn}/v.mp4`] });
  });
});

describe('mergeWithLocal', () => {
  // With no remote items the result is the bundled list without its demo entries, so this also
  // shows that the bundle holds nothing else.
  it('is empty for no items', () => {
    expect(M.mergeWithLocal([])).toEqual([]);
  });

  // Items one and three share "remote_1". The later title, cover and category win, but the entry
  // stays ahead of "remote_2". The full-width comma separates two keywords, and "甲", present in
  // both items, appears once in the united tags.
  it('merges items of one content id at the first position with later values and united tags and keywords', () => {
    const merged = M.mergeWithLocal([
      item({ id: 1, title: '旧', typeName: '静态.风景', keyword: '甲', dirImg: `${cdn}/1.jpg` }),
      item({ id: 2, title: '其他', dirImg: `${cdn}/2.jpg` }),
      item({ id: 1, title: '新', typeName: '静态.萌宠', keyword: '甲，乙', dirImg: `${cdn}/1b.jpg` }),
    ]);
    expect(merged.map((r) => [r.contentId, r.title])).toEqual([
      ['remote_1', '新'],
      ['remote_2', '其他'],
    ]);
    expect(merged[0]).toMatchObject({
      thumbnailAsset: `${cdn}/1b.jpg`,
      tags: ['静态.风景', '甲', '静态.萌宠', '乙'],
      categoryKeywords: ['静态.风景', '静态.萌宠'],
      categoryId: '萌宠',
    });
  });
});

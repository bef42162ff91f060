/*
 * Checks the background page's helpers without rendering it: which tab a setting opens on, which
 * tiles a tab lists and which tile counts as selected. The cases share a small catalogue whose
 * entries exercise different cover rules, and run settings through _choices and isSelectedChoice.
 * The expected wallpaper order is computed with diversifyWallpaperList itself, so the cases pin
 * the filtering and the placing of tiles, not that function's own ordering.
 */
import { describe, expect, it } from 'vitest';
import { WallpaperContent } from '@/catalog/models/wallpaper_content';
import { diversifyWallpaperList } from '@/catalog/utils/wallpaper_list_diversify';
import { FingertipRuntimeConfig } from '../models/fingertip_runtime_config';
import { _choices, initialBackgroundTab, isSelectedChoice } from './fingertip_background_page';

/**
 * The title is made from contentId, so a label in a failed expectation names the item it came
 * from.
 */
const wallpaper = (
  contentId: string,
  {
    type = 'static',
    thumb = '',
    preview = '',
  }: { type?: 'static' | 'live'; thumb?: string; preview?: string },
) =>
  new WallpaperContent({
    contentId,
    title: `壁纸${contentId}`,
    categoryId: contentId,
    wallpaperType: type,
    thumbnailAsset: thumb,
    previewAsset: preview,
    nativeAssetId: '',
    tags: [],
    categoryKeywords: null,
    featured: false,
    livePreviewAssets: [],
    interaction: null,
  });

const REMOTE = 'https://cdn.test/sea.jpg';
/**
 * Three entries yield a tile: remote by its trimmed thumbnail, asset by its thumbnail, and
 * videoThumb by its preview, since its thumbnail is a video. allVideo and noCover have no still
 * cover, and live is dropped for its type although it has one.
 */
const catalogue = [
  wallpaper('remote', { thumb: ` ${REMOTE} `, preview: 'https://cdn.test/sea_big.jpg' }),
  wallpaper('asset', { thumb: 'assets/wallpapers/hill.webp' }),
  wallpaper('videoThumb', {
    thumb: 'https://cdn.test/clip.mp4',
    preview: 'assets/wallpapers/clip_still.png',
  }),
  wallpaper('allVideo', { thumb: 'https://cdn.test/a.mp4', preview: 'assets/wallpapers/b.mp4' }),
  wallpaper('noCover', {}),
  wallpaper('live', { type: 'live', thumb: 'assets/wallpapers/live.png' }),
];
const config = (fields: ConstructorParameters<typeof FingertipRuntimeConfig>[0]) =>
  new FingertipRuntimeConfig(fields);
/**
 * Returning every match as an array lets a case prove that exactly one tile is selected. Without a
 * tab argument it looks at the tab the setting would open on.
 */
const selectedLabels = (c: FingertipRuntimeConfig, tab = initialBackgroundTab(c)) =>
  _choices(tab, c, catalogue)
    .filter((choice) => isSelectedChoice(c, choice))
    .map((choice) => choice.label);

describe('background tiles', () => {
  it('a colour background opens on the colours with its colour selected', () => {
    const c = config({ backgroundKind: 'color', backgroundValue: '#152044' });
    expect(initialBackgroundTab(c)).toBe(1);
    expect(_choices(1, c, catalogue).map((choice) => choice.label)).toEqual([
      '午夜蓝',
      '深海',
      '紫夜',
      '青岚',
      '暮色',
    ]);
    expect(selectedLabels(c)).toEqual(['深海']);
  });

  it('recommends the gradient, then the statics with a still cover in diversified order', () => {
    const tiles = _choices(0, config({}), catalogue);
    expect(tiles[0]).toMatchObject({ kind: 'gradient', value: '', label: '深空星河', content: null });
    // Filtered before diversifying, as _choices does; the other way round, the dropped items could
    // influence the order of the kept ones.
    const kept = catalogue.filter((w) => ['remote', 'asset', 'videoThumb'].includes(w.contentId));
    expect(tiles.slice(1).map((t) => t.content?.contentId)).toEqual(
      diversifyWallpaperList(kept).map((w) => w.contentId),
    );
    const byId = Object.fromEntries(tiles.slice(1).map((t) => [t.content!.contentId, t]));
    // The catalogue pads this thumbnail with spaces, so a match with the bare REMOTE also covers
    // the trimming.
    expect(byId.remote).toMatchObject({ kind: 'remote', value: REMOTE });
    expect(byId.asset).toMatchObject({ kind: 'asset', value: 'assets/wallpapers/hill.webp' });
    expect(byId.videoThumb).toMatchObject({ kind: 'asset', value: 'assets/wallpapers/clip_still.png' });
  });

  it('wallpapers that share a cover make one tile, so one tile is selected', () => {
    // The second item reaches REMOTE through its preview, having no thumbnail, so the duplicate
    // has to be found by resolved cover and not by field.
    const twins = [
      wallpaper('first', { thumb: REMOTE }),
      wallpaper('second', { preview: REMOTE }),
      wallpaper('other', { thumb: 'assets/wallpapers/hill.webp' }),
    ];
    const c = config({ backgroundKind: 'remote', backgroundValue: REMOTE });
    const tiles = _choices(0, c, twins);
    const keys = tiles.map((t) => `${t.kind}|${t.value}`);
    // The page joins the same kind and value into its React keys, so a repeat here would mean
    // clashing keys there.
    expect(new Set(keys).size).toBe(keys.length);
    expect(tiles.filter((t) => t.value === REMOTE)).toHaveLength(1);
    expect(tiles.filter((t) => isSelectedChoice(c, t))).toHaveLength(1);
  });

  it('a remote background that is a listed cover selects that wallpaper on the recommendations', () => {
    const c = config({ backgroundKind: 'remote', backgroundValue: REMOTE });
    expect(initialBackgroundTab(c)).toBe(0);
    expect(selectedLabels(c)).toEqual(['壁纸remote']);
  });

  it('a picked photo ends the recommendations selected, and choosing the gradient drops it', () => {
    const picked = config({ backgroundKind: 'file', backgroundValue: '/app_support/fingertip_picked/p.png' });
    const tiles = _choices(0, picked, catalogue);
    expect(tiles.at(-1)).toMatchObject({ kind: 'file', label: '相册背景' });
    expect(selectedLabels(picked)).toEqual(['相册背景']);
    // Relies on copyWith accepting '': were it skipped like null, the old path would stay as the
    // value and the gradient tile would not match.
    const gradient = picked.copyWith({ backgroundKind: 'gradient', backgroundValue: '' });
    expect(_choices(0, gradient, catalogue).map((t) => t.label)).not.toContain('相册背景');
    expect(selectedLabels(gradient)).toEqual(['深空星河']);
  });
});

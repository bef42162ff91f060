/*
 * Checks which wallpapers the detail pager gets, and in what order, for a category, an opened
 * wallpaper and a type. A single fixed catalogue feeds each row of the table, and results are
 * reduced to ids so that one array comparison covers both membership and order.
 */
import { describe, expect, it } from 'vitest';
import type { WallpaperRawItem } from '@/catalog/models/wallpaper_raw_item';
import { WallpaperCatalogService } from '@/catalog/services/wallpaper_catalog_service';
import { wallpaperDetailQueue } from './wallpaper_detail_queue';

function raw(contentId: string, overrides: WallpaperRawItem = {}): WallpaperRawItem {
  return {
    contentId,
    title: contentId,
    categoryId: 'x',
    wallpaperType: 'static',
    thumbnailAsset: 'https://cdn.example.com/a.jpg',
    previewAsset: 'https://cdn.example.com/a.jpg',
    nativeAssetId: contentId,
    ...overrides,
  };
}

/**
 * The order counts: the expected lists follow it. Two live items are the least that stops the
 * widening, so opening l2 under an unknown type ends at l1, l2 and not at the whole catalogue.
 */
const catalog = new WallpaperCatalogService({
  raw_items: [
    raw('s1', { categoryKeywords: ['静态.风景'] }),
    raw('s2', { featured: true }),
    raw('l1', { wallpaperType: 'live', featured: true, categoryKeywords: ['动态.风景'] }),
    raw('s3'),
    raw('l2', { wallpaperType: 'live' }),
  ],
});

const queue = (args: { category: string; contentId: string; type: string }) =>
  wallpaperDetailQueue({ catalog, ...args }).map((c) => c.contentId);

describe('wallpaperDetailQueue', () => {
  // For l2 under type static, the list s1, s2, s3 already holds three, so nothing is widened; l2
  // is missing from it and goes in front.
  it.each([
    [
      'a category with two or more items',
      { category: 'all', contentId: 's2', type: 'static' },
      ['s1', 's2', 's3'],
    ],
    [
      'a category with one item falls back to the type',
      { category: 'scenery', contentId: 's1', type: 'static' },
      ['s1', 's2', 's3'],
    ],
    [
      'an unknown type and id give the whole catalogue',
      { category: 'all', contentId: 'nobody', type: 'nothing' },
      ['s1', 's2', 'l1', 's3', 'l2'],
    ],
    [
      'an unknown type takes the current item’s type',
      { category: 'all', contentId: 'l2', type: 'nothing' },
      ['l1', 'l2'],
    ],
    [
      'an item outside the list comes first',
      { category: 'all', contentId: 'l2', type: 'static' },
      ['l2', 's1', 's2', 's3'],
    ],
    ['no content id adds nothing', { category: 'all', contentId: '', type: 'featured' }, ['s2', 'l1']],
  ])('%s', (_name, args, expected) => {
    expect(queue(args)).toEqual(expected);
  });
});

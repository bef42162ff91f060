/*
 * Checks the grouping key and the spreading of wallpaper lists. Fixtures pass through the
 * catalogue's own item parser before they reach `wallpaperSimilarityKey` or
 * `diversifyWallpaperList`. Because the shuffle is seeded from the content ids, the tests assert
 * properties such as permutation, repeatability and spacing, not one literal order.
 */
import { describe, expect, it } from 'vitest';
import type { WallpaperContent } from '../models/wallpaper_content';
import type { WallpaperRawItem } from '../models/wallpaper_raw_item';
import { WallpaperCatalogService } from '../services/wallpaper_catalog_service';
import { diversifyWallpaperList, wallpaperSimilarityKey } from './wallpaper_list_diversify';

/**
 * Overrides are spread last, so they win over the defaults. Without a `categoryId` override, items
 * share the key "cat" and land in one group.
 */
function content(contentId: string, overrides: WallpaperRawItem = {}): WallpaperContent {
  const { content } = WallpaperCatalogService.parseItem({
    contentId,
    title: contentId,
    categoryId: 'cat',
    wallpaperType: 'static',
    thumbnailAsset: 'https://cdn.example.com/a.jpg',
    previewAsset: 'https://cdn.example.com/a.jpg',
    nativeAssetId: contentId,
    ...overrides,
  });
  // A fixture the parser refuses stops the test here instead of passing null on to the code under
  // test.
  if (!content) throw new Error('rejected');
  return content;
}

const ids = (list: WallpaperContent[]) => list.map((c) => c.contentId);

describe('wallpaperSimilarityKey', () => {
  it.each([
    [
      'the first keyword name of its own type',
      { categoryKeywords: ['动态.雨', ' 静态. 风景 ', '静态.海'] },
      '风景',
    ],
    ['the category id when there are no keywords, "all" included', { categoryId: 'ALL' }, 'all'],
    [
      'the category id when no keyword is of its type',
      { categoryId: 'Sea', categoryKeywords: ['动态.雨'] },
      'sea',
    ],
    ['the title without its number', { categoryId: 'all', categoryKeywords: [], title: 'Neon 12' }, 'neon'],
  ])('is %s', (_name, overrides, key) => {
    expect(wallpaperSimilarityKey(content('x', overrides))).toBe(key);
  });

  // The pattern strips trailing digits together with the spaces, underscores and hyphens before
  // them: "Star  - 4" loses "  - 4". "Star 1 A" ends in a letter, so it is merely lower-cased.
  it('gives titles that differ only by a numeric ending one key', () => {
    const keyed = (title: string) =>
      wallpaperSimilarityKey(content('x', { categoryId: 'all', categoryKeywords: [], title }));
    expect(new Set(['Star 1', 'Star_22', 'star-333', 'Star  - 4'].map(keyed))).toEqual(new Set(['star']));
    expect(keyed('Star 1 A')).toBe('star 1 a');
  });
});

describe('diversifyWallpaperList', () => {
  it('returns lists of up to two items unchanged, as new lists', () => {
    for (const list of [[], [content('a')], [content('a'), content('b', { categoryId: 'other' })]]) {
      const result = diversifyWallpaperList(list);
      expect(result).toEqual(list);
      expect(result).not.toBe(list);
    }
  });

  it('gives the same order for the same list, and keeps every item exactly once', () => {
    // 30 items over 4 categories give groups of 8, 8, 7 and 7, so the last pass has to skip the
    // exhausted groups.
    const list = Array.from({ length: 30 }, (_, i) => content(`w${i}`, { categoryId: `c${i % 4}` }));
    const before = [...list];
    const first = diversifyWallpaperList(list);
    expect(diversifyWallpaperList([...list])).toEqual(first);
    expect(list).toEqual(before);
    expect([...ids(first)].sort()).toEqual([...ids(list)].sort());
  });

  it('shuffles a single group into a fixed permutation of it', () => {
    const list = ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => content(id));
    const result = diversifyWallpaperList(list);
    expect([...ids(result)].sort()).toEqual(ids(list));
    expect(diversifyWallpaperList(list)).toEqual(result);
  });

  // The pair forms one group and the lone item another. Pair group first gives a, lone, b (index
  // 1); lone group first gives lone, a, b (index 0). Index 2 cannot occur, because the first pass
  // takes one item from each group.
  it('never puts a lone item last beside two similar ones, and keeps those apart unless it leads', () => {
    // Many id sets, so that both group orders come up.
    const seen = new Set<number>();
    for (let n = 0; n < 40; n++) {
      const list = [content(`a${n}`), content(`b${n}`), content(`lone${n}`, { categoryId: 'other' })];
      const result = ids(diversifyWallpaperList(list));
      const lone = result.indexOf(`lone${n}`);
      expect(lone).toBeLessThan(2);
      seen.add(lone);
    }
    expect(seen).toEqual(new Set([0, 1]));
  });

  it('spreads groups: no two neighbours share a key while other keys remain', () => {
    // Four groups of six: every pass emits one item per group in the same group order, so even the
    // seam between two passes joins different keys.
    const list = Array.from({ length: 24 }, (_, i) =>
      content(`w${i}`, { categoryId: `c${Math.floor(i / 6)}` }),
    );
    const keys = diversifyWallpaperList(list).map(wallpaperSimilarityKey);
    for (let i = 1; i < keys.length; i++) expect(keys[i]).not.toBe(keys[i - 1]);
  });

  it('depends on the order of the input', () => {
    // The seed folds in the ids in list order, so rotating the same twelve items changes it. Two
    // distinct results out of six are enough, as different seeds may still give equal orders.
    const list = Array.from({ length: 12 }, (_, i) => content(`w${i}`, { categoryId: `c${i % 3}` }));
    const orders = new Set<string>();
    for (let shift = 0; shift < 6; shift++) {
      const rotated = [...list.slice(shift), ...list.slice(0, shift)];
      orders.add(ids(diversifyWallpaperList(rotated)).join());
    }
    expect(orders.size).toBeGreaterThan(1);
  });
});

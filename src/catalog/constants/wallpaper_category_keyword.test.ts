/*
 * Checks how "prefix.name" keywords are split and composed, and how they select wallpapers. The
 * items under test go through the catalogue's own item parser, so the matching rules meet real
 * content objects. Both the direct keyword match and the category filter, which turns a bare
 * category into a keyword first, are exercised on them.
 */
import { describe, expect, it } from 'vitest';
import { WallpaperCatalogService } from '../services/wallpaper_catalog_service';
import type { WallpaperContent } from '../models/wallpaper_content';
import type { WallpaperRawItem } from '../models/wallpaper_raw_item';
import { WallpaperCategoryKeyword as K } from './wallpaper_category_keyword';

/**
 * Overrides are spread last, so they win over the base item: static, category 风景, no keywords. A
 * rejected item throws here, so a bad fixture can't pass for a failed match.
 */
function content(overrides: WallpaperRawItem): WallpaperContent {
  const { content } = WallpaperCatalogService.parseItem({
    contentId: 'remote_1',
    title: 't',
    categoryId: '风景',
    wallpaperType: 'static',
    thumbnailAsset: 'https://cdn.example.com/a.jpg',
    previewAsset: 'https://cdn.example.com/a.jpg',
    nativeAssetId: 'remote_1',
    ...overrides,
  });
  if (!content) throw new Error('rejected');
  return content;
}

describe('WallpaperCategoryKeyword', () => {
  // The first point splits, so 其他.风景.夜 keeps 风景.夜 as its name. A point at either end leaves the
  // whole text as the name with a null prefix.
  it.each([
    ['静态.风景', '风景', '静态'],
    ['动态壁纸.风景', '风景', '动态'],
    [' 动态 . 治愈 ', '治愈', '动态'],
    ['.风景', '.风景', null],
    ['风景.', '风景.', null],
    ['风景', '风景', null],
    ['其他.风景.夜', '风景.夜', '其他'],
  ])('parse(%j) → name %j, prefix %j', (keyword, name, prefix) => {
    expect(K.parse(keyword)).toEqual({ name, prefix });
  });

  it('composes topic keywords only for known types, from either topic table', () => {
    expect(K.forTopic('scenery', 'live')).toBe('动态.风景');
    // 4K has no entry among the twelve topics, so this label comes from the second table.
    expect(K.forTopic('fourk', 'static')).toBe('静态.4K');
    expect(K.forTopic('anime', 'static')).toBe('静态.动漫');
    expect(K.forTopic('scenery', 'featured')).toBeNull();
    expect(K.forTopic('nothing', 'static')).toBeNull();
    expect(K.topicLabels.size).toBe(12);
    expect([...K.extraTopicLabels.keys()]).toEqual([
      'anime',
      'scenery',
      'pet',
      'heal',
      'scifi',
      'fourk',
      'acg',
      'aesthetic',
    ]);
  });

  describe('the worked example: static, keywords 静态.风景 and 动态.治愈, category 风景', () => {
    const item = content({ categoryKeywords: ['静态.风景', '动态.治愈'] });

    it('names only the keywords of its own type', () => {
      expect([...K.categoryNames(item)]).toEqual(['风景']);
    });

    it('matches a topic through a keyword of its own type only', () => {
      expect(K.matchesCategory(item, 'scenery')).toBe(true);
      expect(K.matchesCategory(item, 'heal')).toBe(false);
      // The 动态 prefix is refused against a static item before its keywords are looked at, although
      // the item lists this very text.
      expect(K.matchesItem(item, '动态.治愈')).toBe(false);
    });
  });

  it('matches by category id alone when the content has no keywords', () => {
    const item = content({ categoryId: 'aurora' });
    expect([...K.categoryNames(item)]).toEqual(['aurora']);
    expect(K.matchesCategory(item, 'aurora')).toBe(true);
    // Without keywords the id is compared exactly, whereas the keyword match ignores case.
    expect(K.matchesCategory(item, 'Aurora')).toBe(false);
  });

  // Three blanks are not the empty keyword: they parse to an empty name without prefix, so nothing
  // matches. The bare 风景 fails even though the base item's category id is 风景.
  it.each([
    ['an empty keyword matches everything', {}, '', true],
    ['a keyword without prefix never matches', {}, '风景', false],
    [
      'a live keyword never matches a static content',
      { categoryKeywords: ['动态.风景'] },
      '动态.风景',
      false,
    ],
    ['a tag equal to the name (any case)', { categoryId: 'x', tags: ['Sunset'] }, '静态.sunset', true],
    ['a category id that expands to the keyword', { categoryId: '静态壁纸.风景' }, '静态.风景', true],
    ['a candidate with another prefix', { categoryId: '其他.风景' }, '静态.风景', false],
    ['a prefixed candidate whose name differs in case', { categoryKeywords: ['静态.Cat'] }, '静态.cat', true],
    ['a blank keyword has no prefix', {}, '   ', false],
  ])('%s', (_name, overrides, keyword, expected) => {
    expect(K.matchesItem(content(overrides), keyword)).toBe(expected);
  });

  it('reads a prefixed category unchanged and a bare one as a label of the content type', () => {
    const live = content({ wallpaperType: 'live', categoryKeywords: ['动态.萌宠'], categoryId: 'x' });
    // The id pet becomes the label 萌宠, then 动态.萌宠 for this live item.
    expect(K.matchesCategory(live, 'pet')).toBe(true);
    expect(K.matchesCategory(live, '萌宠')).toBe(true);
    expect(K.matchesCategory(live, '静态.萌宠')).toBe(false);
    expect(K.matchesCategory(live, '动态.萌宠')).toBe(true);
  });
});

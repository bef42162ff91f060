/*
 * Checks the home snapshot and the two route functions on small hand-made wallpapers. The snapshot
 * cases follow the order in which it is built: the lead, then the carousel, then the shuffled
 * recommendations. Where the diversifier decides the order, the expected list is computed from it
 * or from the snapshot itself rather than written out.
 */
import { describe, expect, it } from 'vitest';
import { diversifyWallpaperList } from '@/catalog/utils/wallpaper_list_diversify';
import {
  buildVeskHomeSnapshot,
  routeForVeskShortcut,
  routeForVeskWallpaper,
  veskHomeShortcuts,
  type HomeWallpaper,
} from './vesk_home_content';

/**
 * Each item gets a category of its own unless one is given, so by default no two share one.
 */
const wp = (
  contentId: string,
  { featured = false, live = false, category = contentId } = {},
): HomeWallpaper => ({
  contentId,
  title: contentId,
  wallpaperType: live ? 'live' : 'static',
  featured,
  categoryId: category,
  categoryKeywords: null,
  tags: [],
});
const ids = (list: readonly HomeWallpaper[]) => list.map((w) => w.contentId);

describe('buildVeskHomeSnapshot', () => {
  it('has no lead and empty lists for an empty catalogue, and always the seven shortcuts', () => {
    const s = buildVeskHomeSnapshot([]);
    expect(s.lead).toBeNull();
    expect(s.carousel).toEqual([]);
    expect(s.recommendations).toEqual([]);
    expect(s.shortcuts.map((x) => x.label)).toEqual([
      '动态壁纸',
      '静态壁纸',
      '指尖魔法',
      '小组件',
      '视频闹钟',
      '跑马灯',
      '文字锁屏',
    ]);
  });

  // The rows walk down the order of preference: featured and live, then featured, then first in
  // the list. In the last row "b" is live but not featured, and "a" still leads.
  it.each([
    [
      'the first featured live item',
      [wp('a'), wp('b', { featured: true }), wp('c', { featured: true, live: true })],
      'c',
    ],
    [
      'the first featured item when none is live',
      [wp('a', { live: true }), wp('b', { featured: true }), wp('c', { featured: true })],
      'b',
    ],
    ['the first item when none is featured', [wp('a'), wp('b', { live: true })], 'a'],
  ])('leads with %s', (_name, items, lead) => {
    const s = buildVeskHomeSnapshot(items);
    expect(s.lead?.contentId).toBe(lead);
    expect(ids(s.recommendations)).not.toContain(lead);
    expect(s.recommendations).toHaveLength(items.length - 1);
  });

  it('builds the default carousel from the lead and the featured recommendations, at most 5', () => {
    // All but "b" are featured. "a" leads and five featured items remain, so the limit of 5 leaves
    // room for four of them.
    const items = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((id) => wp(id, { featured: id !== 'b' }));
    const s = buildVeskHomeSnapshot(items);
    expect(s.carousel[0].contentId).toBe('a');
    expect(s.carousel).toHaveLength(5);
    expect(ids(s.carousel)).not.toContain('b');
    // Compared with the snapshot's own recommendations, because diversifying may change their
    // order from that of `items`.
    expect(ids(s.carousel.slice(1))).toEqual(ids(s.recommendations.filter((w) => w.featured)).slice(0, 4));
    // With nothing featured, the lead stands alone in the carousel.
    expect(ids(buildVeskHomeSnapshot([wp('x'), wp('y')]).carousel)).toEqual(['x']);
  });

  it('takes the first five distinct known carousel ids in order', () => {
    const items = ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => wp(id));
    // "zz" is unknown and the second "c" is a repeat, so both are skipped. "c", "a", "b", "f" and
    // "e" fill the five places, and "d" is never reached.
    const s = buildVeskHomeSnapshot(items, { carouselContentIds: ['zz', 'c', 'c', 'a', 'b', 'f', 'e', 'd'] });
    expect(ids(s.carousel)).toEqual(['c', 'a', 'b', 'f', 'e']);
    // The lead may be in a carousel built from ids.
    expect(ids(buildVeskHomeSnapshot(items, { carouselContentIds: ['a'] }).carousel)).toEqual(['a']);
  });

  // The extra brackets make each row a single argument that is itself a list: one with unknown ids
  // only, and one empty.
  it.each([[['nope', 'gone']], [[]]])('falls back to the default carousel for ids %j', (carouselIds) => {
    const items = [wp('a', { featured: true }), wp('b', { featured: true })];
    expect(ids(buildVeskHomeSnapshot(items, { carouselContentIds: carouselIds }).carousel)).toEqual(
      ids(buildVeskHomeSnapshot(items).carousel),
    );
  });

  it('shuffles the recommendations by the seed only, and keeps the diversified order without one', () => {
    // Twelve items over four categories, three in each, give the diversifier something to spread.
    const items = Array.from({ length: 12 }, (_, i) => wp(`w${i}`, { category: `c${i % 4}` }));
    const plain = buildVeskHomeSnapshot(items);
    // Nothing is featured, so "w0" leads and the recommendations are made from the other eleven.
    expect(ids(plain.recommendations)).toEqual(ids(diversifyWallpaperList(items.slice(1))));
    const one = buildVeskHomeSnapshot(items, { recommendationSeed: 7 });
    expect(ids(buildVeskHomeSnapshot(items, { recommendationSeed: 7 }).recommendations)).toEqual(
      ids(one.recommendations),
    );
    const other = buildVeskHomeSnapshot(items, { recommendationSeed: 8 });
    expect(ids(other.recommendations)).not.toEqual(ids(one.recommendations));
    // Sorted, the two lists must match: a seed may change the order but neither drop nor repeat an
    // item.
    expect([...ids(other.recommendations)].sort()).toEqual([...ids(one.recommendations)].sort());
  });
});

describe('routes', () => {
  // "charge" and "incoming_call" have a path although the shortcut table has no tile for them.
  it.each([
    ['live', null],
    ['static', null],
    ['widgets', null],
    ['text_lock', '/text-lock-screen/home'],
    ['marquee', '/marquee'],
    ['video_alarm', '/video-alarm'],
    ['charge', '/charging-animation'],
    ['finger_magic', '/fingertip-magic'],
    ['incoming_call', '/incoming-call'],
    ['unknown', null],
  ])('shortcut %s goes to %s', (id, path) => {
    expect(routeForVeskShortcut({ id })).toBe(path);
  });

  it('every table row is enabled', () => {
    expect(veskHomeShortcuts.every((s) => s.enabled)).toBe(true);
  });

  it.each([
    ['live', '/wallpapers/detail/a%20b?type=live&category=all'],
    ['static', '/wallpapers/detail/a%20b?type=static&category=all'],
    ['other', '/wallpapers/detail/a%20b?type=static&category=all'],
  ])('a %s wallpaper opens its detail page', (type, path) => {
    // The cast lets a type outside the declared ones through, to show that anything but "live"
    // opens as "static". The space in the id must come out as `%20`.
    expect(routeForVeskWallpaper({ contentId: 'a b', wallpaperType: type as 'live' })).toBe(path);
  });
});

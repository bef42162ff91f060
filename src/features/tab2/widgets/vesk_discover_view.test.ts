import { describe, expect, it } from 'vitest';
import { diversifyWallpaperList } from '@/catalog/utils/wallpaper_list_diversify';
import { _inTopic } from '@/features/tab1/testing';
import { _visible } from './vesk_discover_view';

const wp = (
  contentId: string,
  type: 'live' | 'static',
  { title = contentId, tags = [] as string[], keywords = [] as string[] } = {},
) => ({
  contentId,
  title,
  wallpaperType: type,
  categoryId: 'remote',
  categoryKeywords: keywords,
  tags,
});

const items = [
  wp('l1', 'live', { keywords: ['动态.风景'], tags: ['4k'] }),
  wp('l2', 'live', { title: '极光 4K 版', keywords: ['动态.科幻'] }),
  wp('l3', 'live', { keywords: ['动态.风景'] }),
  wp('s1', 'static', { keywords: ['静态.风景'], tags: ['4K'] }),
  wp('s2', 'static', { keywords: ['静态.萌宠'] }),
  ...Array.from({ length: 8 }, (_, i) => wp(`x${i}`, 'live', { keywords: [`动态.其他`] })),
];
const ids = (list: readonly { contentId: string }[]) => list.map((i) => i.contentId).sort();
const base = { type: 'live', topic: 'recommend', search: '', seed: null };

describe('discover _visible', () => {
  it.each([
    ['"recommend" static lists every static item', { type: 'static' }, ['s1', 's2']],
    ['"scenery" live lists the live 动态.风景 items only', { topic: 'scenery' }, ['l1', 'l3']],
    ['"4K" finds the tag and the title in any case', { search: '4K' }, ['l1', 'l2']],
    ['"4k" on static finds the tag', { type: 'static', search: ' 4k ' }, ['s1']],
    ['a topic without a keyword hides everything', { topic: 'unknown' }, []],
    ['no match', { search: '没有' }, []],
  ])('%s', (_name, options, expected) => {
    expect(ids(_visible(items, { ...base, ...options }))).toEqual(expected);
  });

  it('a search of spaces shows everything of the type', () => {
    expect(_visible(items, { ...base, search: '   ' })).toHaveLength(11);
  });

  it('keeps the diversified order until a seed, then shuffles "recommend" only, the same way every time', () => {
    const live = items.filter((i) => i.wallpaperType === 'live');
    const plain = _visible(items, base).map((i) => i.contentId);
    expect(plain).toEqual(diversifyWallpaperList(live).map((i) => i.contentId));
    const seeded = _visible(items, { ...base, seed: 1_735_689_600_000_000 }).map((i) => i.contentId);
    expect(seeded).not.toEqual(plain);
    expect(_visible(items, { ...base, seed: 1_735_689_600_000_000 }).map((i) => i.contentId)).toEqual(seeded);
    const other = _visible(items, { ...base, topic: 'other', seed: 5 }).map((i) => i.contentId);
    expect(other).toEqual(_visible(items, { ...base, topic: 'other' }).map((i) => i.contentId));
  });
});

describe('home _inTopic', () => {
  it.each([
    [null, 'l2', true],
    ['scenery', 'l1', true],
    ['scenery', 'l2', false],
    ['scenery', 's1', true],
    ['pet', 's2', true],
    ['recommend', 'l1', false],
  ] as const)('topic %s holds %s: %s', (topic, id, expected) => {
    expect(
      _inTopic(
        items.find((i) => i.contentId === id)!,
        topic,
      ),
    ).toBe(expected);
  });
});

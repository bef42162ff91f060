/*
 * Pins down how a keyword text is expanded to canonical "prefix.name" keywords and how a single
 * prefix alias is resolved.
 */
import { describe, expect, it } from 'vitest';
import { ResourceCategoryKeyword } from './resource_category_keyword';

describe('ResourceCategoryKeyword.expand', () => {
  // The prefix carries over from part to part until another alias replaces it: 动态壁纸.风景.静态.动漫 emits
  // 动态.风景, switches to 静态, then emits 静态.动漫. A piece whose first part is no alias gives nothing.
  it.each([
    [
      'a prefix part in the middle switches the prefix',
      '动态壁纸.风景.静态.动漫',
      ['动态.风景', '静态.动漫'],
    ],
    ['a fingertip keyword also yields the bare kind', '指尖魔法.萌宠', ['指尖魔法', '指尖魔法.萌宠']],
    ['a fingertip alias alone', 'fingertip_magic', ['指尖魔法']],
    ['a bare name', '风景', []],
    ['a bare prefix other than the fingertip one', '动态', []],
    ['an empty part between two points is passed over', '静态..风景', ['静态.风景']],
    ['several names after one prefix', ' 静态 . 风景 . 治愈 ', ['静态.风景', '静态.治愈']],
    [
      'every separator, runs of them',
      '动态.风景，，静态.萌宠;静态.国风；动态.仙侠|静态.唯美\r\n动态.4K',
      ['动态.风景', '静态.萌宠', '静态.国风', '动态.仙侠', '静态.唯美', '动态.4K'],
    ],
    ['repeats are kept', '动态.风景,动态壁纸.风景', ['动态.风景', '动态.风景']],
    ['aliases are case-sensitive', 'FINGERTIP_MAGIC.萌宠,Static.风景', []],
    ['an unknown first part stops the piece', 'live.风景', []],
  ])('%s', (_name, text, expected) => {
    expect(ResourceCategoryKeyword.expand(text)).toEqual(expected);
  });
});

describe('ResourceCategoryKeyword.normalizePrefix', () => {
  // The whole trimmed text must be an alias, so 静态壁纸.风景 gives null although it starts with one.
  it.each([
    [' 静态壁纸 ', '静态'],
    ['动态', '动态'],
    ['finger_magic', '指尖魔法'],
    ['live', null],
    ['静态壁纸.风景', null],
  ])('%j gives %j', (text, expected) => {
    expect(ResourceCategoryKeyword.normalizePrefix(text)).toBe(expected);
  });
});

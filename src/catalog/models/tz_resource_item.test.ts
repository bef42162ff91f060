/*
 * Describes how a loosely shaped catalogue record becomes an item: which alias key wins, how
 * texts, numbers and addresses are read, and what counts as absent. Lists are then checked for
 * skipping and ordering, and the items for their wallpaper type and their widget or fingertip
 * kind. Most cases are table rows of input and expected result. The storage base address is
 * overridden for the whole run, because rooted paths are resolved against it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { overrideDeploymentSettings } from '@/config/deployment_settings';
import { TzResourceItem } from './tz_resource_item';

// The base ends with a slash and the paths under test begin with one; the expected addresses have
// a single slash between them.
beforeAll(() => overrideDeploymentSettings({ resourceBaseUrl: 'https://res.example.com/' }));
afterAll(() => overrideDeploymentSettings(null));

const item = (json: Record<string, unknown>) => TzResourceItem.fromJson(json);

describe('TzResourceItem.fromJson reads lenient fields', () => {
  // Blank texts and the word "null" count as absent, so the lookup moves on to the next alias. A
  // sort that is not a whole number becomes 0 and does not fail the item.
  it.each([
    ['a number id as text', { id: 12 }, 'id', '12'],
    ['"null" and blank ids count as absent', { id: 'null', resourceId: '  ', contentId: 'c-7' }, 'id', 'c-7'],
    ['an id of null falls through', { id: null, resourceId: ' r-1 ' }, 'id', 'r-1'],
    ['title aliases', { name: '', resourceName: '星河' }, 'title', '星河'],
    ['type id aliases', { type_id: 5 }, 'typeId', '5'],
    ['type name from "classifyName"', { classifyName: ' 静态壁纸.风景 ' }, 'typeName', '静态壁纸.风景'],
    ['a textual "type" is a name', { type: '序列帧' }, 'typeName', '序列帧'],
    ['a numeric "type" is an id, not a name', { type: '12' }, 'typeName', ''],
    ['sort from a text', { sort: '7' }, 'sort', 7],
    ['a fractional sort counts as 0', { sort: '7.5' }, 'sort', 0],
    ['a wordy sort counts as 0', { sort: 'abc' }, 'sort', 0],
    ['a negative sort', { sort: -3 }, 'sort', -3],
  ])('%s', (_name, json, field, expected) => {
    expect(item(json)[field as keyof TzResourceItem]).toEqual(expected);
  });

  // Normalising the first address lowercases the host, drops the default port 443, folds /a/../
  // away and turns the blank into %20. A candidate that yields no URL doesn't end the search; an
  // empty text results when none is left.
  it.each([
    [
      'an absolute address is kept (normalised)',
      { dirImg: 'https://CDN.Example.com:443/a/../b c.jpg' },
      'https://cdn.example.com/b%20c.jpg',
    ],
    [
      'a protocol-relative address gets https',
      { dirImg: '//cdn.example.com/x.png' },
      'https://cdn.example.com/x.png',
    ],
    [
      'a single-slash path gets the storage base',
      { cover: '/catalog/x.jpg' },
      'https://res.example.com/catalog/x.jpg',
    ],
    [
      'a bare relative path gives no URL, so the next key is tried',
      { dirImg: 'catalog/x.jpg', thumbnail: '/t.jpg' },
      'https://res.example.com/t.jpg',
    ],
    ['another scheme gives no URL', { icon: 'ftp://h/x.png', img: '"null"', thumbnailUrl: 'null' }, ''],
    [
      'non-ASCII characters are percent-encoded',
      { coverUrl: 'https://cdn.example.com/壁纸.jpg' },
      'https://cdn.example.com/%E5%A3%81%E7%BA%B8.jpg',
    ],
  ])('cover: %s', (_name, json, expected) => {
    expect(item(json).coverUrl).toBe(expected);
  });

  it('takes the file address from the first usable file key', () => {
    // The blank filePath and the relative url are both passed over, so playUrl is used and gets
    // https.
    expect(item({ filePath: '  ', url: 'relative.mp4', playUrl: '//v.example.com/a.mp4' }).fileUrl).toBe(
      'https://v.example.com/a.mp4',
    );
  });

  // Keywords keep the order of first appearance, the item's own before those of the extension. In
  // the row with 国风 twice, the second one is dropped and 新 still follows 唯美. Text that opens like
  // an array but can't be decoded is split as plain text, bracket included.
  it.each([
    [
      'separators with blanks and a trailing separator',
      { keyword: ' 风景，治愈; 萌宠 | 风景 ;' },
      ['风景', '治愈', '萌宠'],
    ],
    ['a JSON array text', { keyword: '["动态.风景", "静态.萌宠"]' }, ['动态.风景', '静态.萌宠']],
    ['a broken array text is split and keeps its bracket', { keyword: '[风景,治愈' }, ['[风景', '治愈']],
    [
      'nested lists: texts are split, numbers give nothing',
      { keywords: [['风景,治愈', 3], '萌宠'] },
      ['风景', '治愈', '萌宠'],
    ],
    [
      'the same keyword under "keyword" and the extension\'s "keywords" is listed once',
      { keyword: '国风', keywords: '仙侠', extra: { keyword: '唯美', keywords: ['国风', '新'] } },
      ['国风', '仙侠', '唯美', '新'],
    ],
    ['line breaks separate too', { keyword: '风景\r\n治愈\n' }, ['风景', '治愈']],
  ])('keywords: %s', (_name, json, expected) => {
    expect(item(json).keywords).toEqual(expected);
  });

  // The first alias that is not null decides, even when its content is unusable: "[1]" gives an
  // empty extension and hides the good map under "ext".
  it.each([
    ['a map', { extra: { a: 1 } }, { a: 1 }],
    ['the text of a JSON object', { extra: ' {"a": 1} ' }, { a: 1 }],
    [
      'the text of a JSON array gives nothing, and "ext" is not consulted',
      { extra: '[1]', ext: { a: 1 } },
      {},
    ],
    ['a null "extra" passes on to "ext"', { extra: null, ext: { b: 2 } }, { b: 2 }],
    ['"content" is the last alias', { content: '{"c": 3}' }, { c: 3 }],
    ['undecodable text', { extra: '{not json' }, {}],
  ])('extension: %s', (_name, json, expected) => {
    expect(item(json).extra).toEqual(expected);
  });

  it('keeps the whole given map as raw, and the lists frozen', () => {
    const json = { id: 1, keyword: '风景' };
    const parsed = item(json);
    // The raw map is the caller's own object, not a copy, so later changes to it show through the
    // item.
    expect(parsed.raw).toBe(json);
    expect(Object.isFrozen(parsed.keywords)).toBe(true);
  });
});

describe('TzResourceItem.parseList', () => {
  it('reads a list, skips non-objects and sorts by sort', () => {
    const list = TzResourceItem.parseList([
      { id: 'b', sort: 10 },
      null,
      'junk',
      { id: 'a', sort: '3' },
      { id: 'c' },
    ]);
    // The missing sort of c counts as 0, and the text "3" is compared as a number: as texts, "10"
    // would come before "3".
    expect(list.map((i) => i.id)).toEqual(['c', 'a', 'b']);
  });

  it('takes the first non-null of "data", "list" and "records", only when it is a list', () => {
    expect(TzResourceItem.parseList({ data: null, list: [{ id: 1 }] }).map((i) => i.id)).toEqual(['1']);
    expect(TzResourceItem.parseList({ records: [{ id: 2 }] }).map((i) => i.id)).toEqual(['2']);
    // The object under "data" is not null, so it ends the lookup; being no list, it gives an empty
    // result although "list" holds an item.
    expect(TzResourceItem.parseList({ data: { list: [{ id: 1 }] }, list: [{ id: 1 }] })).toEqual([]);
    // A JSON text is not decoded here; the caller has to pass the decoded value.
    expect(TzResourceItem.parseList('[{"id": 1}]')).toEqual([]);
    expect(TzResourceItem.parseList(null)).toEqual([]);
  });

  // The capital .JPG and the address without an extension both pass as pictures, while the
  // nameless .mp4 is dropped. A title is enough to keep the other .mp4.
  it('keeps an item without id, title and cover only when its file looks like a picture', () => {
    const list = TzResourceItem.parseList([
      { filePath: 'https://cdn.example.com/A.JPG' },
      { filePath: 'https://cdn.example.com/a.mp4' },
      { filePath: 'https://cdn.example.com/resource/123' },
      { title: '有名字', filePath: 'https://cdn.example.com/b.mp4' },
    ]);
    expect(list.map((i) => i.fileUrl)).toEqual([
      'https://cdn.example.com/A.JPG',
      'https://cdn.example.com/resource/123',
      'https://cdn.example.com/b.mp4',
    ]);
  });
});

describe('TzResourceItem classification', () => {
  // The type is settled in steps: a known explicit type, then the type name, then the keywords if
  // they agree. With 动态.风景 and 静态.萌宠 under the neutral name 精选 they disagree, so the type is null.
  // The keywords are reported unchanged even when the type contradicts them, and the number 5
  // among the tags gives none.
  it.each([
    ['a type name with a live prefix alias', { typeName: '动态壁纸.风景' }, ['动态.风景'], 'live'],
    [
      'the extension category id and tags are candidates',
      { extra: { categoryId: '静态.国风', tags: ['静态.唯美', 5] } },
      ['静态.国风', '静态.唯美'],
      'static',
    ],
    [
      'one live and one static keyword: no declared type',
      { typeName: '精选', keyword: '动态.风景,静态.萌宠' },
      ['动态.风景', '静态.萌宠'],
      null,
    ],
    ['the frame-sequence type name is live', { typeName: '序列帧' }, [], 'live'],
    [
      'static wins over live keywords by type name',
      { typeName: '静态壁纸', keyword: '动态.风景' },
      ['动态.风景'],
      'static',
    ],
    [
      'an explicit type wins',
      { typeName: '动态.风景', extra: { wallpaperType: ' STATIC ' } },
      ['动态.风景'],
      'static',
    ],
    [
      'an unknown explicit type is passed over',
      { wallpaperType: 'video', extra: { wallpaperType: 'video' }, typeName: 'live' },
      [],
      'live',
    ],
    ['fingertip keywords', { keyword: 'fingertip_magic.爪印' }, ['指尖魔法', '指尖魔法.爪印'], null],
  ])('%s', (_name, json, keywords, type) => {
    const parsed = item(json);
    expect(parsed.declaredCategoryKeywords).toEqual(keywords);
    expect(parsed.declaredWallpaperType).toBe(type);
  });

  // Case and surrounding blanks are ignored, and an unknown value such as "video" reads as null.
  it('reads the explicit type from the extension first, then the item', () => {
    expect(item({ wallpaperType: 'live', extra: { wallpaperType: 'static' } }).explicitWallpaperType).toBe(
      'static',
    );
    expect(item({ wallpaperType: ' Live ' }).explicitWallpaperType).toBe('live');
    expect(item({ wallpaperType: 'video' }).explicitWallpaperType).toBeNull();
  });

  // An explicit wallpaper type outranks the widget marks, so an item carrying both is treated as a
  // wallpaper.
  it.each([
    ['extension kind "widget"', { extra: { kind: 'widget' } }, true],
    ['a widget id', { extra: { widgetId: 'clock_1' } }, true],
    [
      'an explicit wallpaper type overrides the widget marks',
      { extra: { kind: 'widget', wallpaperType: 'live' } },
      false,
    ],
    ['a type name containing 组件', { typeName: '桌面组件' }, true],
    ['a type name containing Widget', { typeName: 'Clock Widget' }, true],
    ['a plain wallpaper', { typeName: '静态.风景' }, false],
  ])('widget kind: %s', (_name, json, expected) => {
    expect(item(json).isWidgetKind).toBe(expected);
  });

  // The extension is consulted before the item for both kind and effect id, and its value hides
  // the item's even when it is not a fingertip one. Kinds are compared without regard to case or
  // outer blanks, but a leading blank spoils an effect id.
  it.each([
    ['kind in capitals with trailing blanks', { extra: { kind: 'FINGERTIP  ' } }, true],
    ["the item's own module", { module: 'finger_magic' }, true],
    ['the first non-null kind value decides', { extra: { kind: 'widget' }, kind: 'fingertip' }, false],
    ['a built-in effect id', { effectId: 'fingertip_burst_spark' }, true],
    ['an effect id preceded by a blank', { extra: { effectId: ' fingertip_paw_trail' } }, false],
    [
      "the extension effect id hides the item's",
      { extra: { effectId: 'other' }, effectId: 'fingertip_paw_trail' },
      false,
    ],
    ['a fingertip category keyword', { typeName: '指尖魔法.萌宠' }, true],
    ['a wallpaper', { typeName: '动态.萌宠' }, false],
  ])('fingertip kind: %s', (_name, json, expected) => {
    expect(item(json).isFingertipKind).toBe(expected);
  });
});

describe('withCategoryKeywords', () => {
  it('copies with de-duplicated non-empty keywords, sharing extra and raw', () => {
    const original = item({ id: 1, typeName: '动态.风景', extra: { a: 1 } });
    // Four entries shrink to two: the empty text and the repeated 静态.萌宠 are dropped, and the order
    // is kept.
    const copy = original.withCategoryKeywords(['静态.萌宠', '', '静态.萌宠', '静态.国风']);
    expect(copy.keywords).toEqual(['静态.萌宠', '静态.国风']);
    // Both items hold the same extension and raw objects, so a change made through one would be
    // seen through the other.
    expect(copy.extra).toBe(original.extra);
    expect(copy.raw).toBe(original.raw);
    // The type name still contributes 动态.风景 ahead of the new keywords, because the copy replaces
    // the keyword list and nothing else that declares a category.
    expect(copy.declaredCategoryKeywords).toEqual(['动态.风景', '静态.萌宠', '静态.国风']);
    expect(original.declaredCategoryKeywords).toEqual(['动态.风景']);
  });
});

/*
 * Checks which ids the carousel selector picks and what it leaves in preferences. Test resources
 * reach it through TzResourceItem.fromJson, catalogue entries are bare id and featured pairs, and
 * the clock is fixed at NOW. A selector remembers its carousel, earlier candidates and first-seen
 * times between calls, so tests that call select more than once depend on the order of those
 * calls. Randomness is not fixed, so where times tie or featured ids are drawn, the assertions
 * check membership or length instead of exact order. The last block feeds the publish-time reader
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { TzResourceItem } from '@/catalog/models/tz_resource_item';
import { MemoryPreferences } from '@/platform/preferences';
import { HOME_HERO_FIRST_SEEN_KEY, VeskHomeHeroSelector } from './vesk_home_hero_selector';

/**
 * A time equal to NOW still counts, both as a publish time and as a stored first-seen time; one
 * millisecond later does not.
 */
const NOW = Date.parse('2026-01-01T00:00:00Z');
const DAY = 86_400_000;

/** A catalogue resource with a picture, its content id and optional extra members. */
const resource = (
  contentId: string,
  extra: Record<string, unknown> = {},
  raw: Record<string, unknown> = {},
) =>
  TzResourceItem.fromJson({
    id: `r-${contentId}`,
    title: contentId,
    filePath: `https://cdn.example.com/${contentId}.png`,
    extra: { contentId, ...extra },
    ...raw,
  });

const content = (contentId: string, featured = false) => ({ contentId, featured });

/**
 * Each call builds a selector with empty memory, and hands back the preferences so that a test can
 * read what was written or change it between two selections.
 */
function selector(prefs = new MemoryPreferences(), now = () => NOW) {
  return { prefs, selector: new VeskHomeHeroSelector({ preferences: () => prefs, now }) };
}

describe('VeskHomeHeroSelector.select', () => {
  it('gives nothing when no resource reaches the catalogue and nothing is featured', async () => {
    const { selector: s } = selector();
    expect(await s.select([content('a')], false, [resource('zz')])).toEqual([]);
  });

  // With no candidates the ranking is empty, so the shuffled featured ids fill the carousel until
  // it holds 3. Which three of the eight come out differs from run to run.
  it('tops up with 3 random featured ids when there are no candidates', async () => {
    const featured = Array.from({ length: 8 }, (_, i) => content(`f${i}`, true));
    const { selector: s } = selector();
    const ids = await s.select(featured, false, []);
    expect(ids).toHaveLength(3);
    expect(new Set(ids).size).toBe(3);
    for (const id of ids) expect(featured.map((f) => f.contentId)).toContain(id);
  });

  // The ids are featured too, but five ranked ids already exceed the top-up limit of 3. On the
  // second call no publish time has grown, so the held carousel is kept instead of ranked again.
  it('ranks seven candidates newest first, keeps 5, and a second call keeps them', async () => {
    const ids = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    const items = ids.map((id) => content(id, true));
    const resources = ids.map((id, i) => resource(id, { publishedAt: NOW - (i + 1) * DAY }));
    const { selector: s } = selector();
    const first = await s.select(items, false, resources);
    expect(first).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(await s.select(items, false, resources)).toEqual(first);
  });

  it('adds one featured id after two candidates', async () => {
    const items = [content('a'), content('b'), ...['x', 'y', 'z', 'w'].map((id) => content(id, true))];
    const resources = [
      resource('a', { publishedAt: NOW - DAY }),
      resource('b', { publishedAt: NOW - 2 * DAY }),
    ];
    const { selector: s } = selector();
    const ids = await s.select(items, false, resources);
    expect(ids.slice(0, 2)).toEqual(['a', 'b']);
    expect(['x', 'y', 'z', 'w']).toContain(ids[2]);
    expect(ids).toHaveLength(3);
  });

  // Only c moves, from three days old to one second old. One candidate with a later time than
  // before is enough to drop the kept order and rank all of them again.
  it('ranks afresh when a resource got a later publish time', async () => {
    const items = ['a', 'b', 'c'].map((id) => content(id));
    const { selector: s } = selector();
    await s.select(items, false, [
      resource('a', { publishedAt: NOW - DAY }),
      resource('b', { publishedAt: NOW - 2 * DAY }),
      resource('c', { publishedAt: NOW - 3 * DAY }),
    ]);
    const again = await s.select(items, false, [
      resource('a', { publishedAt: NOW - DAY }),
      resource('b', { publishedAt: NOW - 2 * DAY }),
      resource('c', { publishedAt: NOW - 1000 }),
    ]);
    expect(again).toEqual(['c', 'a', 'b']);
  });

  it('records every new candidate once with the same first-seen time and writes the map once', async () => {
    const { prefs, selector: s } = selector();
    const items = ['a', 'b'].map((id) => content(id));
    await s.select(items, false, [resource('a'), resource('b')]);
    const stored = JSON.parse((await prefs.getString(HOME_HERO_FIRST_SEEN_KEY))!) as Record<string, number>;
    expect(stored).toEqual({ a: NOW, b: NOW });
    // Overwriting the entry makes a second write visible: both ids are already in the selector's
    // memory, so the next selection must leave this text alone.
    await prefs.setString(HOME_HERO_FIRST_SEEN_KEY, 'sentinel');
    await s.select(items, false, [resource('a'), resource('b')]);
    expect(await prefs.getString(HOME_HERO_FIRST_SEEN_KEY)).toBe('sentinel');
  });

  it('reads the stored map, ignoring zero, negative, text and future members', async () => {
    const prefs = new MemoryPreferences();
    await prefs.setString(
      HOME_HERO_FIRST_SEEN_KEY,
      JSON.stringify({ old: NOW - 5 * DAY, zero: 0, neg: -4, text: '12', future: NOW + DAY }),
    );
    const { selector: s } = selector(prefs);
    // The four rejected ids all get NOW and tie, so their order is random; only the last place,
    // five days back, is certain. Five ids just fit the carousel, so none is cut off.
    const ids = ['old', 'zero', 'neg', 'text', 'future'];
    const result = await s.select(
      ids.map((id) => content(id)),
      false,
      ids.map((id) => resource(id)),
    );
    // Only "old" keeps its stored time; every other id is new now and ranks above it.
    expect(result[result.length - 1]).toBe('old');
    // The write keeps a stored time only if it is valid at NOW, so the future one is replaced
    // while the old one survives.
    const stored = JSON.parse((await prefs.getString(HOME_HERO_FIRST_SEEN_KEY))!) as Record<string, number>;
    expect(stored.old).toBe(NOW - 5 * DAY);
    expect(stored.future).toBe(NOW);
  });

  it('adds its new ids to the map as stored now, keeping what another page stored after this one read it', async () => {
    const { prefs, selector: s } = selector();
    await s.select([content('a')], false, [resource('a')]);
    // Another page of the app, which saw "b" first and "a" earlier than this page did.
    const seen = { a: NOW - DAY, b: NOW - 2 * DAY };
    prefs.memory.changeFromOutside(
      HOME_HERO_FIRST_SEEN_KEY,
      JSON.stringify(['string', JSON.stringify(seen)]),
    );
    // The new id c is what triggers a write at all. This selector still remembers a as seen at
    // NOW, yet the earlier stored time must win, and b must stay although this selector never saw
    // it.
    const items = ['a', 'c'].map((id) => content(id));
    await s.select(items, false, [resource('a'), resource('c')]);
    const stored = JSON.parse((await prefs.getString(HOME_HERO_FIRST_SEEN_KEY))!) as Record<string, number>;
    expect(stored).toEqual({ ...seen, c: NOW });
  });

  it.each([
    ['a text that is no object', '["string","[1,2"]'],
    ['a text list', '["stringList",["a"]]'],
    ['an integer', '["int",7]'],
    ['an entry that does not decode', '{oops'],
  ])('moves %s aside unchanged before writing afresh', async (_, raw) => {
    // The entry is set in its raw stored form, so that it can hold other types or broken JSON.
    // Nothing is loaded from it, which makes a new and forces the write; the time in the backup
    // key comes from the selector's own clock.
    const prefs = new MemoryPreferences();
    prefs.memory.raw.set(HOME_HERO_FIRST_SEEN_KEY, raw);
    const { selector: s } = selector(prefs);
    await s.select([content('a')], false, [resource('a')]);
    expect(prefs.memory.raw.get(`${HOME_HERO_FIRST_SEEN_KEY}.unreadable.${NOW}`)).toBe(raw);
    expect(JSON.parse((await prefs.getString(HOME_HERO_FIRST_SEEN_KEY))!)).toEqual({ a: NOW });
  });

  it('goes on when the store fails to write', async () => {
    const prefs = new MemoryPreferences();
    prefs.failWrites(HOME_HERO_FIRST_SEEN_KEY);
    const { selector: s } = selector(prefs);
    // The result is fixed before the write begins, and a write error is swallowed, so the caller
    // still gets its ids.
    expect(await s.select([content('a')], false, [resource('a')])).toEqual(['a']);
  });

  it('keeps an "assets" resource without its own id out of the candidates and the featured pool', async () => {
    const asset = TzResourceItem.fromJson({
      title: 'asset',
      filePath: 'https://cdn.example.com/asset.png',
      extra: { contentId: 'assets/images/x.png' },
    });
    const { selector: s } = selector();
    // The mapper gives such an item an id of its own; that id is excluded for this call.
    const [mapped] = (
      await import('@/catalog/services/wallpaper_resource_mapper')
    ).WallpaperResourceMapper.toRawItems([asset]);
    // The entry below is featured under this very id, so without the exclusion the top-up would
    // put it into the carousel.
    const id = String(mapped.contentId);
    expect(await s.select([content(id, true)], false, [asset])).toEqual([]);
  });

  it('never tops up with an id that stopped being a candidate, until it is one again', async () => {
    const items = [content('a', true), content('b')];
    const { selector: s } = selector();
    expect(await s.select(items, false, [resource('a'), resource('b')])).toEqual(
      expect.arrayContaining(['a', 'b']),
    );
    expect(await s.select(items, true, [resource('b')])).toEqual(['b']);
    // By this third call the previous candidates are just b, so only the lasting set of dropped
    // ids still keeps the featured a out. Becoming a candidate again removes it from that set.
    expect(await s.select(items, true, [resource('b')])).toEqual(['b']);
    expect(await s.select(items, true, [resource('a'), resource('b')])).toEqual(
      expect.arrayContaining(['a', 'b']),
    );
  });
});

describe('VeskHomeHeroSelector._publishedTime', () => {
  const s = new VeskHomeHeroSelector({ preferences: () => new MemoryPreferences(), now: () => NOW });
  const at = (extra: Record<string, unknown>, raw: Record<string, unknown> = {}) =>
    s._publishedTime({ extra, raw }, NOW);
  // Rows hold a name, the extra members, the raw members and the expected result. Numbers below
  // 1e11 are seconds: 1,700,000,000 becomes 1,700,000,000,000. A rejected value does not end the
  // search, so the 1999 and 1e15 rows fall through to the raw keys. The date-only row builds its
  // expectation from local time, so it holds in any time zone.
  it.each([
    ['seconds are scaled', { publishedAt: 1_700_000_000 }, {}, 1_700_000_000_000],
    ['milliseconds as text with blanks', { publishedAt: ' 1700000000123.6 ' }, {}, 1_700_000_000_124],
    ['ISO text with a zone', { publishTime: '2023-05-01T08:00:00Z' }, {}, Date.UTC(2023, 4, 1, 8)],
    ['ISO text with an offset', { publishTime: '2023-05-01T16:00:00+08:00' }, {}, Date.UTC(2023, 4, 1, 8)],
    ['ISO date alone is local midnight', { publishTime: '2023-05-01' }, {}, new Date(2023, 4, 1).getTime()],
    [
      '1999 is ignored, the raw key applies',
      { publishTime: '1999-12-31T00:00:00Z' },
      { publishTime: 1_700_000_000 },
      1_700_000_000_000,
    ],
    ['a future time is ignored', { publishedAt: NOW + 1000 }, {}, null],
    [
      '1e15 gives no time and no date parse',
      { publishedAt: 1e15 },
      { publishedAt: 1_600_000_000 },
      1_600_000_000_000,
    ],
    ['a text that is neither', { publishedAt: 'soon' }, {}, null],
    ['zero', { publishedAt: 0 }, {}, null],
  ])('%s', (_name, extra, raw, expected) => {
    expect(at(extra, raw)).toBe(expected);
  });
});

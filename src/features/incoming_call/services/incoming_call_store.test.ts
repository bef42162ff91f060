/*
 * Exercises the store of saved call works against preferences whose writes can be made to fail per
 * key. Entries are often written straight into the preferences, so that old, broken or repeated
 * data can be staged without going through save. The store is then called and checked through its
 * own reads or, where storage order or leftovers matter, through the raw string list. A ticking
 * fake clock makes the times predictable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { failingPreferences } from '@/platform/works_store/test_support';
import { IncomingCallWork } from '../models/incoming_call_work';
import { IncomingCallStore, incomingCallRecentKey, incomingCallWorksKey } from './incoming_call_store';

let prefs: ReturnType<typeof failingPreferences>;
let tick: number;
/**
 * Each reading is one millisecond later than the one before, so two saves get different times and
 * their order can be tested.
 */
const clock = () => new Date(2025, 2, 3, 8, 5, 0, tick++);
let store: IncomingCallStore;

// Fresh preferences and a clock reset to zero keep the tests independent of each other.
beforeEach(() => {
  prefs = failingPreferences();
  tick = 0;
  store = new IncomingCallStore(() => prefs, clock);
});

/**
 * A valid work without an id, which save treats as new; a test overrides just the fields it is
 * about.
 */
const draft = (changes: Partial<IncomingCallWork> = {}) =>
  new IncomingCallWork({
    name: '极光幻境',
    themeId: 'call_aurora_dream',
    category: 'dream',
    backgroundId: 'vesk_static_aurora',
    ...changes,
  });

/**
 * One stored entry as JSON text. The extra fields are spread last and override the rest; an
 * undefined value drops its key from the JSON, which imitates an entry lacking that field.
 */
const entry = (id: string, updated: string | null, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ ...draft({ id }).toJson(), updatedAt: updated, ...extra });

/**
 * Writes the list directly, bypassing save and its limit. The index becomes the seconds of the
 * update time, so ic_1 is newer than ic_0; counts above 60 would give invalid times.
 */
async function fill(count: number): Promise<void> {
  await prefs.setStringList(
    incomingCallWorksKey,
    Array.from({ length: count }, (_, i) =>
      entry(`ic_${i}`, `2025-01-01T00:00:${String(i).padStart(2, '0')}.000`),
    ),
  );
}

/**
 * Turns both outcomes into text. An unexpected success reads 'saved', which makes a missing
 * refusal visible in the comparison.
 */
const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => 'saved',
    (e: unknown) => String(e),
  );

describe('IncomingCallStore.save', () => {
  it('stamps a new work with an ic_ id, trims its texts to one line and records its theme', async () => {
    const saved = await store.save(draft({ name: '  我的\n来电 ', contactName: ' 小\t宇\r\n' }));
    expect(saved.id).toMatch(/^ic_\d{16}$/);
    expect(saved.name).toBe('我的 来电');
    expect(saved.contactName).toBe('小 宇');
    // The clock moves on at each reading, so equal times mean that one reading served for both
    // fields.
    expect(saved.createdAt).toEqual(saved.updatedAt);
    expect(await store.load()).toEqual([saved]);
    expect(await store.loadRecentThemeIds()).toEqual(['call_aurora_dream']);
  });

  it('refuses the 21st work and updates one of 20', async () => {
    await fill(20);
    // The limit stops a new work at 20, but an update does not add an entry and must still pass.
    expect(await refusal(store.save(draft()))).toBe('Bad state: 最多保存20个来电主题，请先删除旧配置');
    const updated = await store.save(draft({ id: 'ic_3', name: '新名字' }));
    // The staged entry was given no creation time by this test, yet the updated work must have
    // one.
    expect(updated.createdAt).not.toBeNull();
    const works = await store.load();
    expect(works).toHaveLength(20);
    // The clock stands in March 2025 and the staged entries in January, so the updated work sorts
    // first.
    expect(works[0]!.name).toBe('新名字');
  });

  it('keeps the stored creation time when updating', async () => {
    const first = await store.save(draft());
    // The caller passes a creation time from 1999; the stored one has to win over it.
    const second = await store.save(first.copyWith({ name: '改名', createdAt: new Date(1999, 0, 1) }));
    expect(second.id).toBe(first.id);
    expect(second.createdAt).toEqual(first.createdAt);
    expect(second.updatedAt!.getTime()).toBeGreaterThan(first.updatedAt!.getTime());
    expect(await store.load()).toHaveLength(1);
  });

  it('appends a work whose own id is not stored under that id', async () => {
    await fill(2);
    const saved = await store.save(draft({ id: 'ic_custom' }));
    expect(saved.id).toBe('ic_custom');
    // Reads the raw list because load sorts by time and would hide where the entry was put.
    expect((await prefs.getStringList(incomingCallWorksKey))!.at(-1)).toContain('"ic_custom"');
  });

  it('refuses an invalid work with its message and writes nothing', async () => {
    expect(await refusal(store.save(draft({ contactName: '+86 138-5678' })))).toBe(
      'Bad state: 不要保存电话号码',
    );
    // Validation has to come before the write: even an empty list under the key would fail this
    // check.
    expect(await prefs.containsKey(incomingCallWorksKey)).toBe(false);
  });

  it('puts the previous list back when the write fails', async () => {
    await fill(1);
    // A copy from before the failed save, compared later with what storage holds.
    const before = await prefs.getStringList(incomingCallWorksKey);
    prefs.failWrites(incomingCallWorksKey);
    expect(await refusal(store.save(draft()))).toBe('Bad state: 作品保存失败，请重试');
    prefs.failWrites(null);
    expect(await prefs.getStringList(incomingCallWorksKey)).toEqual(before);
  });

  it('leaves no key behind when the first write fails', async () => {
    prefs.failWrites(incomingCallWorksKey);
    expect(await refusal(store.save(draft()))).toBe('Bad state: 作品保存失败，请重试');
    prefs.failWrites(null);
    // With no earlier list there is nothing to put back, so the key must be absent rather than
    // hold an empty list.
    expect(await prefs.containsKey(incomingCallWorksKey)).toBe(false);
  });

  it('still saves when the recent list cannot be written', async () => {
    // The recent themes are secondary: failing to record one must not turn a completed save into
    // an error.
    prefs.failWrites(incomingCallRecentKey);
    const saved = await store.save(draft());
    expect(await store.findById(saved.id)).toEqual(saved);
  });

  it('serialises two store objects over the key: both saves land', async () => {
    // Both objects share the same preferences. If their read and write steps interleaved, each
    // could start from the same old list and the later write would lose the other's work. The
    // names are sorted because their order is not the point here.
    const other = new IncomingCallStore(() => prefs, clock);
    await Promise.all([store.save(draft({ name: '一' })), other.save(draft({ name: '二' }))]);
    expect((await store.load()).map((w) => w.name).sort()).toEqual(['一', '二']);
  });
});

describe('IncomingCallStore.load', () => {
  it('skips unreadable and repeated entries, sorts newest first and keeps the unreadable ones on write', async () => {
    // Staged in turn: a good entry, text that is not JSON, a numeric id, an unknown contact style,
    // a repeated id with a later time, and an entry with neither time nor contact name.
    await prefs.setStringList(incomingCallWorksKey, [
      entry('ic_a', '2025-01-01T00:00:00.000'),
      'not json',
      JSON.stringify({ ...draft().toJson(), id: 5 }),
      entry('ic_b', '2025-02-01T00:00:00.000', { contactStyle: 'bogus' }),
      entry('ic_a', '2026-01-01T00:00:00.000', { name: 'second' }),
      entry('ic_none', null, { contactName: undefined }),
    ]);
    const works = await store.load();
    // ic_a stays behind ic_b although its repeat is dated 2026, so the first entry for an id
    // counts and the repeat is ignored. The work without a time goes last.
    expect(works.map((w) => w.id)).toEqual(['ic_b', 'ic_a', 'ic_none']);
    expect(works[0]!.contactStyle).toBe('nameAndStatus');
    expect(works[1]!.name).toBe('极光幻境');
    // Any change rewrites the list. The unreadable text survives that, while the repeated ic_a is
    // reduced to one entry.
    await store.delete('ic_b');
    const stored = (await prefs.getStringList(incomingCallWorksKey))!;
    expect(stored).toContain('not json');
    expect(stored.filter((s) => s.includes('"ic_a"'))).toHaveLength(1);
  });

  it('finds by the trimmed id and answers none for a blank one', async () => {
    await fill(2);
    expect((await store.findById('  ic_1 '))?.id).toBe('ic_1');
    expect(await store.findById('  ')).toBeNull();
  });
});

describe('IncomingCallStore.rename', () => {
  // A blank name is refused, but a long one is shortened: the 20 characters given here come back
  // as the first 16.
  it.each([
    ['   ', 'Bad state: 名称不能为空'],
    ['一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五六'],
  ])('renaming to %j gives %j', async (name, expected) => {
    await fill(1);
    // Maps success to the new name and failure to the error text, so both kinds of row share one
    // comparison.
    const result = await store.rename('ic_0', name).then(
      (w) => w.name,
      (e: unknown) => String(e),
    );
    expect(result).toBe(expected);
  });

  it('refuses an unknown id', async () => {
    expect(await refusal(store.rename('ic_missing', '名字'))).toBe('Bad state: 作品不存在，无法重命名');
  });
});

describe('recent themes', () => {
  it('puts the theme first and keeps 7 of the others', async () => {
    // Eight stored ids plus the new one would make nine; the oldest, t8, falls off and the list
    // holds eight.
    const others = ['t1', 't2', 't3', 't4', 't5', 't6', 't7', 't8'];
    await prefs.setStringList(incomingCallRecentKey, others);
    await store.save(draft({ themeId: 'call_nebula_dream' }));
    expect(await prefs.getStringList(incomingCallRecentKey)).toEqual([
      'call_nebula_dream',
      ...others.slice(0, 7),
    ]);
  });

  it('moves a listed theme to the front', async () => {
    await prefs.setStringList(incomingCallRecentKey, ['a', 'call_nebula_dream', 'b']);
    // The id is already in the middle of the list, so it has to move to the front without leaving
    // a second copy behind.
    await store.touchRecent('call_nebula_dream');
    expect(await store.loadRecentThemeIds()).toEqual(['call_nebula_dream', 'a', 'b']);
  });

  it('swallows a failing write', async () => {
    prefs.failWrites(incomingCallRecentKey);
    // Resolving with undefined shows that the failure is not passed on to the caller.
    await expect(store.touchRecent('x')).resolves.toBeUndefined();
  });
});

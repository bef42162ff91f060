/*
 * Exercises the store of saved works over memory preferences and a memory file store, then the
 * providers that share it. Tests seed the raw list with JSON texts, act through a `MarqueeStore`,
 * and compare both the works it returns and the texts left under the key, since entries it cannot
 * read must outlive its writes. Preferences, files and the clock are renewed before each test,
 * while store objects are made freely because what they share lies in those. The refusal and
 * failure cases also check that the earlier data is intact.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileStore } from '@/platform/files';
import { MemoryPreferences, setPreferences, type Preferences } from '@/platform/preferences';
import { StoreStateError, formatLocalDateTime } from '@/platform/works_store';
import { failingPreferences } from '@/platform/works_store/test_support';
import { MarqueeWork } from '../models/marquee_work';
import { MarqueeTemplates } from '../models/marquee_template';
import {
  marqueeDraftProvider,
  marqueePlatformProvider,
  marqueeStoreProvider,
  marqueeWorksProvider,
} from '../providers/marquee_providers';
import { MarqueeStore, marqueeDraftKey, marqueeWorksKey } from './marquee_store';

let prefs: MemoryPreferences;
let fileStore: MemoryFileStore;
/**
 * The next clock reading in milliseconds; each reading moves it on by one, so two readings never
 * give the same time.
 */
let ms: number;
/**
 * A fixed local time with a part in every field down to the milliseconds, used for the dates of
 * seeded entries.
 */
const T0 = new Date(2026, 0, 2, 3, 4, 5, 6).getTime();

const storeOver = (p: Preferences = prefs) =>
  new MarqueeStore({ preferences: () => p, clock: () => new Date(ms++), files: () => fileStore });

/** A stored entry's JSON text: a complete dynamic work unless the fields say otherwise. */
const entry = (id: string, fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    ...MarqueeTemplates.byId('frame_line')!.defaultWork.toJson(),
    id,
    createdAt: formatLocalDateTime(new Date(T0)),
    updatedAt: formatLocalDateTime(new Date(T0)),
    ...fields,
  });
/**
 * The raw texts, including entries that `load` leaves out.
 */
const stored = async () => (await prefs.getStringList(marqueeWorksKey)) ?? [];
/**
 * A work made from a template that has no id of its own yet, so saving it creates a new entry.
 */
const fresh = () => MarqueeTemplates.byId('text_chase')!.defaultWork.asComposition();

beforeEach(() => {
  prefs = new MemoryPreferences();
  fileStore = new MemoryFileStore();
  // One minute after the seeded entries, so a date set by a save cannot be mistaken for a stored
  // one.
  ms = T0 + 60_000;
});

describe('MarqueeStore load', () => {
  it('an absent key lists nothing and finds nothing', async () => {
    expect(await storeOver().load()).toEqual([]);
    expect(await storeOver().findById('')).toBeNull();
  });

  it('lists complete works newest first, the first of a repeated id only', async () => {
    // Left out are the text that is no JSON, the second 'a', the entry without an id, the one
    // without a creation date, the diy work with an empty picture path and the unknown style. The
    // diy work 'e' stays because it names a picture.
    await prefs.setStringList(marqueeWorksKey, [
      entry('a', { text: 'first a' }),
      'not json',
      entry('b', { updatedAt: '2026-02-01T00:00:00.000' }),
      entry('a', { text: 'second a' }),
      entry('', { text: 'no id' }),
      entry('c', { createdAt: null }),
      entry('d', { mode: 'diy', imagePath: '' }),
      entry('e', { mode: 'diy', imagePath: '/documents/vesk_marquee/e.png' }),
      entry('f', { style: 'sparkle' }),
    ]);
    const works = await storeOver().load();
    // 'b' leads by its later `updatedAt`; 'a' and 'e' have equal dates and keep their stored
    // order.
    expect(works.map((w) => [w.id, w.text])).toEqual([
      ['b', '让热爱闪闪发光'],
      ['a', 'first a'],
      ['e', '让热爱闪闪发光'],
    ]);
    expect((await storeOver().findById('a'))?.text).toBe('first a');
  });

  it('reads the draft, and an unreadable draft as null', async () => {
    expect(await storeOver().loadDraft()).toBeNull();
    await prefs.setString(marqueeDraftKey, entry('draft_1', { text: '草稿' }));
    expect((await storeOver().loadDraft())?.text).toBe('草稿');
    // Well-formed JSON with a font size out of range is treated like no draft, not as an error.
    await prefs.setString(marqueeDraftKey, entry('draft_1', { fontSize: 500 }));
    expect(await storeOver().loadDraft()).toBeNull();
  });
});

describe('MarqueeStore save', () => {
  it('two saves of a work without id give two works under new ids, the later first', async () => {
    const store = storeOver();
    const one = await store.save(fresh());
    const two = await store.save(fresh());
    expect(one.id).toMatch(/^marquee_\d{16}$/);
    expect(two.id).not.toBe(one.id);
    expect((await store.load()).map((w) => w.id)).toEqual([two.id, one.id]);
    // Both dates come from the first clock reading; had each taken its own, they would be 1 ms
    // apart.
    expect([one.createdAt, one.updatedAt]).toEqual([new Date(T0 + 60_000), new Date(T0 + 60_000)]);
  });

  it('saving a listed id keeps createdAt and its place in the raw list, and leaves every other entry alone', async () => {
    // The work to be saved is the fourth entry. Around it stand a text that is no JSON, a complete
    // work, one without an id and a repeat of the same id, none of which the save may touch.
    const raw = [
      'junk',
      entry('a', { text: 'keep' }),
      entry('', { text: 'incomplete' }),
      entry('b'),
      entry('b', { text: 'repeat' }),
    ];
    await prefs.setStringList(marqueeWorksKey, raw);
    const listed = (await storeOver().findById('b'))!;
    // The creation date passed in is deliberately wrong: the stored one has to win, while
    // `updatedAt` takes the clock's time. The spaces around the text are trimmed.
    const saved = await storeOver().save(listed.copyWith({ text: '  新的文字 ', createdAt: new Date(0) }));
    expect([saved.text, saved.createdAt?.getTime(), saved.updatedAt?.getTime()]).toEqual([
      '新的文字',
      T0,
      T0 + 60_000,
    ]);
    // Only index 3 changes. The repeat behind it stays, hidden from `load` by the entry before it.
    expect(await stored()).toEqual([raw[0], raw[1], raw[2], JSON.stringify(saved.toJson()), raw[4]]);
  });

  it('a listed work kept by a caller under a new id is appended', async () => {
    // An id that is not in the list is no error: the work is added under it, and no new id is
    // generated.
    const saved = await storeOver().save(fresh().copyWith({ id: 'kept_id' }));
    expect(saved.id).toBe('kept_id');
    expect(await stored()).toEqual([JSON.stringify(saved.toJson())]);
  });

  // Each case has its own message, which is shown to tell the user what to change. The diy work is
  // refused although it carries a picture path.
  it.each<[string, MarqueeWork, string]>([
    ['an invalid work', fresh().copyWith({ fontSize: 200 }), '编辑参数无效'],
    [
      'text of spaces only',
      MarqueeTemplates.byId('text_plain')!.defaultWork.copyWith({ text: '   ' }),
      '请输入文字',
    ],
    ['a diy work', MarqueeWork.fromJson({ imagePath: '/documents/vesk_marquee/a.png' }), '请先生成作品图片'],
  ])('refuses %s and writes nothing', async (_name, work, message) => {
    await expect(storeOver().save(work)).rejects.toThrow(new StoreStateError(message));
    // The refusal comes before any write, so not even an empty list appears under the key.
    expect(await prefs.containsKey(marqueeWorksKey)).toBe(false);
  });

  it('refuses a generated id that is already listed', async () => {
    await prefs.setStringList(marqueeWorksKey, [entry('marquee_7')]);
    // A fixed generator forces the clash. Saving over the listed work instead would destroy it, as
    // the new work has nothing to do with it.
    const store = new MarqueeStore({ preferences: () => prefs, idGenerator: () => 'marquee_7' });
    await expect(store.save(fresh())).rejects.toThrow('作品标识重复，请重试');
  });

  it('a failed write leaves exactly the previous list, or no key when there was none', async () => {
    const p = failingPreferences();
    p.failWrites(marqueeWorksKey);
    await expect(storeOver(p).save(fresh())).rejects.toThrow(new StoreStateError('作品保存失败，请重试'));
    // With no list before, the key must be absent again, not present with an empty list.
    expect(await p.containsKey(marqueeWorksKey)).toBe(false);
    // Writes are let through again just long enough to seed a list for the second half.
    p.failWrites(null);
    await p.setStringList(marqueeWorksKey, ['junk', entry('a')]);
    p.failWrites(marqueeWorksKey);
    await expect(storeOver(p).save(fresh())).rejects.toThrow('作品保存失败，请重试');
    // The unreadable text is part of what must survive, so the raw list is compared and not the
    // loaded works.
    expect(await p.getStringList(marqueeWorksKey)).toEqual(['junk', entry('a')]);
  });
});

describe('MarqueeStore delete', () => {
  it('removes every entry of the trimmed id, keeps unreadable ones, and answers whether anything went', async () => {
    // The second 'a' lacks a creation date and would not be listed, but it still carries the id
    // and has to go too.
    await prefs.setStringList(marqueeWorksKey, [
      entry('a'),
      'junk',
      entry('b'),
      entry('a', { createdAt: null }),
    ]);
    const store = storeOver();
    expect(await store.delete('  a ')).toBe(true);
    expect(await stored()).toEqual(['junk', entry('b')]);
    expect(await store.delete('a')).toBe(false);
    // A blank id trims to nothing and matches no entry.
    expect(await store.delete('   ')).toBe(false);
  });

  it('a failed write fails with its message and keeps the list and the picture', async () => {
    const p = failingPreferences();
    const picture = '/documents/vesk_marquee/a.png';
    await fileStore.write(picture, 'png');
    await p.setStringList(marqueeWorksKey, [entry('a', { imagePath: picture })]);
    p.failWrites(marqueeWorksKey);
    await expect(storeOver(p).delete('a')).rejects.toThrow(new StoreStateError('作品删除失败，请重试'));
    expect(await p.getStringList(marqueeWorksKey)).toHaveLength(1);
    // The picture may go only after the list is written; otherwise the entry that is still listed
    // would point to a missing file.
    expect(fileStore.exists(picture)).toBe(true);
  });

  // The last column tells whether the file is still there afterwards. Null means that no file is
  // written for the case and just the deletion of the entry is checked.
  it.each([
    ['directly in a vesk_marquee folder', '/documents/vesk_marquee/a.png', false],
    ['in another folder', '/documents/pictures/a.png', true],
    ['one folder deeper', '/documents/vesk_marquee/sub/a.png', true],
    ['outside the app directories', '/vesk_marquee/a.png', null],
  ])('the picture of the last deleted entry, %s', async (_name, picture, survives) => {
    const first = '/documents/vesk_marquee/first.png';
    await fileStore.write(first, 'png');
    if (survives !== null) await fileStore.write(picture, 'png');
    // Two entries share the id, with different pictures. Both entries are removed, but only the
    // picture of the later one is considered for deletion, so `first` stays even though it lies in
    // the right folder.
    await prefs.setStringList(marqueeWorksKey, [
      entry('a', { mode: 'diy', imagePath: first }),
      entry('a', { imagePath: picture }),
    ]);
    expect(await storeOver().delete('a')).toBe(true);
    if (survives !== null) expect(fileStore.exists(picture)).toBe(survives);
    expect(fileStore.exists(first)).toBe(true);
  });
});

describe('MarqueeStore queue', () => {
  it('a save and a delete from two store objects run one after the other', async () => {
    await prefs.setStringList(marqueeWorksKey, [entry('a'), entry('b')]);
    // Both read the list, change it and write it back. Run side by side, the later write would
    // undo the earlier: 'a' would return or the new work would vanish.
    const [saved, deleted] = await Promise.all([storeOver().save(fresh()), storeOver().delete('a')]);
    expect(deleted).toBe(true);
    // Sorted on both sides, because the test is about which works remain and not about their
    // order.
    expect((await storeOver().load()).map((w) => w.id).sort()).toEqual(['b', saved.id].sort());
  });

  it('a refused save does not hold up a delete queued behind it', async () => {
    await prefs.setStringList(marqueeWorksKey, [entry('a')]);
    // Not awaited yet, so the delete joins the queue before the outcome of this save is known. The
    // `x` of 2 makes the work invalid.
    const refused = storeOver().save(fresh().copyWith({ x: 2 }));
    const deleted = storeOver().delete('a');
    await expect(refused).rejects.toBeInstanceOf(StoreStateError);
    expect(await deleted).toBe(true);
  });
});

describe('marquee providers', () => {
  it('share one store, reload the works when refreshed, and carry the capability message', async () => {
    // The providers build their store over the app-wide preferences, so these have to be replaced
    // before the first provider is read.
    setPreferences(prefs);
    try {
      const store = createStore();
      expect(store.get(marqueeStoreProvider)).toBe(store.get(marqueeStoreProvider));
      expect(await store.get(marqueeWorksProvider)).toEqual([]);
      expect(await store.get(marqueeDraftProvider)).toBeNull();
      await store.get(marqueeStoreProvider).save(fresh());
      // The provider still holds its earlier result: a save does not refresh it, so whoever saves
      // has to.
      expect(await store.get(marqueeWorksProvider)).toEqual([]);
      // Setting it without a value is the refresh; the next read loads the list again.
      store.set(marqueeWorksProvider);
      expect(await store.get(marqueeWorksProvider)).toHaveLength(1);
      expect(store.get(marqueePlatformProvider).dynamicCapabilityMessage).toBe(
        'Android 系统跑马灯尚未实现，动态效果仅在应用内预览运行',
      );
    } finally {
      // Runs even when an expectation fails, so the replaced preferences do not leak into other
      // tests.
      setPreferences(null);
    }
  });
});

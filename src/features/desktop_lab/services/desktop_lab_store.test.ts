/*
 * Runs the store against in-memory preferences that the tests also read and write directly. Most
 * cases put raw texts under a key, call the store, then compare what `load` or `loadDraft` answers
 * with what is really stored, because the two differ: unreadable and repeated entries stay stored
 * but are not listed. Write failures are switched on for one key and off again before the result
 * is read back. Fresh preferences for each test keep stored values from leaking between cases.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '@/platform/preferences';
import { StoreStateError } from '@/platform/works_store';
import { DesktopScheme, DesktopWidgetItem } from '../models/desktop_scheme';
import { DesktopLabStore, desktopLabDraftKey, desktopLabSchemesKey } from './desktop_lab_store';

let prefs: MemoryPreferences;
let store: DesktopLabStore;
/**
 * The store's fixed time, months counting from 0, so 1 June 2025. It is later than the times
 * `scheme` gives, so a renamed scheme sorts first.
 */
const renamedAt = new Date(2025, 5, 1, 12, 0, 0, 0);

beforeEach(() => {
  prefs = new MemoryPreferences();
  // The store gets the same `prefs` object the tests hold, which is why a test can plant raw
  // values and inspect the result.
  store = new DesktopLabStore(
    () => prefs,
    () => renamedAt,
  );
});

/**
 * Valid bounds; the refusal tests copy it with a width of 0 or an x of -1.
 */
const clock = new DesktopWidgetItem({
  id: 'neon_clock_preview',
  widgetId: 'neon_clock',
  widgetSkinId: 'energy_core',
  relativeX: 0.1,
  relativeY: 0.22,
  relativeWidth: 0.8,
  relativeHeight: 0.22,
});

/**
 * `minute` sets only `updatedAt`, and with it the place in the newest-first list; `changes` comes
 * last and may replace any field.
 */
const scheme = (
  id: string,
  minute = 0,
  changes: Partial<ConstructorParameters<typeof DesktopScheme>[0]> = {},
) =>
  new DesktopScheme({
    schemeId: id,
    schemeName: '我的桌面',
    wallpaperContentId: 'vesk_static_aurora',
    widgetItems: [clock],
    createdAt: new Date(2025, 0, 1, 8, 0),
    updatedAt: new Date(2025, 0, 1, 8, minute),
    ...changes,
  });

/**
 * `extra` overrides fields of the JSON after the model has produced it, which is how entries the
 * store cannot read are made, such as one with `schemaVersion` 2.
 */
const text = (s: DesktopScheme, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ ...s.toJson(), ...extra });

async function storeTexts(texts: string[]): Promise<void> {
  await prefs.setStringList(desktopLabSchemesKey, texts);
}

/**
 * Turns a rejection into its text, so a failure can be compared like a value and does not cut
 * short a `Promise.all`.
 */
const outcome = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e: unknown) => String(e),
  );

describe('DesktopLabStore.load', () => {
  it('skips unreadable entries, keeps the first of each id and lists newest first', async () => {
    // Seven entries give three schemes. The first `desktop_a` (minute 1) wins over the later copy,
    // although that one is newer (minute 9), so it lists last; b and c tie at minute 5 and keep
    // their stored order.
    await storeTexts([
      text(scheme('desktop_a', 1)),
      text(scheme('desktop_b', 5)),
      text(scheme('desktop_a', 9, { schemeName: '后来的' })),
      text(scheme('desktop_v2', 7), { schemaVersion: 2 }),
      '{not json',
      '[]',
      text(scheme('desktop_c', 5)),
    ]);
    const ids = (await store.load()).map((s) => [s.schemeId, s.schemeName]);
    expect(ids).toEqual([
      ['desktop_b', '我的桌面'],
      ['desktop_c', '我的桌面'],
      ['desktop_a', '我的桌面'],
    ]);
  });
});

describe('DesktopLabStore.save', () => {
  const ten = () => Array.from({ length: 10 }, (_, i) => text(scheme(`desktop_${i}`, i)));

  it('refuses an 11th scheme without writing, and replaces one of the ten keeping its createdAt', async () => {
    await storeTexts(ten());
    expect(await outcome(store.save(scheme('desktop_new')))).toBe(
      'Bad state: 最多保存 10 套方案，请先删除旧方案',
    );
    // `ten()` builds the same texts again, so this shows the refused save changed neither the
    // entries nor their order.
    expect(await prefs.getStringList(desktopLabSchemesKey)).toEqual(ten());

    // Minute 30 is newer than the ten's 0 to 9, so the replaced scheme comes first. The 2030
    // `createdAt` passed in must give way to the stored one.
    await store.save(scheme('desktop_3', 30, { schemeName: '换了名', createdAt: new Date(2030, 0, 1) }));
    const saved = await store.load();
    expect(saved).toHaveLength(10);
    expect(saved[0]).toMatchObject({ schemeId: 'desktop_3', schemeName: '换了名' });
    expect(saved[0]!.createdAt).toEqual(new Date(2025, 0, 1, 8, 0));
  });

  it('counts only readable schemes toward the cap and keeps unreadable entries in place', async () => {
    const broken = text(scheme('desktop_x'), { widgetItems: 'none' });
    // Ten entries, but only nine readable: the new scheme is the tenth that counts and is
    // accepted, leaving eleven stored.
    await storeTexts([broken, ...ten().slice(0, 9)]);
    await store.save(scheme('desktop_new', 50));
    const stored = (await prefs.getStringList(desktopLabSchemesKey))!;
    expect(stored).toHaveLength(11);
    expect(stored[0]).toBe(broken);
    // Storage order is not list order: the new scheme is appended at index 10, and sorting happens
    // on load.
    expect(JSON.parse(stored[10]!)).toMatchObject({ schemeId: 'desktop_new' });
  });

  it('refuses a scheme that does not read back, writing nothing', async () => {
    const bad = scheme('desktop_bad', 0, { widgetItems: [clock.copyWith({ width: 0 })] });
    expect(await outcome(store.save(bad))).toContain('Invalid desktop widget bounds');
    // The key was never created, so the check comes before the first write.
    expect(await prefs.containsKey(desktopLabSchemesKey)).toBe(false);
  });

  it('reports a failed write with its own text and keeps what was stored', async () => {
    await storeTexts([text(scheme('desktop_a'))]);
    prefs.failWrites(desktopLabSchemesKey);
    expect(await outcome(store.save(scheme('desktop_b')))).toBe('Bad state: 方案保存失败，请重试');
    prefs.failWrites(null);
    expect((await store.load()).map((s) => s.schemeId)).toEqual(['desktop_a']);
  });

  it('moves a value that is no list at all aside once, then writes afresh', async () => {
    await prefs.setString(desktopLabSchemesKey, 'garbage');
    await store.save(scheme('desktop_a'));
    const keys = [...(await prefs.getKeys())];
    // Found by its prefix, since the test does not fix what follows it.
    const aside = keys.find((k) => k.startsWith(`${desktopLabSchemesKey}.unreadable.`));
    expect(aside).toBeDefined();
    expect(await prefs.getString(aside!)).toBe('garbage');
    expect((await store.load()).map((s) => s.schemeId)).toEqual(['desktop_a']);
  });
});

describe('DesktopLabStore.delete and rename', () => {
  it('a write keeps repeated ids and unreadable entries stored; the load shows one; delete takes every copy', async () => {
    // A blank name makes this entry unreadable, so `load` leaves it out while the writes below
    // must carry it along.
    const broken = text(scheme('desktop_x'), { schemeName: '  ' });
    const stored = [
      text(scheme('desktop_a', 1)),
      broken,
      text(scheme('desktop_a', 2)),
      text(scheme('desktop_b')),
    ];
    await storeTexts(stored);
    await store.delete('desktop_none');
    expect(await prefs.getStringList(desktopLabSchemesKey)).toEqual(stored);
    await store.rename('desktop_b', '新');
    // `desktop_b` is the fourth entry, so the three before it must come through the rename
    // unchanged, both copies of `desktop_a` included.
    expect((await prefs.getStringList(desktopLabSchemesKey))?.slice(0, 3)).toEqual(stored.slice(0, 3));
    expect((await store.load()).map((s) => s.schemeId)).toEqual(['desktop_b', 'desktop_a']);
    await store.delete('desktop_a');
    expect((await prefs.getStringList(desktopLabSchemesKey))?.[0]).toBe(broken);
    // Had the delete removed only the first `desktop_a`, the second copy would now show up here.
    expect((await store.load()).map((s) => s.schemeId)).toEqual(['desktop_b']);
  });

  it('rename trims the name, stamps updatedAt and refuses an unknown id without writing', async () => {
    await storeTexts([text(scheme('desktop_a'))]);
    // The outer spaces go and the line break inside becomes a single space; the length is not cut.
    await store.rename('desktop_a', '   周末的桌面，\n名字可以很长很长很长很长很长很长很长  ');
    const [renamed] = await store.load();
    expect(renamed!.schemeName).toBe('周末的桌面， 名字可以很长很长很长很长很长很长很长');
    expect(renamed!.updatedAt).toEqual(renamedAt);

    const before = await prefs.getStringList(desktopLabSchemesKey);
    await expect(store.rename('desktop_none', '新')).rejects.toThrow(
      new StoreStateError('作品不存在，无法重命名'),
    );
    expect(await prefs.getStringList(desktopLabSchemesKey)).toEqual(before);
  });

  it('rename with a blank name fails at once, naming the argument, and reads nothing', async () => {
    let reads = 0;
    // Counts how often the store asks for its preferences: zero shows the name is checked before
    // storage is touched.
    const counting = new DesktopLabStore(() => {
      reads++;
      return prefs;
    });
    const error = await counting.rename('desktop_a', '  ').catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'ArgumentError', argument: 'name', value: '  ' });
    expect(reads).toBe(0);
  });
});

describe('DesktopLabStore draft', () => {
  it('reads an unreadable draft as none and writes a readable one', async () => {
    await prefs.setString(desktopLabDraftKey, text(scheme('desktop_a'), { schemaVersion: 2 }));
    expect(await store.loadDraft()).toBeNull();
    await store.saveDraft(scheme('desktop_b'));
    expect((await store.loadDraft())?.schemeId).toBe('desktop_b');
  });

  it.each([
    [
      'saveDraft',
      (s: DesktopLabStore) => s.saveDraft(scheme('desktop_a')),
      'Bad state: 草稿保存失败，请重试',
    ],
    ['clearDraft', (s: DesktopLabStore) => s.clearDraft(), 'Bad state: 草稿清除失败，请重试'],
  ])('%s reports a failed write with its own text', async (_name, run, message) => {
    // An older draft is stored first, so the last check can show that a failed write or clear
    // leaves it as it was.
    await prefs.setString(desktopLabDraftKey, text(scheme('desktop_old')));
    prefs.failWrites(desktopLabDraftKey);
    expect(await outcome(run(store))).toBe(message);
    prefs.failWrites(null);
    expect((await store.loadDraft())?.schemeId).toBe('desktop_old');
  });

  it('saving a scheme leaves the draft alone', async () => {
    await store.saveDraft(scheme('desktop_draft'));
    await store.save(scheme('desktop_saved'));
    // Schemes and the draft live under separate keys, so saving one does not replace the other.
    expect((await store.loadDraft())?.schemeId).toBe('desktop_draft');
  });
});

describe('DesktopLabStore queue', () => {
  it('runs the operations of every store object in call order, a failure stopping none behind it', async () => {
    const other = new DesktopLabStore(() => prefs);
    const bad = scheme('desktop_bad', 0, { widgetItems: [clock.copyWith({ x: -1 })] });
    // All four calls start without waiting for each other, across two store objects. In call order
    // a is saved, the bad scheme fails, a is deleted and b is saved, leaving only b; a delete that
    // overtook the first save would leave a behind.
    const results = await Promise.all([
      outcome(store.save(scheme('desktop_a', 1))),
      outcome(other.save(bad)),
      outcome(other.delete('desktop_a')),
      outcome(store.save(scheme('desktop_b', 2))),
    ]);
    expect(results[1]).toContain('Invalid desktop widget bounds');
    expect([results[0], results[2], results[3]]).toEqual(['ok', 'ok', 'ok']);
    expect((await store.load()).map((s) => s.schemeId)).toEqual(['desktop_b']);
  });
});

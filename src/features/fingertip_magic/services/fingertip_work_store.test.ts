/*
 * Checks the work store against in-memory preferences: works, active id, recent ids and favourite
 * effects. Nearly every call goes through a new store object on the same preferences, so results
 * can only come from what was stored, and overlapping calls show that the write queue is shared
 * between objects. Single cases pin down order, unreadable data and refused writes; a property
 * test at the end compares random operations with a small model of the expected state.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { checkFailureModel, failureSteps } from '@/platform/works_store/test_support';
import { MemoryPreferenceBackend, MemoryPreferences } from '@/platform/preferences';
import { FingertipRuntimeConfig } from '../models/fingertip_runtime_config';
import { FingertipWork } from '../models/fingertip_work';
import {
  FingertipWorkStore,
  fingertipActiveWorkKey,
  fingertipFavoritesKey,
  fingertipRecentWorksKey,
  fingertipWorksKey,
} from './fingertip_work_store';

let prefs: MemoryPreferences;
/**
 * Fixed, because the time in milliseconds becomes part of the key under which unreadable text is
 * set aside.
 */
const clock = () => new Date(1_700_000_000_000);
/**
 * The closure reads `prefs` at call time, so a reassigned variable takes effect in the next store
 * made.
 */
const store = () => new FingertipWorkStore(() => prefs, clock);
const work = (workId: string, title = '') =>
  new FingertipWork(
    workId,
    'fingertip_paw_trail',
    new FingertipRuntimeConfig({ workId }),
    new Date(2026, 0, 1),
    new Date(2026, 0, 2),
    false,
    title,
  );
const ids = async () => (await store().loadWorks()).map((w) => w.workId);

beforeEach(() => {
  prefs = new MemoryPreferences();
});

describe('FingertipWorkStore', () => {
  it('upsert puts a new work first and replaces a known one in place, also when saves overlap', async () => {
    // The queue runs the saves in call order and each puts its work first, giving c, b, a; a lost
    // update would drop one of them.
    await Promise.all([store().upsert(work('a')), store().upsert(work('b')), store().upsert(work('c'))]);
    await store().upsert(work('b', 'renamed'));
    expect(await ids()).toEqual(['c', 'b', 'a']);
    expect((await store().loadWorks())[1].title).toBe('renamed');
  });

  it('a favourite mark changes only that mark of the work as stored, and brings back no deleted work', async () => {
    // This page read the works; then another page renamed one and deleted the other.
    await store().upsert(work('a'));
    await store().upsert(work('b'));
    // Stands for a page's outdated view: it still holds "b" and the old title of "a" after the two
    // changes below.
    const read = await store().loadWorks();
    await store().upsert(work('a', '别处改的名字'));
    await store().delete('b');
    const now = new Date(2026, 5, 1);
    const marked = await store().setFavorite('a', true, now);
    expect(marked).toMatchObject({ workId: 'a', favorite: true, title: '别处改的名字', updatedAt: now });
    // The outdated copy says "b" is no favourite, so this asks to mark it; the store finds no such
    // work, gives null and writes nothing.
    expect(await store().setFavorite('b', !read.find((w) => w.workId === 'b')!.favorite, now)).toBeNull();
    expect(await ids()).toEqual(['a']);
    expect((await store().loadWorks())[0]).toMatchObject({ favorite: true, title: '别处改的名字' });
  });

  // Columns are the test name, the id deleted and the active id expected afterwards. "a" is
  // active, so only deleting "a" clears it.
  it.each([
    ['the active work', 'a', null],
    ['another work', 'b', 'a'],
  ])('deleting %s', async (_name, deleted, active) => {
    await store().upsert(work('a'));
    await store().upsert(work('b'));
    await store().setActiveWorkId('a');
    await store().delete(deleted);
    expect(await store().activeWorkId()).toBe(active);
    expect(await ids()).not.toContain(deleted);
  });

  it('keeps the 30 most recent works, a repeat moved to the front', async () => {
    // Records w0 to w30, 31 ids, so the limit of 30 pushes out w0. Touching w10 again then moves
    // it ahead of w30 without growing the list.
    for (let i = 0; i < 31; i++) await store().recordRecentWork(`w${i}`);
    await store().recordRecentWork('w10');
    const recent = await store().loadRecentWorks();
    expect(recent).toHaveLength(30);
    expect(recent.slice(0, 2)).toEqual(['w10', 'w30']);
    expect(recent).not.toContain('w0');
    expect(recent.filter((id) => id === 'w10')).toHaveLength(1);
  });

  it('moves a text that is no JSON array aside once, then writes afresh', async () => {
    await prefs.setString(fingertipWorksKey, '{broken');
    expect(await ids()).toEqual([]);
    await store().upsert(work('a'));
    expect(await prefs.getString(`${fingertipWorksKey}.unreadable.1700000000000`)).toBe('{broken');
    expect(await ids()).toEqual(['a']);
  });

  it('skips an element that does not decode and keeps it in place on write', async () => {
    // A size that is text keeps this element from decoding, and the bare 7 below is no work object
    // at all.
    const bad = { workId: 'bad', config: { size: 'big' } };
    await prefs.setString(fingertipWorksKey, JSON.stringify([bad, 7, work('a').toJson()]));
    expect(await ids()).toEqual(['a']);
    await store().upsert(work('n'));
    const stored = JSON.parse((await prefs.getString(fingertipWorksKey))!) as unknown[];
    expect((stored[0] as { workId: string }).workId).toBe('n');
    // The new work goes to index 0, so both undecodable elements shift by one, unchanged and still
    // ahead of "a". Dropping them on write would destroy data the reader merely could not decode.
    expect(stored.slice(1, 3)).toEqual([bad, 7]);
  });

  it('reads the work rules: top-level effect id wins, no config gives defaults, only true is favourite', async () => {
    await prefs.setString(
      fingertipWorksKey,
      JSON.stringify([
        {
          workId: 'x',
          effectId: 'fingertip_bunny_bounce',
          config: { effectId: 'fingertip_paw_trail' },
          favorite: 'true',
        },
        { workId: 'y', effectId: 'fingertip_burst_spark', createdAt: 'nonsense' },
        { workId: '' },
      ]),
    );
    // Only x and y come back, since the store keeps no work with an empty id. The text "true" does
    // not count as a favourite.
    const [x, y] = await store().loadWorks();
    expect([x.effectId, x.config.effectId, x.favorite]).toEqual([
      'fingertip_bunny_bounce',
      'fingertip_bunny_bounce',
      false,
    ]);
    // Without a config the duration is the default 1100 ms, and an unreadable creation time
    // becomes local midnight on 1 January 1970.
    expect([y.config.durationMs, y.createdAt.getTime()]).toEqual([1100, new Date(1970, 0, 1).getTime()]);
    expect(x.displayTitle).toBe('兔兔弹弹');
  });

  it('a failed write of the active id rejects and stores nothing', async () => {
    // The active id is saved before the recent list is touched, so refusing this key must leave
    // the recent list empty too.
    prefs.failWrites(fingertipActiveWorkKey);
    await expect(store().setActiveWorkId('a')).rejects.toThrow('保存失败，请重试');
    expect(await store().loadRecentWorks()).toEqual([]);
  });
});

describe('FingertipWorkStore.toggleFavoriteEffect', () => {
  it('quick taps from two store objects each start from the set the one before stored', async () => {
    await store().saveFavoriteEffects(new Set(['kept']));
    const taps = await Promise.all([
      store().toggleFavoriteEffect('paw'),
      store().toggleFavoriteEffect('paw'),
      store().toggleFavoriteEffect('bunny'),
    ]);
    // The second tap on "paw" removes it again only because it reads the set the first tap stored;
    // starting all three from "kept" alone would lose changes.
    expect(taps.map((set) => [...set])).toEqual([['kept', 'paw'], ['kept'], ['kept', 'bunny']]);
    expect(await store().loadFavoriteEffects()).toEqual(new Set(['kept', 'bunny']));
  });

  it('adds to what another page stored after this page had read the set', async () => {
    const storage = new MemoryPreferenceBackend();
    const mine = new MemoryPreferences(storage);
    // Makes this object read the storage before the other one writes "paw". The toggle then has to
    // reload the key, or its write could drop "paw".
    await mine.getKeys();
    await new FingertipWorkStore(() => new MemoryPreferences(storage), clock).toggleFavoriteEffect('paw');
    await new FingertipWorkStore(() => mine, clock).toggleFavoriteEffect('bunny');
    const fresh = new FingertipWorkStore(() => new MemoryPreferences(storage), clock);
    expect(await fresh.loadFavoriteEffects()).toEqual(new Set(['paw', 'bunny']));
  });

  it('a failed write leaves the stored set, and the next tap starts from it', async () => {
    prefs.failWrites(fingertipFavoritesKey);
    const failed = store().toggleFavoriteEffect('paw');
    await expect(failed).rejects.toThrow();
    prefs.failWrites(null);
    // Had the refused toggle stored "paw" after all, this tap would remove it and give an empty
    // set.
    expect([...(await store().toggleFavoriteEffect('paw'))]).toEqual(['paw']);
  });
});

describe('failed writes store nothing', () => {
  // `at` is an index into `pool`; a "clear" ignores it.
  type Op = { kind: 'upsert' | 'delete' | 'activate' | 'clear'; at: number };
  interface Model {
    works: string[];
    active: string | null;
    recent: string[];
  }
  // Three ids are few enough for repeats, such as upserting a known work or deleting the active
  // one, to come up often. The bound in fc.nat(2) is the last index here, so both must change
  // together.
  const pool = ['a', 'b', 'c'];
  const op = fc.record({
    kind: fc.constantFrom('upsert', 'delete', 'activate', 'clear'),
    at: fc.nat(2),
  }) as fc.Arbitrary<Op>;
  const keys = [fingertipWorksKey, fingertipActiveWorkKey, fingertipRecentWorksKey];

  it('after each random operation with a refused key, a reload shows what the model says', async () => {
    await fc.assert(
      fc.asyncProperty(failureSteps(op, keys), async (steps) => {
        // beforeEach runs once for the whole test, not for each generated case, so every case
        // needs its own empty preferences.
        prefs = new MemoryPreferences();
        const s = store();
        await checkFailureModel<Op, Model, unknown>({
          prefs,
          steps,
          initial: { works: [], active: null, recent: [] },
          run: (o) => {
            const id = pool[o.at];
            if (o.kind === 'upsert') return s.upsert(work(id));
            if (o.kind === 'delete') return s.delete(id);
            return s.setActiveWorkId(o.kind === 'clear' ? '' : id);
          },
          apply: (m, o) => {
            const id = pool[o.at];
            switch (o.kind) {
              case 'upsert':
                // A known id keeps its place, as upsert replaces in place.
                return m.works.includes(id) ? m : { ...m, works: [id, ...m.works] };
              case 'delete':
                // The recent list is left alone: deleting a work does not take its id out of
                // there.
                return {
                  ...m,
                  works: m.works.filter((w) => w !== id),
                  active: m.active === id ? null : m.active,
                };
              case 'activate':
                // The id need not belong to a stored work, because setActiveWorkId does not look
                // at the works list.
                return { ...m, active: id, recent: [id, ...m.recent.filter((r) => r !== id)] };
              case 'clear':
                return { ...m, active: null };
            }
          },
          // Tells whether the operation, from this state, writes the refused key and so must fail.
          writes: (m, o, failing) => {
            const id = pool[o.at];
            if (o.kind === 'upsert') return failing === fingertipWorksKey;
            // A delete persists the works list even when the id is absent, but touches the active
            // key only when that key names the deleted id.
            if (o.kind === 'delete')
              return failing === fingertipWorksKey || (failing === fingertipActiveWorkKey && m.active === id);
            // Activating writes both the active id and the recent list, so refusing either one
            // must undo both.
            if (o.kind === 'activate') return failing !== fingertipWorksKey;
            // With no active id there is nothing to remove, so clearing succeeds even while that
            // key is refused.
            return failing === fingertipActiveWorkKey && m.active !== null;
          },
          stored: async () => ({
            works: await ids(),
            active: await store().activeWorkId(),
            recent: await store().loadRecentWorks(),
          }),
        });
      }),
      { numRuns: 60 },
    );
  });
});

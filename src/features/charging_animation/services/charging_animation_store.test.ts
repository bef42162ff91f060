/*
 * Checks the store of charging works against an in-memory preferences object, from single rules to
 * random sequences of operations with failing writes. The first block runs one rule at a time,
 * with rows written straight into the works key where a test needs existing works. The second arms
 * a storage that keeps a value while reporting failure, and expects no trace of the operation. The
 * last block runs each random operation on both the store and a small plain model, then compares
 * the two. The preferences variable is shared by all tests and read through a closure, so
 * whichever object it holds at call time is the one used.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { checkFailureModel, failureSteps, lieOnNextWrite } from '@/platform/works_store/test_support';
import { MemoryPreferences } from '@/platform/preferences';
import { ChargingAnimationWork } from '../models/charging_animation_work';
import {
  ChargingAnimationStore,
  chargingActiveWorkKey,
  chargingRecentKey,
  chargingWorksKey,
} from './charging_animation_store';

let prefs: MemoryPreferences;
let store: ChargingAnimationStore;
let tick = 0;
/**
 * Each reading is one second after the last, so two stamps from the store never tie and
 * newest-first order is predictable. A count past 59 rolls over into minutes, as Date does.
 */
const clock = () => new Date(2025, 0, 1, 0, 0, 0, tick++);

beforeEach(() => {
  // Fresh preferences come before the store, and tick goes back to 0, so no test sees another's
  // rows or times.
  prefs = new MemoryPreferences();
  tick = 0;
  store = new ChargingAnimationStore(() => prefs, clock);
});

/**
 * Without an id in the changes, the draft stands for a work not saved yet.
 */
const draft = (changes: Partial<ChargingAnimationWork> = {}) =>
  new ChargingAnimationWork({ name: '能量光环', themeId: 'energy_halo', ...changes });
/**
 * Turns a promise into a text: 'ok' when it resolves, the error's text when it rejects. A test can
 * then compare the exact message, and an unexpected success shows up as 'ok' instead of passing
 * unnoticed.
 */
const outcome = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e: unknown) => String(e),
  );

/**
 * Writes n rows directly, past the store, so neither the current id nor the recent themes are
 * touched. Row i is dated i minutes after midnight, so the highest number is the newest: fill(2)
 * gives ca_0 and the newer ca_1, both on energy_halo.
 */
async function fill(n: number) {
  await prefs.setStringList(
    chargingWorksKey,
    Array.from({ length: n }, (_, i) =>
      JSON.stringify(draft({ id: `ca_${i}`, updatedAt: new Date(2024, 0, 1, 0, i) }).toJson()),
    ),
  );
}

describe('ChargingAnimationStore', () => {
  it('gives new works a ca_ id of 16 digits and records the theme', async () => {
    const saved = await store.save(draft({ themeId: 'fantasy_flow', name: ' 我的 ' }));
    expect(saved.id).toMatch(/^ca_\d{16}$/);
    expect(saved.name).toBe('我的');
    expect(await store.loadRecentThemeIds()).toEqual(['fantasy_flow']);
  });

  // The first save would make 21 and must fail before anything is written, hence the comparison of
  // the raw rows. The second save carries an existing id, so the cap does not stop it. The 1990
  // createdAt it brings must lose to the stored one, or to the new updatedAt when the row had
  // none.
  it('refuses a 21st work and leaves the key untouched; re-saving one of 20 keeps createdAt', async () => {
    await fill(20);
    const before = await prefs.getStringList(chargingWorksKey);
    expect(await outcome(store.save(draft()))).toBe('Bad state: 最多保存20个充电动画方案，请先删除旧配置');
    expect(await prefs.getStringList(chargingWorksKey)).toEqual(before);
    const stored = (await store.findById('ca_5'))!;
    const again = await store.save(stored.copyWith({ name: '新', createdAt: new Date(1990, 0, 1) }));
    expect(again.createdAt).toEqual(stored.createdAt ?? again.updatedAt);
  });

  it('fails a rejected write with its message and keeps what was stored', async () => {
    await fill(1);
    prefs.failWrites(chargingWorksKey);
    expect(await outcome(store.save(draft()))).toBe('Bad state: 保存失败，已保留原有作品');
    expect(await store.load()).toHaveLength(1);
  });

  // Covers the link between the works and the current id: an unknown id leaves the old choice,
  // deleting another work does too, and deleting ca_1 itself takes the key away. The key is
  // checked with containsKey because loadActiveWorkId gives null for a blank stored text as well.
  it('sets, checks and clears the current work', async () => {
    await fill(2);
    await store.setActiveWorkId('ca_1');
    expect(await store.loadActiveWorkId()).toBe('ca_1');
    expect(await outcome(store.setActiveWorkId('ca_9'))).toBe('Bad state: 作品不存在，无法设为当前方案');
    expect(await store.loadActiveWorkId()).toBe('ca_1');
    await store.delete('ca_0');
    expect(await store.loadActiveWorkId()).toBe('ca_1');
    await store.delete('ca_1');
    expect(await prefs.containsKey(chargingActiveWorkKey)).toBe(false);
    await store.setActiveWorkId('  ');
    expect(await store.loadActiveWorkId()).toBeNull();
  });

  // The list is already full, so putting energy_halo in front must push out the last entry, h.
  it('keeps the recent list at 8, newest first, without repeats', async () => {
    await prefs.setStringList(chargingRecentKey, ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']);
    await fill(1);
    await store.setActiveWorkId('ca_0');
    expect(await store.loadRecentThemeIds()).toEqual(['energy_halo', 'a', 'b', 'c', 'd', 'e', 'f', 'g']);
  });

  // The name has 20 characters, and the first 16 stay. A blank name and an unknown id fail with
  // different messages.
  it('renames with a 16-unit cut and refuses blanks and unknown ids', async () => {
    await fill(1);
    expect((await store.rename('ca_0', '一二三四五六七八九十一二三四五六七八九十')).name).toBe(
      '一二三四五六七八九十一二三四五六',
    );
    expect(await outcome(store.rename('ca_0', '  '))).toBe('Bad state: 名称不能为空');
    expect(await outcome(store.rename('ca_x', '名'))).toBe('Bad state: 作品不存在');
  });

  // ca_a has a text for showLevel and is left out of load. A save rewrites the whole list, so the
  // raw row must be carried along; without that, saving one work would erase another that could
  // not be read. It also keeps its place at index 0.
  it('skips unreadable entries but keeps them in storage', async () => {
    await prefs.setStringList(chargingWorksKey, [
      '{"id":"ca_a","name":"x","themeId":"energy_halo","showLevel":"yes"}',
      JSON.stringify(draft({ id: 'ca_b' }).toJson()),
    ]);
    expect((await store.load()).map((w) => w.id)).toEqual(['ca_b']);
    await store.save(draft());
    expect((await prefs.getStringList(chargingWorksKey))![0]).toContain('"ca_a"');
  });
});

describe('a write the storage keeps while reporting it failed', () => {
  it.each([
    ['rename', chargingWorksKey, (s: ChargingAnimationStore) => s.rename('ca_0', '新名')],
    ['setActiveWorkId', chargingActiveWorkKey, (s: ChargingAnimationStore) => s.setActiveWorkId('ca_0')],
  ])('%s reported as failed stores nothing', async (_op, key, run) => {
    await fill(1);
    const lie = lieOnNextWrite(prefs, key);
    // Works and current id are both recorded before the lie is armed, so a change left in either
    // one fails the comparison.
    const before = { works: await store.load(), active: await store.loadActiveWorkId() };
    lie();
    expect(await outcome(run(store))).not.toBe('ok');
    await prefs.reload();
    expect({ works: await store.load(), active: await store.loadActiveWorkId() }).toEqual(before);
  });
});

describe('failed writes store nothing', () => {
  // One random step. The position `at` runs from 0 to 3 and is turned into an id only when the
  // step runs, since ids are created along the way. The theme doubles as the new name in a rename.
  type Op = {
    kind: 'saveAsCurrent' | 'saveExisting' | 'delete' | 'setActive' | 'rename';
    at: number;
    theme: string;
  };
  // What storage should hold. The works are kept sorted by id, not by time as the store lists
  // them, so the model needs no timestamps.
  interface Model {
    works: { id: string; name: string; themeId: string }[];
    active: string | null;
    recent: string[];
  }
  const op: fc.Arbitrary<Op> = fc.record({
    kind: fc.constantFrom('saveAsCurrent', 'saveExisting', 'delete', 'setActive', 'rename'),
    at: fc.nat(3),
    theme: fc.constantFrom('energy_halo', 'liquid_wave'),
  });
  // A position past the end gives an id no work has, so the steps also reach the paths for unknown
  // ids.
  const idAt = (m: Model, at: number) => m.works[at]?.id ?? 'ca_missing';
  const row = (w: ChargingAnimationWork) => ({ id: w.id, name: w.name, themeId: w.themeId });
  // Moves the theme to the front without a repeat. No cut to 8 is needed, as the steps use just
  // two themes.
  const touched = (recent: string[], theme: string) => [theme, ...recent.filter((t) => t !== theme)];

  it('after each random operation with a refused key, a reload shows what the model says', async () => {
    await fc.assert(
      fc.asyncProperty(
        failureSteps(op, [chargingWorksKey, chargingActiveWorkKey, chargingRecentKey]),
        async (steps) => {
          // Each run needs empty storage to match the empty initial model. The clock is not reset
          // and simply keeps counting across runs.
          prefs = new MemoryPreferences();
          const s = new ChargingAnimationStore(() => prefs, clock);
          await checkFailureModel<Op, Model, ChargingAnimationWork | void>({
            prefs,
            steps,
            initial: { works: [], active: null, recent: [] },
            run: (o, m) => {
              // The id is looked up in the model as it stands before the operation, and `apply`
              // and `writes` look it up the same way, so all three speak of the same work.
              const id = idAt(m, o.at);
              switch (o.kind) {
                case 'saveAsCurrent':
                  return s.saveAsCurrent(draft({ themeId: o.theme }));
                case 'saveExisting':
                  return s.save(draft({ id, themeId: o.theme }));
                case 'delete':
                  return s.delete(id);
                case 'setActive':
                  return s.setActiveWorkId(id);
                case 'rename':
                  return s.rename(id, o.theme);
              }
            },
            // Gives the model after an operation that went through. The ids of new works are taken
            // from the result, since the model cannot predict them.
            apply: (m, o, result, failing) => {
              const id = idAt(m, o.at);
              // A refused recent list never fails a save; the rest of the save is stored.
              const recentAfter = (theme: string) =>
                failing === chargingRecentKey ? m.recent : touched(m.recent, theme);
              switch (o.kind) {
                case 'delete':
                  return {
                    ...m,
                    works: m.works.filter((w) => w.id !== id),
                    active: m.active === id ? null : m.active,
                  };
                case 'setActive':
                  // The lookup finds a work because the store rejects an unknown id, so a
                  // setActive that resolved named a listed one.
                  return { ...m, active: id, recent: recentAfter(m.works.find((w) => w.id === id)!.themeId) };
                default: {
                  const saved = row(result as ChargingAnimationWork);
                  // Replaces the row with the same id or adds a new one, then restores the id
                  // order that `stored` also uses.
                  const works = [...m.works.filter((w) => w.id !== saved.id), saved].sort((a, b) =>
                    a.id.localeCompare(b.id),
                  );
                  if (o.kind === 'rename') return { ...m, works };
                  return {
                    works,
                    active: o.kind === 'saveAsCurrent' ? saved.id : m.active,
                    recent: recentAfter(saved.themeId),
                  };
                }
              }
            },
            // Tells whether the refused key makes this operation fail. The recent key never does,
            // because the store swallows that error.
            writes: (m, o, failing) => {
              const known = m.works.some((w) => w.id === idAt(m, o.at));
              if (failing === chargingRecentKey) return false;
              // Past the recent check, the works key and the current key remain, and saveAsCurrent
              // writes both, so either refusal fails it.
              if (o.kind === 'saveAsCurrent') return true;
              if (o.kind === 'saveExisting') return failing === chargingWorksKey;
              if (o.kind === 'setActive') return known && failing === chargingActiveWorkKey;
              if (o.kind === 'rename') return known && failing === chargingWorksKey;
              // Deleting a known work always writes the works key, but touches the current key
              // only when that work is the current one. Refusing the current key while another
              // work is current therefore changes nothing.
              return known && (failing === chargingWorksKey || m.active === idAt(m, o.at));
            },
            stored: async () => {
              const works = (await s.load()).map(row).sort((a, b) => a.id.localeCompare(b.id));
              return { works, active: await s.loadActiveWorkId(), recent: await s.loadRecentThemeIds() };
            },
          });
        },
      ),
      { numRuns: 60 },
    );
  });
});

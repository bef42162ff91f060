/*
 * Checks the store against preferences that can be told to refuse writes to a chosen key. The
 * shared `prefs` and `now` are set anew before each test, and stores read both through closures,
 * so a test can move time or open a second store over the same data. Example tests cover saving,
 * loading, copying, renaming and deleting. Two property tests then run random operations: one
 * mixes writes from two stores, the other compares the stored state with a small model while
 * writes fail.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { checkFailureModel, failingPreferences, failureSteps } from '@/platform/works_store/test_support';
import { TextLockElement } from '../models/text_lock_element';
import { TextLockScreenWork } from '../models/text_lock_screen_work';
import {
  TEXT_LOCK_APPLY_REQUEST_KEY,
  TEXT_LOCK_SELECTED_WORK_KEY,
  TEXT_LOCK_WORKS_KEY,
  TextLockScreenStore,
  copyNameOf,
} from './text_lock_screen_store';

let prefs: ReturnType<typeof failingPreferences>;
let now: Date;
/**
 * Reads `now` at call time, so moving it also affects stores that already exist.
 */
const clock = () => now;
const store = () => new TextLockScreenStore({ preferences: () => prefs, clock });
/**
 * The legacy fields are synced from the element, so mainText follows `text`. The draft carries no
 * id, which makes save treat it as new unless a test sets one.
 */
const draft = (text = '你好') =>
  TextLockScreenWork.createDefault(new Date(2024, 0, 1)).copyWith({
    elements: [TextLockElement.create({ id: 'a', text, y: 0.5 })],
    syncLegacyFromElements: true,
  });
/**
 * Gives the rejection's message, or 'resolved', so an unexpected success shows up as a plain
 * mismatch.
 */
const message = async (promise: Promise<unknown>) => {
  try {
    await promise;
  } catch (e) {
    return (e as Error).message;
  }
  return 'resolved';
};
/**
 * The raw strings, including entries that load would skip.
 */
const storedTexts = async () => (await prefs.getStringList(TEXT_LOCK_WORKS_KEY)) ?? [];

beforeEach(() => {
  prefs = failingPreferences();
  now = new Date(2025, 4, 1, 10, 0, 0);
});

/**
 * Moves the clock one second before each save, so the works differ in updatedAt and their order is
 * certain.
 */
async function fill(n: number) {
  const s = store();
  for (let i = 0; i < n; i++) {
    now = new Date(now.getTime() + 1000);
    await s.save(draft(`第${i}`));
  }
  return s;
}

describe('save', () => {
  it('gives a new work a tls_ id, both time stamps and the selected key', async () => {
    const saved = await store().save(draft('  hi  '.trim()));
    // The id is the clock's milliseconds times 1000, after the prefix.
    expect(saved.id).toBe(`tls_${now.getTime() * 1000}`);
    expect(saved.createdAt).toEqual(now);
    expect(await prefs.getString(TEXT_LOCK_SELECTED_WORK_KEY)).toBe(saved.id);
  });

  it('two saves in one millisecond get two ids and both load', async () => {
    const s = store();
    // Both saves start before either ends and the clock stands still, so time alone cannot tell
    // the ids apart.
    const [a, b] = await Promise.all([s.save(draft('一')), s.save(draft('二'))]);
    expect(a.id).not.toBe(b.id);
    expect((await s.load()).map((w) => w.id).sort()).toEqual([a.id, b.id].sort());
  });

  it('keeps createdAt across saves and replaces in place', async () => {
    const s = store();
    const first = await s.save(draft());
    now = new Date(2025, 5, 1);
    // The copy carries the id of the first save, which leads to the replacing branch; createdAt is
    // taken from the stored entry there.
    const again = await s.save(first.copyWith({ elements: [first.elements[0].copyWith({ text: '新' })] }));
    expect([again.createdAt, again.updatedAt, again.mainText]).toEqual([first.createdAt, now, '新']);
    expect(await storedTexts()).toHaveLength(1);
  });

  it('at 20 works refuses a new work and a copy but saves one of the 20', async () => {
    const s = await fill(20);
    const cap = '最多保存20个作品，请先删除旧作品';
    expect(await message(s.save(draft()))).toBe(cap);
    const [newest] = await s.load();
    expect(await message(s.duplicate(newest.id))).toBe(cap);
    // Replacing a stored work adds no entry, so the cap is not checked.
    expect((await s.save(newest)).id).toBe(newest.id);
    expect(await storedTexts()).toHaveLength(20);
  });

  it('a work with its own id that is not stored is appended under that id', async () => {
    const saved = await store().save(draft().copyWith({ id: 'tls_own' }));
    expect(saved.id).toBe('tls_own');
  });

  // The first row needs an empty element as well as a blank mainText, since the store accepts a
  // work if either supplies the text. The other two sit one unit past the limits of 40 and 20.
  it.each([
    [draft('').copyWith({ mainText: ' ' }), '请先填写主文字'],
    [
      draft().copyWith({ elements: [draft().elements[0].copyWith({ text: '字'.repeat(41) })] }),
      '主文字不能超过40字',
    ],
    [draft().copyWith({ subtitle: '字'.repeat(21), subtitleEnabled: true }), '副标题不能超过20字'],
  ])('refuses an invalid work (%#)', async (work, text) => {
    expect(await message(store().save(work))).toBe(text);
    // Validation runs before anything is queued, so not even an empty list is written.
    expect(await prefs.containsKey(TEXT_LOCK_WORKS_KEY)).toBe(false);
  });

  it('40 units and a long switched-off subtitle save', async () => {
    // Exactly 40 units is still allowed, and the 21-unit subtitle passes because its length counts
    // only when it is switched on.
    const work = draft('字'.repeat(40)).copyWith({ subtitle: '字'.repeat(21) });
    expect((await store().save(work)).mainText).toHaveLength(40);
  });

  it('a refused write fails the save and keeps the list and the selected key', async () => {
    const s = store();
    const first = await s.save(draft());
    // The list is persisted before the selected key, so this refusal stops the save before the key
    // could move to the new work.
    prefs.failWrites(TEXT_LOCK_WORKS_KEY);
    expect(await message(s.save(draft('另一个')))).toBe('作品保存失败，请重试');
    // Null lifts the refusal, so the check below sees the real stored state.
    prefs.failWrites(null);
    expect((await s.load()).map((w) => w.id)).toEqual([first.id]);
    expect(await prefs.getString(TEXT_LOCK_SELECTED_WORK_KEY)).toBe(first.id);
  });
});

describe('load', () => {
  it('skips unreadable entries, loads the first of a repeated id, and a write keeps the unreadable ones', async () => {
    const s = store();
    const a = await s.save(draft('一'));
    const twin = JSON.stringify(a.copyWith({ name: '后来的' }).toJson());
    // Two readable entries share one id, the original ahead of its renamed twin, with three
    // unreadable ones around them.
    await prefs.setStringList(TEXT_LOCK_WORKS_KEY, [
      'not json',
      ...(await storedTexts()),
      '[1]',
      twin,
      '{"schemaVersion":9}',
    ]);
    expect((await s.load()).map((w) => w.name)).toEqual([a.name]);
    now = new Date(now.getTime() + 5);
    // This save rewrites the whole list, which is where entries that cannot be read could get
    // lost.
    await s.save(draft('二'));
    const texts = await storedTexts();
    expect(texts).toContain('not json');
    expect(texts).toContain('[1]');
    expect(texts).toContain('{"schemaVersion":9}');
  });

  it('sorts newest first', async () => {
    const s = await fill(3);
    expect((await s.load()).map((w) => w.mainText)).toEqual(['第2', '第1', '第0']);
  });

  it('findById of a blank id reads nothing', async () => {
    const s = await fill(1);
    // A write would now reject, so the lookups below have to manage with reads alone.
    prefs.setStringList = () => Promise.reject(new Error('unused'));
    // Bound before the method is replaced, so the counting version can still reach the real read.
    const getter = prefs.getStringList.bind(prefs);
    let reads = 0;
    prefs.getStringList = (key) => {
      reads++;
      return getter(key);
    };
    expect(await s.findById('  ')).toBeNull();
    expect(reads).toBe(0);
    // The padded id is trimmed before the lookup.
    expect((await s.findById(` ${(await s.load())[0].id} `))?.mainText).toBe('第0');
  });
});

describe('copy, rename and delete', () => {
  // The rows cover a plain name, a name that already ends in the suffix, and a full 16-unit name
  // that has to give up three units for it.
  it.each([
    ['晚安', '晚安 副本'],
    ['晚安 副本', '晚安 副本'],
    ['一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三 副本'],
  ])('the copy of %s is %s', (name, copy) => {
    expect(copyNameOf(name)).toBe(copy);
  });

  it('duplicate appends an independent copy and leaves the selected key', async () => {
    const s = store();
    const a = await s.save(draft());
    now = new Date(now.getTime() + 10);
    const copy = await s.duplicate(a.id);
    expect(copy.id).not.toBe(a.id);
    expect(copy.name).toBe(`${a.name} 副本`);
    // Unlike save, duplicate leaves the selection on the source.
    expect(await prefs.getString(TEXT_LOCK_SELECTED_WORK_KEY)).toBe(a.id);
    expect(await message(s.duplicate('nope'))).toBe('作品不存在，无法复制');
  });

  it('rename trims to one line, cuts to 16 and refuses a blank name or an unknown id', async () => {
    const s = store();
    const a = await s.save(draft());
    expect(await message(s.rename(a.id, '   '))).toBe('名称不能为空');
    expect((await s.rename(a.id, '\n晚安\t星河\r\n')).name).toBe('晚安 星河');
    // The family emoji is 11 UTF-16 units, four pairs and three joiners. Six characters plus 11
    // makes 17, one over the limit, so the emoji is dropped whole rather than split.
    expect((await s.rename(a.id, '一二三四五六👨‍👩‍👧‍👦')).name).toBe('一二三四五六');
    expect((await s.rename(a.id, ' 一二三四五六七八九十一二三四五六七八九十 ')).name).toBe(
      '一二三四五六七八九十一二三四五六',
    );
    expect(await message(s.rename('nope', '名字'))).toBe('作品不存在，无法重命名');
  });

  it('delete removes every entry of the id and clears the selected key only when it names it', async () => {
    const s = store();
    const a = await s.save(draft('一'));
    now = new Date(now.getTime() + 10);
    const b = await s.save(draft('二'));
    await s.delete(a.id);
    // The second work was saved last and holds the selection, so deleting the first must not touch
    // the key.
    expect(await prefs.getString(TEXT_LOCK_SELECTED_WORK_KEY)).toBe(b.id);
    await s.delete(b.id);
    expect(await prefs.containsKey(TEXT_LOCK_SELECTED_WORK_KEY)).toBe(false);
    expect(await s.load()).toEqual([]);
  });

  it('markApplyRequested writes the request record', async () => {
    await store().markApplyRequested('vesk_live_orbit', 'tls_1');
    // The time is local and has no zone suffix; month 4 in the Date constructor is May.
    expect(JSON.parse((await prefs.getString(TEXT_LOCK_APPLY_REQUEST_KEY))!)).toEqual({
      workId: 'tls_1',
      contentId: 'vesk_live_orbit',
      requestedAt: '2025-05-01T10:00:00.000',
      status: 'requested',
    });
  });
});

it('any interleaving of writes from two store objects applies every write', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.array(fc.tuple(fc.boolean(), fc.constantFrom('save', 'rename', 'copy')), {
        minLength: 1,
        maxLength: 8,
      }),
      async (ops) => {
        // beforeEach runs once per test, not once per generated case, so each case needs its own
        // preferences.
        prefs = failingPreferences();
        // Each store has its own id generator, and the clock never moves here. Both can therefore
        // propose the same id, and the check against stored ids has to keep them apart.
        const [a, b] = [store(), store()];
        const seed = await a.save(draft('种子'));
        // Counts the seed. With at most eight operations the total reaches 9, well below the cap
        // of 20.
        let expected = 1;
        await Promise.all(
          ops.map(([first, op], i) => {
            const s = first ? a : b;
            if (op === 'save') {
              expected++;
              return s.save(draft(`第${i}`));
            }
            if (op === 'copy') {
              expected++;
              return s.duplicate(seed.id);
            }
            return s.rename(seed.id, `名${i}`);
          }),
        );
        const works = await a.load();
        expect(works).toHaveLength(expected);
        const renames = ops.map(([, op], i) => (op === 'rename' ? `名${i}` : null)).filter((n) => n !== null);
        // Operations are started in array order and share one queue, so the last rename started
        // must be the one that stays, whichever store made it.
        if (renames.length > 0)
          expect(works.find((w) => w.id === seed.id)?.name).toBe(renames[renames.length - 1]);
      },
    ),
    { numRuns: 40 },
  );
});

describe('failed writes store nothing', () => {
  type Op = {
    kind: 'saveNew' | 'saveExisting' | 'duplicate' | 'delete' | 'rename';
    at: number;
    text: string;
  };
  type Row = { id: string; name: string; text: string };
  // The state the store should hold: the works without their time stamps, and the selected id.
  interface Model {
    works: Row[];
    selected: string | null;
  }
  const keys = [TEXT_LOCK_WORKS_KEY, TEXT_LOCK_SELECTED_WORK_KEY];
  const op: fc.Arbitrary<Op> = fc.record({
    kind: fc.constantFrom('saveNew', 'saveExisting', 'duplicate', 'delete', 'rename'),
    at: fc.nat(3),
    text: fc.constantFrom('一', '二', '三'),
  });
  // Operations name a work by its place among the ids; past the end, an id that is not stored.
  const idAt = (m: Model, at: number) => m.works[at]?.id ?? 'tls_missing';
  const row = (w: TextLockScreenWork): Row => ({ id: w.id, name: w.name, text: w.mainText });
  // The model keeps no time stamps and cannot reproduce newest-first order, so both sides are
  // sorted by id before comparing.
  const byId = (rows: Row[]) => [...rows].sort((a, b) => a.id.localeCompare(b.id));

  it('after each random operation with a refused key, a reload shows what the model says', async () => {
    await fc.assert(
      fc.asyncProperty(failureSteps(op, keys), async (steps) => {
        prefs = failingPreferences();
        const s = store();
        await checkFailureModel<Op, Model, TextLockScreenWork | void>({
          prefs,
          steps,
          initial: { works: [], selected: null },
          run: async (o, m) => {
            // One second per operation keeps the time stamps apart.
            now = new Date(now.getTime() + 1000);
            const id = idAt(m, o.at);
            switch (o.kind) {
              case 'saveNew':
                return s.save(draft(o.text));
              case 'saveExisting':
                // When the position is past the end there is nothing to find, so a draft is saved
                // under 'tls_missing' and appended. Later steps can then meet that id as a stored
                // work.
                return s.save(
                  ((await s.findById(id)) ?? draft()).copyWith({ id, elements: draft(o.text).elements }),
                );
              case 'duplicate':
                return s.duplicate(id);
              case 'rename':
                return s.rename(id, o.text);
              case 'delete':
                return s.delete(id);
            }
          },
          apply: (m, o, result) => {
            if (o.kind === 'delete') {
              // An id that is not stored leaves the model unchanged.
              const id = idAt(m, o.at);
              return {
                works: m.works.filter((w) => w.id !== id),
                selected: m.selected === id ? null : m.selected,
              };
            }
            // Taken from the returned work, because the store generates ids and copy names that
            // the model cannot foresee.
            const saved = row(result as TextLockScreenWork);
            const works = byId([...m.works.filter((w) => w.id !== saved.id), saved]);
            // Only the two kinds of save move the selection.
            return { works, selected: o.kind.startsWith('save') ? saved.id : m.selected };
          },
          // Tells whether an operation would write the refused key at all. A save writes both
          // keys. A delete writes the list only for a known id, and the selected key only when
          // that key names the id, so deleting an unselected work gets through while the selected
          // key is refused. Duplicate and rename write just the list, and only for a known id.
          writes: (m, o, failing) => {
            const id = idAt(m, o.at);
            const known = m.works.some((w) => w.id === id);
            if (o.kind === 'saveNew' || o.kind === 'saveExisting') return true;
            if (o.kind === 'delete') return failing === TEXT_LOCK_WORKS_KEY ? known : m.selected === id;
            return failing === TEXT_LOCK_WORKS_KEY && known;
          },
          // Reads through a new store object instead of the one that ran the steps.
          stored: async () => ({
            works: byId((await store().load()).map(row)),
            selected: await prefs.getString(TEXT_LOCK_SELECTED_WORK_KEY),
          }),
        });
      }),
      { numRuns: 60 },
    );
  });
});

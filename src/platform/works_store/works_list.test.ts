/*
 * Exercises `WorksList` over in-memory preferences with a small record whose parser can raise both
 * the errors that mark an entry unreadable and one that does not. A shared factory builds the
 * lists with a fixed key and clock, and a new preference object before each test keeps state from
 * carrying over. The failure groups make writes refuse, or store and still report failure, and
 * then read the storage to see what was left. A random test compares two stores over one key with
 * a plain array model, and the last group changes one storage through two preference objects.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend, MemoryPreferences, type Preferences } from '../preferences';
import { updateJsonObject } from './json_object_value';
import { RecentIdList } from './side_keys';
import { FormatError, StoreStateError } from './store_errors';
import { WorksList, newestFirst, type WorksListOptions } from './works_list';
import { failingPreferences } from './test_support';

/** A tiny record for the tests: the parser raises the error kinds real records raise. */
interface Note {
  id: string;
  name: string;
  updatedAt: Date | null;
}
/**
 * A missing or non-text id gives a `TypeError` and the name 'bad format' a `FormatError`, both of
 * which `isUnreadableError` accepts; the name 'boom' gives a plain `Error`, which it does not. A
 * missing name becomes '' and an `updatedAt` that is not a number becomes null.
 */
function parseNote(json: Record<string, unknown>): Note {
  const { id, name = '', updatedAt } = json;
  if (typeof id !== 'string' || typeof name !== 'string') throw new TypeError('id and name are texts');
  if (name === 'bad format') throw new FormatError('bad name');
  if (name === 'boom') throw new Error('parser fault');
  return { id, name, updatedAt: typeof updatedAt === 'number' ? new Date(updatedAt) : null };
}
const noteJson = (n: Note) => ({ id: n.id, name: n.name, updatedAt: n.updatedAt?.getTime() ?? null });
/**
 * `JSON.stringify` leaves out an undefined `updatedAt`, while `noteJson` writes it as null. A
 * planted entry therefore differs in text from the same work encoded again, which lets the tests
 * tell untouched entries from rewritten ones.
 */
const text = (id: string, name = id, updatedAt?: number) => JSON.stringify({ id, name, updatedAt });

const KEY = 'notes_v1';
let prefs: MemoryPreferences;
/**
 * `extra` is spread last, so a test can replace any default, and passing `order: undefined`
 * switches the sorting off.
 */
const listOver = (p: Preferences, extra: Partial<WorksListOptions<Note>> = {}) =>
  new WorksList<Note>({
    key: KEY,
    parse: parseNote,
    encode: noteJson,
    idOf: (n) => n.id,
    keep: (n) => n.id !== '',
    order: newestFirst((n) => n.updatedAt),
    // The fixed time makes the key of a moved-aside value predictable:
    // `notes_v1.unreadable.1700000000000`.
    clock: () => new Date(1_700_000_000_000),
    preferences: () => p,
    ...extra,
  });

beforeEach(() => {
  prefs = new MemoryPreferences();
});

describe('WorksList load', () => {
  it('skips unreadable, filtered and repeated entries, keeps the first of an id, sorts newest first stably', async () => {
    await prefs.setStringList(KEY, [
      'not json',
      '[1,2]',
      '"a text"',
      'null',
      text('old', 'old', 1),
      JSON.stringify({ id: 7 }), // type error
      text('x', 'bad format'),
      text('', 'no id', 9),
      text('tie1', 'tie1', 5),
      text('old', 'second old', 99),
      text('tie2', 'tie2', 5),
      text('undated'),
    ]);
    // Four of the twelve entries remain. 'tie1' and 'tie2' share the time 5 and stay in stored
    // order, 'old' is listed with its first time 1 although its repeat has 99, and the undated
    // work comes last.
    const names = (await listOver(prefs).load()).map((n) => n.name);
    expect(names).toEqual(['tie1', 'tie2', 'old', 'undated']);
  });

  it('decoded a task per entry, lists what was stored when it began, though a write lands in between', async () => {
    await prefs.setStringList(KEY, ['not json', text('a', 'a', 1), text('b', 'b', 3), text('a', 'again', 9)]);
    const between: string[] = [];
    const list = listOver(prefs, {
      slices: {
        budgetMs: 0,
        // The clock stands still, so it is the zero budget alone that makes the load pause between
        // entries.
        now: () => 0,
        yieldTask: async () => {
          between.push('task');
          // The replacement lands in the first pause, while the load still has entries to decode;
          // the first result must come from the old list and only the next load may show 'c'.
          if (between.length === 1) await prefs.setStringList(KEY, [text('c', 'c', 5)]);
        },
      },
    });
    expect((await list.load()).map((n) => n.name)).toEqual(['b', 'a']);
    // Four entries have three gaps between them, and the unreadable and repeated ones count as
    // entries too.
    expect(between).toHaveLength(3);
    expect((await list.load()).map((n) => n.name)).toEqual(['c']);
  });

  it('ends with the error of a parser fault that is not an unreadable kind', async () => {
    await prefs.setStringList(KEY, [text('a'), text('b', 'boom')]);
    await expect(listOver(prefs).load()).rejects.toThrow('parser fault');
  });

  it('reads a missing key and a value of another type as no works, without moving anything', async () => {
    expect(await listOver(prefs).load()).toEqual([]);
    // A text under a key that is read as a string list has the wrong type for this store. The
    // single key found afterwards shows that loading makes no copy; that waits for the first
    // write.
    await prefs.setString(KEY, 'legacy text');
    expect(await listOver(prefs).load()).toEqual([]);
    expect([...(await prefs.getKeys())]).toEqual([KEY]);
  });
});

describe('WorksList writes', () => {
  it('keeps unreadable and filtered entries in place, drops the repeated id, writes changed works only', async () => {
    // The spaces around the first entry would be lost if it were decoded and encoded again, so
    // they reveal any needless rewrite.
    const raw = [' {"id":"a","name":"a"} ', 'not json', text('', 'draft'), text('a', 'again'), text('b')];
    await prefs.setStringList(KEY, raw);
    await listOver(prefs).modify(async (entries) => {
      // Only 'a' and 'b' count: the unreadable text, the entry with an empty id and the repeated
      // 'a' are not works.
      expect(entries.count).toBe(2);
      entries.replace('b', { id: 'b', name: 'B', updatedAt: null });
      entries.append({ id: 'c', name: 'c', updatedAt: null });
      await entries.persist();
    });
    expect(await prefs.getStringList(KEY)).toEqual([
      raw[0], // untouched works keep their stored text byte for byte
      'not json',
      text('', 'draft'),
      JSON.stringify({ id: 'b', name: 'B', updatedAt: null }),
      JSON.stringify({ id: 'c', name: 'c', updatedAt: null }),
    ]);
  });

  it('with keepRepeats leaves a repeated id in storage, and remove takes every entry of the id', async () => {
    await prefs.setStringList(KEY, [text('a', 'first'), 'x', text('a', 'second'), text('b')]);
    // This filter replaces the default one and goes by name, so an entry can share the id 'a' and
    // still be hidden from the listed works.
    const list = listOver(prefs, { keepRepeats: true, keep: (n) => n.name !== 'hidden' });
    await list.modify(async (entries) => {
      // The new work is filtered out by `keep` yet must be stored, which brings the four planted
      // entries to five.
      entries.append({ id: 'a', name: 'hidden', updatedAt: null });
      await entries.persist();
    });
    expect(await prefs.getStringList(KEY)).toHaveLength(5);
    const removed = await list.modify(async (entries) => {
      // Removal goes by id over everything stored, so it returns the repeated entry and the
      // filtered one as well as the listed work.
      const gone = entries.remove('a');
      await entries.persist();
      return gone.map((n) => n.name);
    });
    expect(removed).toEqual(['first', 'second', 'hidden']);
    expect(await prefs.getStringList(KEY)).toEqual(['x', text('b')]);
  });

  it('setWorks replaces by id in place, removes missing ids, appends new ones', async () => {
    await prefs.setStringList(KEY, [text('a'), 'junk', text('b'), text('c')]);
    await listOver(prefs).modify(async (entries) => {
      // The works are given as new, c, a, but the stored order stays a, junk, c, with 'new' at the
      // end and 'b' gone. 'a' is passed on as the list gave it and keeps its stored text, while
      // 'c' is encoded anew.
      entries.setWorks([
        { id: 'new', name: 'new', updatedAt: null },
        { id: 'c', name: 'C', updatedAt: null },
        ...entries.works.filter((n) => n.id === 'a'),
      ]);
      await entries.persist();
    });
    expect(await prefs.getStringList(KEY)).toEqual([
      text('a'),
      'junk',
      JSON.stringify({ id: 'c', name: 'C', updatedAt: null }),
      JSON.stringify({ id: 'new', name: 'new', updatedAt: null }),
    ]);
  });

  it.each([
    [
      'a text',
      (p: Preferences) => p.setString(KEY, 'legacy'),
      (p: Preferences, k: string) => p.getString(k),
      'legacy',
    ],
    ['a number', (p: Preferences) => p.setInt(KEY, 3), (p: Preferences, k: string) => p.getInt(k), 3],
  ])(
    'moves a wholly unreadable value (%s) aside once, in the first write',
    async (_kind, plant, read, value) => {
      await plant(prefs);
      let ms = 1_700_000_000_000;
      // Each reading of the clock is one millisecond later, so a second move-aside would get a key
      // of its own and show up among the keys below.
      const list = listOver(prefs, { clock: () => new Date(ms++) });
      const add = (id: string) =>
        list.modify(async (entries) => {
          entries.append({ id, name: id, updatedAt: null });
          await entries.persist();
        });
      await add('a');
      await add('b');
      const aside = `${KEY}.unreadable.1700000000000`;
      expect([...(await prefs.getKeys())].sort()).toEqual([KEY, aside]);
      expect(await read(prefs, aside)).toBe(value);
      expect((await list.load()).map((n) => n.id)).toEqual(['a', 'b']);
    },
  );

  it('moves aside a JSON array text that does not parse, and keeps non-object elements of one that does', async () => {
    const options = { storage: 'jsonArrayText' as const };
    // The text breaks off inside its first object, so no element can be kept in place and the
    // whole value has to move aside.
    await prefs.setString(KEY, '[{"id":"a"');
    const list = listOver(prefs, options);
    expect(await list.load()).toEqual([]);
    await list.modify(async (entries) => {
      entries.prepend({ id: 'b', name: 'b', updatedAt: null });
      await entries.persist();
    });
    expect(await prefs.getString(`${KEY}.unreadable.1700000000000`)).toBe('[{"id":"a"');
    // This text parses, so nothing moves aside: 3 and "x" are not records but keep their places
    // around 'a', and the new work goes in front of them all.
    await prefs.setString(KEY, '[3,{"id":"a","name":"a"},"x"]');
    await list.modify(async (entries) => {
      entries.prepend({ id: 'b', name: 'b', updatedAt: null });
      await entries.persist();
    });
    expect(JSON.parse((await prefs.getString(KEY))!)).toEqual([
      { id: 'b', name: 'b', updatedAt: null },
      3,
      { id: 'a', name: 'a' },
      'x',
    ]);
  });

  it('two objects over one key serialise their read-modify-write steps', async () => {
    const one = listOver(prefs);
    const two = listOver(prefs);
    const add = (list: WorksList<Note>, id: string) =>
      list.modify(async (entries) => {
        // The wait falls between reading the list and writing it. If the tasks were not queued,
        // each would start from the empty list and the last write would drop the other works.
        await new Promise((r) => setTimeout(r, 0));
        entries.append({ id, name: id, updatedAt: null });
        await entries.persist();
      });
    await Promise.all([add(one, 'a'), add(two, 'b'), add(one, 'c')]);
    expect((await prefs.getStringList(KEY))?.map((t) => JSON.parse(t).id)).toEqual(['a', 'b', 'c']);
  });
});

describe('WorksList failed writes', () => {
  it('a rejected write fails with the failure message and leaves the previous list', async () => {
    const p = failingPreferences();
    await p.setStringList(KEY, [text('a'), 'junk']);
    p.failWrites(KEY);
    const list = listOver(p, { failureMessage: '作品保存失败，请重试' });
    const attempt = list.modify(async (entries) => {
      entries.remove('a');
      await entries.persist({ rollback: true });
    });
    await expect(attempt).rejects.toThrow(new StoreStateError('作品保存失败，请重试'));
    // The page sees the store's own message, while the storage error stays reachable as `cause`.
    await expect(attempt).rejects.toHaveProperty('cause.name', 'QuotaExceededError');
    expect(await p.getStringList(KEY)).toEqual([text('a'), 'junk']);
    // The queue goes on after the failure.
    p.failWrites(null);
    // A queue that stayed rejected or blocked after the failure would make this call fail or hang.
    await list.modify((entries) => entries.persist());
  });

  it('a failed move-aside fails the write and overwrites nothing', async () => {
    const p = failingPreferences();
    await p.setString(KEY, 'legacy');
    // Only the key of the copy is refused and `KEY` itself stays writable, so the old text
    // surviving shows that the copy is made before the list is overwritten.
    p.failWrites(`${KEY}.unreadable`);
    const attempt = listOver(p).modify(async (entries) => {
      entries.append({ id: 'a', name: 'a', updatedAt: null });
      await entries.persist();
    });
    await expect(attempt).rejects.toThrow('保存失败，请重试');
    expect(await p.getString(KEY)).toBe('legacy');
  });

  it('a write that fails after the move-aside leaves no copy behind, so the value is moved once', async () => {
    await prefs.setString(KEY, 'legacy');
    const setStringList = prefs.setStringList.bind(prefs);
    let refuse = true;
    // Just string-list writes are refused, so the copy of the old text can still be made and the
    // failure falls on the list write that follows it.
    prefs.setStringList = async (key, value) => {
      if (refuse) throw new DOMException('full', 'QuotaExceededError');
      return setStringList(key, value);
    };
    const add = () =>
      listOver(prefs).modify(async (entries) => {
        entries.append({ id: 'a', name: 'a', updatedAt: null });
        await entries.persist();
      });
    await expect(add()).rejects.toBeInstanceOf(StoreStateError);
    // Finding `KEY` alone means the copy was taken back. Were it left, each failed attempt at a
    // later time could add another one.
    expect([...(await prefs.getKeys())]).toEqual([KEY]);
    expect(await prefs.getString(KEY)).toBe('legacy');
    refuse = false;
    await add();
    expect([...(await prefs.getKeys())].sort()).toEqual([KEY, `${KEY}.unreadable.1700000000000`]);
  });

  it('a second write in one task rolls back to what the first wrote', async () => {
    // A preference store that stores the value and still reports failure, once switched on.
    const setStringList = prefs.setStringList.bind(prefs);
    let lie = false;
    prefs.setStringList = async (key, value) => {
      await setStringList(key, value);
      // The switch turns itself off before throwing, so a string-list write that puts the previous
      // value back goes through.
      if (lie) {
        lie = false;
        throw new Error('reported failure');
      }
    };
    await listOver(prefs).modify(async (entries) => {
      entries.append({ id: 'a', name: 'a', updatedAt: null });
      await entries.persist({ rollback: true });
      // Switched on between the two writes, so the value to restore is the list holding 'a', not
      // the absent key the task started from.
      lie = true;
      entries.append({ id: 'b', name: 'b', updatedAt: null });
      await expect(entries.persist({ rollback: true })).rejects.toBeInstanceOf(StoreStateError);
    });
    expect((await listOver(prefs).load()).map((n) => n.id)).toEqual(['a']);
  });

  it('rollback removes a key that did not exist before (when a failure left something behind)', async () => {
    // A preference store that stores the value and still reports failure.
    const lying = new MemoryPreferences();
    const setStringList = lying.setStringList.bind(lying);
    // Here every string-list write reports failure, and there is no earlier value to write back,
    // so the key can only be restored by removing it.
    lying.setStringList = async (key, value) => {
      await setStringList(key, value);
      throw new Error('reported failure');
    };
    const attempt = listOver(lying).modify(async (entries) => {
      entries.append({ id: 'a', name: 'a', updatedAt: null });
      await entries.persist({ rollback: true });
    });
    await expect(attempt).rejects.toBeInstanceOf(StoreStateError);
    expect(await lying.containsKey(KEY)).toBe(false);
  });
});

describe('WorksList model', () => {
  type Op =
    | { kind: 'save'; by: 0 | 1; id: string | null; name: string }
    | { kind: 'delete'; by: 0 | 1; id: string }
    | { kind: 'rename'; by: 0 | 1; id: string; name: string };

  /** A store in the shape the feature stores take: queued save, delete and rename over the kit. */
  class NoteStore {
    constructor(
      private readonly list: WorksList<Note>,
      private readonly nextId: () => string,
    ) {}
    save(id: string | null, name: string): Promise<string> {
      return this.list.modify(async (entries) => {
        // The id is drawn inside the queued task, so ids are given out in the order the tasks run,
        // which is the order the model counts in.
        const note = { id: id ?? this.nextId(), name, updatedAt: null };
        // `replace` gives false for an unknown id, so saving under an id that is not stored
        // creates the work.
        if (!entries.replace(note.id, note)) entries.append(note);
        await entries.persist();
        return note.id;
      });
    }
    delete(id: string): Promise<boolean> {
      return this.list.modify(async (entries) => {
        // Nothing was removed, so the task ends without a write.
        if (entries.remove(id).length === 0) return false;
        await entries.persist();
        return true;
      });
    }
    rename(id: string, name: string): Promise<string> {
      return this.list.modify(async (entries) => {
        const found = entries.find(id);
        // Throwing before any change leaves the list as it was and rejects only this call; later
        // tasks still run.
        if (!found) throw new StoreStateError('作品不存在');
        entries.replace(id, { ...found, name });
        await entries.persist();
        return name;
      });
    }
  }

  // The first four entries are unreadable or filtered and must outlive every operation; 'k1' is
  // the only work the model starts with.
  const planted = ['not json', '[1]', JSON.stringify({ id: 42 }), text('', 'filtered'), text('k1', 'kept')];
  // 'n0' to 'n2' are also the first ids `nextId` gives out, so operations can hit works made by
  // earlier saves. After a save under 'n0', the first save without an id draws 'n0' too and
  // replaces that work, in the store and in the model alike.
  const ids = fc.constantFrom('k1', 'k2', 'n0', 'n1', 'n2');
  // Names have at most three characters, so none can be 'boom' or 'bad format', which the parser
  // refuses.
  const op: fc.Arbitrary<Op> = fc.oneof(
    fc.record({
      kind: fc.constant('save' as const),
      by: fc.constantFrom(0 as const, 1 as const),
      id: fc.option(ids),
      name: fc.string({ maxLength: 3 }),
    }),
    fc.record({ kind: fc.constant('delete' as const), by: fc.constantFrom(0 as const, 1 as const), id: ids }),
    fc.record({
      kind: fc.constant('rename' as const),
      by: fc.constantFrom(0 as const, 1 as const),
      id: ids,
      name: fc.string({ maxLength: 3 }),
    }),
  );

  it('random saves, deletes and renames from two objects end as the sequential model says', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(op, { maxLength: 12 }), async (ops) => {
        const p = new MemoryPreferences();
        await p.setStringList(KEY, planted);
        let counter = 0;
        const nextId = () => `n${counter++}`;
        // Without an order, `load` lists the works as stored, which is what the model array holds.
        // Both stores draw from one id counter.
        const stores = [
          new NoteStore(listOver(p, { order: undefined }), nextId),
          new NoteStore(listOver(p, { order: undefined }), nextId),
        ];
        // All operations start without waiting for one another, so the sequential result depends
        // on the lists sharing one queue per key that runs in call order.
        const outcomes = await Promise.all(
          ops.map((o) => {
            const store = stores[o.by];
            const run =
              o.kind === 'save'
                ? store.save(o.id, o.name)
                : o.kind === 'delete'
                  ? store.delete(o.id)
                  : store.rename(o.id, o.name);
            // Turning a rejection into a value keeps `Promise.all` from ending at the first failed
            // rename and lets the errors be compared with the model's.
            return run.then(
              (value) => ({ ok: value }),
              (e: Error) => ({ error: e.message }),
            );
          }),
        );

        // The model: the same operations one after another over the readable works.
        let model: { id: string; name: string }[] = [{ id: 'k1', name: 'kept' }];
        let modelCounter = 0;
        const expected = ops.map((o) => {
          // Serves delete and rename only; a save looks up its position again below, once a
          // missing id has been drawn.
          const at = model.findIndex((n) => n.id === o.id);
          if (o.kind === 'save') {
            const id = o.id ?? `n${modelCounter++}`;
            const i = model.findIndex((n) => n.id === id);
            if (i >= 0) model[i] = { id, name: o.name };
            else model.push({ id, name: o.name });
            return { ok: id };
          }
          if (o.kind === 'delete') {
            if (at < 0) return { ok: false };
            model = model.filter((n) => n.id !== o.id);
            return { ok: true };
          }
          if (at < 0) return { error: '作品不存在' };
          model[at] = { id: o.id, name: o.name };
          return { ok: o.name };
        });
        expect(outcomes).toEqual(expected);

        const stored = (await p.getStringList(KEY)) ?? [];
        // Every unreadable and filtered entry is still stored, in its order.
        expect(stored.filter((t) => planted.slice(0, 4).includes(t))).toEqual(planted.slice(0, 4));
        expect(
          (await listOver(p, { order: undefined }).load()).map(({ id, name }) => ({ id, name })),
        ).toEqual(model);
      }),
      { numRuns: 150 },
    );
  });
});

describe('WorksList over entries the preference layer cannot decode', () => {
  const ASIDE = `${KEY}.unreadable.1700000000000`;
  const add = (list: WorksList<Note>, id: string) =>
    list.modify(async (entries) => {
      entries.append({ id, name: id, updatedAt: null });
      await entries.persist();
    });

  it.each([
    // [stored raw text, works listed before the first write]
    ['{oops', []],
    ['["stringList",[{"id":"a"}]]', []],
    [`["stringList",[${JSON.stringify(text('a'))},5]]`, ['a']],
    [`["stringList",[${JSON.stringify(text('a'))},null,"junk",${JSON.stringify(text('b'))}]]`, ['a', 'b']],
  ])(
    '%s: lists %j, moves the raw text aside once on the first write, then writes afresh',
    async (raw, listed) => {
      // Planted beneath the typed setters, because they could not store such a value: text that is
      // not JSON, or a string list with elements that are not strings.
      prefs.memory.raw.set(KEY, raw);
      const list = listOver(prefs, { order: undefined });
      expect((await list.load()).map((n) => n.id)).toEqual(listed);
      // A load moves nothing.
      expect([...(await prefs.getKeys())]).toEqual([KEY]);
      await add(list, 'new');
      expect(prefs.memory.raw.get(ASIDE)).toBe(raw);
      // The texts that could be read are carried into the new list before the added work; for the
      // list with 5 in it, that gives 'a' and 'new'.
      expect((await list.load()).map((n) => n.id)).toEqual([...listed, 'new']);
      await add(list, 'newer');
      expect([...(await prefs.getKeys())].sort()).toEqual([KEY, ASIDE]);
    },
  );

  it('a JSON array text store moves an undecodable raw value aside the same way', async () => {
    // The value breaks off after its type tag, so the failure lies in the preference layer and not
    // in the JSON array this store keeps inside a text.
    prefs.memory.raw.set(KEY, '["string",');
    const list = listOver(prefs, { storage: 'jsonArrayText', order: undefined });
    expect(await list.load()).toEqual([]);
    await add(list, 'a');
    expect(prefs.memory.raw.get(ASIDE)).toBe('["string",');
    expect((await list.load()).map((n) => n.id)).toEqual(['a']);
  });
});

describe('WorksList.modifyAll', () => {
  const SIDE = 'notes_current_v1';
  const side = { key: SIDE };
  /** Adds a work and names it in the side key: the list first, then the side key. */
  const addAndSelect = (p: MemoryPreferences, id: string) =>
    listOver(p, { order: undefined }).modifyAll([side], async (entries) => {
      entries.append({ id, name: id, updatedAt: null });
      await entries.persist();
      // This write bypasses `persist`, so putting the list back when it fails is up to
      // `modifyAll`.
      await p.setString(SIDE, id);
    });

  it('puts the list back when the side key write fails, and a retry stores one work', async () => {
    await prefs.setStringList(KEY, [text('a')]);
    await prefs.setString(SIDE, 'a');
    prefs.failWrites(SIDE);
    // The side key's own storage error comes through as it is; the `StoreStateError` wrapping
    // belongs to `persist`.
    await expect(addAndSelect(prefs, 'b')).rejects.toThrow(DOMException);
    // The list with 'b' had already been written when the side key failed, so this checks a real
    // restore. Left in place, 'b' would be stored twice after the retry.
    expect(await prefs.getStringList(KEY)).toEqual([text('a')]);
    expect(await prefs.getString(SIDE)).toBe('a');
    prefs.failWrites(null);
    await addAndSelect(prefs, 'b');
    expect((await listOver(prefs, { order: undefined }).load()).map((n) => n.id)).toEqual(['a', 'b']);
  });

  it('removes a list key that was absent, and the copy of a moved-aside value, so it is moved once', async () => {
    prefs.failWrites(SIDE);
    await expect(addAndSelect(prefs, 'a')).rejects.toThrow();
    expect([...(await prefs.getKeys())]).toEqual([]);

    prefs.memory.raw.set(KEY, '{oops');
    // The raw text was planted after this object had already been used, so it must reload to see
    // it.
    await prefs.reload();
    await expect(addAndSelect(prefs, 'a')).rejects.toThrow();
    expect([...(await prefs.getKeys())]).toEqual([KEY]);
    expect(prefs.memory.raw.get(KEY)).toBe('{oops');
    prefs.failWrites(null);
    await addAndSelect(prefs, 'a');
    expect(prefs.memory.raw.get(`${KEY}.unreadable.1700000000000`)).toBe('{oops');
  });
});

describe('two preference objects over one storage (two pages of the app)', () => {
  const MAP_KEY = 'notes_meta_v1';
  const RECENT_KEY = 'notes_recent_v1';
  const CURRENT_KEY = 'notes_current_v1';
  /** Each change, made through one page's objects, adds `tag` to what its key holds. */
  type Change = (p: Preferences, tag: string) => Promise<unknown>;
  const listChange: Change = (p, tag) =>
    listOver(p).modify(async (entries) => {
      entries.append({ id: tag, name: tag, updatedAt: null });
      await entries.persist();
    });
  const listAndSideChange: Change = (p, tag) =>
    listOver(p).modifyAll([{ key: CURRENT_KEY }], async (entries) => {
      entries.append({ id: tag, name: tag, updatedAt: null });
      await entries.persist();
      await p.setString(CURRENT_KEY, tag);
    });
  const recentChange: Change = (p, tag) =>
    new RecentIdList({ key: RECENT_KEY, limit: 5, preferences: () => p }).touch(tag);
  // The callback returns the whole new object, so the other page's entry survives only if
  // `current` was read afresh from storage.
  const mapChange: Change = (p, tag) =>
    updateJsonObject(
      () => p,
      MAP_KEY,
      (current) => ({ ...current, [tag]: true }),
    );

  it.each<[string, Change, (p: Preferences) => Promise<unknown>]>([
    ['a list change', listChange, async (p) => (await listOver(p).load()).map((n) => n.id).sort()],
    [
      'a list change with a side key',
      listAndSideChange,
      async (p) => (await listOver(p).load()).map((n) => n.id).sort(),
    ],
    ['a recent id', recentChange, async (p) => [...(await p.getStringList(RECENT_KEY))!].sort()],
    [
      'a JSON object entry',
      mapChange,
      async (p) => Object.keys(JSON.parse((await p.getString(MAP_KEY))!)).sort(),
    ],
  ])('%s through one page, then one through the other keeps both', async (_name, change, stored) => {
    const storage = new MemoryPreferenceBackend();
    const first = new MemoryPreferences(storage);
    const second = new MemoryPreferences(storage);
    // The second page has read the key (cached it) before the first page's write.
    await second.getKeys();
    await change(first, 'a');
    // The second object's cache predates 'a'. A change built on that cache would write 'b' alone
    // and lose the first page's entry.
    await change(second, 'b');
    // A third object with no earlier reads shows what is really in storage, not what either page
    // remembers.
    const fresh = new MemoryPreferences(storage);
    expect(await stored(fresh)).toEqual(['a', 'b']);
  });
});

/*
 * Tests saving and renaming of stamped records through a real `WorksList` on in-memory
 * preferences, so the results include what was stored and not just what was returned. `setup`
 * joins the list and the stamping steps the way a store does, running each step inside
 * `list.modify`. A clock that advances on every reading and a fixed queue of ids make times and
 * ids exact. The last group makes a list write fail to compare the two rollback settings.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../preferences';
import { StampedWorks, type StampedWorksOptions } from './stamped_works';
import { FormatError } from './store_errors';
import { lieOnNextWrite } from './test_support';
import { WorksList } from './works_list';

/** A small stamped record: a name, a tag the store trims, and its times. */
class Card {
  constructor(
    readonly id = '',
    readonly name = '卡片',
    readonly tag = '',
    readonly createdAt: Date | null = null,
    readonly updatedAt: Date | null = null,
  ) {}
  validate(): string | null {
    return this.name.trim() ? null : '名称不能为空';
  }
  toJson() {
    return {
      id: this.id,
      name: this.name,
      tag: this.tag,
      createdAt: this.createdAt?.getTime() ?? null,
      updatedAt: this.updatedAt?.getTime() ?? null,
    };
  }
  copyWith(c: { id?: string; name?: string; tag?: string; createdAt?: Date; updatedAt?: Date }): Card {
    return new Card(
      c.id ?? this.id,
      c.name ?? this.name,
      c.tag ?? this.tag,
      c.createdAt ?? this.createdAt,
      c.updatedAt ?? this.updatedAt,
    );
  }
  /**
   * The tag "unreadable" can be written but not parsed, which lets a test reach the refusal of a
   * record that would not read back.
   */
  static fromJson(json: Record<string, unknown>): Card {
    if (json.tag === 'unreadable') throw new FormatError('tag');
    const time = (v: unknown) => (typeof v === 'number' ? new Date(v) : null);
    return new Card(
      String(json.id),
      String(json.name),
      String(json.tag),
      time(json.createdAt),
      time(json.updatedAt),
    );
  }
}

const KEY = 'cards_v1';
let prefs: MemoryPreferences;
let tick: number;
/**
 * Each reading moves time on by one millisecond, so the first save in a test is stamped `stamp(0)`
 * and the next change `stamp(1)`. An extra clock reading in the code under test would shift these
 * expectations.
 */
const clock = () => new Date(2025, 0, 1, 0, 0, 0, tick++);
/**
 * Negative values roll back into the previous day, so `stamp(-50)` is 50 ms before the first clock
 * reading.
 */
const stamp = (ms: number) => new Date(2025, 0, 1, 0, 0, 0, ms);

/**
 * The id "c_1" comes twice by default so that a second new card collides with the first.
 */
function setup(options: Partial<StampedWorksOptions<Card>> = {}, ids = ['c_1', 'c_1', 'c_2']) {
  const list = new WorksList<Card>({
    key: KEY,
    preferences: () => prefs,
    parse: Card.fromJson,
    encode: (card) => card.toJson(),
    idOf: (card) => card.id,
  });
  // Copied because `shift` empties the queue as ids are handed out.
  const queue = [...ids];
  const stamped = new StampedWorks<Card>({
    clock,
    nextId: () => queue.shift() ?? 'c_end',
    parse: Card.fromJson,
    cap: { limit: 3, message: '最多3张' },
    unknownIdMessage: '没有这张',
    rollback: true,
    trim: (card) => card.copyWith({ name: card.name.trim(), tag: card.tag.trim() }),
    nameLimit: 4,
    ...options,
  });
  return {
    save: (card: Card) => list.modify((entries) => stamped.save(entries, card)),
    rename: (id: string, name: string) => list.modify((entries) => stamped.rename(entries, id, name)),
    load: () => list.load(),
  };
}

/**
 * Turns an error into its text, so that a case checks the kind of error and its message together.
 */
const outcome = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e: unknown) => String(e),
  );

beforeEach(() => {
  prefs = new MemoryPreferences();
  tick = 0;
});

describe('StampedWorks.save', () => {
  it('appends a new work under a generated id, trimmed, created and updated now', async () => {
    const store = setup();
    const saved = await store.save(new Card('', '  星 ', ' a '));
    expect(saved).toEqual(new Card('c_1', '星', 'a', stamp(0), stamp(0)));
    expect(await store.load()).toEqual([saved]);
  });

  it('gives a generated id that is already listed the save’s microseconds as a suffix', async () => {
    const store = setup();
    await store.save(new Card());
    const second = await store.save(new Card());
    // The second save reads the clock at `stamp(1)`; its milliseconds times 1000 form the suffix
    // that keeps the ids distinct.
    expect(second.id).toBe(`c_1_${stamp(1).getTime() * 1000}`);
  });

  it('replaces a listed work in place, keeping its creation time (now when it had none)', async () => {
    const store = setup();
    await prefs.setStringList(KEY, [
      JSON.stringify(new Card('a', 'A', '', stamp(-50), stamp(-50)).toJson()),
      JSON.stringify(new Card('b', 'B').toJson()),
    ]);
    // The creation time passed in, `stamp(-999)`, must lose to the stored `stamp(-50)`; a caller
    // cannot change it by saving.
    const a = await store.save(new Card('a', 'A2', '', stamp(-999)));
    const b = await store.save(new Card('b', 'B2'));
    expect([a.createdAt, a.updatedAt]).toEqual([stamp(-50), stamp(0)]);
    expect([b.createdAt, b.updatedAt]).toEqual([stamp(1), stamp(1)]);
    expect((await store.load()).map((c) => c.name)).toEqual(['A2', 'B2']);
  });

  it('keeps a new work’s own id', async () => {
    const store = setup();
    expect((await store.save(new Card('mine'))).id).toBe('mine');
  });

  // The list is already full with x, y and z. The invalid card is refused before the cap is looked
  // at, and the unreadable one reuses the id "x", so it takes the replace path, which has no cap
  // check. Only the last card meets the cap.
  it.each<[string, Card, string]>([
    ['an invalid work', new Card('', '  '), 'Bad state: 名称不能为空'],
    ['a work that would not read back', new Card('x', '名', 'unreadable'), 'FormatError: tag'],
    ['one more than the cap', new Card(), 'Bad state: 最多3张'],
  ])('refuses %s and writes nothing', async (_case, card, message) => {
    const store = setup();
    await prefs.setStringList(
      KEY,
      ['x', 'y', 'z'].map((id) => JSON.stringify(new Card(id).toJson())),
    );
    const before = await prefs.getRaw(KEY);
    expect(await outcome(store.save(card))).toBe(message);
    expect(await prefs.getRaw(KEY)).toBe(before);
  });
});

describe('StampedWorks.rename', () => {
  it.each([
    ['  长长长长名字 ', 'ok', '长长长长'],
    ['   ', 'Bad state: 名称不能为空', 'A'],
    // A pasted name is stored on one line.
    ['\n长\t名\r\n', 'ok', '长 名'],
  ])('renaming to %j gives %j and stores %j', async (name, result, stored) => {
    const store = setup();
    await store.save(new Card('a', 'A'));
    expect(await outcome(store.rename('a', name))).toBe(result);
    const [card] = await store.load();
    expect(card!.name).toBe(stored);
    // A refused rename must leave the time of the save, `stamp(0)`, as well as the old name.
    expect(card!.updatedAt).toEqual(result === 'ok' ? stamp(1) : stamp(0));
  });

  // The limit of 4 counts UTF-16 units. Three characters plus an emoji of 2 units make 5, and one
  // character plus a flag of 4 units also makes 5, so the whole symbol is dropped instead of being
  // cut in half.
  it.each([
    ['一二三😀', '一二三'],
    ['一🇨🇳', '一'],
    ['一👨‍👩‍👧‍👦', '一'],
  ])('never splits a character at the cut: %j is stored as %j', async (name, stored) => {
    const store = setup();
    await store.save(new Card('a'));
    expect((await store.rename('a', name)).name).toBe(stored);
  });

  it('refuses an unknown id with the store’s message', async () => {
    // The name is valid here because `rename` checks the name first and would otherwise refuse
    // before looking up the id.
    expect(await outcome(setup().rename('nope', '名'))).toBe('Bad state: 没有这张');
  });
});

describe('the rollback choice', () => {
  it.each([
    [true, ['A']],
    [false, ['改名']],
  ])('with rollback %s, a failed rename leaves %j stored', async (rollback, names) => {
    const store = setup({ rollback });
    const lie = lieOnNextWrite(prefs, KEY);
    await store.save(new Card('a', 'A'));
    // Armed after the save, so that the first write goes through and the rename's write is the one
    // reported as failed.
    lie();
    expect(await outcome(store.rename('a', '改名'))).toBe('Bad state: 保存失败，请重试');
    // Reloads before reading, so that the names come from what storage holds. Without rollback the
    // new name is still there although the rename was reported as failed.
    await prefs.reload();
    expect((await store.load()).map((c) => c.name)).toEqual(names);
  });

  it('with rollback, a failed first save leaves no key', async () => {
    const store = setup();
    lieOnNextWrite(prefs, KEY)();
    expect(await outcome(store.save(new Card()))).toBe('Bad state: 保存失败，请重试');
    // There was no list at the start, so rolling back means removing the key, not writing an empty
    // list.
    expect(await prefs.containsKey(KEY)).toBe(false);
  });
});

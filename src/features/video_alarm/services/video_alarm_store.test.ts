/*
 * Runs VideoAlarmStore against a preferences double whose writes can be made to fail. Stored texts
 * go in through the preferences or through the store itself, and results are checked in the
 * returned alarms, the raw string list and the revision counter. The tests share `prefs` and
 * `now`, which are renewed before each test and read by the stores through closures. The last
 * block checks interleaved writes of two stores against a plain map.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { formatLocalDateTime } from '@/platform/works_store';
import { failingPreferences } from '@/platform/works_store/test_support';
import { VideoAlarm, VideoAlarmRepeat } from '../models/video_alarm';
import {
  VIDEO_ALARM_PERSIST_FAILED,
  VIDEO_ALARM_RECORDS_KEY,
  VideoAlarmInvalidError,
  VideoAlarmStore,
} from './video_alarm_store';

const KEY = VIDEO_ALARM_RECORDS_KEY;
const TODAY = new Date(2026, 2, 7, 9, 0);
const YESTERDAY = new Date(2026, 2, 6, 9, 0);

let prefs: ReturnType<typeof failingPreferences>;
let now: Date;
/**
 * The store gets closures, not values, so assigning `now` later moves the clock of a store that
 * already exists. Two calls give two stores over the same preferences.
 */
const storeOver = () =>
  new VideoAlarmStore(
    () => prefs,
    () => now,
  );

/** A stored alarm text: id, time and the day it was stored. */
const stored = (id: string, hour = 7, minute = 0, updatedAt = TODAY, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ id, hour, minute, enabled: true, updatedAt: formatLocalDateTime(updatedAt), ...extra });

/**
 * A creation time of exactly 0 counts as "not set", so `save` puts the clock's time there; an
 * empty id makes it generate one.
 */
const alarmAt = (hour: number, minute: number, id = '') =>
  VideoAlarm.draft(id, new Date(0)).copyWith({ hour, minute, createdAt: new Date(0) });

beforeEach(() => {
  prefs = failingPreferences();
  now = TODAY;
});

describe('load', () => {
  it('sorts by time of day, then the most recently stored first', async () => {
    // The stored order differs from the expected one: 6:30 is minute 390 and comes before 7:00 at
    // minute 420, and the tie at 420 goes to the later `updatedAt`.
    await prefs.setStringList(KEY, [
      stored('y', 7, 0, YESTERDAY),
      stored('e', 6, 30),
      stored('t', 7, 0, TODAY),
    ]);
    expect((await storeOver().load()).map((a) => a.id)).toEqual(['e', 't', 'y']);
  });

  it('skips damaged entries and later repeats, and keeps them in storage at their place on a write', async () => {
    // Four kinds of entry that `load` passes over: text that is not JSON, JSON that is no alarm
    // object, an empty id, and a second record for id "a".
    const damaged = ['not json', '[1]', stored(''), stored('a', 8, 0, TODAY, { name: 'second a' })];
    await prefs.setStringList(KEY, [
      stored('a'),
      damaged[0],
      damaged[1],
      stored('b', 6),
      damaged[2],
      damaged[3],
    ]);
    const store = storeOver();
    // The empty name of "a" shows that its first record won, not "second a".
    expect((await store.load()).map((a) => [a.id, a.name])).toEqual([
      ['b', ''],
      ['a', ''],
    ]);
    await store.save((await store.findById('b'))!.copyWith({ name: '早起' }));
    const texts = (await prefs.getStringList(KEY))!;
    expect(texts).toHaveLength(6);
    // The passed-over texts must come back unchanged at their old indexes, with "b" still at index
    // 3 between them.
    expect([texts[1], texts[2], texts[4], texts[5]]).toEqual(damaged);
    expect(JSON.parse(texts[3]).name).toBe('早起');
  });

  it('reads nothing for an absent key and a blank id', async () => {
    const store = storeOver();
    expect(await store.load()).toEqual([]);
    expect(await store.findById('  ')).toBeNull();
    await store.delete('x');
    // A delete writes even when nothing matched, so the absent key becomes an empty list and the
    // revision goes up.
    expect(await prefs.getStringList(KEY)).toEqual([]);
    expect(store.revision.value).toBe(1);
  });
});

describe('save', () => {
  it('gives a new alarm a "va_" id and both time stamps, and replaces it in place later', async () => {
    const store = storeOver();
    // The line break inside the name becomes a blank and the outer blanks go, so the name stays on
    // one line.
    const first = await store.save(alarmAt(7, 0).copyWith({ name: '  起床\n了 ' }));
    expect(first.id).toMatch(/^va_\d+$/);
    expect(first.name).toBe('起床 了');
    expect(first.createdAt).toEqual(TODAY);
    expect(first.updatedAt).toEqual(TODAY);
    // With a second entry behind the first, a replacement in place can be told from a removal
    // followed by an append.
    await store.save(alarmAt(6, 0, 'other'));

    now = new Date(2026, 2, 8, 9, 0);
    // The padded id must still find the stored alarm. The changed creation time must be ignored,
    // because a stored alarm keeps its own.
    const again = await store.save(
      first.copyWith({ id: ` ${first.id} `, minute: 15, createdAt: new Date(5) }),
    );
    expect(again.id).toBe(first.id);
    expect(again.createdAt).toEqual(TODAY);
    expect(again.updatedAt).toEqual(now);
    const texts = (await prefs.getStringList(KEY))!;
    expect(texts.map((t) => JSON.parse(t).id)).toEqual([first.id, 'other']);
    expect(store.revision.value).toBe(3);
  });

  it('keeps a given creation time of a new alarm', async () => {
    const created = new Date(2026, 0, 1);
    expect((await storeOver().save(alarmAt(7, 0, 'n').copyWith({ createdAt: created }))).createdAt).toEqual(
      created,
    );
  });

  // 24 and 60 are the first values past the accepted ranges of 0 to 23 and 0 to 59.
  it.each<[string, VideoAlarm, string]>([
    ['hour 24', alarmAt(24, 0), '请选择有效的闹钟时间'],
    ['minute 60', alarmAt(7, 60), '请选择有效的闹钟时间'],
    [
      'custom without days',
      alarmAt(7, 0).copyWith({ repeat: new VideoAlarmRepeat('custom') }),
      '请至少选择一个重复星期',
    ],
  ])('refuses %s and still runs the save queued behind it', async (_name, alarm, message) => {
    const store = storeOver();
    // Not awaited yet, so that the second save is queued while the first is still open; a
    // rejection must not block the queue.
    const refused = store.save(alarm);
    const next = store.save(alarmAt(8, 0));
    await expect(refused).rejects.toThrow(new VideoAlarmInvalidError(message));
    await next;
    expect(await store.load()).toHaveLength(1);
    // Only the second save reached its write, so the revision went up once.
    expect(store.revision.value).toBe(1);
  });

  it('fails a save and a delete whose write is refused, without raising the revision', async () => {
    const store = storeOver();
    const kept = await store.save(alarmAt(7, 0));
    prefs.failWrites(KEY);
    await expect(store.save(alarmAt(8, 0))).rejects.toThrow(VIDEO_ALARM_PERSIST_FAILED);
    await expect(store.delete(kept.id)).rejects.toThrow(VIDEO_ALARM_PERSIST_FAILED);
    // The revision is raised after the write succeeds, so it still holds the 1 of the first save.
    expect(store.revision.value).toBe(1);
    expect((await store.load()).map((a) => a.id)).toEqual([kept.id]);
  });

  it('moves a wholly unreadable value aside once and then writes afresh', async () => {
    // A plain string under a key that should hold a string list makes the whole value unreadable,
    // not just one entry.
    await prefs.setString(KEY, 'not a list');
    const store = storeOver();
    expect(await store.load()).toEqual([]);
    await store.save(alarmAt(7, 0));
    // The old value is kept under a key that ends in the clock's milliseconds, so the save does
    // not destroy it.
    expect(await prefs.getString(`${KEY}.unreadable.${TODAY.getTime()}`)).toBe('not a list');
    expect(await store.load()).toHaveLength(1);
  });

  it('keeps the ring of an alarm that a later save of an older copy does not know of', async () => {
    const store = storeOver();
    const draft = await store.save(alarmAt(7, 0).copyWith({ name: '起床' }));
    const rang = new Date(2026, 2, 7, 7, 0);
    await store.update(draft.id, (a) => a.copyWith({ lastFiredAt: rang, lastFireToken: `${draft.id}@1` }));
    // The editor saves the copy it read before the ring.
    const saved = await store.save(draft.copyWith({ name: '早起' }));
    // The stored ring is later than anything the draft carries, so `save` takes both fire fields
    // from storage and the name from the draft.
    expect(saved).toMatchObject({ name: '早起', lastFiredAt: rang, lastFireToken: `${draft.id}@1` });
  });
});

describe('update', () => {
  it('keeps a newer user edit and changes only the run state, leaving updatedAt', async () => {
    const store = storeOver();
    const alarm = await store.save(alarmAt(7, 0));
    const edited = await store.save(alarm.copyWith({ name: '新名字', minute: 45 }));
    // The clock moves on so that an `updatedAt` wrongly renewed by `update` would show.
    now = new Date(2026, 2, 9);
    // A synchronisation that started from the old copy records its outcome.
    const result = await store.update(alarm.id, () =>
      alarm.copyWith({ scheduleStatus: 'scheduled', scheduleTaskId: 't1', name: '旧名字' }),
    );
    // The callback returns the old copy with minute 0 and the old name, yet only its schedule
    // status is taken over.
    expect([result?.name, result?.minute, result?.scheduleStatus]).toEqual(['新名字', 45, 'scheduled']);
    expect(result?.updatedAt).toEqual(edited.updatedAt);
  });

  it('does nothing for an id no longer stored', async () => {
    const store = storeOver();
    const alarm = await store.save(alarmAt(7, 0));
    await store.delete(alarm.id);
    // Read after the delete, which raised the revision itself, so the comparison below covers
    // `update` alone.
    const revision = store.revision.value;
    expect(await store.update(alarm.id, (a) => a.copyWith({ scheduleStatus: 'scheduled' }))).toBeNull();
    expect(await store.load()).toEqual([]);
    expect(store.revision.value).toBe(revision);
  });
});

describe('two store objects', () => {
  type Op =
    { store: 0 | 1; kind: 'new'; hour: number } | { store: 0 | 1; kind: 'rename' | 'delete'; pick: number };

  // `pick` is any natural number, since the number of ids to choose from is known only while the
  // operations run.
  const op: fc.Arbitrary<Op> = fc.oneof(
    fc.record({
      store: fc.constantFrom(0 as const, 1 as const),
      kind: fc.constant('new' as const),
      hour: fc.integer({ min: 0, max: 23 }),
    }),
    fc.record({
      store: fc.constantFrom(0 as const, 1 as const),
      kind: fc.constantFrom('rename' as const, 'delete' as const),
      pick: fc.nat(),
    }),
  );

  it('loses no write when saves and deletes of both interleave', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(op, { minLength: 1, maxLength: 12 }), async (ops) => {
        // `beforeEach` runs once for the whole property, so each generated case needs its own
        // empty preferences.
        prefs = failingPreferences();
        const stores = [storeOver(), storeOver()];
        // The model: ids are given up front, so each operation knows its target when it is started.
        const model = new Map<string, string>();
        // Deleted ids stay in this list, so a later operation can also pick an alarm that is
        // already gone.
        const ids: string[] = [];
        const started: Promise<unknown>[] = [];
        // Operations are started without waiting for each other. The model changes in the same
        // order, which holds because both stores share one queue for the key.
        ops.forEach((o, i) => {
          const store = stores[o.store];
          if (o.kind === 'new') {
            const id = `va_m${i}`;
            ids.push(id);
            model.set(id, `n${i}`);
            started.push(store.save(alarmAt(o.hour, 0, id).copyWith({ name: `n${i}` })));
          } else if (ids.length > 0) {
            // The remainder keeps the index in range: with 3 ids, a pick of 5 gives index 2.
            const id = ids[o.pick % ids.length];
            if (o.kind === 'delete') {
              model.delete(id);
              started.push(store.delete(id));
            } else if (model.has(id)) {
              // Renaming only ids the model still holds matters, because `save` would append an
              // unknown id as a new alarm.
              model.set(id, `r${i}`);
              started.push(store.save(alarmAt(3, 0, id).copyWith({ name: `r${i}` })));
            }
          }
        });
        await Promise.all(started);
        const loaded = await stores[0].load();
        // Maps compare without regard to order, so the sorting done by `load` plays no part here.
        expect(new Map(loaded.map((a) => [a.id, a.name]))).toEqual(model);
      }),
      { numRuns: 60 },
    );
  });
});

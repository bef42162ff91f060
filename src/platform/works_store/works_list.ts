import { preferences as appPreferences, readableStringItems, type Preferences } from '../preferences';
import { systemClock, type Clock } from './ids';
import { allOrNothing } from './all_or_nothing';
import { moveAside, type PreferencesAccess } from './move_aside';
import { StoreStateError, isUnreadableError } from './store_errors';
import { enqueueForKey } from './serial_queue';
import { mapInSlices, type SliceOptions } from '../slices';

/** The text shown when a write fails and the store's own record gives no other. */
export const defaultWriteFailureMessage = '保存失败，请重试';

export interface WorksListOptions<T> {
  /** The preference key; every object over one key shares one write queue. */
  key: string;
  /**
   * Builds a record from one decoded JSON object. A format, type or argument error (see
   * `isUnreadableError`) marks the entry unreadable: it is skipped and kept in storage. Any other
   * error ends the operation.
   */
  parse: (json: Record<string, unknown>) => T;
  /** The record's JSON form (`toJson`). */
  encode: (record: T) => unknown;
  idOf: (record: T) => string;
  /** Load filter (for example "id not empty"). Entries it leaves out are kept in storage unchanged. */
  keep?: (record: T) => boolean;
  /** Order of `load` (a stable sort: equal keys keep their stored order); stored order when absent. */
  order?: (a: T, b: T) => number;
  /**
   * Later entries of an id already listed are dropped at the next write unless this is set; with it
   * they stay in storage as they are (and `remove` still takes them).
   */
  keepRepeats?: boolean;
  /** "stringList": one JSON text per entry (the default); "jsonArrayText": one text holding a JSON array. */
  storage?: 'stringList' | 'jsonArrayText';
  /** The state-error message of a failed write; "保存失败，请重试" when absent. */
  failureMessage?: string;
  preferences?: PreferencesAccess;
  /** Gives the milliseconds of the "<key>.unreadable.<ms>" key. */
  clock?: Clock;
  /** How a long list's decoding is cut into tasks (tests step it by hand). */
  slices?: SliceOptions;
}

type SlotState = 'listed' | 'filtered' | 'unreadable' | 'repeat';

interface Slot<T> {
  /** The stored entry: a JSON text (string list) or a JSON value (JSON array text). */
  raw: unknown;
  record: T | null;
  state: SlotState;
  changed: boolean;
}

export interface PersistOptions {
  /** Overrides the list's failure message for this write. */
  failureMessage?: string;
  /** After a failed write, put the value read at the start back (or remove the key when there was none). */
  rollback?: boolean;
}

/**
 * A works list kept under one preference key: one JSON object per entry, read without the queue,
 * changed only inside queued tasks (`modify`).
 *
 * Rules every store on it gets:
 * - `load`: entries decoded in stored order; unreadable entries and those the `keep` filter leaves
 *   out are skipped; only the first listed entry of each id; then `order`.
 * - Writes keep every unreadable and filtered entry at its place, unchanged; they never count as
 *   works (caps count `entries.count`).
 * - A value under the key that is not a list at all (another type, a text that is not a JSON array,
 *   an entry the preference layer cannot decode) reads as no works and is moved aside once,
 *   unchanged, to "<key>.unreadable.<ms>" by the first write, which then writes afresh. A string
 *   list holding items of other types reads as its texts and is moved aside the same way (the
 *   fresh list keeps its texts). A load never moves anything.
 * - A write that the preference store rejects fails with a `StoreStateError` carrying the failure
 *   message; it is never reported as saved, and what was stored stays.
 */
export class WorksList<T> {
  readonly key: string;
  private readonly access: PreferencesAccess;
  private readonly clock: Clock;

  constructor(private readonly options: WorksListOptions<T>) {
    this.key = options.key;
    this.access = options.preferences ?? appPreferences;
    this.clock = options.clock ?? systemClock;
  }

  /** The works as listed: filtered, first of each id, ordered. Not queued. */
  async load(): Promise<T[]> {
    return (await this.read()).works;
  }

  /** The first listed work with this id, or null. Not queued. */
  async findById(id: string): Promise<T | null> {
    return (await this.load()).find((work) => this.options.idOf(work) === id) ?? null;
  }

  /** Runs a task in this key's write queue (for writes of side keys that belong with this list). */
  enqueue<R>(task: () => R | Promise<R>): Promise<R> {
    return enqueueForKey(this.key, task);
  }

  /**
   * The queued read-modify-write step: reads the stored list afresh inside the queue (what another
   * page or store object wrote since is taken, never written over) and hands it to `change`, which
   * edits it and calls `entries.persist()` when it means to write.
   */
  modify<R>(change: (entries: WorksEntries<T>) => R | Promise<R>): Promise<R> {
    return this.enqueue(async () => {
      await (await this.access()).reloadKey(this.key);
      return change(await this.read());
    });
  }

  /**
   * `modify` as one operation over this list and the side keys it writes beside it (a current,
   * selected or recent key): when `change` fails, the list and every side key are as they were
   * before it started (see `allOrNothing`), so that a failure shown to the user stored nothing.
   */
  modifyAll<R>(
    sideKeys: readonly { readonly key: string }[],
    change: (entries: WorksEntries<T>) => R | Promise<R>,
  ): Promise<R> {
    return this.enqueue(async () => {
      const prefs = await this.access();
      const keys = [this.key, ...sideKeys.map((side) => side.key)];
      for (const key of keys) await prefs.reloadKey(key);
      return allOrNothing(prefs, keys, async () => change(await this.read()));
    });
  }

  /** A snapshot of what is stored now, for reading or editing. Not queued. */
  async read(): Promise<WorksEntries<T>> {
    const prefs = await this.access();
    const { values, existed, whollyUnreadable } = await this.readRaw(prefs);
    // Hundreds of entries are decoded a few milliseconds a task, from the values read above: the
    // page that asked (a tap that opens a list) is not held, and what it gets is one snapshot.
    const slots = await mapInSlices(values, (raw) => this.decode(raw), this.options.slices);
    const seen = new Set<string>();
    for (const slot of slots) {
      if (slot.state !== 'listed') continue;
      const id = this.options.idOf(slot.record as T);
      if (seen.has(id)) slot.state = 'repeat';
      else seen.add(id);
    }
    return new WorksEntries(this.options, prefs, this.clock, slots, { values, existed, whollyUnreadable });
  }

  private async readRaw(prefs: Preferences): Promise<RawValue> {
    const key = this.key;
    if ((this.options.storage ?? 'stringList') === 'stringList') {
      const list = await prefs.getStringList(key);
      if (list !== null) return { values: list, existed: true, whollyUnreadable: false };
      const raw = await prefs.getRaw(key);
      if (raw === null) return { values: [], existed: false, whollyUnreadable: false };
      // A list with items of other types: its texts still read; the whole value is moved aside.
      return { values: readableStringItems(raw) ?? [], existed: true, whollyUnreadable: true };
    }
    const text = await prefs.getString(key);
    if (text === null) {
      const present = await prefs.containsKey(key);
      return { values: [], existed: present, whollyUnreadable: present };
    }
    if (text.trim() === '') return { values: [], existed: true, whollyUnreadable: false, text };
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return { values: [], existed: true, whollyUnreadable: true };
    }
    if (!Array.isArray(parsed)) return { values: [], existed: true, whollyUnreadable: true };
    return { values: parsed, existed: true, whollyUnreadable: false, text };
  }

  private decode(raw: unknown): Slot<T> {
    const unreadable: Slot<T> = { raw, record: null, state: 'unreadable', changed: false };
    let json: unknown;
    try {
      json = typeof raw === 'string' && this.options.storage !== 'jsonArrayText' ? JSON.parse(raw) : raw;
    } catch (error) {
      if (isUnreadableError(error)) return unreadable;
      throw error;
    }
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return unreadable;
    let record: T;
    try {
      record = this.options.parse({ ...(json as Record<string, unknown>) });
    } catch (error) {
      if (isUnreadableError(error)) return unreadable;
      throw error;
    }
    const keep = this.options.keep ? this.options.keep(record) : true;
    return { raw, record, state: keep ? 'listed' : 'filtered', changed: false };
  }
}

interface RawValue {
  values: unknown[];
  existed: boolean;
  whollyUnreadable: boolean;
  /** The stored text of a JSON array text list. */
  text?: string;
}

/**
 * The stored list as read at the start of one queued task, with the edits made to it. Edits change
 * only this object; `persist` writes them in one write of the whole key.
 */
export class WorksEntries<T> {
  constructor(
    private readonly options: WorksListOptions<T>,
    private readonly prefs: Preferences,
    private readonly clock: Clock,
    private slots: Slot<T>[],
    private previous: RawValue,
  ) {}

  /** Whether the key held a value when it was read. */
  get existed(): boolean {
    return this.previous.existed;
  }

  /** Whether the key held a value that is no list at all (it is moved aside by the next persist). */
  get whollyUnreadable(): boolean {
    return this.previous.whollyUnreadable;
  }

  /** The listed works (as `load` gives them), with the edits made so far. */
  get works(): T[] {
    const listed = this.slots.filter((s) => s.state === 'listed').map((s) => s.record as T);
    return this.options.order ? listed.sort(this.options.order) : listed;
  }

  /** How many works are listed: what a cap counts. */
  get count(): number {
    return this.slots.reduce((n, s) => n + (s.state === 'listed' ? 1 : 0), 0);
  }

  /** Every stored entry as it would be written now (JSON texts, or JSON values of an array text). */
  get storedEntries(): unknown[] {
    return this.outgoing();
  }

  find(id: string): T | undefined {
    return this.listedSlot(id)?.record ?? undefined;
  }

  has(id: string): boolean {
    return this.listedSlot(id) !== undefined;
  }

  /** Puts `record` in the place of the listed work with that id; false when none is listed. */
  replace(id: string, record: T): boolean {
    const slot = this.listedSlot(id);
    if (!slot) return false;
    slot.record = record;
    slot.changed = true;
    return true;
  }

  /** Adds a work at the end of the stored list. */
  append(record: T): void {
    this.slots.push(this.fresh(record));
  }

  /** Adds a work at the start of the stored list. */
  prepend(record: T): void {
    this.slots.unshift(this.fresh(record));
  }

  /**
   * Removes every stored entry that decodes to a work with this id (listed, repeated or filtered;
   * unreadable entries stay) and gives those works in stored order.
   */
  remove(id: string): T[] {
    const removed: T[] = [];
    this.slots = this.slots.filter((slot) => {
      if (slot.record === null || this.options.idOf(slot.record) !== id) return true;
      removed.push(slot.record);
      return false;
    });
    return removed;
  }

  /**
   * Makes `records` the listed works: a listed work whose id is in `records` takes the new record in
   * its place, one whose id is missing goes, and records of new ids are appended in their order.
   * Unreadable and filtered entries stay where they are.
   */
  setWorks(records: readonly T[]): void {
    const byId = new Map<string, T>();
    for (const record of records) {
      const id = this.options.idOf(record);
      if (!byId.has(id)) byId.set(id, record);
    }
    const used = new Set<T>();
    this.slots = this.slots.filter((slot) => {
      if (slot.state !== 'listed') return true;
      const next = byId.get(this.options.idOf(slot.record as T));
      if (next === undefined) return false;
      used.add(next);
      if (next !== slot.record) {
        slot.record = next;
        slot.changed = true;
      }
      return true;
    });
    for (const record of records) if (!used.has(record)) this.append(record);
  }

  /**
   * Writes the whole list in one write: changed works in their JSON form, every other entry as it
   * was stored; repeated ids go unless the list keeps them. A wholly unreadable value is moved aside
   * first. A failed write rejects with a `StoreStateError` carrying the failure message (the cause
   * attached); with `rollback`, the value read at the start is put back first.
   */
  async persist(options: PersistOptions = {}): Promise<void> {
    const message = options.failureMessage ?? this.options.failureMessage ?? defaultWriteFailureMessage;
    const key = this.options.key;
    let asideKey: string | null = null;
    if (this.whollyUnreadable) {
      try {
        asideKey = await moveAside(this.prefs, key, this.clock().getTime());
      } catch (cause) {
        throw new StoreStateError(message, { cause });
      }
    }
    const values = this.outgoing();
    const text = this.options.storage === 'jsonArrayText' ? JSON.stringify(values) : undefined;
    try {
      if (text !== undefined) await this.prefs.setString(key, text);
      else await this.prefs.setStringList(key, values as string[]);
    } catch (cause) {
      // The unreadable value is still in place: drop its copy, so that it is moved only once.
      if (asideKey !== null) await this.prefs.remove(asideKey).catch(() => undefined);
      if (options.rollback) await this.restore();
      throw new StoreStateError(message, { cause });
    }
    this.slots = this.slots
      .filter((slot) => slot.state !== 'repeat' || this.options.keepRepeats)
      .map((slot, i) => (slot.changed ? { ...slot, raw: values[i], changed: false } : slot));
    // A later write in the same task rolls back to what this one wrote.
    this.previous = { values, existed: true, whollyUnreadable: false, text };
  }

  private async restore(): Promise<void> {
    const { existed, whollyUnreadable, values, text } = this.previous;
    // A wholly unreadable value was never overwritten by the failed write: leave it.
    if (whollyUnreadable) return;
    try {
      if (!existed) await this.prefs.remove(this.options.key);
      else if (this.options.storage === 'jsonArrayText')
        await this.prefs.setString(this.options.key, text ?? '');
      else await this.prefs.setStringList(this.options.key, values as string[]);
    } catch {
      // The write that failed is what the caller hears about.
    }
  }

  private outgoing(): unknown[] {
    const asText = this.options.storage !== 'jsonArrayText';
    return this.slots
      .filter((slot) => slot.state !== 'repeat' || this.options.keepRepeats)
      .map((slot) => {
        if (!slot.changed) return slot.raw;
        const json = this.options.encode(slot.record as T);
        return asText ? JSON.stringify(json) : json;
      });
  }

  private listedSlot(id: string): Slot<T> | undefined {
    return this.slots.find((s) => s.state === 'listed' && this.options.idOf(s.record as T) === id);
  }

  private fresh(record: T): Slot<T> {
    const keep = this.options.keep ? this.options.keep(record) : true;
    return { raw: undefined, record, state: keep ? 'listed' : 'filtered', changed: true };
  }
}

/**
 * Newest first by a date, a missing date counting as the epoch; for `order`.
 */
export function newestFirst<T>(dateOf: (record: T) => Date | null | undefined): (a: T, b: T) => number {
  return (a, b) => (dateOf(b)?.getTime() ?? 0) - (dateOf(a)?.getTime() ?? 0);
}

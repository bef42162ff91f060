import { checkCap, checkRoundTrip, newEntryId, type Clock, type IdGenerator } from './ids';
import { StoreStateError } from './store_errors';
import { storedName } from './text_cut';
import type { WorksEntries } from './works_list';

/** A work record that carries its id, name and the times of its creation and last change. */
export interface StampableWork<T> {
  readonly id: string;
  readonly name: string;
  readonly createdAt: Date | null;
  /** The first broken rule's message, or null. */
  validate(): string | null;
  toJson(): unknown;
  /** An absent field keeps its value. */
  copyWith(changes: { id?: string; name?: string; createdAt?: Date; updatedAt?: Date }): T;
}

export interface StampedWorksOptions<T> {
  clock: Clock;
  nextId: IdGenerator;
  /** Reads a record back from its JSON form: a save is refused before writing when it would not. */
  parse: (json: Record<string, unknown>) => unknown;
  /** How many works the list holds at most, and the refusal of one more. */
  cap: { limit: number; message: string };
  /** The refusal of a rename of an id that is not listed. */
  unknownIdMessage: string;
  /**
   * Whether a failed write of the list writes back the list read at the start (or removes the key
   * when there was none). A store states its choice: with it, a storage that kept the value while
   * reporting the write as failed is put back, so a reported failure never leaves the change stored.
   */
  rollback: boolean;
  /** The store's own trims before the stamps (the name, and any other text it trims). */
  trim: (work: T) => T;
  /** Longest stored name in UTF-16 units (a rename cuts to it); 16 when absent. */
  nameLimit?: number;
}

/**
 * The save and rename every stamped works store shares, as steps inside the store's queued task
 * (`WorksList.modify` or `modifyAll`): the times come from the store's clock, and the list is
 * written before the step returns. Refusals are `StoreStateError`s and write nothing.
 */
export class StampedWorks<T extends StampableWork<T>> {
  constructor(private readonly options: StampedWorksOptions<T>) {}

  /**
   * Validates and stores `work`: a listed id is replaced in place and keeps its stored creation
   * time; any other work is appended under its own id or a generated one (checked against the cap
   * and against ids already listed). Both get the update time now. Gives the work as stored.
   */
  async save(entries: WorksEntries<T>, work: T): Promise<T> {
    const { clock, nextId, cap } = this.options;
    const message = work.validate();
    if (message) throw new StoreStateError(message);
    const now = clock();
    const trimmed = this.options.trim(work);
    const stored = work.id ? entries.find(work.id) : undefined;
    let saved: T;
    if (stored) {
      saved = trimmed.copyWith({ createdAt: stored.createdAt ?? now, updatedAt: now });
      entries.replace(stored.id, saved);
    } else {
      checkCap(entries.count, cap.limit, cap.message);
      const id = newEntryId({
        ownId: work.id,
        generate: nextId,
        taken: (candidate) => entries.has(candidate),
        now,
        suffixOnCollision: true,
      });
      saved = trimmed.copyWith({ id, createdAt: now, updatedAt: now });
      entries.append(saved);
    }
    checkRoundTrip(saved, (w) => w.toJson(), this.options.parse);
    await entries.persist({ rollback: this.options.rollback });
    return saved;
  }

  /**
   * Gives the listed work `id` the name on one line, trimmed and cut to the name limit, and the
   * update time now; a blank name and an unknown id are refused. Gives the renamed work.
   */
  async rename(entries: WorksEntries<T>, id: string, name: string): Promise<T> {
    const newName = storedName(name, this.options.nameLimit ?? 16);
    if (!newName) throw new StoreStateError('名称不能为空');
    const stored = entries.find(id);
    if (!stored) throw new StoreStateError(this.options.unknownIdMessage);
    const renamed = stored.copyWith({
      name: newName,
      updatedAt: this.options.clock(),
    });
    entries.replace(id, renamed);
    await entries.persist({ rollback: this.options.rollback });
    return renamed;
  }
}

import { files as appFiles, pathSegments, type FileStore } from '@/platform/files';
import { preferences as appPreferences } from '@/platform/preferences';
import {
  JsonTextValue,
  StoreStateError,
  WorksList,
  microsecondIdGenerator,
  newEntryId,
  newestFirst,
  systemClock,
  type Clock,
  type IdGenerator,
  type PreferencesAccess,
} from '@/platform/works_store';
import { MarqueeWork } from '../models/marquee_work';
import { marqueeWorksKey, marqueeDraftKey } from './marquee_keys';
export { marqueeWorksKey, marqueeDraftKey, marqueeStoredKeys } from './marquee_keys';

/** The folder an older static work's picture must lie in directly for a delete to remove it. */
export const marqueeImageFolder = 'vesk_marquee';

const saveFailedMessage = '作品保存失败，请重试';
const deleteFailedMessage = '作品删除失败，请重试';

/** A stored work is listed when it has an id, both dates, and a picture if it is a diy work. */
export function isCompleteMarqueeWork(work: MarqueeWork): boolean {
  return (
    work.id !== '' &&
    work.createdAt !== null &&
    work.updatedAt !== null &&
    !(work.mode === 'diy' && work.imagePath.trim() === '')
  );
}

export interface MarqueeStoreOptions {
  preferences?: PreferencesAccess;
  clock?: Clock;
  idGenerator?: IdGenerator;
  files?: () => FileStore;
}

/**
 * The marquee works on the phone, and their only writer. Every object shares one write queue (the
 * key's), so a save from the editor and a delete from My space never interleave. Reads do not queue.
 * Entries that do not read, incomplete ones and later repeats of an id stay in storage untouched:
 * a save replaces only the first complete entry of its id, or appends.
 */
export class MarqueeStore {
  /** The default id generator: "marquee_" + microseconds since the epoch. */
  static readonly idGenerator: IdGenerator = microsecondIdGenerator('marquee_');

  private readonly clock: Clock;
  private readonly nextId: IdGenerator;
  private readonly files: () => FileStore;
  private readonly list: WorksList<MarqueeWork>;
  private readonly draft: JsonTextValue<MarqueeWork>;

  constructor(options: MarqueeStoreOptions = {}) {
    const access = options.preferences ?? appPreferences;
    this.clock = options.clock ?? systemClock;
    this.nextId = options.idGenerator ?? MarqueeStore.idGenerator;
    this.files = options.files ?? appFiles;
    this.list = new WorksList<MarqueeWork>({
      key: marqueeWorksKey,
      parse: MarqueeWork.fromJson,
      encode: (work) => work.toJson(),
      idOf: (work) => work.id,
      keep: isCompleteMarqueeWork,
      order: newestFirst((work) => work.updatedAt),
      keepRepeats: true,
      failureMessage: saveFailedMessage,
      preferences: access,
      clock: this.clock,
    });
    this.draft = new JsonTextValue<MarqueeWork>({
      key: marqueeDraftKey,
      parse: MarqueeWork.fromJson,
      encode: (work) => work.toJson(),
      preferences: access,
      clock: this.clock,
    });
  }

  /** The complete works, newest `updatedAt` first. */
  load(): Promise<MarqueeWork[]> {
    return this.list.load();
  }

  /** The draft another version left, or null (also when it does not read). */
  loadDraft(): Promise<MarqueeWork | null> {
    return this.draft.load();
  }

  findById(id: string): Promise<MarqueeWork | null> {
    return this.list.findById(id);
  }

  /**
   * Stores a work: a new id when it has none, `createdAt` kept from the stored work of its id (now
   * for a new one), `updatedAt` now, the text trimmed. Refusals are state errors with the message
   * to show; after any failure the stored list is as it was.
   */
  save(work: MarqueeWork): Promise<MarqueeWork> {
    return this.list.modify(async (entries) => {
      const refusal = work.validate();
      if (refusal !== null) throw new StoreStateError(refusal);
      const found = work.id === '' ? undefined : entries.find(work.id);
      const now = this.clock();
      const id =
        work.id !== ''
          ? work.id
          : newEntryId({
              ownId: '',
              generate: this.nextId,
              taken: (candidate) => entries.has(candidate),
              now,
              suffixOnCollision: false,
            });
      const stored = work.copyWith({
        id,
        text: work.text.trim(),
        createdAt: found?.createdAt ?? now,
        updatedAt: now,
      });
      const again = stored.validate();
      if (again !== null) throw new StoreStateError(again);
      if (stored.mode === 'diy') throw new StoreStateError('请先生成作品图片');
      if (!(found && entries.replace(id, stored))) entries.append(stored);
      await entries.persist({ rollback: true });
      return stored;
    });
  }

  /**
   * Removes every stored entry of the (trimmed) id; true when something went. Then deletes the
   * work's own picture when it lies directly in a "vesk_marquee" folder of the app's files.
   */
  delete(id: string): Promise<boolean> {
    const trimmed = id.trim();
    if (trimmed === '') return Promise.resolve(false);
    return this.list.modify(async (entries) => {
      if (entries.storedEntries.length === 0) return false;
      const removed = entries.remove(trimmed);
      if (removed.length === 0) return false;
      await entries.persist({ failureMessage: deleteFailedMessage, rollback: true });
      await this.deleteOwnedPicture(removed[removed.length - 1].imagePath);
      return true;
    });
  }

  private async deleteOwnedPicture(path: string): Promise<void> {
    if (path.trim() === '') return;
    try {
      // The file store refuses anything outside the app's directories or with "." and ".." segments.
      const segments = pathSegments(path);
      if (segments.length < 2 || segments[segments.length - 2] !== marqueeImageFolder) return;
      const store = this.files();
      if (store.exists(path)) await store.delete(path);
    } catch {
      // A picture that cannot be removed stays; the work is gone either way.
    }
  }
}

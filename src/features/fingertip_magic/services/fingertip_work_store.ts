import { preferences } from '@/platform/preferences';
import {
  RecentIdList,
  StoreStateError,
  TextValue,
  WorksList,
  defaultWriteFailureMessage,
  moveAside,
  readTextList,
  systemClock,
  type Clock,
  type PreferencesAccess,
} from '@/platform/works_store';
import { FingertipWork } from '../models/fingertip_work';

export const fingertipWorksKey = 'fingertip_magic_works_v1';
export const fingertipFavoritesKey = 'fingertip_magic_favorite_effect_ids';
export const fingertipActiveWorkKey = 'fingertip_magic_active_work_id';
export const fingertipRecentWorksKey = 'fingertip_recent_works_v1';
const RECENT_LIMIT = 30;

/**
 * The fingertip works (one JSON array text, newest first as `upsert` puts them), the favourite effect
 * ids, the last applied work and the recently used works. Holds nothing between calls; every write
 * of these keys runs in the works key's one queue, shared by every store object, so that overlapping
 * saves never lose each other's change. Elements that do not decode are skipped and kept in place.
 */
export class FingertipWorkStore {
  private readonly list: WorksList<FingertipWork>;
  private readonly active: TextValue;
  private readonly recent: RecentIdList;

  constructor(
    private readonly access: PreferencesAccess = preferences,
    private readonly clock: Clock = systemClock,
  ) {
    this.list = new WorksList({
      key: fingertipWorksKey,
      storage: 'jsonArrayText',
      preferences: access,
      clock,
      parse: FingertipWork.fromJson,
      encode: (work) => work.toJson(),
      idOf: (work) => work.workId,
      keep: (work) => work.workId !== '',
      keepRepeats: true,
    });
    this.active = new TextValue({ key: fingertipActiveWorkKey, preferences: access, clock });
    this.recent = new RecentIdList({
      key: fingertipRecentWorksKey,
      limit: RECENT_LIMIT,
      preferences: access,
      clock,
    });
  }

  /** The stored works in stored order. Not queued. */
  loadWorks(): Promise<FingertipWork[]> {
    return this.list.load();
  }

  /** Makes the given works the listed ones (unreadable entries stay where they are). */
  saveWorks(works: readonly FingertipWork[]): Promise<void> {
    return this.list.modify(async (entries) => {
      entries.setWorks(works);
      await entries.persist({ rollback: true });
    });
  }

  /** Replaces the work with the same id in place, or puts the work first. Stamps no time. */
  upsert(work: FingertipWork): Promise<FingertipWork> {
    return this.list.modify(async (entries) => {
      if (!entries.replace(work.workId, work)) entries.prepend(work);
      await entries.persist({ rollback: true });
      return work;
    });
  }

  /**
   * Marks or unmarks the stored work as a favourite (and stamps `updatedAt`), changing nothing else
   * of it: what another page changed in it since this page read it stays. A work no longer stored
   * (another page deleted it) is not written back; gives null then.
   */
  setFavorite(workId: string, favorite: boolean, now: Date): Promise<FingertipWork | null> {
    return this.list.modify(async (entries) => {
      const stored = entries.find(workId);
      if (!stored) return null;
      const next = stored.copyWith(favorite, now);
      entries.replace(workId, next);
      await entries.persist({ rollback: true });
      return next;
    });
  }

  /** Removes every work with that id, and the active id when it named it: both or neither. */
  delete(workId: string): Promise<void> {
    return this.list.modifyAll([this.active], async (entries) => {
      entries.remove(workId);
      await entries.persist({ rollback: true });
      if ((await this.active.load()) === workId) await this.active.remove();
    });
  }

  /**
   * A non-empty id becomes the active one and moves to the front of the recent works (both or
   * neither); "" clears it.
   */
  setActiveWorkId(workId: string): Promise<void> {
    return this.list.modifyAll([this.active, this.recent], async () => {
      if (!workId) {
        await this.active.remove();
        return;
      }
      await this.active.save(workId);
      await this.recent.touch(workId);
    });
  }

  async activeWorkId(): Promise<string | null> {
    return this.active.load();
  }

  recordRecentWork(workId: string): Promise<void> {
    return this.list.enqueue(async () => void (await this.recent.touch(workId)));
  }

  loadRecentWorks(): Promise<string[]> {
    return this.recent.load();
  }

  async loadFavoriteEffects(): Promise<Set<string>> {
    const prefs = await this.access();
    return new Set(await readTextList(prefs, fingertipFavoritesKey));
  }

  /** Writes the set as a list in its iteration order. */
  saveFavoriteEffects(ids: ReadonlySet<string>): Promise<void> {
    return this.list.enqueue(() => this.writeFavorites(ids));
  }

  /**
   * Marks or unmarks one effect and gives the set as stored. The stored set is read inside the
   * queue, so quick taps (on any page) each start from the one before; a failed write leaves it.
   */
  toggleFavoriteEffect(effectId: string): Promise<Set<string>> {
    return this.list.enqueue(async () => {
      await (await this.access()).reloadKey(fingertipFavoritesKey);
      const ids = await this.loadFavoriteEffects();
      if (!ids.delete(effectId)) ids.add(effectId);
      await this.writeFavorites(ids);
      return ids;
    });
  }

  private async writeFavorites(ids: ReadonlySet<string>): Promise<void> {
    const prefs = await this.access();
    try {
      const unreadable =
        (await prefs.getStringList(fingertipFavoritesKey)) === null &&
        (await prefs.containsKey(fingertipFavoritesKey));
      if (unreadable) await moveAside(prefs, fingertipFavoritesKey, this.clock().getTime());
      await prefs.setStringList(fingertipFavoritesKey, [...ids]);
    } catch (cause) {
      throw new StoreStateError(defaultWriteFailureMessage, { cause });
    }
  }
}

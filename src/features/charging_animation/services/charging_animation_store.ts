import { preferences } from '@/platform/preferences';
import {
  RecentIdList,
  StampedWorks,
  StoreStateError,
  TextValue,
  WorksList,
  type WorksEntries,
  microsecondIdGenerator,
  newestFirst,
  systemClock,
  type Clock,
  type IdGenerator,
  type PreferencesAccess,
  oneLine,
} from '@/platform/works_store';
import { ChargingAnimationWork } from '../models/charging_animation_work';
import { chargingWorksKey, chargingActiveWorkKey, chargingRecentKey } from './charging_animation_keys';
export {
  chargingWorksKey,
  chargingActiveWorkKey,
  chargingRecentKey,
  chargingStoredKeys,
} from './charging_animation_keys';

const FAILED = '保存失败，已保留原有作品';

/**
 * The saved charging works (at most 20), the current work's id and the recent themes. Every write
 * goes through the works key's one queue, shared by all objects (feature pages and My space).
 */
export class ChargingAnimationStore {
  private readonly list: WorksList<ChargingAnimationWork>;
  private readonly active: TextValue;
  private readonly recent: RecentIdList;
  private readonly stamped: StampedWorks<ChargingAnimationWork>;

  constructor(
    access: PreferencesAccess = preferences,
    clock: Clock = systemClock,
    nextId: IdGenerator = microsecondIdGenerator('ca_', clock),
  ) {
    this.list = new WorksList({
      key: chargingWorksKey,
      preferences: access,
      clock,
      parse: ChargingAnimationWork.fromJson,
      encode: (work) => work.toJson(),
      idOf: (work) => work.id,
      keep: (work) => work.id !== '',
      order: newestFirst((work) => work.updatedAt),
      failureMessage: FAILED,
    });
    this.active = new TextValue({
      key: chargingActiveWorkKey,
      preferences: access,
      clock,
      failureMessage: FAILED,
    });
    this.recent = new RecentIdList({ key: chargingRecentKey, limit: 8, preferences: access, clock });
    this.stamped = new StampedWorks({
      clock,
      nextId,
      parse: ChargingAnimationWork.fromJson,
      cap: { limit: 20, message: '最多保存20个充电动画方案，请先删除旧配置' },
      unknownIdMessage: '作品不存在',
      // A failed write puts the list read at the start back, as save and delete do over every key.
      rollback: true,
      trim: (work) => work.copyWith({ name: oneLine(work.name).trim() }),
    });
  }

  load(): Promise<ChargingAnimationWork[]> {
    return this.list.load();
  }

  async findById(id: string): Promise<ChargingAnimationWork | null> {
    const trimmed = id.trim();
    return trimmed ? this.list.findById(trimmed) : null;
  }

  save(work: ChargingAnimationWork): Promise<ChargingAnimationWork> {
    return this.list.modifyAll([this.recent], (entries) => this.saveIn(entries, work));
  }

  /**
   * Saves the work and makes it the current one as one operation ("保存配置"): when any write
   * fails, the works, the current id and the recent themes stay as they were, so a retry adds no
   * second work.
   */
  saveAsCurrent(work: ChargingAnimationWork): Promise<ChargingAnimationWork> {
    return this.list.modifyAll([this.active, this.recent], async (entries) => {
      const saved = await this.saveIn(entries, work);
      await this.active.save(saved.id);
      return saved;
    });
  }

  private async saveIn(
    entries: WorksEntries<ChargingAnimationWork>,
    work: ChargingAnimationWork,
  ): Promise<ChargingAnimationWork> {
    const saved = await this.stamped.save(entries, work);
    await this.recent.touch(saved.themeId).catch(() => undefined);
    return saved;
  }

  /**
   * Removes the work; the current-work key goes too when it named it (both or neither). An id not
   * listed writes nothing.
   */
  delete(id: string): Promise<void> {
    return this.list.modifyAll([this.active], async (entries) => {
      if (entries.remove(id).length === 0) return;
      await entries.persist();
      if ((await this.active.load())?.trim() === id) await this.active.remove();
    });
  }

  /** Renames the work: the list as before when the write fails. */
  rename(id: string, name: string): Promise<ChargingAnimationWork> {
    return this.list.modify((entries) => this.stamped.rename(entries, id, name));
  }

  /** Makes a stored work the current one; a blank id clears it. The current key as before on failure. */
  setActiveWorkId(id: string): Promise<void> {
    return this.list.modifyAll([this.active], async (entries) => {
      const trimmed = id.trim();
      if (!trimmed) {
        await this.active.remove();
        return;
      }
      if (!entries.has(trimmed)) throw new StoreStateError('作品不存在，无法设为当前方案');
      await this.active.save(trimmed);
      const work = entries.find(trimmed);
      if (work) await this.recent.touch(work.themeId).catch(() => undefined);
    });
  }

  /** The stored current id, trimmed; not checked against the works. */
  async loadActiveWorkId(): Promise<string | null> {
    const id = (await this.active.load())?.trim() ?? '';
    return id || null;
  }

  loadRecentThemeIds(): Promise<string[]> {
    return this.recent.load();
  }
}

import { preferences } from '@/platform/preferences';
import {
  RecentIdList,
  StoreStateError,
  TextValue,
  WorksList,
  type WorksEntries,
  checkCap,
  checkRoundTrip,
  cutToUnits,
  microsecondIdGenerator,
  newEntryId,
  newestFirst,
  systemClock,
  type Clock,
  type IdGenerator,
  type PreferencesAccess,
} from '@/platform/works_store';
import { ChargingAnimationWork } from '../models/charging_animation_work';

export const chargingWorksKey = 'vesk_charging_animation_works_v1';
export const chargingActiveWorkKey = 'vesk_charging_animation_active_work_id_v1';
export const chargingRecentKey = 'vesk_charging_animation_recent_theme_ids_v1';
const FAILED = '保存失败，已保留原有作品';

/**
 * The saved charging works (at most 20), the current work's id and the recent themes. Every write
 * goes through the works key's one queue, shared by all objects (feature pages and My space).
 */
export class ChargingAnimationStore {
  private readonly list: WorksList<ChargingAnimationWork>;
  private readonly active: TextValue;
  private readonly recent: RecentIdList;

  constructor(
    access: PreferencesAccess = preferences,
    private readonly clock: Clock = systemClock,
    private readonly nextId: IdGenerator = microsecondIdGenerator('ca_', clock),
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
    const message = work.validate();
    if (message) throw new StoreStateError(message);
    const now = this.clock();
    const stored = work.id ? entries.find(work.id) : undefined;
    let saved: ChargingAnimationWork;
    if (stored) {
      saved = work.copyWith({ name: work.name.trim(), createdAt: stored.createdAt ?? now, updatedAt: now });
      entries.replace(stored.id, saved);
    } else {
      checkCap(entries.count, 20, '最多保存20个充电动画方案，请先删除旧配置');
      const id = newEntryId({
        ownId: work.id,
        generate: this.nextId,
        taken: (candidate) => entries.has(candidate),
        now,
        suffixOnCollision: true,
      });
      saved = work.copyWith({ id, name: work.name.trim(), createdAt: now, updatedAt: now });
      entries.append(saved);
    }
    checkRoundTrip(saved, (w) => w.toJson(), ChargingAnimationWork.fromJson);
    await entries.persist();
    await this.recent.touch(saved.themeId).catch(() => undefined);
    return saved;
  }

  /** Removes the work; the current-work key goes too when it named it. */
  delete(id: string): Promise<void> {
    return this.list.modifyAll([this.active], async (entries) => {
      if (entries.remove(id).length === 0) return;
      await entries.persist();
      if ((await this.active.load())?.trim() === id) await this.active.remove();
    });
  }

  rename(id: string, name: string): Promise<ChargingAnimationWork> {
    return this.list.modify(async (entries) => {
      const trimmed = name.trim();
      if (!trimmed) throw new StoreStateError('名称不能为空');
      const stored = entries.find(id);
      if (!stored) throw new StoreStateError('作品不存在');
      const renamed = stored.copyWith({ name: cutToUnits(trimmed, 16), updatedAt: this.clock() });
      entries.replace(id, renamed);
      await entries.persist();
      return renamed;
    });
  }

  /** Makes a stored work the current one; a blank id clears it. */
  setActiveWorkId(id: string): Promise<void> {
    return this.list.modify(async (entries) => {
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

import { preferences } from '@/platform/preferences';
import {
  RecentIdList,
  StampedWorks,
  WorksList,
  microsecondIdGenerator,
  newestFirst,
  systemClock,
  type Clock,
  type IdGenerator,
  type PreferencesAccess,
  oneLine,
} from '@/platform/works_store';
import { IncomingCallWork } from '../models/incoming_call_work';
import { incomingCallWorksKey, incomingCallRecentKey } from './incoming_call_keys';
export { incomingCallWorksKey, incomingCallRecentKey, incomingCallStoredKeys } from './incoming_call_keys';

const CAP = 20;
const NAME_LIMIT = 16;

/**
 * The saved incoming-call works (at most 20) and the recently used theme ids (at most 8). Holds
 * nothing between calls: every operation reads the preference store afresh. Writes go through the
 * key's one queue, shared by every object (the feature's pages and My space alike).
 */
export class IncomingCallStore {
  private readonly list: WorksList<IncomingCallWork>;
  private readonly recent: RecentIdList;
  private readonly stamped: StampedWorks<IncomingCallWork>;

  constructor(
    access: PreferencesAccess = preferences,
    clock: Clock = systemClock,
    nextId: IdGenerator = microsecondIdGenerator('ic_', clock),
  ) {
    this.list = new WorksList({
      key: incomingCallWorksKey,
      preferences: access,
      clock,
      parse: IncomingCallWork.fromJson,
      encode: (work) => work.toJson(),
      idOf: (work) => work.id,
      keep: (work) => work.id !== '',
      order: newestFirst((work) => work.updatedAt),
      failureMessage: '作品保存失败，请重试',
    });
    this.recent = new RecentIdList({
      key: incomingCallRecentKey,
      limit: 8,
      preferences: access,
      clock,
      failureMessage: '最近使用记录保存失败，请重试',
    });
    this.stamped = new StampedWorks({
      clock,
      nextId,
      parse: IncomingCallWork.fromJson,
      cap: { limit: CAP, message: '最多保存20个来电主题，请先删除旧配置' },
      unknownIdMessage: '作品不存在，无法重命名',
      // A failed write of the list writes the previous list back (or removes the key).
      rollback: true,
      trim: (work) =>
        work.copyWith({ name: oneLine(work.name).trim(), contactName: oneLine(work.contactName).trim() }),
      nameLimit: NAME_LIMIT,
    });
  }

  /** The saved works, newest first (no time stamp counts as the epoch). Not queued. */
  load(): Promise<IncomingCallWork[]> {
    return this.list.load();
  }

  async findById(id: string): Promise<IncomingCallWork | null> {
    const trimmed = id.trim();
    if (!trimmed) return null;
    return this.list.findById(trimmed);
  }

  /** Validates, stamps and stores one work; refusals are `StoreStateError`s. */
  save(work: IncomingCallWork): Promise<IncomingCallWork> {
    return this.list.modify(async (entries) => {
      const saved = await this.stamped.save(entries, work);
      await this.recent.touch(saved.themeId).catch(() => undefined);
      return saved;
    });
  }

  rename(id: string, name: string): Promise<IncomingCallWork> {
    return this.list.modify((entries) => this.stamped.rename(entries, id, name));
  }

  /**
   * Removes every work with that id. Writes the list even when none was there (so a wholly
   * unreadable list is moved aside by a delete too); the previous list is back on failure.
   */
  delete(id: string): Promise<void> {
    return this.list.modify(async (entries) => {
      entries.remove(id);
      await entries.persist({ rollback: true });
    });
  }

  /** The recent theme ids, trimmed, without blanks or repeats, at most 8. Not queued. */
  loadRecentThemeIds(): Promise<string[]> {
    return this.recent.load();
  }

  /** Moves a theme to the front of the recent list; never fails its caller. */
  async touchRecent(themeId: string): Promise<void> {
    await this.list.enqueue(() => this.recent.touch(themeId)).catch(() => undefined);
  }
}

import { preferences } from '@/platform/preferences';
import {
  ArgumentError,
  JsonTextValue,
  StoreStateError,
  WorksList,
  checkCap,
  checkRoundTrip,
  newestFirst,
  systemClock,
  type Clock,
  type PreferencesAccess,
  oneLine,
} from '@/platform/works_store';
import { DesktopScheme } from '../models/desktop_scheme';
import { desktopLabSchemesKey, desktopLabDraftKey } from './desktop_lab_keys';
export { desktopLabSchemesKey, desktopLabDraftKey, desktopLabStoredKeys } from './desktop_lab_keys';

export const DESKTOP_LAB_SCHEME_CAP = 10;
export const DESKTOP_LAB_CAP_MESSAGE = '最多保存 10 套方案，请先删除旧方案';

const encode = (scheme: DesktopScheme) => scheme.toJson();

/**
 * The saved desktop schemes (at most 10, newest first) and the lab's one working draft. Holds no
 * schemes: every operation reads the preference store afresh. All writes, the draft's included, go
 * through the schemes key's one queue, shared by every store object (the lab's and My space's), so
 * they land in call order. Callers give the scheme ids; the store makes none.
 */
export class DesktopLabStore {
  private readonly list: WorksList<DesktopScheme>;
  private readonly draft: JsonTextValue<DesktopScheme>;

  constructor(
    access: PreferencesAccess = preferences,
    private readonly clock: Clock = systemClock,
  ) {
    this.list = new WorksList({
      key: desktopLabSchemesKey,
      preferences: access,
      clock,
      parse: DesktopScheme.fromJson,
      encode,
      idOf: (scheme) => scheme.schemeId,
      order: newestFirst((scheme) => scheme.updatedAt),
      // A repeated scheme id is a damaged entry: it stays stored, and the load shows the first.
      keepRepeats: true,
      failureMessage: '方案保存失败，请重试',
    });
    this.draft = new JsonTextValue({
      key: desktopLabDraftKey,
      preferences: access,
      clock,
      parse: DesktopScheme.fromJson,
      encode,
      failureMessage: '草稿保存失败，请重试',
    });
  }

  /** The saved schemes, newest first; unreadable entries are skipped (and kept in storage). Not queued. */
  load(): Promise<DesktopScheme[]> {
    return this.list.load();
  }

  /**
   * Adds a scheme of a new id (refused once 10 are saved) or replaces the one with its id, keeping
   * that one's `createdAt`. A scheme that does not read back from its own JSON is never written.
   */
  save(scheme: DesktopScheme): Promise<void> {
    return this.list.modify(async (entries) => {
      checkRoundTrip(scheme, encode, DesktopScheme.fromJson);
      const stored = entries.find(scheme.schemeId);
      if (stored) {
        entries.replace(stored.schemeId, scheme.copyWith({ createdAt: stored.createdAt }));
      } else {
        checkCap(entries.count, DESKTOP_LAB_SCHEME_CAP, DESKTOP_LAB_CAP_MESSAGE);
        entries.append(scheme);
      }
      await entries.persist({ rollback: true });
    });
  }

  /** Removes every scheme with that id; writes the list even when none was there. */
  delete(schemeId: string): Promise<void> {
    return this.list.modify(async (entries) => {
      entries.remove(schemeId);
      await entries.persist({ rollback: true });
    });
  }

  /**
   * Gives a saved scheme the name on one line, trimmed (not shortened), and a new `updatedAt`. A
   * blank name is refused at once; an unknown id (a scheme another page deleted meanwhile) is
   * refused and writes nothing, so that no rename is reported that did not happen.
   */
  rename(schemeId: string, name: string): Promise<void> {
    const trimmed = oneLine(name).trim();
    if (trimmed === '') return Promise.reject(new ArgumentError('Must not be empty', 'name', name));
    return this.list.modify(async (entries) => {
      const stored = entries.find(schemeId);
      if (!stored) throw new StoreStateError('作品不存在，无法重命名');
      entries.replace(schemeId, stored.copyWith({ name: trimmed, updatedAt: this.clock() }));
      await entries.persist({ rollback: true });
    });
  }

  /** The working draft, or null when there is none or it cannot be read. Not queued. */
  loadDraft(): Promise<DesktopScheme | null> {
    return this.draft.load();
  }

  /** Replaces the working draft; a scheme that does not read back is refused before any write. */
  saveDraft(scheme: DesktopScheme): Promise<void> {
    return this.list.enqueue(() => this.draft.save(scheme));
  }

  clearDraft(): Promise<void> {
    return this.list.enqueue(() => this.draft.remove('草稿清除失败，请重试'));
  }
}

/*
 * Saves, copies, renames and deletes text lock-screen works in preferences. Arguments are checked
 * first; the change itself then runs as a queued callback that looks up the current entries,
 * alters them and persists them. Changes that may also touch the selected id use modifyAll with
 * that value, while the others use modify. Broken rules reject with a StoreStateError whose
 * message is ready to show, and one clock supplies both the time stamps and the default ids.
 */
import { preferences } from '@/platform/preferences';
import {
  StoreStateError,
  TextValue,
  WorksList,
  checkCap,
  checkRoundTrip,
  cutToUnits,
  formatLocalDateTime,
  microsecondIdGenerator,
  newestFirst,
  systemClock,
  type Clock,
  type IdGenerator,
  type PreferencesAccess,
  storedName,
} from '@/platform/works_store';
import { TEXT_LOCK_NAME_MAX, TextLockScreenWork } from '../models/text_lock_screen_work';
import {
  TEXT_LOCK_WORKS_KEY,
  TEXT_LOCK_SELECTED_WORK_KEY,
  TEXT_LOCK_APPLY_REQUEST_KEY,
} from './text_lock_screen_keys';
export {
  TEXT_LOCK_WORKS_KEY,
  TEXT_LOCK_SELECTED_WORK_KEY,
  TEXT_LOCK_APPLY_REQUEST_KEY,
  TEXT_LOCK_STORED_KEYS,
} from './text_lock_screen_keys';

export const TEXT_LOCK_WORKS_CAP = 20;

export const TEXT_LOCK_SAVE_FAILED = '作品保存失败，请重试';
/**
 * Spells out the number 20, so it has to change together with TEXT_LOCK_WORKS_CAP.
 */
export const TEXT_LOCK_CAP_REACHED = '最多保存20个作品，请先删除旧作品';
/**
 * Three units long with its leading space, and these count toward the name limit.
 */
const COPY_SUFFIX = ' 副本';

export interface TextLockScreenStoreOptions {
  preferences?: PreferencesAccess;
  clock?: Clock;
  nextId?: IdGenerator;
}

/** "名 副本", never "名 副本 副本", at most 16 units. */
export function copyNameOf(name: string): string {
  // An existing suffix is taken off first, so copying "晚安 副本" gives the same name again.
  const base = name.endsWith(COPY_SUFFIX) ? name.slice(0, -COPY_SUFFIX.length) : name;
  const copy = base + COPY_SUFFIX;
  // A 16-unit name would grow to 19, so its base is cut to 13 and the result is 16 again.
  return copy.length <= TEXT_LOCK_NAME_MAX
    ? copy
    : cutToUnits(base, TEXT_LOCK_NAME_MAX - COPY_SUFFIX.length) + COPY_SUFFIX;
}

/**
 * The text lock-screen works, at most 20, under one preference key, with the id of the work saved
 * last and the last live-overlay request beside them for the host side. Every object over the key
 * (the pages' and My space's) writes through one queue; entries it cannot read stay as they are.
 */
export class TextLockScreenStore {
  private readonly list: WorksList<TextLockScreenWork>;
  private readonly selected: TextValue;
  private readonly applyRequest: TextValue;
  private readonly clock: Clock;
  private readonly nextId: IdGenerator;

  constructor({
    preferences: access = preferences,
    clock = systemClock,
    nextId,
  }: TextLockScreenStoreOptions = {}) {
    this.clock = clock;
    // The default generator uses the injected clock, so a test that fixes the time also fixes the
    // ids.
    this.nextId = nextId ?? microsecondIdGenerator('tls_', clock);
    this.list = new WorksList({
      key: TEXT_LOCK_WORKS_KEY,
      parse: TextLockScreenWork.fromJson,
      encode: (work) => work.toJson(),
      idOf: (work) => work.id,
      order: newestFirst((work) => work.updatedAt),
      failureMessage: TEXT_LOCK_SAVE_FAILED,
      preferences: access,
      clock,
    });
    // The side values share the list's failure message, so the user reads the same text whichever
    // write fails.
    const side = { preferences: access, clock, failureMessage: TEXT_LOCK_SAVE_FAILED };
    this.selected = new TextValue({ key: TEXT_LOCK_SELECTED_WORK_KEY, ...side });
    this.applyRequest = new TextValue({ key: TEXT_LOCK_APPLY_REQUEST_KEY, ...side });
  }

  /** Newest `updatedAt` first. */
  load(): Promise<TextLockScreenWork[]> {
    return this.list.load();
  }

  async findById(id: string): Promise<TextLockScreenWork | null> {
    const trimmed = id.trim();
    // A blank id gives null without reading the list.
    return trimmed ? this.list.findById(trimmed) : null;
  }

  async save(work: TextLockScreenWork): Promise<TextLockScreenWork> {
    const shown = work.enabledElements;
    // mainText matters only when no element is enabled.
    if (shown.length === 0 && !work.mainText.trim()) throw new StoreStateError('请先填写主文字');
    // Each enabled element is held to 40 UTF-16 units, counted with surrounding spaces; the
    // subtitle below is trimmed first.
    if (shown.some((e) => e.text.length > 40)) throw new StoreStateError('主文字不能超过40字');
    if (work.subtitleEnabled && work.subtitle.trim().length > 20)
      throw new StoreStateError('副标题不能超过20字');
    // The list and the selected-work key are one save: a failure of either stores neither.
    return this.list.modifyAll([this.selected], async (entries) => {
      // Read inside the callback, so the stamp tells when the write ran and not when it was
      // queued.
      const now = this.clock();
      const mainText = (shown[0]?.text ?? work.mainText).trim();
      const subtitle = work.subtitle.trim();
      // The lookup, not the mere presence of an id, decides between replacing and appending.
      const stored = work.id ? entries.find(work.id) : undefined;
      let entry: TextLockScreenWork;
      if (stored) {
        // createdAt comes from the stored entry, so an outdated value in the caller's copy cannot
        // change it.
        entry = work.copyWith({
          mainText,
          subtitle,
          createdAt: stored.createdAt,
          updatedAt: now,
          syncLegacyFromElements: true,
        });
        entries.replace(stored.id, entry);
      } else {
        // Only an append can pass the cap; with 20 works stored, replacing one still goes through.
        checkCap(entries.count, TEXT_LOCK_WORKS_CAP, TEXT_LOCK_CAP_REACHED);
        // An id brought by the caller is kept even though it is not stored yet.
        const id = work.id || this.freshId((candidate) => entries.has(candidate));
        entry = work.copyWith({
          id,
          mainText,
          subtitle,
          createdAt: now,
          updatedAt: now,
          syncLegacyFromElements: true,
        });
        entries.append(entry);
      }
      // Comes before persist, so a work that fails the check never reaches the preferences.
      checkRoundTrip(entry, (w) => w.toJson(), TextLockScreenWork.fromJson);
      await entries.persist();
      await this.selected.save(entry.id);
      return entry;
    });
  }

  duplicate(id: string): Promise<TextLockScreenWork> {
    return this.list.modify(async (entries) => {
      // Checked ahead of the lookup, so with a full list an unknown id also reports the cap.
      checkCap(entries.count, TEXT_LOCK_WORKS_CAP, TEXT_LOCK_CAP_REACHED);
      const source = entries.find(id);
      if (!source) throw new StoreStateError('作品不存在，无法复制');
      const now = this.clock();
      const copy = source.copyWith({
        id: this.freshId((candidate) => entries.has(candidate)),
        name: copyNameOf(source.name),
        createdAt: now,
        updatedAt: now,
      });
      checkRoundTrip(copy, (w) => w.toJson(), TextLockScreenWork.fromJson);
      entries.append(copy);
      await entries.persist();
      return copy;
    });
  }

  rename(id: string, name: string): Promise<TextLockScreenWork> {
    const newName = storedName(name, TEXT_LOCK_NAME_MAX);
    // The method is not async, so the error is returned as a rejected promise instead of being
    // thrown at the caller.
    if (!newName) return Promise.reject(new StoreStateError('名称不能为空'));
    return this.list.modify(async (entries) => {
      const work = entries.find(id);
      if (!work) throw new StoreStateError('作品不存在，无法重命名');
      // The new updatedAt moves a renamed work to the front of load.
      const renamed = work.copyWith({ name: newName, updatedAt: this.clock() });
      entries.replace(id, renamed);
      await entries.persist();
      return renamed;
    });
  }

  delete(id: string): Promise<void> {
    return this.list.modifyAll([this.selected], async (entries) => {
      // An unknown id removes nothing and causes no list write.
      if (entries.remove(id).length > 0) await entries.persist();
      if ((await this.selected.load()) === id) await this.selected.remove();
    });
  }

  /** Records the last overlay handed to a live wallpaper, for the host side. */
  markApplyRequested(contentId: string, workId: string): Promise<void> {
    // Uses the list's queue although the list stays untouched, which keeps this write in order
    // with the others.
    return this.list.enqueue(() =>
      this.applyRequest.save(
        JSON.stringify({
          workId,
          contentId,
          requestedAt: formatLocalDateTime(this.clock()),
          status: 'requested',
        }),
      ),
    );
  }

  // The generator already raises past its last id; a stored id from another clock is skipped too.
  private freshId(taken: (id: string) => boolean): string {
    let id = this.nextId();
    // `taken` looks at the entries of the running callback, so the id is still free when the work
    // is appended.
    while (taken(id)) id = this.nextId();
    return id;
  }
}

import { preferences } from '@/platform/preferences';
import { ValueNotifier } from '@/platform/providers/change_notifier';
import {
  microsecondIdGenerator,
  newEntryId,
  StoreStateError,
  systemClock,
  WorksList,
  type Clock,
  type IdGenerator,
  type PreferencesAccess,
  oneLine,
} from '@/platform/works_store';
import { VideoAlarm } from '../models/video_alarm';

export const VIDEO_ALARM_RECORDS_KEY = 'vesk_video_alarm_records_v1';
export const VIDEO_ALARM_PERSIST_FAILED = '闹钟保存失败，请重试';

/** A save refused for the alarm's own content (its time or repeat rule); nothing was written. */
export class VideoAlarmInvalidError extends StoreStateError {
  constructor(message: string) {
    super(message);
    this.name = 'VideoAlarmInvalidError';
  }
}

const minuteOfDay = (a: VideoAlarm) => a.hour * 60 + a.minute;

/** Whether storing `next` over `stored` arms the alarm anew: switched on, or a new time or repeat. */
function arms(stored: VideoAlarm, next: VideoAlarm): boolean {
  if (next.enabled && !stored.enabled) return true;
  if (next.hour !== stored.hour || next.minute !== stored.minute) return true;
  const a = stored.repeat;
  const b = next.repeat;
  const days = (r: VideoAlarm['repeat']) => [...r.weekdays].sort((x, y) => x - y).join();
  return a.kind !== b.kind || days(a) !== days(b);
}

/**
 * The ring history of a save: the stored one when it is later than what the saved copy carries (an
 * editor's draft read before a ring, on this page or another), so a save never undoes a ring.
 */
function ringHistory(stored: VideoAlarm | undefined, next: VideoAlarm): Partial<VideoAlarm> {
  const rangAt = (a: VideoAlarm) => a.lastFiredAt?.getTime() ?? 0;
  if (!stored || rangAt(stored) <= rangAt(next)) return {};
  return { lastFiredAt: stored.lastFiredAt, lastFireToken: stored.lastFireToken };
}

/** The schedule and fire fields a synchronisation or a ring may change on the stored copy. */
function withRunState(stored: VideoAlarm, next: VideoAlarm): VideoAlarm {
  return stored.copyWith({
    scheduleTaskId: next.scheduleTaskId,
    scheduleStatus: next.scheduleStatus,
    scheduleMessage: next.scheduleMessage,
    enabled: next.enabled,
    completed: next.completed,
    lastFiredAt: next.lastFiredAt,
    lastFireToken: next.lastFireToken,
    snoozeUntil: next.snoozeUntil,
    clearSnoozeUntil: next.snoozeUntil === null,
  });
}

/**
 * The user's video alarms under one preference key, one JSON text each. Every write goes through the
 * key's one queue (shared by all store objects) as a whole load-change-persist; entries that cannot be
 * read, and entries with an empty or repeated id, stay where they are stored. Nothing is cached:
 * each read decodes the whole list.
 */
export class VideoAlarmStore {
  /** Raised by one after every completed write of this object. */
  readonly revision = new ValueNotifier(0);
  private readonly list: WorksList<VideoAlarm>;

  constructor(
    private readonly access: PreferencesAccess = preferences,
    private readonly clock: Clock = systemClock,
    /** "va_" and microseconds since the epoch, raised past the last id handed out. */
    readonly nextId: IdGenerator = microsecondIdGenerator('va_', clock),
  ) {
    this.list = new WorksList<VideoAlarm>({
      key: VIDEO_ALARM_RECORDS_KEY,
      preferences: access,
      clock,
      parse: VideoAlarm.fromJson,
      encode: (alarm) => alarm.toJson(),
      idOf: (alarm) => alarm.id,
      keep: (alarm) => alarm.id !== '',
      keepRepeats: true,
      // By the minute of the day, then the most recently stored first.
      order: (a, b) => minuteOfDay(a) - minuteOfDay(b) || b.updatedAt.getTime() - a.updatedAt.getTime(),
      failureMessage: VIDEO_ALARM_PERSIST_FAILED,
    });
  }

  /**
   * Calls `listener` whenever another page of the app changed the stored alarms (already re-read
   * when it runs), so that a list on screen follows it; returns the remover.
   */
  onOutsideChange(listener: () => void): () => void {
    let stop: (() => void) | null = null;
    let stopped = false;
    void Promise.resolve(this.access()).then((prefs) => {
      if (stopped) return;
      stop = prefs.onOutsideChange(VIDEO_ALARM_RECORDS_KEY, listener);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }

  /** Every readable alarm, the first of each id, in list order. Never writes. */
  load(): Promise<VideoAlarm[]> {
    return this.list.load();
  }

  /** The alarm with the trimmed id; an empty id gives none without reading. */
  async findById(id: string): Promise<VideoAlarm | null> {
    const trimmed = id.trim();
    if (!trimmed) return null;
    return this.list.findById(trimmed);
  }

  /** Validates and stores the alarm (new id when it has none), answering the stored copy. */
  save(alarm: VideoAlarm): Promise<VideoAlarm> {
    return this.list.modify(async (entries) => {
      if (alarm.hour < 0 || alarm.hour > 23 || alarm.minute < 0 || alarm.minute > 59) {
        throw new VideoAlarmInvalidError('请选择有效的闹钟时间');
      }
      if (alarm.repeat.kind === 'custom' && alarm.repeat.weekdays.length === 0) {
        throw new VideoAlarmInvalidError('请至少选择一个重复星期');
      }
      const trimmedId = alarm.id.trim();
      const found = trimmedId ? entries.find(trimmedId) : undefined;
      const now = this.clock();
      const id =
        found?.id ??
        newEntryId({
          ownId: trimmedId,
          generate: this.nextId,
          taken: (candidate) => entries.has(candidate),
          now,
          suffixOnCollision: true,
        });
      const createdAt = found ? found.createdAt : alarm.createdAt.getTime() === 0 ? now : alarm.createdAt;
      // The due scan rings only moments after this, so switching on or moving the time never rings at once.
      const lastArmedAt = !found || arms(found, alarm) ? now : found.lastArmedAt;
      const stored = alarm.copyWith({
        id,
        name: oneLine(alarm.name).trim(),
        createdAt,
        updatedAt: now,
        lastArmedAt,
        ...ringHistory(found, alarm),
      });
      if (found) entries.replace(found.id, stored);
      else entries.append(stored);
      await entries.persist();
      this.bump();
      return stored;
    });
  }

  /** Removes every stored alarm with the trimmed id; the list is written even when none was there. */
  delete(id: string): Promise<void> {
    return this.list.modify(async (entries) => {
      entries.remove(id.trim());
      await entries.persist();
      this.bump();
    });
  }

  /**
   * Applies `change` to the freshly stored alarm inside the queue and keeps only its schedule and
   * fire fields (`updatedAt` stays): a user's newer edit is never overwritten by a late outcome.
   * Answers the stored copy, or none when the alarm is no longer stored (nothing is written then, so
   * a late write never brings a deleted alarm back).
   */
  update(id: string, change: (alarm: VideoAlarm) => VideoAlarm): Promise<VideoAlarm | null> {
    return this.list.modify(async (entries) => {
      const stored = entries.find(id.trim());
      if (!stored) return null;
      const next = withRunState(stored, change(stored));
      entries.replace(stored.id, next);
      await entries.persist();
      this.bump();
      return next;
    });
  }

  /**
   * `update` for several alarms in one write: answers, per id, the stored copy or none when the alarm
   * is no longer stored. Nothing is written when no id is stored.
   */
  updateMany(
    changes: ReadonlyMap<string, (alarm: VideoAlarm) => VideoAlarm>,
  ): Promise<Map<string, VideoAlarm | null>> {
    return this.list.modify(async (entries) => {
      const answers = new Map<string, VideoAlarm | null>();
      for (const [id, change] of changes) {
        const stored = entries.find(id.trim());
        const next = stored ? withRunState(stored, change(stored)) : null;
        if (stored && next) entries.replace(stored.id, next);
        answers.set(id, next);
      }
      if ([...answers.values()].some((a) => a !== null)) {
        await entries.persist();
        this.bump();
      }
      return answers;
    });
  }

  private bump(): void {
    this.revision.value = this.revision.value + 1;
  }
}

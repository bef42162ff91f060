import { VideoAlarmOperationResult, type VideoAlarm } from '../models/video_alarm';
import { VideoAlarmNextFire } from './video_alarm_next_fire';
import {
  VideoAlarmPlatform,
  type VideoAlarmCapability,
  type VideoAlarmScheduleResult,
} from './video_alarm_platform';
import { VIDEO_ALARM_PERSIST_FAILED, VideoAlarmInvalidError, VideoAlarmStore } from './video_alarm_store';
import { VideoAlarmLog } from './video_alarm_log';
import { textHash } from '@/host_apis/host_record_codec';

export interface VideoAlarmControllerOptions {
  clock?: () => Date;
  /** Bounds of the waits on the host and the store; the work behind a wait is never cancelled. */
  probeTimeoutMs?: number;
  saveTimeoutMs?: number;
  scheduleTimeoutMs?: number;
  /** How long a ring action waits for the alert's stop before the page may go anyway. */
  stopTimeoutMs?: number;
}

type Bounded<T> = { done: true; value: T } | { done: false };

/** Waits at most `ms` for `work`; a late result is dropped, a late failure swallowed. */
function bounded<T>(work: Promise<T>, ms: number): Promise<Bounded<T>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<Bounded<T>>((resolve) => {
    timer = setTimeout(() => {
      work.catch(() => undefined);
      resolve({ done: false });
    }, ms);
  });
  return Promise.race([work.then((value): Bounded<T> => ({ done: true, value })), timeout]).finally(() =>
    clearTimeout(timer),
  );
}

const ok = (alarm: VideoAlarm | null, message = '', code = '') =>
  new VideoAlarmOperationResult(true, alarm, message, code);
const failed = (alarm: VideoAlarm | null, message: string, code: string) =>
  new VideoAlarmOperationResult(false, alarm, message, code);
const missing = () => failed(null, '闹钟不存在', 'missing');
const persistFailed = (alarm: VideoAlarm | null = null) =>
  failed(alarm, VIDEO_ALARM_PERSIST_FAILED, 'persist_failed');

const cancelled = (r: VideoAlarmScheduleResult) => r.success || r.unsupported;

/** A dismiss, snooze or ring that went through but whose record the store could not write yet. */
export const VIDEO_ALARM_UNSAVED = 'persist_pending';

/**
 * A dismiss or snooze in its two stages. `chosen`: every sound was told to stop (each stop on its
 * own, none waiting on another), the alert's stop has answered, and the user's choice is stored (or
 * waits for a retry, `VIDEO_ALARM_UNSAVED`): the ring page may go. `done`: the host's follow-ups too
 * (the next moment, a cancel, the snooze's task); one that failed is recorded on the alarm and tried
 * again by the next reconcile.
 */
export interface VideoAlarmRingAction {
  readonly chosen: Promise<VideoAlarmOperationResult>;
  readonly done: Promise<VideoAlarmOperationResult>;
}

type Change = (alarm: VideoAlarm) => VideoAlarm;
type ScheduleFields = Pick<Partial<VideoAlarm>, 'scheduleTaskId' | 'scheduleStatus' | 'scheduleMessage'>;
/** Schedule outcomes of one reconcile, written together at its end, and the alarms it registered. */
interface Batch {
  fields: Map<string, ScheduleFields>;
  registered: Set<string>;
}

const OFF = 'off';

/** What the host holds for an alarm registered at `token`: every field the registration carries. */
function registration(alarm: VideoAlarm, token: string): string {
  return JSON.stringify([
    token,
    alarm.name,
    alarm.hour,
    alarm.minute,
    alarm.repeat.toJson(),
    alarm.snoozeMinutes,
    alarm.snoozeUntil !== null,
    alarm.video.uri,
    alarm.videoVolume,
    alarm.tone.toJson(),
    alarm.toneVolume,
    alarm.soundKind,
    alarm.voiceEnabled,
    alarm.voiceText,
    alarm.voicePackId,
    alarm.voiceRate,
    alarm.vibrateEnabled,
  ]);
}

const sameFields = (alarm: VideoAlarm, fields: ScheduleFields) =>
  (Object.keys(fields) as (keyof ScheduleFields)[]).every((k) => alarm[k] === fields[k]);

/**
 * The one place where a stored alarm and its registration with the host's alarm service are kept in
 * step. Every operation answers a result and never throws: a failure that is neither the host's nor
 * the alarm's own becomes "persist_failed". Outcomes of a synchronisation are written with the store's
 * `update`, so that a user's newer edit made meanwhile is kept and a deleted alarm stays deleted.
 *
 * Three guarantees beyond that: a registration whose answer arrives after its alarm was deleted,
 * switched off or completed is cancelled at once, so the host never keeps a task nobody stores; a
 * reconcile registers only alarms whose registration changed since the last one that succeeded,
 * and writes the list at most once; and a dismiss, snooze or ring whose record the store cannot
 * write still takes effect (answered with `VIDEO_ALARM_UNSAVED`), is seen by `load` and `find`,
 * and is written again by `flushUnsaved`.
 */
export class VideoAlarmController {
  /** Alarm id → the registration the host last confirmed (`OFF`: cancelled). */
  private readonly registered = new Map<string, string>();
  /** Ids whose delete has begun: a registration answered after that is cancelled. */
  private readonly retired = new Set<string>();
  /** Run-state changes not yet stored, by alarm id. */
  private readonly unsaved = new Map<string, Change>();
  private readonly clock: () => Date;
  private readonly probeTimeoutMs: number;
  private readonly saveTimeoutMs: number;
  private readonly scheduleTimeoutMs: number;
  private readonly stopTimeoutMs: number;

  constructor(
    readonly store: VideoAlarmStore = new VideoAlarmStore(),
    readonly platform: VideoAlarmPlatform = new VideoAlarmPlatform(),
    options: VideoAlarmControllerOptions = {},
  ) {
    this.clock = options.clock ?? (() => new Date());
    this.probeTimeoutMs = options.probeTimeoutMs ?? 1000;
    this.saveTimeoutMs = options.saveTimeoutMs ?? 2000;
    this.scheduleTimeoutMs = options.scheduleTimeoutMs ?? 4000;
    this.stopTimeoutMs = options.stopTimeoutMs ?? 4000;
  }

  /** The stored alarms, with the changes the store could not write yet applied. */
  async load(): Promise<VideoAlarm[]> {
    return (await this.store.load()).map((a) => this.withUnsaved(a));
  }

  async find(id: string): Promise<VideoAlarm | null> {
    const alarm = await this.store.findById(id);
    return alarm && this.withUnsaved(alarm);
  }

  /** Whether some record is waiting to be written again. */
  get hasUnsaved(): boolean {
    return this.unsaved.size > 0;
  }

  /** Writes the records that failed before; a failure keeps them for the next try. */
  async flushUnsaved(): Promise<void> {
    for (const id of [...this.unsaved.keys()]) await this.write(id, (a) => a);
  }

  private withUnsaved(alarm: VideoAlarm): VideoAlarm {
    const change = this.unsaved.get(alarm.id);
    return change ? change(alarm) : alarm;
  }

  /**
   * Applies a run-state change to the stored alarm. A failed write is kept (composed with earlier
   * ones) and answered as not saved, with the change applied to `base`; none when not stored.
   */
  private async write(
    id: string,
    change: Change,
    base?: VideoAlarm,
  ): Promise<{ alarm: VideoAlarm | null; saved: boolean }> {
    const earlier = this.unsaved.get(id);
    const whole: Change = earlier ? (a) => change(earlier(a)) : change;
    this.unsaved.set(id, whole);
    try {
      const stored = await this.store.update(id, whole);
      if (this.unsaved.get(id) === whole) this.unsaved.delete(id);
      return { alarm: stored, saved: true };
    } catch (e) {
      VideoAlarmLog.i('record_unsaved', String(e));
      return { alarm: base ? whole(base) : null, saved: false };
    }
  }

  capabilities(): Promise<VideoAlarmCapability> {
    return this.platform.checkCapabilities();
  }

  save(alarm: VideoAlarm): Promise<VideoAlarmOperationResult> {
    return this.guard(async () => {
      // The id comes first, so that every copy below (also one whose save is still queued) has it.
      let draft = alarm.id.trim() ? alarm : alarm.copyWith({ id: this.store.nextId() });
      let saved: VideoAlarm;
      try {
        if (draft.video.uri.trim()) {
          const probed = await bounded(this.platform.probeVideo(draft.video), this.probeTimeoutMs);
          if (probed.done) draft = draft.copyWith({ video: probed.value });
        }
        draft = draft.copyWith({ completed: false, scheduleMessage: '' });
        const stored = await bounded(this.store.save(draft), this.saveTimeoutMs);
        saved = stored.done ? stored.value : draft;
        // The user's copy was made from what `find` showed, unwritten changes included.
        if (stored.done) this.unsaved.delete(saved.id);
      } catch (e) {
        if (e instanceof VideoAlarmInvalidError) return failed(null, e.message, 'invalid');
        VideoAlarmLog.i('save_failed', String(e));
        return persistFailed();
      }
      return this._syncSchedule(saved, { persistAlways: true });
    });
  }

  delete(id: string): Promise<VideoAlarmOperationResult> {
    return this.guard(async () => {
      const alarm = await this.find(id);
      if (!alarm) return ok(null);
      this.retired.add(alarm.id);
      const result = await this.platform.cancel(alarm.id);
      if (!cancelled(result)) {
        this.retired.delete(alarm.id);
        return failed(alarm, result.message || '取消系统定时失败，未删除闹钟', result.errorCode);
      }
      this.registered.set(alarm.id, OFF);
      try {
        await this.store.delete(alarm.id);
      } catch {
        // The host no longer rings it, but it is still stored: the next reconcile registers it again.
        this.retired.delete(alarm.id);
        this.registered.delete(alarm.id);
        return persistFailed(alarm);
      }
      this.unsaved.delete(alarm.id);
      return ok(alarm);
    });
  }

  duplicate(id: string): Promise<VideoAlarmOperationResult> {
    return this.guard(async () => {
      const alarm = await this.find(id);
      if (!alarm) return missing();
      const now = this.clock();
      const base = alarm.name.trim() || '视频闹钟';
      return this.save(
        alarm.copyWith({
          id: this.store.nextId(),
          name: base.endsWith('副本') ? base : `${base} 副本`,
          enabled: false,
          completed: false,
          scheduleTaskId: '',
          scheduleStatus: 'idle',
          scheduleMessage: '',
          lastFireToken: '',
          clearSnoozeUntil: true,
          createdAt: now,
          updatedAt: now,
        }),
      );
    });
  }

  setEnabled(id: string, enabled: boolean): Promise<VideoAlarmOperationResult> {
    return this.guard(async () => {
      const alarm = await this.find(id);
      if (!alarm) return missing();
      return this.save(alarm.copyWith({ enabled, clearSnoozeUntil: !enabled }));
    });
  }

  /**
   * Synchronises every stored alarm in load order; one that fails does not stop the others. An alarm
   * whose registration the host already confirmed is left alone, and every outcome is written in one
   * write at the end (none when nothing changed).
   */
  async reconcile(): Promise<VideoAlarmOperationResult[]> {
    let alarms: VideoAlarm[];
    try {
      alarms = await this.load();
    } catch {
      return [];
    }
    const batch: Batch = { fields: new Map(), registered: new Set() };
    const results: VideoAlarmOperationResult[] = [];
    for (const alarm of alarms) {
      if (this.registered.get(alarm.id) === this.wanted(alarm)) {
        results.push(ok(alarm));
        continue;
      }
      results.push(
        await this.guard(() => this._syncSchedule(alarm, { persistAlways: alarm.enabled, batch })),
      );
    }
    await this.writeBatch(batch);
    return results;
  }

  /** The registration an alarm should have now: its next fire, or none. */
  private wanted(alarm: VideoAlarm): string {
    if (!alarm.enabled || alarm.completed) return OFF;
    const fireAt = VideoAlarmNextFire.next(alarm, this.clock());
    return fireAt ? registration(alarm, VideoAlarmNextFire.fireToken(alarm.id, fireAt)) : '';
  }

  private async writeBatch(batch: Batch): Promise<void> {
    const changes = new Map<string, Change>();
    for (const [id, fields] of batch.fields) changes.set(id, (a) => a.copyWith(fields));
    let answers = new Map<string, VideoAlarm | null>();
    if (changes.size > 0) {
      try {
        answers = await this.store.updateMany(changes);
      } catch (e) {
        VideoAlarmLog.i('record_unsaved', String(e));
        for (const [id, change] of changes) {
          const earlier = this.unsaved.get(id);
          this.unsaved.set(id, earlier ? (a) => change(earlier(a)) : change);
        }
        return;
      }
    }
    if (batch.registered.size === 0) return;
    // Registrations whose alarm went while the host answered are withdrawn.
    const unwritten = [...batch.registered].filter((id) => !answers.has(id));
    const current = unwritten.length > 0 ? new Map((await this.load()).map((a) => [a.id, a])) : new Map();
    for (const id of batch.registered) {
      await this.cancelWhenGone(id, answers.has(id) ? answers.get(id)! : (current.get(id) ?? null));
    }
  }

  /**
   * A registration answered for an alarm that is no longer stored, no longer on, or whose delete
   * has begun is cancelled at once: the host must not ring what nobody keeps.
   */
  private async cancelWhenGone(id: string, stored: VideoAlarm | null): Promise<boolean> {
    if (stored && stored.enabled && !stored.completed && !this.retired.has(id)) return false;
    VideoAlarmLog.i('registration_withdrawn', `id_hash=${textHash(id)}`);
    this.registered.delete(id);
    const result = await this.platform.cancel(id);
    if (cancelled(result)) this.registered.set(id, OFF);
    return true;
  }

  dismiss(id: string): Promise<VideoAlarmOperationResult> {
    return this.dismissAction(id).done;
  }

  /** Dismisses in two stages (see `VideoAlarmRingAction`). */
  dismissAction(id: string): VideoAlarmRingAction {
    return this.ringAction(async (choose) => {
      const alarm = await this.find(id);
      if (!alarm) {
        await this.platform.stopAlert().catch(() => false);
        return choose(ok(null));
      }
      const stops = this.stopSounds(alarm.id);
      const now = this.clock();
      const once = alarm.repeat.kind === 'once';
      const { alarm: stored, saved } = await this.write(
        alarm.id,
        (a) =>
          a.copyWith({
            enabled: !once,
            completed: once,
            lastFiredAt: now,
            clearSnoozeUntil: true,
          }),
        alarm,
      );
      await stops;
      if (!stored) return choose(missing());
      choose(this.unsavedIf(!saved, ok(stored)));
      if (!once) return this.unsavedIf(!saved, await this._syncSchedule(stored, { persistAlways: true }));
      const result = await this.platform.cancel(stored.id);
      if (cancelled(result)) {
        this.registered.set(stored.id, OFF);
        return this.unsavedIf(!saved, ok(stored));
      }
      // The host may still ring it: the list shows the failure and the next reconcile cancels again.
      this.registered.delete(stored.id);
      const broken = await this.record(stored, { scheduleStatus: 'failed', scheduleMessage: result.message });
      return failed(broken, result.message || '关闭失败：系统定时未能取消', result.errorCode);
    });
  }

  /** A successful ring action whose record waits for a later write says so (shown once). */
  private unsavedIf(unsaved: boolean, result: VideoAlarmOperationResult): VideoAlarmOperationResult {
    if (!unsaved || !result.ok) return result;
    return new VideoAlarmOperationResult(true, result.alarm, VIDEO_ALARM_PERSIST_FAILED, VIDEO_ALARM_UNSAVED);
  }

  snooze(id: string, options: { until?: Date } = {}): Promise<VideoAlarmOperationResult> {
    return this.snoozeAction(id, options).done;
  }

  /** Snoozes in two stages (see `VideoAlarmRingAction`). */
  snoozeAction(id: string, { until }: { until?: Date } = {}): VideoAlarmRingAction {
    return this.ringAction(async (choose) => {
      const alarm = await this.find(id);
      if (!alarm) return choose(missing());
      const stops = this.stopSounds(alarm.id);
      const now = this.clock();
      const end = until ?? new Date(now.getTime() + alarm.snoozeMinutes * 60_000);
      const change: Change = (a) =>
        a.copyWith({ enabled: true, completed: false, snoozeUntil: end, lastFiredAt: now });
      // The host registers the snooze from the copy in hand; the record follows (or waits for a retry).
      const written = this.write(alarm.id, change, alarm);
      const registering = this._syncSchedule(change(alarm), { persistAlways: true });
      const [{ alarm: next, saved }] = await Promise.all([written, stops]);
      if (!next) return choose(missing());
      choose(this.unsavedIf(!saved, ok(next)));
      return this.unsavedIf(!saved, await registering);
    });
  }

  /**
   * Runs a ring action; `choose` settles its first stage. Any failure that escapes still settles
   * both (as "persist_failed"), so a ring page is never left waiting.
   */
  private ringAction(
    run: (
      choose: (result: VideoAlarmOperationResult) => VideoAlarmOperationResult,
    ) => Promise<VideoAlarmOperationResult>,
  ): VideoAlarmRingAction {
    let settle!: (result: VideoAlarmOperationResult) => void;
    const chosen = new Promise<VideoAlarmOperationResult>((resolve) => (settle = resolve));
    const choose = (result: VideoAlarmOperationResult) => (settle(result), result);
    const done = this.guard(() => run(choose));
    void done.then(settle);
    return { chosen, done };
  }

  /** Records that the fire named by `fireToken` has rung; a repeat of the same token writes nothing. */
  markFired(fireToken: string, alarmId: string): Promise<VideoAlarmOperationResult> {
    return this.guard(async () => {
      const alarm = await this.find(alarmId);
      if (!alarm) return missing();
      if (alarm.lastFireToken === fireToken) return ok(alarm);
      const now = this.clock();
      const { alarm: next, saved } = await this.write(
        alarm.id,
        (a) => a.copyWith({ lastFireToken: fireToken, lastFiredAt: now }),
        alarm,
      );
      return next ? this.unsavedIf(!saved, ok(next)) : missing();
    });
  }

  /**
   * Registers or cancels one alarm with the host and records the outcome in the stored alarm (or,
   * given a `batch`, in it for one write later).
   */
  async _syncSchedule(
    alarm: VideoAlarm,
    { persistAlways = true, batch }: { persistAlways?: boolean; batch?: Batch } = {},
  ): Promise<VideoAlarmOperationResult> {
    if (!alarm.enabled || alarm.completed) {
      this.registered.delete(alarm.id);
      const result = await this.platform.cancel(alarm.id);
      if (cancelled(result)) {
        this.registered.set(alarm.id, OFF);
        const idleFields = { scheduleTaskId: '', scheduleStatus: 'idle', scheduleMessage: '' } as const;
        // A record that still says "failed" (a cancel that failed before) is brought up to date.
        if (!persistAlways && sameFields(alarm, idleFields)) return ok(alarm);
        return ok(await this.record(alarm, idleFields, batch));
      }
      const broken = await this.record(
        alarm,
        { scheduleStatus: 'failed', scheduleMessage: result.message },
        batch,
      );
      return failed(broken, result.message, result.errorCode);
    }

    const fireAt = VideoAlarmNextFire.next(alarm, this.clock());
    if (!fireAt) {
      const message = '无法计算下一次提醒时间';
      const broken = await this.record(alarm, { scheduleStatus: 'failed', scheduleMessage: message }, batch);
      return failed(broken, message, 'invalid_repeat');
    }

    const token = VideoAlarmNextFire.fireToken(alarm.id, fireAt);
    this.registered.delete(alarm.id);
    const call = this.platform.schedule(alarm, fireAt, token);
    const answer = await bounded(call, this.scheduleTimeoutMs);
    if (!answer.done) {
      // No answer in time counts as registered under the fire token; the next reconcile registers
      // again. A late success for an alarm deleted meanwhile is still withdrawn.
      void call
        .then(async (late) => {
          if (late.success) await this.cancelWhenGone(alarm.id, await this.store.findById(alarm.id));
        })
        .catch(() => undefined);
      const fields = { scheduleTaskId: token, scheduleStatus: 'scheduled', scheduleMessage: '' } as const;
      void this.record(alarm, fields, batch).catch(() => undefined);
      return ok(alarm.copyWith(fields));
    }
    const result = answer.value;
    if (result.unsupported) {
      const copy = await this.record(
        alarm,
        { scheduleTaskId: '', scheduleStatus: 'unsupported', scheduleMessage: result.message },
        batch,
      );
      return ok(copy, result.message, 'unsupported');
    }
    if (result.success) {
      const message = result.inexact ? result.message : '';
      const fields = {
        scheduleTaskId: result.taskId || token,
        scheduleStatus: 'scheduled',
        scheduleMessage: message,
      } as const;
      if (batch) {
        this.registered.set(alarm.id, registration(alarm, token));
        batch.registered.add(alarm.id);
        return ok(await this.record(alarm, fields, batch), message);
      }
      const copy = await this.recordBounded(alarm, fields, (stored) => {
        void this.cancelWhenGone(alarm.id, stored).then((gone) => {
          if (!gone) this.registered.set(alarm.id, registration(alarm, token));
        });
      });
      return ok(copy, message);
    }
    const copy = await this.recordBounded(alarm, {
      scheduleStatus: 'failed',
      scheduleMessage: result.message,
    });
    return failed(copy, result.message || '系统定时任务注册失败', result.errorCode);
  }

  /**
   * Writes the schedule outcome onto the stored alarm (into `batch` when given); the copy itself
   * when it is no longer stored or the write must wait. `written` hears the stored copy, or none.
   */
  private async record(
    alarm: VideoAlarm,
    fields: ScheduleFields,
    batch?: Batch,
    written?: (stored: VideoAlarm | null) => void,
  ): Promise<VideoAlarm> {
    const copy = alarm.copyWith(fields);
    if (batch) {
      if (!sameFields(alarm, fields))
        batch.fields.set(alarm.id, { ...batch.fields.get(alarm.id), ...fields });
      return copy;
    }
    const { alarm: stored, saved } = await this.write(alarm.id, (a) => a.copyWith(fields), alarm);
    // Unsaved is not gone: the alarm is stored, its record waits for the next write.
    written?.(saved ? stored : copy);
    return stored ?? copy;
  }

  /** As `record`, waiting at most the save bound; the unsaved copy answers after a time-out. */
  private async recordBounded(
    alarm: VideoAlarm,
    fields: ScheduleFields,
    written?: (stored: VideoAlarm | null) => void,
  ): Promise<VideoAlarm> {
    const done = await bounded(this.record(alarm, fields, undefined, written), this.saveTimeoutMs);
    return done.done ? done.value : alarm.copyWith(fields);
  }

  /**
   * Tells every sound to stop at once: each stop is sent whatever the others answer, and one the
   * host does not take is sent again by the runtime's next tick (`VideoAlarmPlatform.retryStops`).
   * Settles when the alert's own stop has answered, or after the stop bound without an answer.
   */
  private stopSounds(alarmId: string): Promise<unknown> {
    const p = this.platform;
    const stops = [
      p.stopAlert(),
      p.stopPluginRinging(alarmId),
      p.stopPreview(),
      p.stopTone(),
      p.stopSpeak(),
      p.stopVoicePack(),
    ].map((stop) => stop.catch((e: unknown) => VideoAlarmLog.i('stop_failed', String(e))));
    return bounded(stops[0], this.stopTimeoutMs);
  }

  /** Turns any failure that escaped an operation into "persist_failed" (logged, never thrown). */
  private async guard(
    operation: () => Promise<VideoAlarmOperationResult>,
  ): Promise<VideoAlarmOperationResult> {
    try {
      return await operation();
    } catch (e) {
      VideoAlarmLog.i('operation_failed', String(e));
      return persistFailed();
    }
  }
}

import { VideoAlarmOperationResult, type VideoAlarm } from '../models/video_alarm';
import { VideoAlarmNextFire } from './video_alarm_next_fire';
import {
  VideoAlarmPlatform,
  type VideoAlarmCapability,
  type VideoAlarmScheduleResult,
} from './video_alarm_platform';
import { VIDEO_ALARM_PERSIST_FAILED, VideoAlarmInvalidError, VideoAlarmStore } from './video_alarm_store';
import { VideoAlarmLog } from './video_alarm_log';

export interface VideoAlarmControllerOptions {
  clock?: () => Date;
  /** Bounds of the waits on the host and the store; the work behind a wait is never cancelled. */
  probeTimeoutMs?: number;
  saveTimeoutMs?: number;
  scheduleTimeoutMs?: number;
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

/**
 * The one place where a stored alarm and its registration with the host's alarm service are kept in
 * step. Every operation answers a result and never throws: a failure that is neither the host's nor
 * the alarm's own becomes "persist_failed". Outcomes of a synchronisation are written with the store's
 * `update`, so that a user's newer edit made meanwhile is kept and a deleted alarm stays deleted.
 */
export class VideoAlarmController {
  private readonly clock: () => Date;
  private readonly probeTimeoutMs: number;
  private readonly saveTimeoutMs: number;
  private readonly scheduleTimeoutMs: number;

  constructor(
    readonly store: VideoAlarmStore = new VideoAlarmStore(),
    readonly platform: VideoAlarmPlatform = new VideoAlarmPlatform(),
    options: VideoAlarmControllerOptions = {},
  ) {
    this.clock = options.clock ?? (() => new Date());
    this.probeTimeoutMs = options.probeTimeoutMs ?? 1000;
    this.saveTimeoutMs = options.saveTimeoutMs ?? 2000;
    this.scheduleTimeoutMs = options.scheduleTimeoutMs ?? 4000;
  }

  load(): Promise<VideoAlarm[]> {
    return this.store.load();
  }

  find(id: string): Promise<VideoAlarm | null> {
    return this.store.findById(id);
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
      const alarm = await this.store.findById(id);
      if (!alarm) return ok(null);
      const result = await this.platform.cancel(alarm.id);
      if (!cancelled(result)) {
        return failed(alarm, result.message || '取消系统定时失败，未删除闹钟', result.errorCode);
      }
      try {
        await this.store.delete(alarm.id);
      } catch {
        // The host no longer rings it, but it is still stored: the next reconcile registers it again.
        return persistFailed(alarm);
      }
      return ok(alarm);
    });
  }

  duplicate(id: string): Promise<VideoAlarmOperationResult> {
    return this.guard(async () => {
      const alarm = await this.store.findById(id);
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
      const alarm = await this.store.findById(id);
      if (!alarm) return missing();
      return this.save(alarm.copyWith({ enabled, clearSnoozeUntil: !enabled }));
    });
  }

  /** Synchronises every stored alarm in load order; one that fails does not stop the others. */
  async reconcile(): Promise<VideoAlarmOperationResult[]> {
    let alarms: VideoAlarm[];
    try {
      alarms = await this.store.load();
    } catch {
      return [];
    }
    const results: VideoAlarmOperationResult[] = [];
    for (const alarm of alarms) {
      results.push(await this.guard(() => this._syncSchedule(alarm, { persistAlways: alarm.enabled })));
    }
    return results;
  }

  dismiss(id: string): Promise<VideoAlarmOperationResult> {
    return this.guard(async () => {
      const alarm = await this.store.findById(id);
      if (!alarm) {
        await this.platform.stopAlert();
        return ok(null);
      }
      await this.stopSounds(alarm.id);
      const now = this.clock();
      if (alarm.repeat.kind !== 'once') {
        const next = await this.store.update(alarm.id, (a) =>
          a.copyWith({ enabled: true, completed: false, lastFiredAt: now, clearSnoozeUntil: true }),
        );
        if (!next) return missing();
        return this._syncSchedule(next, { persistAlways: true });
      }
      const done = await this.store.update(alarm.id, (a) =>
        a.copyWith({ enabled: false, completed: true, lastFiredAt: now, clearSnoozeUntil: true }),
      );
      if (!done) return missing();
      const result = await this.platform.cancel(done.id);
      if (cancelled(result)) return ok(done);
      return failed(done, result.message || '关闭失败：系统定时未能取消', result.errorCode);
    });
  }

  snooze(id: string, { until }: { until?: Date } = {}): Promise<VideoAlarmOperationResult> {
    return this.guard(async () => {
      const alarm = await this.store.findById(id);
      if (!alarm) return missing();
      await this.stopSounds(alarm.id);
      const now = this.clock();
      const end = until ?? new Date(now.getTime() + alarm.snoozeMinutes * 60_000);
      const next = await this.store.update(alarm.id, (a) =>
        a.copyWith({ enabled: true, completed: false, snoozeUntil: end, lastFiredAt: now }),
      );
      if (!next) return missing();
      return this._syncSchedule(next, { persistAlways: true });
    });
  }

  /** Records that the fire named by `fireToken` has rung; a repeat of the same token writes nothing. */
  markFired(fireToken: string, alarmId: string): Promise<VideoAlarmOperationResult> {
    return this.guard(async () => {
      const alarm = await this.store.findById(alarmId);
      if (!alarm) return missing();
      if (alarm.lastFireToken === fireToken) return ok(alarm);
      const now = this.clock();
      const next = await this.store.update(alarm.id, (a) =>
        a.copyWith({ lastFireToken: fireToken, lastFiredAt: now }),
      );
      return next ? ok(next) : missing();
    });
  }

  /** Registers or cancels one alarm with the host and records the outcome in the stored alarm. */
  async _syncSchedule(
    alarm: VideoAlarm,
    { persistAlways = true }: { persistAlways?: boolean } = {},
  ): Promise<VideoAlarmOperationResult> {
    if (!alarm.enabled || alarm.completed) {
      const result = await this.platform.cancel(alarm.id);
      if (cancelled(result)) {
        if (!persistAlways) return ok(alarm);
        const idle = await this.record(alarm, {
          scheduleTaskId: '',
          scheduleStatus: 'idle',
          scheduleMessage: '',
        });
        return ok(idle);
      }
      const broken = await this.record(alarm, { scheduleStatus: 'failed', scheduleMessage: result.message });
      return failed(broken, result.message, result.errorCode);
    }

    const fireAt = VideoAlarmNextFire.next(alarm, this.clock());
    if (!fireAt) {
      const message = '无法计算下一次提醒时间';
      const broken = await this.record(alarm, { scheduleStatus: 'failed', scheduleMessage: message });
      return failed(broken, message, 'invalid_repeat');
    }

    const token = VideoAlarmNextFire.fireToken(alarm.id, fireAt);
    const answer = await bounded(this.platform.schedule(alarm, fireAt, token), this.scheduleTimeoutMs);
    if (!answer.done) {
      // No answer in time counts as registered under the fire token; the next reconcile registers again.
      const fields = { scheduleTaskId: token, scheduleStatus: 'scheduled', scheduleMessage: '' } as const;
      void this.record(alarm, fields).catch(() => undefined);
      return ok(alarm.copyWith(fields));
    }
    const result = answer.value;
    if (result.unsupported) {
      const copy = await this.record(alarm, {
        scheduleTaskId: '',
        scheduleStatus: 'unsupported',
        scheduleMessage: result.message,
      });
      return ok(copy, result.message, 'unsupported');
    }
    if (result.success) {
      const message = result.inexact ? result.message : '';
      const copy = await this.recordBounded(alarm, {
        scheduleTaskId: result.taskId || token,
        scheduleStatus: 'scheduled',
        scheduleMessage: message,
      });
      return ok(copy, message);
    }
    const copy = await this.recordBounded(alarm, {
      scheduleStatus: 'failed',
      scheduleMessage: result.message,
    });
    return failed(copy, result.message || '系统定时任务注册失败', result.errorCode);
  }

  /** Writes the schedule outcome onto the stored alarm; the copy itself when it is no longer stored. */
  private async record(
    alarm: VideoAlarm,
    fields: Pick<Partial<VideoAlarm>, 'scheduleTaskId' | 'scheduleStatus' | 'scheduleMessage'>,
  ): Promise<VideoAlarm> {
    const copy = alarm.copyWith(fields);
    const stored = await this.store.update(alarm.id, (a) => a.copyWith(fields));
    return stored ?? copy;
  }

  /** As `record`, waiting at most the save bound; the unsaved copy answers after a time-out. */
  private async recordBounded(
    alarm: VideoAlarm,
    fields: Pick<Partial<VideoAlarm>, 'scheduleTaskId' | 'scheduleStatus' | 'scheduleMessage'>,
  ): Promise<VideoAlarm> {
    const written = await bounded(this.record(alarm, fields), this.saveTimeoutMs);
    return written.done ? written.value : alarm.copyWith(fields);
  }

  private async stopSounds(alarmId: string): Promise<void> {
    await this.platform.stopAlert();
    await this.platform.stopPluginRinging(alarmId);
    await this.platform.stopPreview();
    await this.platform.stopTone();
    await this.platform.stopSpeak();
    await this.platform.stopVoicePack();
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

import { AppConfig } from '@/config/app_config';
import { textHash } from '@/host_apis/host_record_codec';
import type { StackRouter } from '@/platform/router';
import { lifecycle as platformLifecycle, type LifecycleService } from '@/platform/services/lifecycle';
import type { VideoAlarm } from '../models/video_alarm';
import { VideoAlarmRoutes } from '../routes';
import { VideoAlarmClockPlugin } from './video_alarm_clock_plugin';
import type { VideoAlarmController } from './video_alarm_controller';
import { VideoAlarmLog } from './video_alarm_log';
import { atWallClock, VideoAlarmNextFire } from './video_alarm_next_fire';
import type { VideoAlarmPendingAction, VideoAlarmPendingRing } from './video_alarm_platform';

/** How often the runtime looks at the alarms. */
export const VIDEO_ALARM_TICK_MS = 15_000;
/** Queued rings one tick looks at; the rest wait for the next tick. */
const RING_ATTEMPTS = 8;
/** Attempts to find the root navigator before a ring goes back to the host's queue. */
const NAVIGATOR_ATTEMPTS = 20;
/** Attempts to find the runtime for a clock alarm that fired before the app made it. */
const RUNTIME_ATTEMPTS = 40;
/**
 * How long after its moment the app's own due scan still rings an alarm the host did not ring. A
 * moment further back is left alone: the phone was off, or the clock jumped far ahead.
 */
export const VIDEO_ALARM_DUE_WINDOW_MS = 10 * 60_000;
/** A clock firing names the scheduled moment within this distance of it. */
const CLOCK_MOMENT_TOLERANCE_MS = 60_000;

const WORKDAYS: readonly number[] = [1, 2, 3, 4, 5];
const isoWeekday = (d: Date) => ((d.getDay() + 6) % 7) + 1;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const idHash = (id: string) => `id_hash=${textHash(id)}`;
/** The page's time zone at `d`: its name and its offset then. */
function zoneAt(d: Date): string {
  let name = '';
  try {
    name = Intl.DateTimeFormat().resolvedOptions().timeZone;
  } catch {
    // Offset alone.
  }
  return `${name}|${d.getTimezoneOffset()}`;
}

/** Whether the alarm's repeat rule rings on the calendar day of `d`. */
function ringsOn(alarm: VideoAlarm, d: Date): boolean {
  const kind = alarm.repeat.kind;
  if (kind === 'once' || kind === 'daily') return true;
  return (kind === 'weekdays' ? WORKDAYS : alarm.repeat.weekdays).includes(isoWeekday(d));
}

/** The alarm's scheduled moments from a week before `now` to a day after it, oldest first. */
function momentsAround(alarm: VideoAlarm, now: Date): Date[] {
  const moments: Date[] = [];
  for (let i = -7; i <= 1; i++) {
    const day = atWallClock(now.getFullYear(), now.getMonth(), now.getDate() + i, alarm.hour, alarm.minute);
    if (ringsOn(alarm, day)) moments.push(day);
  }
  if (alarm.snoozeUntil) moments.push(new Date(alarm.snoozeUntil.getTime()));
  return moments.sort((a, b) => a.getTime() - b.getTime());
}

/**
 * The due test of the app's own scan: the latest moment of the alarm (its repeat rule or a pending
 * snooze) that has come, that lies after the alarm was made, last armed (switched on, or its time or
 * repeat changed) and last rang, and that is at most `VIDEO_ALARM_DUE_WINDOW_MS` old. None for an
 * alarm that is off or done. So a moment missed while the alarm was on rings late; a moment that
 * was already past when the user armed the alarm never rings.
 */
export function dueMoment(alarm: VideoAlarm, now: Date): Date | null {
  if (!alarm.enabled || alarm.completed) return null;
  const since = Math.max(
    alarm.createdAt.getTime(),
    alarm.lastArmedAt.getTime(),
    alarm.lastFiredAt?.getTime() ?? 0,
  );
  let due: Date | null = null;
  for (const moment of momentsAround(alarm, now)) {
    const at = moment.getTime();
    if (at > now.getTime()) break;
    if (at > since && now.getTime() - at <= VIDEO_ALARM_DUE_WINDOW_MS) due = moment;
  }
  return due;
}

/** The scheduled moment nearest to a clock firing at `firedAt`, when one lies within a minute of it. */
export function clockMoment(alarm: VideoAlarm, firedAt: Date): Date | null {
  let best: Date | null = null;
  for (const moment of momentsAround(alarm, firedAt)) {
    const distance = Math.abs(moment.getTime() - firedAt.getTime());
    if (distance > CLOCK_MOMENT_TOLERANCE_MS) continue;
    if (!best || distance < Math.abs(best.getTime() - firedAt.getTime())) best = moment;
  }
  return best;
}

export interface VideoAlarmRuntimeOptions {
  /** The root navigator, or none while the root view has not installed it. */
  navigator?: () => StackRouter | null;
  lifecycle?: LifecycleService;
  clockPlugin?: VideoAlarmClockPlugin;
  now?: () => Date;
  tickIntervalMs?: number;
}

/** The runtime the app made at start (`VideoAlarmRuntime.ensure`). */
let sharedRuntime: VideoAlarmRuntime | null = null;

/**
 * The process-wide alarm runtime: it turns alarm fires into the ring page. A tick (every 15 s, on
 * each resume and on each host ring event) applies a notification action, takes the rings the host
 * queued, keeps every alarm registered and rings an alarm the host missed. Two guards keep ringing
 * single: one tick at a time (a trigger during a tick joins it) and one claimed fire token (the ring
 * shown or being opened). The first `ensure` creates it; nothing disposes it.
 */
export class VideoAlarmRuntime {
  readonly tickInterval: number;
  private _attached = false;
  private _claimedToken: string | null = null;
  private _tickInFlight: Promise<void> | null = null;
  /** News came during the running tick: one more tick follows it. */
  private _tickAgain = false;
  /** The time zone the host's tasks were last reconciled in. */
  private _zone: string | null = null;
  private readonly navigator: () => StackRouter | null;
  private readonly lifecycle: LifecycleService;
  private readonly clockPlugin: VideoAlarmClockPlugin;
  private readonly now: () => Date;

  private constructor(
    readonly controller: VideoAlarmController,
    options: VideoAlarmRuntimeOptions,
  ) {
    this.tickInterval = options.tickIntervalMs ?? VIDEO_ALARM_TICK_MS;
    this.navigator = options.navigator ?? (() => AppConfig.navigatorKey.currentState);
    this.lifecycle = options.lifecycle ?? platformLifecycle;
    this.clockPlugin = options.clockPlugin ?? VideoAlarmClockPlugin.instance;
    // Date.now, not new Date(): the simulated host's time jumps move Date.now.
    this.now = options.now ?? (() => new Date(Date.now()));
  }

  /** The runtime; the first call creates and attaches it, later calls ignore their arguments. */
  static ensure(controller: VideoAlarmController, options: VideoAlarmRuntimeOptions = {}): VideoAlarmRuntime {
    if (!sharedRuntime) {
      const runtime = new VideoAlarmRuntime(controller, options);
      sharedRuntime = runtime;
      runtime.attach();
    }
    return sharedRuntime;
  }

  /** The runtime once the app has made it. */
  static get instance(): VideoAlarmRuntime | null {
    return sharedRuntime;
  }

  /** Forgets the runtime (tests only; its timer and listeners stay with it). */
  static _resetForTest(): void {
    sharedRuntime = null;
  }

  get isAttached(): boolean {
    return this._attached;
  }

  get claimedToken(): string | null {
    return this._claimedToken;
  }

  attach(): void {
    if (this._attached) return;
    this._attached = true;
    this.controller.platform.setRingEventHandler(() => this._onNativeRingEvent());
    void this.clockPlugin.ensureListening((id) => void this.openFromClock(id));
    this.lifecycle.onLifecycle((state) => {
      if (state === 'resume') this._tickSoon();
    });
    void this.tick();
    // Never cancelled: a hidden page's timers are only slowed, and resume ticks anyway.
    setInterval(() => void this.tick(), this.tickInterval);
  }

  private _onNativeRingEvent(): void {
    VideoAlarmLog.i('ring_event');
    this._tickSoon();
  }

  /**
   * A tick for news from the host (a ring event, a resume). One that comes while a tick runs gets
   * one more tick after it: the running one may have looked at the queue before the ring came.
   */
  private _tickSoon(): void {
    if (this._tickInFlight) this._tickAgain = true;
    else void this.tick();
  }

  /** Runs a tick, or joins the one running. Never rejects: a failed tick waits for the next trigger. */
  tick(): Promise<void> {
    if (this._tickInFlight) return this._tickInFlight;
    const run = this._runTick()
      .catch((e: unknown) => VideoAlarmLog.i('tick_failed', String(e)))
      .finally(() => {
        if (this._tickInFlight === run) this._tickInFlight = null;
        if (this._tickAgain) {
          this._tickAgain = false;
          void this.tick();
        }
      });
    this._tickInFlight = run;
    return run;
  }

  /**
   * Whether a ring is on screen or being opened once the current tick (or a new one) has looked at
   * the host's queue: a resume for a ring asks this before anything else may cover the app.
   */
  async ringInFront(): Promise<boolean> {
    await this.tick();
    // The tick that follows for news that came meanwhile.
    if (this._tickInFlight) await this._tickInFlight;
    // A ring page the splash opened before the runtime existed holds no claim here.
    return this._claimedToken !== null || this.navigator()?.top.state.path === VideoAlarmRoutes.ring;
  }

  claimToken(token: string): boolean {
    if (this._claimedToken === token) return false;
    this._claimedToken = token;
    return true;
  }

  releaseToken(token: string): void {
    if (this._claimedToken === token) this._claimedToken = null;
  }

  /** Opens a ring page again that went without a dismiss or snooze. */
  reopen(alarmId: string, token: string): Promise<void> {
    if (this._claimedToken === token) this._claimedToken = null;
    return this._openRing(alarmId, token);
  }

  private async _runTick(): Promise<void> {
    const platform = this.controller.platform;
    // Records a full store refused earlier are written now, before anything reads them.
    if (this.controller.hasUnsaved) await this.controller.flushUnsaved();
    const action = await platform.consumePendingAction();
    if (action) await this._applyPendingAction(action);
    const ring = await this._claimReadyRing();
    if (ring) {
      await this._openRing(ring.alarmId, ring.fireToken);
      return;
    }
    const zone = zoneAt(this.now());
    const zoneChanged = this._zone !== null && this._zone !== zone;
    if (zoneChanged) VideoAlarmLog.i('zone_changed');
    // While a ring is up nothing else rings; only a trip across time zones, which moves every
    // wall-clock alarm, is told to the host at once.
    const ringUp = this._claimedToken !== null;
    if (ringUp && !zoneChanged) return;
    // A stop the host did not take when the user silenced a ring is sent again.
    if (!ringUp && platform.hasUnansweredStops) await platform.retryStops();
    await this.controller.reconcile();
    this._zone = zone;
    if (ringUp) return;
    const now = this.now();
    for (const alarm of await this.controller.load()) {
      const moment = dueMoment(alarm, now);
      if (!moment) continue;
      const token = VideoAlarmNextFire.fireToken(alarm.id, moment);
      if (alarm.lastFireToken === token) continue;
      await this.controller.markFired(token, alarm.id);
      await platform.startAlert(alarm);
      await this._openRing(alarm.id, token);
      return;
    }
  }

  private async _applyPendingAction(action: VideoAlarmPendingAction): Promise<void> {
    if (action.isSnooze) {
      const until = action.triggerAtMillis > 0 ? new Date(action.triggerAtMillis) : undefined;
      await this.controller.snooze(action.alarmId, { until });
    } else if (action.isDismiss) {
      await this.controller.dismiss(action.alarmId);
    }
  }

  /**
   * The first queued ring of an alarm that still rings. A ring of a deleted, disabled or completed
   * alarm is completed, its host task cancelled and its alert stopped, so the host never rings on
   * without a page; a ring of a moment that has rung already (the clock was set back) is completed
   * and its alert stopped, the task kept. The ring page on screen, if any, then sounds again.
   */
  private async _claimReadyRing(): Promise<VideoAlarmPendingRing | null> {
    const platform = this.controller.platform;
    let silenced = false;
    let ready: VideoAlarmPendingRing | null = null;
    for (let attempt = 0; attempt < RING_ATTEMPTS; attempt++) {
      const ring = await platform.consumePendingRing();
      if (!ring) break;
      const alarm = await this.controller.find(ring.alarmId);
      const rings = alarm !== null && alarm.enabled && !alarm.completed;
      // The ring on screen is taken and not opened again (the claim); another one rung before is done.
      const rungBefore =
        rings && alarm.lastFireToken === ring.fireToken && ring.fireToken !== this._claimedToken;
      if (rings && !rungBefore) {
        ready = ring;
        break;
      }
      await platform.completePendingRing(ring.fireToken);
      if (!rungBefore) await platform.cancel(ring.alarmId);
      await platform.stopAlert();
      silenced = true;
    }
    if (silenced && !ready) await this.resoundShown();
    return ready;
  }

  /** Starts the alert of the ring page on screen again (after another alert was stopped). */
  async resoundShown(): Promise<void> {
    const token = this._claimedToken;
    if (token === null) return;
    const alarm = await this.controller.find(token.slice(0, token.lastIndexOf('@')));
    if (alarm && this._claimedToken === token) await this.controller.platform.startAlert(alarm);
  }

  private async _openRing(alarmId: string, token: string): Promise<void> {
    if (!this.claimToken(token)) return;
    const location = VideoAlarmRoutes.ringPath(alarmId, token);
    VideoAlarmLog.i('ring_route', idHash(alarmId));
    let router: StackRouter | null = null;
    for (let attempt = 0; attempt < NAVIGATOR_ATTEMPTS; attempt++) {
      router = this.navigator();
      if (router) break;
      await sleep((attempt + 1) * 16);
    }
    if (!router) {
      await this.controller.platform.restoreQueuedRing(token);
      this.releaseToken(token);
      VideoAlarmLog.i('ring_route_deferred', idHash(alarmId));
      return;
    }
    const path = router.top.state.path;
    if (path === '/splash' || path === '/main') router.go(location);
    else void router.push(location);
  }

  /** Rings the video alarm that a clock plug-in alarm mapped to. */
  async openFromClock(videoAlarmId: string): Promise<void> {
    const alarm = await this.controller.find(videoAlarmId);
    if (!alarm || !alarm.enabled || alarm.completed) return;
    const now = this.now();
    const moment = clockMoment(alarm, now);
    // A firing far from every scheduled moment is rung under its own time and recorded by no one here.
    const token = VideoAlarmNextFire.fireToken(alarm.id, moment ?? now);
    if (moment) await this.controller.markFired(token, alarm.id);
    await this.controller.platform.startAlert(alarm);
    await this._openRing(alarm.id, token);
  }

  /** Rings for a clock alarm; waits up to 41 s for the app to make the runtime. */
  static async openFromClockWhenReady(videoAlarmId: string): Promise<boolean> {
    const runtime = sharedRuntime;
    if (runtime) {
      await runtime.openFromClock(videoAlarmId);
      return true;
    }
    return VideoAlarmRuntime._openWhenRuntimeReady(videoAlarmId);
  }

  private static async _openWhenRuntimeReady(videoAlarmId: string): Promise<boolean> {
    for (let attempt = 0; attempt < RUNTIME_ATTEMPTS; attempt++) {
      const runtime = sharedRuntime;
      if (runtime) {
        await runtime.openFromClock(videoAlarmId);
        return true;
      }
      await sleep((attempt + 1) * 50);
    }
    return false;
  }
}

import { ClockPlugin } from '@/clock_plugin/clock_plugin';
import { CHANNEL_ERROR_CODE } from '@/host_apis/host_api_channel';
import { PlatformException } from '@/platform/channels/platform_exception';
import { debugLog } from '@/platform/debug_log';
import { preferences, type Preferences } from '@/platform/preferences';
import { ValueNotifier } from '@/platform/providers/change_notifier';
import { updateJsonObject } from '@/platform/works_store';
import { VideoAlarmNextFire } from './video_alarm_next_fire';
import { hostUserText, VideoAlarmPendingRing, VideoAlarmScheduleResult } from './video_alarm_launch_record';
import type { VideoAlarmStore } from './video_alarm_store';

export const VIDEO_ALARM_CLOCK_ID_MAP_KEY = 'video_alarm_clock_id_map_v1';

const CANCELLED = new VideoAlarmScheduleResult(true, '', '', '已取消');

/** The plug-in the app shares (`VideoAlarmClockPlugin.instance`). */
let sharedPlugin: VideoAlarmClockPlugin | null = null;

/**
 * The app's side of the clock plug-in: it listens for fired clock alarms once per start, publishes
 * the clock alarm id of each firing in `events`, maps clock alarm ids to video alarms (the map under
 * "video_alarm_clock_id_map_v1"; this app only reads and removes its entries, each removal a
 * read-change-write of what is stored then, so another page's removal is never undone), and turns a
 * clock alarm that launched the app into a pending ring.
 */
export class VideoAlarmClockPlugin {

  /** The clock alarm id of the last firing dispatched to the app; none at first. */
  static readonly events = new ValueNotifier<number | null>(null);

  private _listening: Promise<void> | null = null;
  private readonly idMap = new Map<string, number>();
  private readonly reverseMap = new Map<number, string>();

  constructor(
    private readonly prefsAccess: () => Preferences | Promise<Preferences> = preferences,
    private readonly clock: () => Date = () => new Date(),
    // Loaded on use: the store is needed only when a clock alarm launched the app.
    private readonly storeFor: () => VideoAlarmStore | Promise<VideoAlarmStore> = async () =>
      new (await import('./video_alarm_store')).VideoAlarmStore(),
  ) {}

  static get instance(): VideoAlarmClockPlugin {
    return (sharedPlugin ??= new VideoAlarmClockPlugin());
  }

  /** Starts listening once; later calls answer the standing attempt's future, which never fails. */
  ensureListening(onFired: (videoAlarmId: string) => void): Promise<void> {
    return (this._listening ??= this._listen(onFired));
  }

  private async _listen(onFired: (videoAlarmId: string) => void): Promise<void> {
    try {
      await ClockPlugin.initialize((event) => {
        VideoAlarmClockPlugin.events.value = event.alarmId;
        void this._deliver(event.alarmId, onFired).catch(() => undefined);
      });
    } catch (e) {
      // The next ensureListening tries again, with its own callback.
      this._listening = null;
      const missingHost = e instanceof PlatformException && e.code === CHANNEL_ERROR_CODE;
      if (!missingHost) {
        debugLog(
          'VideoAlarmClockPlugin',
          `VideoAlarmClockPlugin.initialize failed: ${String(e)}\n${e instanceof Error ? e.stack : ''}`,
        );
      }
    }
  }

  private async _deliver(clockAlarmId: number, onFired: (videoAlarmId: string) => void): Promise<void> {
    const videoAlarmId = await this.videoAlarmIdFor(clockAlarmId);
    if (videoAlarmId !== null) onFired(videoAlarmId);
  }

  /** Cancels the clock alarm mapped to a video alarm; success when none is mapped. */
  async cancel(videoAlarmId: string): Promise<VideoAlarmScheduleResult> {
    try {
      await (await this.prefsAccess()).reloadKey(VIDEO_ALARM_CLOCK_ID_MAP_KEY);
      await this._loadMap();
      const clockId = this.idMap.get(videoAlarmId);
      if (clockId === undefined) return CANCELLED;
      await ClockPlugin.cancelAlarm(clockId);
      this.idMap.delete(videoAlarmId);
      this.reverseMap.delete(clockId);
      await this._removeEntry(videoAlarmId);
      return CANCELLED;
    } catch (e) {
      // The user reads the caller's text for a failed cancel; the error itself is for the log.
      debugLog('VideoAlarmClockPlugin', `cancel failed: ${String(e)}`);
      const message = hostUserText(e instanceof Error ? e.message : '');
      return new VideoAlarmScheduleResult(false, '', 'cancel_failed', message);
    }
  }

  async videoAlarmIdFor(clockAlarmId: number): Promise<string | null> {
    await this._loadMap();
    return this.reverseMap.get(clockAlarmId) ?? null;
  }

  /** The video alarm whose clock alarm launched the app, as a pending ring; none (never fails). */
  async consumeNotificationLaunch(): Promise<VideoAlarmPendingRing | null> {
    try {
      const clockId = await ClockPlugin.consumeLaunchAlarmId();
      if (clockId < 0) return null;
      const videoAlarmId = await this.videoAlarmIdFor(clockId);
      if (!videoAlarmId) return null;
      const alarm = await (await this.storeFor()).findById(videoAlarmId);
      if (!alarm) return null;
      const now = this.clock();
      const alarmTime = new Date(
        now.getFullYear(),
        now.getMonth(),
        now.getDate(),
        alarm.hour,
        alarm.minute,
        0,
        0,
      );
      const fireAt = alarmTime.getTime() <= now.getTime() ? alarmTime : now;
      return new VideoAlarmPendingRing(alarm.id, VideoAlarmNextFire.fireToken(alarm.id, fireAt));
    } catch {
      return null;
    }
  }

  /**
   * Fills both maps from the preference as it is stored now (the preference layer hears other
   * pages' writes); a broken text counts as empty.
   */
  private async _loadMap(): Promise<void> {
    this.idMap.clear();
    this.reverseMap.clear();
    const text = (await (await this.prefsAccess()).getString(VIDEO_ALARM_CLOCK_ID_MAP_KEY)) ?? '';
    if (!text) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return;
    for (const [videoId, clockId] of Object.entries(parsed)) {
      if (typeof clockId !== 'number' || !Number.isSafeInteger(clockId)) continue;
      this.idMap.set(videoId, clockId);
      this.reverseMap.set(clockId, videoId);
    }
  }

  /** Removes one entry from the stored map; every other entry, readable or not, stays as stored. */
  private _removeEntry(videoAlarmId: string): Promise<void> {
    return updateJsonObject(this.prefsAccess, VIDEO_ALARM_CLOCK_ID_MAP_KEY, (current) => {
      delete current[videoAlarmId];
      return current;
    });
  }
}

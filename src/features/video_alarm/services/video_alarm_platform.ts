import { EventChannel, type EventSubscription } from '@/platform/channels/event_channel';
import { MethodChannel } from '@/platform/channels/method_channel';
import { MissingPluginException, PlatformException } from '@/platform/channels/platform_exception';
import { float64, mapToObject } from '@/platform/codec/standard_message_codec';
import { jsonInt, jsonText, VideoAlarmMedia, VideoAlarmTone, type VideoAlarm } from '../models/video_alarm';
import { VideoAlarmLog } from './video_alarm_log';
import { VIDEO_ALARM_EVENTS_CHANNEL, VIDEO_ALARM_TEXTURE_VIEW_TYPE } from '@/host_apis/video_alarm_channels';
import {
  bridgeMapOrNone,
  hostUserText,
  isHostFailure,
  readBridgeRing,
  VIDEO_ALARM_BRIDGE_CHANNEL,
  VideoAlarmPendingRing,
  VideoAlarmScheduleResult,
} from './video_alarm_launch_record';

export { VIDEO_ALARM_BRIDGE_CHANNEL, VideoAlarmPendingRing, VideoAlarmScheduleResult };

export { VIDEO_ALARM_EVENTS_CHANNEL, VIDEO_ALARM_TEXTURE_VIEW_TYPE };

/** What the host's alarm service can do. */
export class VideoAlarmCapability {
  constructor(
    readonly platform: string = 'android',
    readonly systemScheduling: boolean = false,
    readonly videoPickSupported: boolean = false,
    readonly videoPlaybackSupported: boolean = false,
    readonly ringtoneSupported: boolean = false,
    readonly exactAlarmGranted: boolean = false,
    readonly notificationsGranted: boolean = false,
    readonly fullScreenGranted: boolean = false,
    readonly message: string = '',
  ) {}

  /** Used when the bridge cannot answer. */
  static readonly fallback = new VideoAlarmCapability(
    'android',
    false,
    false,
    true,
    false,
    false,
    false,
    false,
    '系统闹钟通道不可用',
  );
}

/** An action the user took on the host's alarm notification while the app was not looking. */
export class VideoAlarmPendingAction {
  constructor(
    readonly kind: string,
    readonly alarmId: string,
    readonly triggerAtMillis: number = 0,
  ) {}

  get isDismiss(): boolean {
    return this.kind === 'dismiss';
  }

  get isSnooze(): boolean {
    return this.kind === 'snooze';
  }
}

/** The host's text-to-speech state. */
export class VideoAlarmTtsStatus {
  constructor(
    readonly available: boolean = false,
    readonly engineCount: number = 0,
    readonly engines: readonly string[] = [],
    readonly kind: string = 'system',
  ) {}

  static readonly fallback = new VideoAlarmTtsStatus();

  static fromMap(map: Record<string, unknown>): VideoAlarmTtsStatus {
    const engines = Array.isArray(map.engines)
      ? map.engines.map((e) => jsonText(e).trim()).filter((e) => e !== '')
      : [];
    return new VideoAlarmTtsStatus(
      map.available === true,
      jsonInt(map.engineCount) ?? engines.length,
      engines,
      jsonText(map.kind) || 'system',
    );
  }
}

/** The host methods that stop a sound, each with the start it undoes. */
type StopMethod = 'stopAlert' | 'stopTone' | 'stopSpeak' | 'stopVoicePack' | 'stopPreview';

const WEEK: readonly number[] = [1, 2, 3, 4, 5, 6, 7];
const WORKDAYS: readonly number[] = [1, 2, 3, 4, 5];

/**
 * The video-alarm feature's one road to the host's alarm service: the bridge method channel and the
 * ring-event channel. Every reply becomes a result record or a plain value, so host failures never
 * reach a page as errors; the two media pickers alone pass a host error on.
 *
 * A stop the host did not take (no host, a host error) is remembered and sent again by `retryStops`,
 * unless the same sound was started again since: a sound the user silenced never rings on because
 * one answer went missing.
 */
export class VideoAlarmPlatform {
  private subscription: EventSubscription | null = null;
  private ringEventHandler: (() => void) | null = null;
  private readonly unansweredStops = new Set<StopMethod>();
  /** How many times each sound was started, so a stop that fails after a newer start is not kept. */
  private readonly starts = new Map<StopMethod, number>();

  constructor(
    private readonly bridge = new MethodChannel(VIDEO_ALARM_BRIDGE_CHANNEL),
    private readonly events = new EventChannel(VIDEO_ALARM_EVENTS_CHANNEL),
    /** How long `speak` waits for the host. */
    private readonly speakTimeoutMs = 4000,
  ) {}

  // ---- scheduling ----

  schedule(alarm: VideoAlarm, fireAt: Date, fireToken: string): Promise<VideoAlarmScheduleResult> {
    const kind = alarm.repeat.kind;
    const weekdays = kind === 'once' ? [] : kind === 'daily' ? WEEK : kind === 'weekdays' ? WORKDAYS : null;
    return this._scheduleCall('schedule', {
      id: alarm.id,
      name: alarm.name,
      hour: alarm.hour,
      minute: alarm.minute,
      repeatKind: kind,
      weekdays: [...(weekdays ?? alarm.repeat.weekdays)],
      triggerAtMillis: fireAt.getTime(),
      fireToken,
      snoozeMinutes: alarm.snoozeMinutes,
      videoUri: alarm.video.uri,
      videoVolume: float64(alarm.videoVolume),
      videoAudioEnabled: alarm.videoAudioEnabled,
      toneId: alarm.tone.id,
      toneUri: alarm.tone.uri,
      toneVolume: float64(alarm.toneVolume),
      soundKind: alarm.soundKind,
      voiceEnabled: alarm.voiceEnabled,
      voiceText: alarm.voiceText,
      voicePackId: alarm.voicePackId,
      voiceRate: float64(alarm.voiceRate),
      vibrateEnabled: alarm.vibrateEnabled,
      oneShot: kind === 'once' || alarm.snoozeUntil !== null,
    });
  }

  cancel(alarmId: string): Promise<VideoAlarmScheduleResult> {
    return this._scheduleCall('cancel', { id: alarmId });
  }

  requestExactAlarmAccess(): Promise<VideoAlarmScheduleResult> {
    return this._scheduleCall('requestExactAlarmAccess');
  }

  async checkCapabilities(): Promise<VideoAlarmCapability> {
    try {
      const map = mapToObject(await this.bridge.invokeMethod('checkCapabilities'));
      if (!map) return VideoAlarmCapability.fallback;
      return new VideoAlarmCapability(
        jsonText(map.platform, 'android'),
        map.systemScheduling === true,
        map.videoPickSupported === true,
        map.videoPlaybackSupported === true,
        map.ringtoneSupported === true,
        map.exactAlarmGranted === true,
        map.notificationsGranted === true,
        map.fullScreenGranted === true,
        hostUserText(map.message),
      );
    } catch {
      return VideoAlarmCapability.fallback;
    }
  }

  // ---- the alert and the rings the host queued ----

  startAlert(alarm: VideoAlarm): Promise<void> {
    this._started('stopAlert');
    return this._invokeQuiet('startAlert', {
      id: alarm.id,
      name: alarm.displayName,
      toneUri: alarm.tone.uri,
      toneVolume: float64(alarm.toneVolume),
      videoUri: alarm.video.uri,
      videoAudioEnabled: alarm.videoAudioEnabled,
      soundKind: alarm.soundKind,
      voiceEnabled: alarm.voiceEnabled,
      voicePackId: alarm.voicePackId,
      voiceRate: float64(alarm.voiceRate),
      vibrateEnabled: alarm.vibrateEnabled,
      voiceChars: alarm.voiceText.trim().length,
    });
  }

  /** True when the host took the stop; false without a host or on a host error (kept for a retry). */
  stopAlert(): Promise<boolean> {
    return this._stop('stopAlert');
  }

  /** Stops the host's ringing; the host rings one alert at a time, so the id is not sent. */
  stopPluginRinging(_alarmId: string): Promise<boolean> {
    return this._stop('stopAlert');
  }

  /** Whether some stop waits to be sent again. */
  get hasUnansweredStops(): boolean {
    return this.unansweredStops.size > 0;
  }

  /** Sends every stop the host did not take again, all at once; one that fails again is kept. */
  async retryStops(): Promise<void> {
    await Promise.allSettled([...this.unansweredStops].map((method) => this._stop(method)));
  }

  startNextQueuedAlert(): Promise<void> {
    return this._invokeQuiet('startNextQueuedAlert');
  }

  /** The ring that launched the app, handed over once by the host; none without one or on host failure. */
  consumeLaunchRing(): Promise<VideoAlarmPendingRing | null> {
    return this._readRing('consumeLaunchRing');
  }

  consumePendingRing(): Promise<VideoAlarmPendingRing | null> {
    return this._readRing('consumePendingRing');
  }

  completePendingRing(fireToken: string): Promise<void> {
    return this._tokenCall('completePendingRing', fireToken);
  }

  /** Gives a claimed ring back to the host's queue. */
  restoreQueuedRing(fireToken: string): Promise<void> {
    return this._tokenCall('restoreQueuedRing', fireToken);
  }

  async consumePendingAction(): Promise<VideoAlarmPendingAction | null> {
    const map = await this._mapOrNone('consumePendingAction');
    if (!map) return null;
    const kind = jsonText(map.kind);
    const alarmId = jsonText(map.alarmId);
    if (!kind || !alarmId) return null;
    return new VideoAlarmPendingAction(kind, alarmId, jsonInt(map.triggerAtMillis) ?? 0);
  }

  // ---- tones, speech and voice packs ----

  async playTone(uri: string, volume: number): Promise<boolean> {
    this._started('stopTone');
    try {
      await this.bridge.invokeMethod('playTone', { uri, volume: float64(volume) });
      return true;
    } catch (e) {
      if (isHostFailure(e)) return false;
      throw e;
    }
  }

  stopTone(): Promise<boolean> {
    return this._stop('stopTone');
  }

  /** True only when the host says it started speaking; false after 4 s without an answer. */
  async speak(text: string, rate: number): Promise<boolean> {
    const trimmed = text.trim();
    if (!trimmed) return false;
    this._started('stopSpeak');
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<false>((resolve) => {
      timer = setTimeout(() => resolve(false), this.speakTimeoutMs);
    });
    const call = this.bridge.invokeMethod('speak', { text: trimmed, rate: float64(rate) }).then(
      (reply) => reply === true,
      () => false,
    );
    try {
      return await Promise.race([call, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  stopSpeak(): Promise<boolean> {
    return this._stop('stopSpeak');
  }

  async playVoicePack(packId: string): Promise<boolean> {
    const id = packId.trim();
    if (!id) return false;
    this._started('stopVoicePack');
    try {
      return (await this.bridge.invokeMethod('playVoicePack', { packId: id })) === true;
    } catch (e) {
      if (isHostFailure(e)) return false;
      throw e;
    }
  }

  stopVoicePack(): Promise<boolean> {
    return this._stop('stopVoicePack');
  }

  async ttsStatus(): Promise<VideoAlarmTtsStatus> {
    const map = await this._mapOrNone('ttsStatus');
    return map ? VideoAlarmTtsStatus.fromMap(map) : VideoAlarmTtsStatus.fallback;
  }

  async listTones(): Promise<VideoAlarmTone[]> {
    let reply: unknown;
    try {
      reply = await this.bridge.invokeMethod('listTones');
    } catch (e) {
      if (isHostFailure(e)) return [VideoAlarmTone.systemDefault];
      throw e;
    }
    if (!Array.isArray(reply)) return [VideoAlarmTone.systemDefault];
    const tones: VideoAlarmTone[] = [];
    for (const element of reply) {
      const map = element instanceof Map ? mapToObject(element) : null;
      if (map) tones.push(VideoAlarmTone.fromJson(map));
    }
    return tones;
  }

  // ---- media ----

  /** A tone file the user picked; none when cancelled or without a host. A host error is passed on. */
  async pickAudio(): Promise<VideoAlarmMedia | null> {
    const map = await this._pick('pickAudio');
    if (!map) return null;
    return new VideoAlarmMedia('file', jsonText(map.uri), jsonText(map.title, '本地音频'));
  }

  /** A video the user picked; none when cancelled or without a host. A host error is passed on. */
  async pickVideo(): Promise<VideoAlarmMedia | null> {
    const map = await this._pick('pickVideo');
    return map ? VideoAlarmMedia.fromJson(map) : null;
  }

  /** The medium with what the host found out about it; a medium it cannot open is marked missing. */
  async probeVideo(media: VideoAlarmMedia): Promise<VideoAlarmMedia> {
    if (media.uri === '') return media.copyWith({ missing: true });
    let reply: unknown;
    try {
      reply = await this.bridge.invokeMethod('probeVideo', {
        uri: media.uri,
        source: media.source,
        contentId: media.contentId,
        displayName: media.displayName,
      });
    } catch (e) {
      if (e instanceof MissingPluginException) return media;
      if (e instanceof PlatformException) return media.copyWith({ missing: true });
      throw e;
    }
    const map = mapToObject(reply);
    if (!map) return media.copyWith({ missing: true });
    const probed = VideoAlarmMedia.fromJson(map);
    return new VideoAlarmMedia(
      media.source,
      probed.uri || media.uri,
      probed.displayName || media.displayName,
      media.contentId,
      probed.thumbnailPath,
      probed.durationMs ?? media.durationMs,
      probed.missing,
      probed.hasAudio,
    );
  }

  /** Starts the host's native preview; the texture id to show, or none. */
  async playPreview(
    uri: string,
    alarmUsage: boolean,
    muted: boolean,
    volume: number,
  ): Promise<number | null> {
    const trimmed = uri.trim();
    if (!trimmed) return null;
    this._started('stopPreview');
    let reply: unknown;
    try {
      reply = await this.bridge.invokeMethod('playPreview', {
        uri: trimmed,
        volume: float64(volume),
        muted,
        alarmUsage,
      });
    } catch (e) {
      if (isHostFailure(e)) return null;
      throw e;
    }
    const textureId = mapToObject(reply)?.textureId;
    return typeof textureId === 'number' && Number.isFinite(textureId) ? Math.trunc(textureId) : null;
  }

  setPreviewVolume(volume: number): Promise<void> {
    return this._invokeQuiet('setPreviewVolume', { volume: float64(volume) });
  }

  pausePreview(): Promise<void> {
    return this._invokeQuiet('pausePreview');
  }

  resumePreview(): Promise<void> {
    return this._invokeQuiet('resumePreview');
  }

  stopPreview(): Promise<boolean> {
    return this._stop('stopPreview');
  }

  /** The preview's state map ("positionMs", "durationMs", ...), or none. */
  previewState(): Promise<Record<string, unknown> | null> {
    return this._mapOrNone('getPreviewState');
  }

  // ---- ring events ----

  /**
   * Every event on the ring-event channel calls the handler held at that moment, without arguments.
   * A new call replaces the handler and the subscription.
   */
  setRingEventHandler(handler: (() => void) | null): void {
    this.ringEventHandler = handler;
    const previous = this.subscription;
    this.subscription = null;
    if (previous) void previous.cancel();
    this.subscription = this.events.listen({
      onEvent: () => this.ringEventHandler?.(),
      // A broken event or a refused listen must not stop the app; the ring queue is polled anyway.
      onError: (error) => VideoAlarmLog.i('ring_event_error', `${error.code} ${error.platformMessage ?? ''}`),
    });
  }

  // ---- shared forms ----

  private async _scheduleCall(
    method: string,
    args?: Record<string, unknown>,
  ): Promise<VideoAlarmScheduleResult> {
    let reply: unknown;
    try {
      reply = await this.bridge.invokeMethod(method, args ?? null);
    } catch (e) {
      if (e instanceof MissingPluginException) return VideoAlarmScheduleResult.missingPlugin;
      if (e instanceof PlatformException) return VideoAlarmScheduleResult.hostError(e);
      throw e;
    }
    return VideoAlarmPlatform._scheduleFrom(reply);
  }

  static _scheduleFrom(reply: unknown): VideoAlarmScheduleResult {
    const map = mapToObject(reply);
    if (!map) return VideoAlarmScheduleResult.invalidResult;
    return new VideoAlarmScheduleResult(
      map.success === true,
      jsonText(map.taskId),
      jsonText(map.errorCode),
      hostUserText(map.message),
      map.inexact === true,
      map.unsupported === true,
    );
  }

  private _readRing(method: string): Promise<VideoAlarmPendingRing | null> {
    return readBridgeRing(this.bridge, method);
  }

  private async _tokenCall(method: string, fireToken: string): Promise<void> {
    if (!fireToken.trim()) return;
    await this._invokeQuiet(method, { fireToken });
  }

  private _mapOrNone(method: string): Promise<Record<string, unknown> | null> {
    return bridgeMapOrNone(this.bridge, method);
  }

  private async _pick(method: string): Promise<Record<string, unknown> | null> {
    try {
      return mapToObject(await this.bridge.invokeMethod(method));
    } catch (e) {
      if (e instanceof MissingPluginException) return null;
      throw e;
    }
  }

  private _started(stop: StopMethod): void {
    this.starts.set(stop, (this.starts.get(stop) ?? 0) + 1);
    this.unansweredStops.delete(stop);
  }

  /** A quiet stop that tells whether the host took it, and keeps it for `retryStops` when not. */
  private async _stop(method: StopMethod): Promise<boolean> {
    const startsBefore = this.starts.get(method) ?? 0;
    let answered = false;
    try {
      await this.bridge.invokeMethod(method);
      answered = true;
    } catch (e) {
      if (!isHostFailure(e)) throw e;
    } finally {
      if (answered) this.unansweredStops.delete(method);
      else if ((this.starts.get(method) ?? 0) === startsBefore) this.unansweredStops.add(method);
    }
    return answered;
  }

  private async _invokeQuiet(method: string, args?: Record<string, unknown>): Promise<void> {
    try {
      await this.bridge.invokeMethod(method, args ?? null);
    } catch (e) {
      if (isHostFailure(e)) return;
      throw e;
    }
  }
}

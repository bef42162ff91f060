import { MethodChannel } from '@/platform/channels/method_channel';
import { MissingPluginException, PlatformException } from '@/platform/channels/platform_exception';
import { mapToObject } from '@/platform/codec/standard_message_codec';
import { jsonText } from '../models/json_text';
import { VideoAlarmLog } from './video_alarm_log';
import { VIDEO_ALARM_BRIDGE_CHANNEL } from '@/host_apis/video_alarm_channels';
import { userMessageOf } from '@/utils/failure_text';

// What the start-up needs to learn whether an alarm launched the app, without loading the alarm
// feature: the bridge's channel, its reply readers and the records they give. The bridge service
// itself is built on them.

export { VIDEO_ALARM_BRIDGE_CHANNEL };

/** The outcome of a scheduling call (schedule, cancel, exact-alarm access). */
export class VideoAlarmScheduleResult {
  constructor(
    readonly success: boolean,
    readonly taskId: string = '',
    readonly errorCode: string = '',
    readonly message: string = '',
    readonly inexact: boolean = false,
    readonly unsupported: boolean = false,
  ) {}

  static readonly missingPlugin = new VideoAlarmScheduleResult(
    false,
    '',
    'missing_plugin',
    '系统闹钟通道不可用',
  );
  static readonly invalidResult = new VideoAlarmScheduleResult(
    false,
    '',
    'invalid_result',
    '系统定时返回结果无效',
  );

  /** A refused call: its code, and the refusal's text only where the host wrote it for users. */
  static hostError(e: PlatformException): VideoAlarmScheduleResult {
    VideoAlarmLog.i('host_error', e.code);
    return new VideoAlarmScheduleResult(false, '', e.code, hostUserText(e.platformMessage));
  }
}

/**
 * A text of the host as the user may read it: the host's own Chinese, trimmed. Anything else (a bare
 * code, a runtime's or channel's English) goes to the log and reads as "", so that the caller's own
 * text for the step stands in.
 */
export function hostUserText(value: unknown): string {
  const text = jsonText(value).trim();
  const shown = userMessageOf(text);
  if (shown === null && text) VideoAlarmLog.i('host_text_not_shown', text);
  return shown ?? '';
}

/** A ring waiting to be shown: the alarm and the fire token it was scheduled with. */
export class VideoAlarmPendingRing {
  constructor(
    readonly alarmId: string,
    readonly fireToken: string,
  ) {}
}

export const isHostFailure = (e: unknown) =>
  e instanceof MissingPluginException || e instanceof PlatformException;

/** A map reply as a plain object; none for any other reply and for both host failures. */
export async function bridgeMapOrNone(
  bridge: MethodChannel,
  method: string,
): Promise<Record<string, unknown> | null> {
  try {
    return mapToObject(await bridge.invokeMethod(method));
  } catch (e) {
    if (isHostFailure(e)) return null;
    throw e;
  }
}

/** A ring the host hands over once; none without one (or without both of its fields). */
export async function readBridgeRing(
  bridge: MethodChannel,
  method: string,
): Promise<VideoAlarmPendingRing | null> {
  const map = await bridgeMapOrNone(bridge, method);
  if (!map) return null;
  const alarmId = jsonText(map.alarmId);
  const fireToken = jsonText(map.fireToken);
  return alarmId && fireToken ? new VideoAlarmPendingRing(alarmId, fireToken) : null;
}

/** The ring that launched the app, as the bridge's launch record holds it; none on host failure. */
export function consumeBridgeLaunchRing(
  bridge = new MethodChannel(VIDEO_ALARM_BRIDGE_CHANNEL),
): Promise<VideoAlarmPendingRing | null> {
  return readBridgeRing(bridge, 'consumeLaunchRing');
}

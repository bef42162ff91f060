import { MethodChannel } from '@/platform/channels/method_channel';
import { MissingPluginException, PlatformException } from '@/platform/channels/platform_exception';
import { mapToObject } from '@/platform/codec/standard_message_codec';

export const VIDEO_ALARM_BRIDGE_CHANNEL = 'vesk.video_alarm/bridge';

/** A ring waiting to be shown: the alarm and the fire token it was scheduled with. */
export class VideoAlarmPendingRing {
  constructor(
    readonly alarmId: string,
    readonly fireToken: string,
  ) {}
}

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * The road to the host's alarm service over the alarm bridge. Only what the start-up needs is here
 * until the video-alarm feature lands: the ring that launched the app and stopping the ringing.
 */
export class VideoAlarmPlatform {
  constructor(private readonly bridge = new MethodChannel(VIDEO_ALARM_BRIDGE_CHANNEL)) {}

  /** The ring that launched the app, handed over once by the host; none without one or on host failure. */
  async consumeLaunchRing(): Promise<VideoAlarmPendingRing | null> {
    let reply: unknown;
    try {
      reply = await this.bridge.invokeMethod('consumeLaunchRing');
    } catch (e) {
      if (e instanceof MissingPluginException || e instanceof PlatformException) return null;
      throw e;
    }
    const map = mapToObject(reply);
    if (!map) return null;
    const alarmId = textOf(map.alarmId);
    const fireToken = textOf(map.fireToken);
    return alarmId && fireToken ? new VideoAlarmPendingRing(alarmId, fireToken) : null;
  }

  /** Stops the host's ringing; the host rings one alert at a time, so the id is not sent. */
  async stopPluginRinging(_alarmId: string): Promise<void> {
    await this._invokeQuiet('stopAlert');
  }

  private async _invokeQuiet(method: string, args?: Record<string, unknown>): Promise<void> {
    try {
      await this.bridge.invokeMethod(method, args ?? null);
    } catch (e) {
      if (e instanceof MissingPluginException || e instanceof PlatformException) return;
      throw e;
    }
  }
}

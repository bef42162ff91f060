import type { VideoAlarmPendingRing } from './video_alarm_platform';

/**
 * The app's side of the clock plug-in. Until the plug-in lands there is nothing to listen to and no
 * clock alarm can have launched the app, so both calls answer at once.
 */
export class VideoAlarmClockPlugin {
  private static _instance: VideoAlarmClockPlugin | null = null;
  private _listening: Promise<void> | null = null;

  private constructor() {}

  static get instance(): VideoAlarmClockPlugin {
    return (VideoAlarmClockPlugin._instance ??= new VideoAlarmClockPlugin());
  }

  /** Starts listening once; later calls answer the same future, which never fails. */
  ensureListening(_onFired: (videoAlarmId: string) => void): Promise<void> {
    return (this._listening ??= Promise.resolve());
  }

  /** The video alarm whose clock alarm launched the app; none (never fails). */
  async consumeNotificationLaunch(): Promise<VideoAlarmPendingRing | null> {
    return null;
  }
}

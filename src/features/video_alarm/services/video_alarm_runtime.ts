import { VideoAlarmClockPlugin } from './video_alarm_clock_plugin';
import type { VideoAlarmController } from './video_alarm_controller';

/** How often the runtime looks at the alarms. */
export const VIDEO_ALARM_TICK_MS = 15_000;

/**
 * The process-wide alarm runtime. The first `ensure` creates and attaches it (clock listening and a
 * first tick); later calls answer the same runtime and ignore their controller.
 */
export class VideoAlarmRuntime {
  private static _instance: VideoAlarmRuntime | null = null;
  private attached = false;

  private constructor(
    readonly controller: VideoAlarmController,
    readonly tickMs: number,
  ) {}

  static ensure(controller: VideoAlarmController): VideoAlarmRuntime {
    if (!VideoAlarmRuntime._instance) {
      VideoAlarmRuntime._instance = new VideoAlarmRuntime(controller, VIDEO_ALARM_TICK_MS);
      VideoAlarmRuntime._instance.attach();
    }
    return VideoAlarmRuntime._instance;
  }

  get isAttached(): boolean {
    return this.attached;
  }

  private attach(): void {
    if (this.attached) return;
    this.attached = true;
    // The due scan and its ticks come with the ring road; until then the runtime only listens.
    void VideoAlarmClockPlugin.instance.ensureListening(() => undefined);
  }
}

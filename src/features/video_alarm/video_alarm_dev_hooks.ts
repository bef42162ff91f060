import { appStore } from '@/platform/providers';
import { VideoAlarm } from './models/video_alarm';
import { videoAlarmControllerProvider } from './providers/video_alarm_providers';

/**
 * Development-build entry points into the video-alarm controller for browser tests, until the
 * feature's pages exist. Each answers plain JSON.
 */
export const videoAlarmDevHooks: Record<string, (...args: unknown[]) => unknown> = {
  async 'video_alarm.save'(json) {
    const controller = appStore().get(videoAlarmControllerProvider);
    const result = await controller.save(VideoAlarm.fromJson((json ?? {}) as Record<string, unknown>));
    return {
      ok: result.ok,
      code: result.code,
      message: result.message,
      alarm: result.alarm?.toJson() ?? null,
    };
  },
  async 'video_alarm.load'() {
    return (await appStore().get(videoAlarmControllerProvider).load()).map((a) => a.toJson());
  },
};

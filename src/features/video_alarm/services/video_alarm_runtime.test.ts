import { expect, it, vi } from 'vitest';
import { VIDEO_ALARM_TICK_MS, VideoAlarmController, VideoAlarmRuntime } from './video_alarm_runtime';

it('creates one attached runtime per process with the first controller and a 15-second tick', () => {
  const first = new VideoAlarmController();
  const tick = vi.spyOn(first, 'tick');
  const runtime = VideoAlarmRuntime.ensure(first);
  expect(runtime.isAttached).toBe(true);
  expect(runtime.tickMs).toBe(VIDEO_ALARM_TICK_MS);
  expect(VIDEO_ALARM_TICK_MS).toBe(15_000);
  expect(tick).toHaveBeenCalledTimes(1);
  const again = VideoAlarmRuntime.ensure(new VideoAlarmController());
  expect(again).toBe(runtime);
  expect(again.controller).toBe(first);
  expect(tick).toHaveBeenCalledTimes(1);
});

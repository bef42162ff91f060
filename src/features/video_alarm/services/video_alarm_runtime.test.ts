import { expect, it } from 'vitest';
import { MemoryPreferences } from '@/platform/preferences';
import { VideoAlarmController } from './video_alarm_controller';
import { VideoAlarmPlatform } from './video_alarm_platform';
import { VideoAlarmStore } from './video_alarm_store';
import { VIDEO_ALARM_TICK_MS, VideoAlarmRuntime } from './video_alarm_runtime';

const controller = () => {
  const prefs = new MemoryPreferences();
  return new VideoAlarmController(new VideoAlarmStore(() => prefs), new VideoAlarmPlatform());
};

it('creates one attached runtime per process with the first controller and a 15-second tick', () => {
  const first = controller();
  const runtime = VideoAlarmRuntime.ensure(first);
  expect(runtime.isAttached).toBe(true);
  expect(runtime.tickMs).toBe(VIDEO_ALARM_TICK_MS);
  expect(VIDEO_ALARM_TICK_MS).toBe(15_000);
  const again = VideoAlarmRuntime.ensure(controller());
  expect(again).toBe(runtime);
  expect(again.controller).toBe(first);
});

// The video alarm feature's front door: what the app and other features use of it.
export { consumeBridgeLaunchRing } from './services/video_alarm_launch_record';
export { VideoAlarmClockPlugin } from './services/video_alarm_clock_plugin';
export { VideoAlarmPromptHostSlot } from './widgets/video_alarm_prompt_host_slot';
export { videoAlarmControllerProvider } from './providers/video_alarm_providers';
export { VideoAlarmRuntime } from './services/video_alarm_runtime';
export { VideoAlarmModule } from './video_alarm_module';
export { VideoAlarmClockHost } from './widgets/video_alarm_clock_host';

/** The host bridge of alarms, loaded only when the start-up needs it (a ring to stop). */
export const loadVideoAlarmPlatform = () =>
  import('./services/video_alarm_platform').then((m) => m.VideoAlarmPlatform);

// The video alarm feature's front door: what the app and other features use of it.
export { consumeBridgeLaunchRing } from './services/video_alarm_launch_record';
export { VideoAlarmClockPlugin } from './services/video_alarm_clock_plugin';
export { VideoAlarmPromptHostSlot } from './widgets/video_alarm_prompt_host_slot';
export { VideoAlarmModule } from './video_alarm_module';
export { VideoAlarmClockHost } from './widgets/video_alarm_clock_host';

/** The host bridge of alarms, loaded only when the start-up needs it (a ring to stop). */
export const loadVideoAlarmPlatform = () =>
  import('./services/video_alarm_platform').then((m) => m.VideoAlarmPlatform);

/**
 * The alarm runtime and the controller it runs over, loaded when the shell starts it (after the
 * privacy step), so that the first page does not carry the alarm feature.
 */
export const loadVideoAlarmRuntime = () =>
  Promise.all([import('./services/video_alarm_runtime'), import('./providers/video_alarm_providers')]).then(
    ([runtime, providers]) => ({
      VideoAlarmRuntime: runtime.VideoAlarmRuntime,
      videoAlarmControllerProvider: providers.videoAlarmControllerProvider,
    }),
  );

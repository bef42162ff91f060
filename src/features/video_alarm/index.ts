// The video alarm feature's front door: what the app and other features use of it.
export { videoAlarmControllerProvider } from './providers/video_alarm_providers';
export { VideoAlarmRuntime } from './services/video_alarm_runtime';
export { VideoAlarmModule } from './video_alarm_module';
export { VideoAlarmClockHost } from './widgets/video_alarm_clock_host';

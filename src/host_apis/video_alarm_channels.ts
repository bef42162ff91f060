/** The alarm service's channels: the app speaks them, and the simulated host answers on them. */
export const VIDEO_ALARM_BRIDGE_CHANNEL = 'vesk.video_alarm/bridge';
export const VIDEO_ALARM_EVENTS_CHANNEL = 'vesk.video_alarm/events';
/** The native view that shows a preview texture (creation parameters `{textureId}`). */
export const VIDEO_ALARM_TEXTURE_VIEW_TYPE = 'vesk.video_alarm/VideoTexture';

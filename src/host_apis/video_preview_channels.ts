/** The video preview service's channels: the app speaks them, and the simulated host answers on them. */
export const VIDEO_PREVIEW_CHANNEL = 'vesk.wallpaper/video_preview';
export const VIDEO_PREVIEW_SIGNAL_CHANNEL = 'vesk.wallpaper/video_preview_signal';
/**
 * The platform view that shows a started texture: creation parameters {"textureId": int}. The host
 * draws the texture's frames inside the view's rectangle.
 */
export const VIDEO_TEXTURE_VIEW_TYPE = 'vesk.wallpaper/VideoTexture';

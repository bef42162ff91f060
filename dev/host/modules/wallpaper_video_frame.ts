import { mapToObject } from '@/platform/codec/standard_message_codec';
import { files, joinPath, temporaryDir } from '@/platform/files';
import { md5Hex } from '@/catalog/services/media_download';
import { COMMON_SCENARIOS, HostError, NO_REPLY, type HostModule } from '../host_module';
import { stateOf } from './host_api_support';

const AREA = 'wallpaper.video_frame';
const CHANNEL = 'vesk.wallpaper/video_frame';
const FRAME_FOLDER = 'vesk_video_frames';
const LOAD_TIMEOUT_MS = 15_000;

/** Makes a picture of a video's first frame. */
export type FrameGrabber = (url: string) => Promise<Blob>;

export interface VideoFrameState {
  /** Captured frames by video address. */
  frames: Record<string, { path: string; bytes: number }>;
  /** Addresses whose capture failed, with the reason. */
  failures: Record<string, string>;
}

/** Loads the video in a <video>, draws its first frame onto a canvas and encodes it as PNG. */
export const grabFirstFrame: FrameGrabber = async (url) => {
  if (typeof document === 'undefined') throw new Error('no page to play the video in');
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  // Same-origin media draws untainted; a cross-origin one must allow it (else the canvas refuses).
  video.crossOrigin = 'anonymous';
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the video did not load in time')), LOAD_TIMEOUT_MS);
      video.addEventListener('loadeddata', () => (clearTimeout(timer), resolve()), { once: true });
      video.addEventListener(
        'error',
        () => (clearTimeout(timer), reject(new Error(video.error?.message || 'the video cannot be played'))),
        { once: true },
      );
      video.src = url;
    });
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    if (!context || canvas.width === 0 || canvas.height === 0) throw new Error('the video has no picture');
    context.drawImage(video, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('the frame could not be encoded');
    return blob;
  } finally {
    video.removeAttribute('src');
    video.load();
  }
};

/**
 * The host's first-frame capture: writes the picture into the app's temporary directory (the
 * simulated host shares the page's file store) and answers its path; "" when it could not.
 */
export function createVideoFrameModule(grab: FrameGrabber = grabFirstFrame): HostModule {
  return {
    area: AREA,
    scenarios: [...COMMON_SCENARIOS, 'empty', 'null-result'],
    install(ctx) {
      ctx.state[AREA] = { frames: {}, failures: {} } satisfies VideoFrameState;
      ctx.handleMethodChannel(CHANNEL, async (call) => {
        if (call.method !== 'capture') return NO_REPLY;
        const url = mapToObject(call.args)?.url;
        if (typeof url !== 'string' || url.trim() === '')
          throw new HostError('invalid_args', '需要视频地址 url');
        const scenario = ctx.scenario(AREA);
        if (scenario === 'empty') return '';
        if (scenario === 'null-result') return null;
        const state = stateOf<VideoFrameState>(ctx, AREA);
        try {
          const picture = new Uint8Array(await (await grab(url)).arrayBuffer());
          const path = joinPath(temporaryDir(), FRAME_FOLDER, `${md5Hex(url)}.png`);
          await files().write(path, picture);
          state.frames[url] = { path, bytes: picture.length };
          delete state.failures[url];
          ctx.notify();
          return path;
        } catch (e) {
          state.failures[url] = e instanceof Error ? e.message : String(e);
          ctx.notify();
          return '';
        }
      });
    },
  };
}

export default createVideoFrameModule();

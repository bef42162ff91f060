import { float64, mapToObject } from '@/platform/codec/standard_message_codec';
import {
  VIDEO_PREVIEW_CHANNEL,
  VIDEO_PREVIEW_SIGNAL_CHANNEL,
  VIDEO_TEXTURE_VIEW_TYPE,
} from '@/host_apis/video_preview_channels';
import { COMMON_SCENARIOS, HostError, NO_REPLY, type HostModule } from '../host_module';
import { registerPlatformViewRenderer } from '../core/platform_view_registry';
import { stateOf } from './host_api_support';

const AREA = 'wallpaper.video_preview';
const LOAD_TIMEOUT_MS = 20_000;
/** Size a texture reports where there is no page to decode the video in (node tests). */
const HEADLESS_SIZE = { width: 720, height: 1280 };

/** A playing video, as a native texture holds it. */
export interface VideoPlayer {
  readonly width: number;
  readonly height: number;
  /** Settles once a frame has been drawn. */
  readonly firstFrame: Promise<void>;
  /** The element that shows the frames (null without a page). */
  readonly element: HTMLVideoElement | null;
  dispose(): void;
}

export type PlayerFactory = (source: string) => Promise<VideoPlayer>;
/** Fetches a video into the host's own cache. */
export type VideoFetcher = (url: string) => Promise<Blob>;

export interface VideoPreviewState {
  /** Videos fetched into the host's cache: address → bytes. */
  warmed: Record<string, number>;
  textures: {
    textureId: number;
    requestId: number;
    url: string;
    width: number;
    height: number;
    rendered: boolean;
  }[];
  /** Local copies made for the live-wallpaper service, by content id. */
  prepared: Record<string, { url: string; path: string; bytes: number }>;
}

const fetchVideo: VideoFetcher = async (url) => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.blob();
};

/** Where videos wait while no view shows them (in the page, so that they keep decoding). */
function holder(): HTMLElement {
  const existing = document.getElementById('vesk-video-textures');
  if (existing) return existing;
  const el = document.createElement('div');
  el.id = 'vesk-video-textures';
  Object.assign(el.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    opacity: '0',
    pointerEvents: 'none',
  });
  document.body.append(el);
  return el;
}

/** A muted looping <video>; without a page, a stand-in of a fixed size that "draws" at once. */
export const createVideoPlayer: PlayerFactory = async (source) => {
  if (typeof document === 'undefined') {
    return { ...HEADLESS_SIZE, firstFrame: Promise.resolve(), element: null, dispose() {} };
  }
  const video = document.createElement('video');
  video.muted = true;
  video.loop = true;
  video.playsInline = true;
  video.preload = 'auto';
  holder().append(video);
  const dispose = () => {
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
  };
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the video did not load in time')), LOAD_TIMEOUT_MS);
      video.addEventListener('loadedmetadata', () => (clearTimeout(timer), resolve()), { once: true });
      video.addEventListener(
        'error',
        () => (clearTimeout(timer), reject(new Error(video.error?.message || 'the video cannot be played'))),
        { once: true },
      );
      video.src = source;
    });
  } catch (e) {
    dispose();
    throw e;
  }
  const firstFrame =
    video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA
      ? Promise.resolve()
      : new Promise<void>((resolve) => video.addEventListener('loadeddata', () => resolve(), { once: true }));
  void video.play().catch(() => undefined);
  return { width: video.videoWidth, height: video.videoHeight, firstFrame, element: video, dispose };
};

interface Texture {
  textureId: number;
  requestId: number;
  url: string;
  player: VideoPlayer;
  rendered: boolean;
  /** Ends the playback and frees what it held. */
  dispose(): void;
}

const integer = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value)
    ? value
    : typeof value === 'bigint'
      ? Number(value)
      : null;

function copyName(contentId: string, url: string): string {
  const base = contentId.replace(/[^A-Za-z0-9_-]/g, '_') || 'live';
  const ext = /\.(mp4|mov|webm|m3u8|mkv)$/i.exec(url.split(/[?#]/, 1)[0])?.[0].toLowerCase() ?? '.mp4';
  return `${base}${ext}`;
}

/**
 * The host's native video preview: warms videos into its cache, plays them into textures (a
 * <video> per texture, shown where the app places a "vesk.wallpaper/VideoTexture" view), reports a
 * texture's first frame on the signal channel, and makes local copies for the live wallpaper.
 */
export function createVideoPreviewModule(
  options: { fetchVideo?: VideoFetcher; createPlayer?: PlayerFactory } = {},
): HostModule {
  const fetcher = options.fetchVideo ?? fetchVideo;
  const createPlayer = options.createPlayer ?? createVideoPlayer;
  return {
    area: AREA,
    scenarios: [...COMMON_SCENARIOS, 'no-texture', 'prepare-failed'],
    install(ctx) {
      const cache = new Map<string, Promise<Blob>>();
      const textures = new Map<number, Texture>();
      /** Starts still running, by request id; true once the app cancelled it. */
      const starting = new Map<number, boolean>();
      /** Texture views on the page: view id → the texture it shows and its element. */
      const views = new Map<number, { textureId: number | null; element: HTMLElement | null }>();
      let nextTextureId = 1;

      ctx.state[AREA] = { warmed: {}, textures: [], prepared: {} } satisfies VideoPreviewState;
      const state = () => stateOf<VideoPreviewState>(ctx, AREA);
      const publish = () => {
        state().textures = [...textures.values()].map(({ textureId, requestId, url, player, rendered }) => ({
          textureId,
          requestId,
          url,
          width: player.width,
          height: player.height,
          rendered,
        }));
        ctx.notify();
      };

      const fetchCached = (url: string): Promise<Blob> => {
        let pending = cache.get(url);
        if (!pending) {
          pending = fetcher(url).then((blob) => {
            state().warmed[url] = blob.size;
            ctx.notify();
            return blob;
          });
          pending.catch(() => cache.delete(url));
          cache.set(url, pending);
        }
        return pending;
      };

      const show = (view: { textureId: number | null; element: HTMLElement | null }) => {
        const video = view.textureId === null ? null : textures.get(view.textureId)?.player.element;
        if (!view.element) return;
        // A texture is a picture inside the app's view: it takes no touches, and shows nothing until the
        // video has a frame, so the app's own poster below stays visible meanwhile.
        Object.assign(view.element.style, {
          background: 'transparent',
          border: 'none',
          pointerEvents: 'none',
        });
        if (!video) return void view.element.replaceChildren();
        Object.assign(video.style, { display: 'block', width: '100%', height: '100%', objectFit: 'fill' });
        view.element.replaceChildren(video);
      };

      registerPlatformViewRenderer(VIDEO_TEXTURE_VIEW_TYPE, (view) => {
        const entry = { textureId: integer(mapToObject(view.params)?.textureId), element: view.element };
        views.set(view.id, entry);
        show(entry);
        return () => {
          views.delete(view.id);
          const video = entry.textureId === null ? null : textures.get(entry.textureId)?.player.element;
          // The texture outlives its view: back to the holder, so that it keeps playing.
          if (video && video.parentElement === entry.element) holder().append(video);
        };
      });

      const reportFirstFrame = (texture: Texture) => {
        // After the start answer has reached the app, which needs the id first.
        setTimeout(() => {
          void texture.player.firstFrame.then(() => {
            if (textures.get(texture.textureId) !== texture) return;
            texture.rendered = true;
            publish();
            void ctx.invokeApp(VIDEO_PREVIEW_SIGNAL_CHANNEL, 'rendered', { textureId: texture.textureId });
          });
        }, 0);
      };

      ctx.handleMethodChannel(VIDEO_PREVIEW_CHANNEL, async (call) => {
        const args = mapToObject(call.args) ?? {};
        const scenario = ctx.scenario(AREA);
        switch (call.method) {
          case 'warm': {
            if (typeof args.url !== 'string') throw new HostError('invalid_args', 'warm 需要 url');
            try {
              await fetchCached(args.url);
            } catch (e) {
              throw new HostError('warm_failed', e instanceof Error ? e.message : String(e));
            }
            return null;
          }
          case 'start': {
            const requestId = integer(args.requestId);
            if (typeof args.url !== 'string' || requestId === null)
              throw new HostError('invalid_args', 'start 需要 url 和整数 requestId');
            if (scenario === 'no-texture') return null;
            const url = args.url;
            starting.set(requestId, false);
            // A warmed video plays from the host's cache.
            const cached = cache.has(url) ? await fetchCached(url).catch(() => null) : null;
            const source = cached ? URL.createObjectURL(cached) : url;
            const release = () => {
              if (source !== url) URL.revokeObjectURL(source);
            };
            let player: VideoPlayer;
            try {
              player = await createPlayer(source);
            } catch (e) {
              release();
              starting.delete(requestId);
              throw new HostError('start_failed', e instanceof Error ? e.message : String(e));
            }
            const dispose = () => {
              player.dispose();
              release();
            };
            const cancelled = starting.get(requestId) === true;
            starting.delete(requestId);
            if (cancelled) {
              dispose();
              return null;
            }
            const texture: Texture = {
              textureId: nextTextureId++,
              requestId,
              url,
              player,
              rendered: false,
              dispose,
            };
            textures.set(texture.textureId, texture);
            for (const view of views.values()) if (view.textureId === texture.textureId) show(view);
            publish();
            reportFirstFrame(texture);
            return {
              textureId: texture.textureId,
              width: float64(player.width),
              height: float64(player.height),
            };
          }
          case 'stop': {
            const textureId = integer(args.textureId);
            const texture = textureId === null ? undefined : textures.get(textureId);
            if (texture) {
              textures.delete(texture.textureId);
              texture.dispose();
              for (const view of views.values()) if (view.textureId === texture.textureId) show(view);
              publish();
            }
            return null;
          }
          case 'cancel': {
            const requestId = integer(args.requestId);
            if (requestId !== null && starting.has(requestId)) starting.set(requestId, true);
            return null;
          }
          case 'prepareApply': {
            const { contentId, url } = args;
            if (typeof contentId !== 'string' || typeof url !== 'string')
              throw new HostError('invalid_args', 'prepareApply 需要 contentId 和 url');
            if (scenario === 'prepare-failed') return '';
            let blob: Blob;
            try {
              blob = await fetchCached(url);
            } catch {
              return '';
            }
            const path = `/host/live_wallpapers/${copyName(contentId, url)}`;
            state().prepared[contentId] = { url, path, bytes: blob.size };
            ctx.notify();
            return path;
          }
          default:
            return NO_REPLY;
        }
      });
    },
  };
}

export default createVideoPreviewModule();

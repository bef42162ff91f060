import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { LatestOnly } from '@/platform/latest_only';
import { PlatformView } from '@/platform/platform_view';
import { WallpaperVideoFrameService } from '@/catalog/services/wallpaper_video_frame_service';
import {
  VIDEO_TEXTURE_VIEW_TYPE,
  WallpaperVideoPreviewService,
} from '@/catalog/services/wallpaper_video_preview_service';
import { WallpaperMediaPath } from '@/catalog/utils/wallpaper_media_path';
import {
  WallpaperFileImage,
  WallpaperLoadingCover,
  WallpaperMediaImage,
  useBoxSize,
  type WallpaperBoxFit,
} from '@/widgets/wallpaper_media_image';
import styles from './wallpaper_video_loop_preview.module.css';

export interface WallpaperVideoLoopPreviewProps {
  /** The video address. */
  url: string;
  /** A still picture shown until the first frame is on screen. */
  posterPath?: string | null;
  fit: WallpaperBoxFit;
  autoplay: boolean;
}

/** When no frame shows within this time, the note offers a retry. */
export const FRAME_WAIT_MS = 25_000;
export const SLOW_NOTE_TEXT = '视频加载较慢，点按重试（封面仍保留）';
/** What the player page reports through its bridge. */
export const FRAME_READY_HANDLER = 'wallpaperFrameReady';
export const FRAME_ERROR_HANDLER = 'wallpaperFrameError';

/** Shared by every video-loop view; each start takes the next id, the first being 1. */
let _lastRequestId = 0;

const MAX_VIDEO_EDGE = 8192;

const textureIdOf = (value: unknown): number | null => {
  if (typeof value === 'bigint') return Number(value);
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
};

/** A reported video edge; missing, zero, negative or not a number gives the default (only the ratio matters). */
function videoEdge(value: unknown, fallback: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return fallback;
  return Math.min(Math.max(value, 1), MAX_VIDEO_EDGE);
}

/** The attribute-safe form of an address: "&", the double quote and "<", in this order. */
function escapeAttribute(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');
}

/**
 * The player page: one muted, looping, inline video covering the page. It reports
 * "wallpaperFrameReady" once a frame with a picture is shown and "wallpaperFrameError" on every
 * video error, as {handler} messages to the app's window (its only bridge). The app may send
 * {command: "pause"} and {command: "play"}; after a "play" the next shown frame is reported again,
 * since the app hid the video meanwhile.
 */
export function _webPlayerHtml(url: string): string {
  const src = escapeAttribute(url);
  return `<!doctype html>
<html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<style>
html,body{margin:0;padding:0;width:100%;height:100%;overflow:hidden;background:transparent}
#wallpaper{position:fixed;inset:0;width:100%;height:100%;object-fit:cover;background:transparent}
</style></head><body>
<video id="wallpaper" src="${src}" autoplay muted loop playsinline webkit-playsinline></video>
<script>
(function () {
  var video = document.getElementById('wallpaper');
  var reported = false;
  function send(handler) {
    if (window.parent && window.parent !== window) window.parent.postMessage({ handler: handler }, '*');
  }
  function ready() {
    if (reported || !(video.videoWidth > 0)) return;
    reported = true;
    send('${FRAME_READY_HANDLER}');
  }
  function watchFirstFrame() {
    if (typeof video.requestVideoFrameCallback === 'function') video.requestVideoFrameCallback(ready);
  }
  watchFirstFrame();
  video.addEventListener('loadeddata', function () { if (video.videoWidth > 0) ready(); });
  video.addEventListener('timeupdate', function () { if (video.currentTime > 0.02 && video.videoWidth > 0) ready(); });
  video.addEventListener('error', function () { send('${FRAME_ERROR_HANDLER}'); });
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || !event.data) return;
    if (event.data.command === 'pause') {
      video.pause();
    } else if (event.data.command === 'play') {
      reported = false;
      var playing = video.play();
      if (playing && playing.catch) playing.catch(function () {});
      if (video.readyState >= 2) ready(); else watchFirstFrame();
    }
  });
})();
</script>
</body></html>`;
}

interface Size {
  width: number;
  height: number;
}

/** The size of a `source`-sized box fitted into `space`. */
export function fittedSize(fit: WallpaperBoxFit, source: Size, space: Size): Size {
  const sx = space.width / source.width;
  const sy = space.height / source.height;
  let scale: number;
  switch (fit) {
    case 'fill':
      return space;
    case 'none':
      return source;
    case 'cover':
      scale = Math.max(sx, sy);
      break;
    case 'contain':
      scale = Math.min(sx, sy);
      break;
    case 'scaleDown':
      scale = Math.min(1, sx, sy);
      break;
  }
  return { width: source.width * scale, height: source.height * scale };
}

/** The view's state; the fields and steps follow the playback rules, `rebuild` re-renders. */
class WallpaperVideoLoopPreviewState {
  _textureId: number | null = null;
  _videoWidth = 9;
  _videoHeight = 16;
  _webPlayer = false;
  _frameReady = false;
  _slow = false;
  _renderedSubscription: (() => void) | null = null;
  _failTimer: ReturnType<typeof setTimeout> | null = null;
  /** Only the latest start counts; a stop drops the one under way. */
  private readonly starts = new LatestOnly();
  _requestId: number | null = null;
  mounted = false;
  url: string;
  autoplay: boolean;
  private readonly preview = WallpaperVideoPreviewService.instance;
  private readonly frames = WallpaperVideoFrameService.instance;

  constructor(
    props: WallpaperVideoLoopPreviewProps,
    readonly rebuild: () => void,
  ) {
    this.url = props.url;
    this.autoplay = props.autoplay;
  }

  mount(): void {
    this.mounted = true;
    this._renderedSubscription = this.preview.renderedFrames.listen((id) => this._onRendered(id));
    // Not awaited: the poster shows the frame once it is there.
    void this.frames.capture(this.url).then((path) => {
      if (path && this.mounted) this.rebuild();
    });
    if (this.autoplay) void this._start();
  }

  dispose(): void {
    this.mounted = false;
    this._renderedSubscription?.();
    this._renderedSubscription = null;
    this.cancelFailTimer();
    this._stop();
  }

  /** New inputs from the parent. */
  update(url: string, autoplay: boolean): void {
    if (url === this.url && autoplay === this.autoplay) return;
    const sameUrl = url === this.url;
    this.url = url;
    this.autoplay = autoplay;
    if (sameUrl) {
      if (autoplay) {
        this._frameReady = false;
        this._slow = false;
        this.cancelFailTimer();
        void this._start();
      } else {
        this._stop();
      }
      this.rebuild();
      return;
    }
    this._stop();
    this._webPlayer = false;
    this._frameReady = false;
    this._slow = false;
    this.cancelFailTimer();
    if (autoplay) void this._start();
    this.rebuild();
  }

  async _start(): Promise<void> {
    const current = this.starts.begin();
    const address = this.url.trim();
    // An address the app may not hand on plays nowhere; the poster stays.
    if (!address || !WallpaperMediaPath.isUsable(address)) return;
    const requestId = ++_lastRequestId;
    this._requestId = requestId;
    try {
      const answer = await this.preview.start(address, requestId);
      if (!this.mounted || !current()) {
        const late = textureIdOf(answer?.textureId);
        if (late !== null) void this.preview.stop(late);
        return;
      }
      if (!answer) {
        this._enableWebPlayer();
        return;
      }
      const textureId = textureIdOf(answer.textureId);
      this._textureId = textureId;
      this._videoWidth = videoEdge(answer.width, 9);
      this._videoHeight = videoEdge(answer.height, 16);
      this._frameReady = false;
      this._slow = false;
      this._webPlayer = false;
      this.rebuild();
      if (textureId === null) {
        this._enableWebPlayer();
        return;
      }
      requestAnimationFrame(() => {
        if (this.mounted && this._textureId === textureId && !this._frameReady) this._armFailTimer();
      });
    } catch {
      // No native preview on this host (or it failed): the web page plays instead.
      if (this.mounted && current()) {
        this._textureId = null;
        this.rebuild();
        this._enableWebPlayer();
      }
    }
  }

  /** Gives up the current playback: answers still on their way become stale. Does not rebuild. */
  _stop(): void {
    this.starts.drop();
    if (this._requestId !== null) {
      const requestId = this._requestId;
      this._requestId = null;
      void this.preview.cancel(requestId);
    }
    const textureId = this._textureId;
    this._textureId = null;
    this._frameReady = false;
    if (textureId !== null) void this.preview.stop(textureId);
  }

  _enableWebPlayer(): void {
    if (!this.mounted) return;
    this._webPlayer = true;
    this.rebuild();
    this._armFailTimer();
  }

  _armFailTimer(): void {
    this.cancelFailTimer();
    this._failTimer = setTimeout(() => {
      this._failTimer = null;
      if (this.mounted && !this._frameReady) {
        this._slow = true;
        this.rebuild();
      }
    }, FRAME_WAIT_MS);
  }

  private cancelFailTimer(): void {
    if (this._failTimer !== null) clearTimeout(this._failTimer);
    this._failTimer = null;
  }

  private frameShown(): void {
    this.cancelFailTimer();
    this._frameReady = true;
    this._slow = false;
    this.rebuild();
  }

  /** A texture has drawn a frame; textures of other views are not ours. */
  _onRendered(textureId: number): void {
    if (this.mounted && textureId === this._textureId && !this._frameReady) this.frameShown();
  }

  /** The page's "wallpaperFrameReady". */
  _markFrameReady(): void {
    if (this.mounted && !this._frameReady) this.frameShown();
  }

  /** The page's "wallpaperFrameError": the note shows at once; the fail timer keeps running. */
  _onFrameError(): void {
    if (this.mounted && !this._frameReady) {
      this._slow = true;
      this.rebuild();
    }
  }

  /** A tap on the slow note: back to the native attempt first. */
  _restartPlayback(): void {
    if (!this.autoplay) return;
    this._stop();
    this._webPlayer = false;
    this._frameReady = false;
    this._slow = false;
    this.cancelFailTimer();
    this.rebuild();
    void this._start();
  }

  _poster(fit: WallpaperBoxFit, posterPath: string | null | undefined): ReactNode {
    const poster = (posterPath ?? '').trim();
    if (poster && poster !== this.url.trim() && !WallpaperMediaPath.isVideo(poster)) {
      return <WallpaperMediaImage path={poster} fit={fit} alignment="center" gaplessPlayback />;
    }
    const frame = this.frames.cachedPath(this.url);
    if (frame) return <WallpaperFileImage path={frame} fit={fit} />;
    return <WallpaperLoadingCover />;
  }
}

/** The host's texture, laid out at the video's size, fitted into the space and clipped to it. */
function TextureLayer({ textureId, video, fit }: { textureId: number; video: Size; fit: WallpaperBoxFit }) {
  const [box, space] = useBoxSize();
  const fitted = space && space.width > 0 && space.height > 0 ? fittedSize(fit, video, space) : null;
  return (
    <div
      ref={box}
      className={styles.layer}
      data-media="texture"
      data-texture-id={textureId}
      data-video-size={`${video.width}x${video.height}`}
    >
      {fitted && space ? (
        <PlatformView
          key={textureId}
          viewType={VIDEO_TEXTURE_VIEW_TYPE}
          params={{ textureId }}
          className={styles.texture}
          style={{
            left: `${(space.width - fitted.width) / 2}px`,
            top: `${(space.height - fitted.height) / 2}px`,
            width: `${fitted.width}px`,
            height: `${fitted.height}px`,
          }}
        />
      ) : null}
    </div>
  );
}

/** The inline player page; accepts reports only from its own frame and only the two handler names. */
function WebVideoPage({
  url,
  playing,
  onReady,
  onError,
}: {
  url: string;
  playing: boolean;
  onReady: () => void;
  onError: () => void;
}) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef({ playing, onReady, onError });
  useLayoutEffect(() => {
    latest.current = { playing, onReady, onError };
  });

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      const data: unknown = event.data;
      const handler =
        typeof data === 'object' && data !== null ? (data as { handler?: unknown }).handler : undefined;
      if (handler === FRAME_READY_HANDLER) latest.current.onReady();
      else if (handler === FRAME_ERROR_HANDLER) latest.current.onError();
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const command = (name: 'play' | 'pause') =>
    frame.current?.contentWindow?.postMessage({ command: name }, '*');
  const first = useRef(true);
  useEffect(() => {
    // The page starts playing by itself; later changes are sent to it.
    if (first.current) {
      first.current = false;
      return;
    }
    command(playing ? 'play' : 'pause');
  }, [playing]);

  const html = useState(() => _webPlayerHtml(WallpaperMediaPath.assetUrl(url) ?? url))[0];
  return (
    <iframe
      ref={frame}
      className={styles.web}
      data-key={`wallpaper-web-video-${url}`}
      data-media="web-player"
      // Decoration only: nothing in it to read or reach.
      aria-hidden="true"
      tabIndex={-1}
      sandbox="allow-scripts"
      allow="autoplay"
      srcDoc={html}
      onLoad={() => {
        // Autoplay may have been switched off before the page was there.
        if (!latest.current.playing) command('pause');
      }}
    />
  );
}

/**
 * A looping video: played by the host into a texture when it can, else by an inline web page; a
 * poster covers it until the first frame is on screen, and a note offers a retry after 25 s.
 */
export function WallpaperVideoLoopPreview(props: WallpaperVideoLoopPreviewProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new WallpaperVideoLoopPreviewState(props, rebuild));

  useLayoutEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);
  useLayoutEffect(() => state.update(props.url, props.autoplay), [state, props.url, props.autoplay]);

  let layer: ReactNode = null;
  if (state._textureId !== null) {
    layer = (
      <TextureLayer
        textureId={state._textureId}
        video={{ width: state._videoWidth, height: state._videoHeight }}
        fit={props.fit}
      />
    );
  } else if (state._webPlayer) {
    layer = (
      <WebVideoPage
        key={`wallpaper-web-video-${state.url}`}
        url={state.url}
        // Paused while this view is not the one asked to play.
        playing={state.autoplay}
        onReady={() => state._markFrameReady()}
        onError={() => state._onFrameError()}
      />
    );
  }
  const slow = state._slow && !state._frameReady;
  return (
    <div className={styles.loop} data-media="video-loop" data-frame-ready={state._frameReady}>
      {layer}
      <div
        className={styles.poster}
        data-media="poster"
        style={{ opacity: state._frameReady ? 0 : 1, pointerEvents: state._slow ? 'none' : undefined }}
      >
        {state._poster(props.fit, props.posterPath)}
      </div>
      {slow ? (
        <button type="button" className={styles.note} onClick={() => state._restartPlayback()}>
          {SLOW_NOTE_TEXT}
        </button>
      ) : null}
    </div>
  );
}

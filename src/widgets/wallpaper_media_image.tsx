import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { files } from '@/platform/files';
import { LatestOnly } from '@/platform/latest_only';
import { WallpaperImageCache } from '@/catalog/services/wallpaper_image_cache';
import { WallpaperVideoFrameService } from '@/catalog/services/wallpaper_video_frame_service';
import { WallpaperMediaPath } from '@/catalog/utils/wallpaper_media_path';
import styles from './wallpaper_media_image.module.css';

/** How a picture fills its box (the CSS object-fit of the same name; `scaleDown` is "scale-down"). */
export type WallpaperBoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scaleDown';

export interface WallpaperMediaImageProps {
  /** A packaged asset path, an app file path or an http(s) address of a picture or a video. */
  path: string;
  /** Default "cover". */
  fit?: WallpaperBoxFit;
  /** Where the picture sits in its box, as a CSS object-position (default "center"). */
  alignment?: string;
  /** Display size in CSS px; absent: the box the view is given. */
  width?: number;
  height?: number;
  /** Keep the previous picture on screen while a new one is decoded. */
  gaplessPlayback?: boolean;
  /** Requested decode size in pixels (capped at 1440). */
  cacheWidth?: number;
  cacheHeight?: number;
  /** The picture could not be had, after the retries of a download (the box shows the dark fill). */
  onError?: () => void;
}

/** No picture is decoded larger than this per edge. */
const MAX_DECODE_EDGE = 1440;
/** Decoded pictures kept for instant redisplay (bytes of RGBA pixels). */
const DECODED_BUDGET_BYTES = 96 * 1024 * 1024;

interface Size {
  width: number;
  height: number;
}

/** The settings every inner view shares with WallpaperMediaImage. */
type Display = Required<Pick<WallpaperMediaImageProps, 'fit' | 'alignment' | 'gaplessPlayback'>> &
  Pick<WallpaperMediaImageProps, 'width' | 'height' | 'cacheWidth' | 'cacheHeight'>;

// ---------------------------------------------------------------------------------------------
// Decoding

type PictureSource = { kind: 'asset'; url: string } | { kind: 'file'; path: string };

/** A decoded picture (an ImageBitmap in the browser). */
interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  close?(): void;
}

async function pictureBytes(source: PictureSource): Promise<Blob> {
  if (source.kind === 'file') {
    const bytes = await files().read(source.path);
    if (!bytes) throw new Error(`no file ${source.path}`);
    return new Blob([bytes as BlobPart]);
  }
  const response = await fetch(source.url);
  if (!response.ok) throw new Error(`asset ${source.url}: HTTP ${response.status}`);
  return response.blob();
}

/** Decodes at the requested size; one given edge keeps the aspect ratio. */
async function decodePicture(source: PictureSource, size: Partial<Size>): Promise<DecodedPicture> {
  const options: ImageBitmapOptions = { resizeQuality: 'low' };
  if (size.width) options.resizeWidth = size.width;
  if (size.height) options.resizeHeight = size.height;
  return createImageBitmap(await pictureBytes(source), options);
}

/**
 * Decoded pictures by source and decode size, least recently used dropped first, so that a picture
 * seen before (a card scrolled back, the next frame of an animation) is drawn in the first frame.
 */
const decodedPictures = (() => {
  const ready = new Map<string, DecodedPicture>();
  const pending = new Map<string, Promise<DecodedPicture>>();
  let bytes = 0;
  const sizeOf = (p: DecodedPicture) => p.width * p.height * 4;
  const trim = (keep: string) => {
    for (const [key, picture] of ready) {
      if (bytes <= DECODED_BUDGET_BYTES) return;
      if (key === keep) continue;
      ready.delete(key);
      bytes -= sizeOf(picture);
      picture.close?.();
    }
  };
  return {
    peek(key: string): DecodedPicture | null {
      const hit = ready.get(key);
      if (!hit) return null;
      ready.delete(key);
      ready.set(key, hit);
      return hit;
    },
    load(key: string, source: PictureSource, size: Partial<Size>): Promise<DecodedPicture> {
      const hit = this.peek(key);
      if (hit) return Promise.resolve(hit);
      let running = pending.get(key);
      if (!running) {
        running = decodePicture(source, size).finally(() => pending.delete(key));
        running.then(
          (picture) => {
            ready.set(key, picture);
            bytes += sizeOf(picture);
            trim(key);
          },
          () => undefined,
        );
        pending.set(key, running);
      }
      return running;
    },
    clear(): void {
      for (const picture of ready.values()) picture.close?.();
      ready.clear();
      pending.clear();
      bytes = 0;
    },
  };
})();

const pictureKey = (source: PictureSource, size: Partial<Size>) =>
  `${source.kind}:${source.kind === 'asset' ? source.url : source.path}|${size.width ?? '-'}x${size.height ?? '-'}`;

/** Forgets every decoded picture (tests). */
export function clearDecodedWallpaperPictures(): void {
  decodedPictures.clear();
}

/** The source a local (non-remote) picture path is read from, or null when it is not usable. */
function localSource(path: string): PictureSource | null {
  const url = WallpaperMediaPath.assetUrl(path);
  if (url) return { kind: 'asset', url };
  if (WallpaperMediaPath.isAppFilePath(path)) return { kind: 'file', path: path.trim() };
  return null;
}

/**
 * Decodes a local picture ahead into the picture memory at the size a WallpaperMediaImage of it
 * without a requested decode size uses (animation frames), so that showing it does not wait.
 */
export function precacheWallpaperPicture(path: string): Promise<void> {
  const source = localSource(path);
  if (!source || WallpaperMediaPath.isVideo(path)) return Promise.resolve();
  return decodedPictures.load(pictureKey(source, {}), source, {}).then(
    () => undefined,
    () => undefined,
  );
}

/** A requested decode edge: absent or below 1 → none; else at most 1440. */
function _safeCache(value: number | undefined): number | undefined {
  if (value === undefined || !Number.isFinite(value) || value < 1) return undefined;
  return Math.min(Math.round(value), MAX_DECODE_EDGE);
}

/**
 * A decode edge from the requested size, else from the laid-out extent at the pixel ratio; at most
 * 1440; none when neither gives a positive size.
 */
function _decodeEdge(requested: number | undefined, extent: number, pixelRatio: number): number | undefined {
  if (requested !== undefined && requested >= 1) return Math.min(Math.round(requested), MAX_DECODE_EDGE);
  if (Number.isFinite(extent) && extent > 0) {
    const edge = Math.round(extent * pixelRatio);
    if (edge > 0) return Math.min(edge, MAX_DECODE_EDGE);
  }
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// Small view pieces

/** The size of the element given to the ref, measured when it attaches and whenever it resizes. */
export function useBoxSize(): [(el: HTMLElement | null) => void, Size | null] {
  const [size, setSize] = useState<Size | null>(null);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((el: HTMLElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      setSize((old) =>
        old && old.width === r.width && old.height === r.height ? old : { width: r.width, height: r.height },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    observer.current = new ResizeObserver(measure);
    observer.current.observe(el);
  }, []);
  return [ref, size];
}

function useRebuild(): () => void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  return bump;
}

/** The plain dark fill shown when there is nothing to show. */
function DarkFill() {
  return <div className={styles.dark} data-media="dark" />;
}

function DarkBox() {
  return (
    <div className={styles.box}>
      <DarkFill />
    </div>
  );
}

/** Side of the loading mark for the shortest side of its space (32 when unbounded or unknown). */
function loadingMarkSize(shortestSide: number | null): number {
  if (shortestSide === null || !Number.isFinite(shortestSide) || shortestSide <= 0) return 32;
  if (shortestSide < 72) return 16;
  if (shortestSide < 160) return 22;
  return 32;
}

function WallpaperLoadingMark({ space }: { space: Size | null }) {
  const side = loadingMarkSize(space ? Math.min(space.width, space.height) : null);
  const radius = (side - 2.2) / 2;
  return (
    <svg
      className={styles.mark}
      width={side}
      height={side}
      viewBox={`0 0 ${side} ${side}`}
      aria-hidden="true"
      data-media="loading-mark"
    >
      <circle
        cx={side / 2}
        cy={side / 2}
        r={radius}
        fill="none"
        stroke="#37DDF5"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeDasharray={`${Math.PI * radius * 0.75} ${Math.PI * radius * 2}`}
      />
    </svg>
  );
}

/** The dark fill with the loading mark centred. */
export function WallpaperLoadingCover() {
  const [ref, size] = useBoxSize();
  return (
    <div ref={ref} className={styles.cover} data-media="loading" aria-busy="true">
      <WallpaperLoadingMark space={size} />
    </div>
  );
}

/**
 * How every picture here shows while it decodes: the child alone once a frame is there (or it was
 * there at once); before that the loading cover with the child stacked over it. The child keeps its
 * place in the tree either way, so it is never mounted anew.
 */
export function wallpaperUntilPainted(
  child: ReactNode,
  frame: number | null,
  wasSynchronouslyLoaded: boolean,
): ReactNode {
  const painted = wasSynchronouslyLoaded || frame !== null;
  return (
    <div className={styles.stack}>
      {painted ? null : <WallpaperLoadingCover />}
      {child}
    </div>
  );
}

const objectFit = (fit: WallpaperBoxFit) => (fit === 'scaleDown' ? 'scale-down' : fit);

interface PictureProps extends Pick<Display, 'fit' | 'alignment' | 'gaplessPlayback' | 'width' | 'height'> {
  source: PictureSource;
  decodeWidth?: number;
  decodeHeight?: number;
  /** The picture could not be read or decoded (it shows the dark fill). */
  onError?: () => void;
}

/** One picture, decoded at the given size and drawn into a canvas that is fitted like an image. */
function WallpaperPicture({
  source,
  decodeWidth,
  decodeHeight,
  fit,
  alignment,
  gaplessPlayback,
  width,
  height,
  onError,
}: PictureProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = { width: decodeWidth, height: decodeHeight };
  const key = pictureKey(source, size);
  const [shown, setShown] = useState<{ painted: string | null; failed: string | null; sync: boolean }>({
    painted: null,
    failed: null,
    sync: false,
  });
  const errorCallback = useRef(onError);
  useLayoutEffect(() => {
    errorCallback.current = onError;
  });

  useLayoutEffect(() => {
    const el = canvas.current!;
    let live = true;
    const draw = (picture: DecodedPicture, sync: boolean) => {
      el.width = picture.width;
      el.height = picture.height;
      try {
        el.getContext('2d')?.drawImage(picture as unknown as CanvasImageSource, 0, 0);
      } catch {
        // A picture closed meanwhile: the next show decodes it again.
      }
      setShown({ painted: key, failed: null, sync });
    };
    const hit = decodedPictures.peek(key);
    if (hit) {
      draw(hit, true);
      return;
    }
    if (!gaplessPlayback) {
      el.width = 0;
      el.height = 0;
      setShown({ painted: null, failed: null, sync: false });
    }
    decodedPictures.load(key, source, size).then(
      (picture) => {
        if (live) draw(picture, false);
      },
      () => {
        if (!live) return;
        setShown((old) => ({ ...old, failed: key }));
        errorCallback.current?.();
      },
    );
    return () => {
      live = false;
    };
    // The key names the source and the decode size.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  const failed = shown.failed === key;
  const picture = (
    <canvas
      ref={canvas}
      className={styles.picture}
      data-media="picture"
      data-source={source.kind === 'asset' ? source.url : source.path}
      style={{
        objectFit: objectFit(fit),
        objectPosition: alignment,
        width: width !== undefined ? `${width}px` : '100%',
        height: height !== undefined ? `${height}px` : '100%',
      }}
    />
  );
  return (
    <>
      {wallpaperUntilPainted(picture, shown.painted !== null || failed ? 1 : null, shown.sync)}
      {failed ? <DarkFill /> : null}
    </>
  );
}

function fileExists(path: string): boolean {
  try {
    return files().exists(path);
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------------------------------------
// Remote picture

interface PendingLoad {
  done: boolean;
  file: string | null;
}

/** The state of a remote picture; lives as long as the view, reset by a new address. */
class RemoteWallpaperImageState {
  url = '';
  _file: string | null = null;
  _pending: PendingLoad | null = null;
  _fullDecode = false;
  _recoverScheduled = false;
  _attempts = 0;
  mounted = false;
  /** Every new address drops the work of the old one. */
  private readonly addresses = new LatestOnly();

  constructor(
    url: string,
    private readonly rebuild: () => void,
  ) {
    this._begin(url);
  }

  _begin(url: string): void {
    this.addresses.drop();
    this.url = url;
    this._fullDecode = false;
    this._attempts = 0;
    this._recoverScheduled = false;
    this._file = WallpaperImageCache.peek(url);
    this._pending = this._file ? null : this.load();
  }

  private load(): PendingLoad {
    const pending: PendingLoad = { done: false, file: null };
    const settle = (file: string | null) => {
      pending.done = true;
      pending.file = file;
      if (this.mounted && this._pending === pending) this.rebuild();
    };
    WallpaperImageCache.load(this.url).then(settle, () => settle(null));
    return pending;
  }

  /** Work after the next frame, dropped when the view is gone or the address changed by then. */
  private nextFrame(fn: () => void): void {
    const unchanged = this.addresses.unchanged();
    requestAnimationFrame(() => {
      if (this.mounted && unchanged()) fn();
    });
  }

  mount(): void {
    this.mounted = true;
    // A load that ended before the view was on screen.
    if (this._pending?.done) this.rebuild();
  }

  dispose(): void {
    this.mounted = false;
  }

  /** The file to show now, if any. */
  shownFile(): string | null {
    if (this._file && fileExists(this._file)) return this._file;
    return WallpaperImageCache.peek(this.url) ?? (this._pending?.done ? this._pending.file : null);
  }

  /** What build decides beyond the view: a vanished file and the retries of failed loads. */
  afterBuild(): void {
    if (this._file && !fileExists(this._file)) {
      this._file = null;
      if (!this._pending || this._pending.done) this._pending = this.load();
      this.rebuild();
      return;
    }
    const failed = this._pending?.done === true && this._pending.file === null && this.shownFile() === null;
    if (failed && this._attempts < 2 && !this._recoverScheduled) {
      this._attempts++;
      this._recoverScheduled = true;
      this.nextFrame(() => {
        this._pending = this.load();
        this._recoverScheduled = false;
        this.rebuild();
      });
    }
  }

  /** After a decode error: decode at full size once, then evict and download again (twice at most). */
  _scheduleRecover(): void {
    if (this._recoverScheduled || this._attempts >= 2) return;
    this._recoverScheduled = true;
    this.nextFrame(() => {
      if (!this._fullDecode) {
        this._fullDecode = true;
        this._recoverScheduled = false;
        this.rebuild();
        return;
      }
      this._attempts++;
      const unchanged = this.addresses.unchanged();
      void WallpaperImageCache.evict(this.url).then(() => {
        if (!this.mounted || !unchanged()) return;
        this._file = null;
        this._fullDecode = false;
        this._pending = this.load();
        this._recoverScheduled = false;
        this.rebuild();
      });
    });
  }
}

function RemoteWallpaperImage({ url, onError, ...display }: Display & { url: string; onError?: () => void }) {
  const rebuild = useRebuild();
  const errorCallback = useRef(onError);
  useLayoutEffect(() => {
    errorCallback.current = onError;
  });
  const [state] = useState(() => new RemoteWallpaperImageState(url, rebuild));
  if (state.url !== url) state._begin(url);
  const [box, space] = useBoxSize();

  useLayoutEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);
  useLayoutEffect(() => state.afterBuild());

  let body: ReactNode;
  const file = state.shownFile();
  if (file && !space) {
    // Measured in this same commit; deciding the decode size first saves a full-size decode.
    body = null;
  } else if (file) {
    const ratio = window.devicePixelRatio || 1;
    const maxWidth = space?.width ?? Infinity;
    const maxHeight = space?.height ?? Infinity;
    const decodeWidth = state._fullDecode ? undefined : _decodeEdge(display.cacheWidth, maxWidth, ratio);
    const decodeHeight =
      state._fullDecode || decodeWidth !== undefined
        ? undefined
        : _decodeEdge(display.cacheHeight, maxHeight, ratio);
    body = (
      <WallpaperPicture
        // A recovery step decodes anew even when the decode size stays the same.
        key={`${state._fullDecode}-${state._attempts}`}
        source={{ kind: 'file', path: file }}
        decodeWidth={decodeWidth}
        decodeHeight={decodeHeight}
        fit={display.fit}
        alignment={display.alignment}
        gaplessPlayback={display.gaplessPlayback}
        width={display.width}
        height={display.height}
        onError={() => {
          if (state._attempts >= 2) errorCallback.current?.();
          state._scheduleRecover();
        }}
      />
    );
  } else if (state._pending?.done && state._attempts > 1 && !state._recoverScheduled) {
    // Three loads gave nothing: an address without a picture ending is taken for a video.
    body = WallpaperMediaPath.isImage(url) ? <DarkFill /> : <VideoCover url={url} {...display} />;
  } else {
    body = <WallpaperLoadingCover />;
  }
  const gaveUp = !file && state._pending?.done === true && state._attempts > 1 && !state._recoverScheduled;
  useEffect(() => {
    if (gaveUp && WallpaperMediaPath.isImage(url)) errorCallback.current?.();
  }, [gaveUp, url]);
  return (
    <div ref={box} className={styles.box} data-media="remote">
      {body}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Video cover

interface PendingCapture {
  done: boolean;
  path: string | null;
}

/** The state of a video cover; `_capture` is dropped by a new address. */
class VideoCoverState {
  url = '';
  _capture: PendingCapture | null = null;
  _recoverScheduled = false;
  _recaptures = 0;
  mounted = false;

  constructor(
    url: string,
    private readonly rebuild: () => void,
  ) {
    this.url = url;
  }

  /** A new address: its capture starts afresh (the recapture count stays with the view). */
  changeUrl(url: string): void {
    this._recoverScheduled = false;
    this.url = url;
    this._capture = null;
  }

  _ensureCapture(): void {
    const service = WallpaperVideoFrameService.instance;
    if (service.cachedPath(this.url) || this._capture) return;
    const capture: PendingCapture = { done: false, path: null };
    this._capture = capture;
    service.capture(this.url).then(
      (path) => {
        capture.done = true;
        capture.path = path;
        if (this.mounted && this._capture === capture) this.rebuild();
      },
      () => {
        capture.done = true;
        if (this.mounted && this._capture === capture) this.rebuild();
      },
    );
  }

  mount(): void {
    this.mounted = true;
    if (this._capture?.done) this.rebuild();
  }

  dispose(): void {
    this.mounted = false;
  }

  /** After a decode error: forget the frame and capture it again, twice at most. */
  _recapture(): void {
    if (this._recoverScheduled || this._recaptures >= 2) return;
    this._recoverScheduled = true;
    this._recaptures++;
    const url = this.url;
    requestAnimationFrame(() => {
      if (!this.mounted || this.url !== url) return;
      WallpaperVideoFrameService.instance.forget(url);
      this._capture = null;
      this._ensureCapture();
      this._recoverScheduled = false;
      this.rebuild();
    });
  }
}

function VideoCover({ url, ...display }: Display & { url: string }) {
  const rebuild = useRebuild();
  const [state] = useState(() => new VideoCoverState(url, rebuild));
  if (state.url !== url) state.changeUrl(url);

  useLayoutEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);
  // Also on every build without a cached frame, so that a forgotten or vanished frame is captured again.
  useLayoutEffect(() => state._ensureCapture());

  const path =
    WallpaperVideoFrameService.instance.cachedPath(url) ??
    (state._capture?.done ? state._capture.path : null);
  let body: ReactNode;
  if (path) {
    body = (
      <WallpaperPicture
        key={state._recaptures}
        source={{ kind: 'file', path }}
        decodeWidth={_safeCache(display.cacheWidth)}
        decodeHeight={_safeCache(display.cacheHeight)}
        fit={display.fit}
        alignment={display.alignment}
        gaplessPlayback={display.gaplessPlayback}
        width={display.width}
        height={display.height}
        onError={() => state._recapture()}
      />
    );
  } else if (state._capture?.done) {
    body = <DarkFill />;
  } else {
    body = <WallpaperLoadingCover />;
  }
  return (
    <div className={styles.box} data-media="video-cover">
      {body}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------

/**
 * Shows any wallpaper media path as a still picture: a packaged asset, a remote picture through the
 * wallpaper image cache, or a video's first frame; a loading cover meanwhile and a dark fill when
 * there is nothing to show. Fills the box it is given unless `width` / `height` say otherwise.
 */
export function WallpaperMediaImage({
  path,
  fit = 'cover',
  alignment = 'center',
  width,
  height,
  gaplessPlayback = false,
  cacheWidth,
  cacheHeight,
  onError,
}: WallpaperMediaImageProps) {
  const display: Display = { fit, alignment, width, height, gaplessPlayback, cacheWidth, cacheHeight };
  const trimmed = path.trim();
  if (!trimmed || !WallpaperMediaPath.isUsable(trimmed)) return <DarkBox />;
  if (WallpaperMediaPath.isVideo(trimmed)) return <VideoCover url={trimmed} {...display} />;
  if (WallpaperMediaPath.isRemote(trimmed))
    return <RemoteWallpaperImage url={trimmed} onError={onError} {...display} />;
  const source = localSource(trimmed);
  if (!source) return <DarkBox />;
  return (
    <div className={styles.box} data-media="local">
      <WallpaperPicture
        source={source}
        decodeWidth={_safeCache(cacheWidth)}
        decodeHeight={_safeCache(cacheHeight)}
        fit={fit}
        alignment={alignment}
        gaplessPlayback={gaplessPlayback}
        width={width}
        height={height}
        onError={onError}
      />
    </div>
  );
}

/** A local picture file shown like the pictures above (poster of a video loop); dark fill when it cannot be decoded. */
export function WallpaperFileImage({ path, fit }: { path: string; fit: WallpaperBoxFit }) {
  return (
    <div className={styles.box} data-media="file">
      <WallpaperPicture
        source={{ kind: 'file', path }}
        fit={fit}
        alignment="center"
        gaplessPlayback={false}
      />
    </div>
  );
}

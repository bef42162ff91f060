import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { LatestOnly } from '@/platform/latest_only';
import { WallpaperImageCache } from '@/catalog/services/wallpaper_image_cache';
import { WallpaperMediaPath } from '@/catalog/utils/wallpaper_media_path';
import { _decodeEdge } from './decoded_pictures';
import type { Display } from './display';
import {
  DarkFill,
  WallpaperLoadingCover,
  WallpaperPicture,
  knownSize,
  useBoxSize,
  useRebuild,
} from './media_pieces';
import { VideoCover } from './video_cover';
import styles from './wallpaper_media.module.css';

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
    if (this._file && WallpaperImageCache.has(this._file)) return this._file;
    return WallpaperImageCache.peek(this.url) ?? (this._pending?.done ? this._pending.file : null);
  }

  /** What build decides beyond the view: a vanished file and the retries of failed loads. */
  afterBuild(): void {
    if (this._file && !WallpaperImageCache.has(this._file)) {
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

export function RemoteWallpaperImage({
  url,
  onError,
  ...display
}: Display & { url: string; onError?: () => void }) {
  const rebuild = useRebuild();
  const errorCallback = useRef(onError);
  useLayoutEffect(() => {
    errorCallback.current = onError;
  });
  const [state] = useState(() => new RemoteWallpaperImageState(url, rebuild));
  if (state.url !== url) state._begin(url);
  // A view given its size (a list's cell knows it) is not measured: its mount reads no layout. Nor is
  // a still one: the browser decodes its image at the size it draws it.
  const known = knownSize(display.width, display.height);
  const asImage = !display.gaplessPlayback && (known !== null || display.still === true);
  const [box, measured] = useBoxSize(!known && !asImage);
  const space = known ?? measured;

  useLayoutEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);
  useLayoutEffect(() => state.afterBuild());

  let body: ReactNode;
  const file = state.shownFile();
  if (file && !space && !asImage) {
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
        still={display.still}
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
    body = <WallpaperLoadingCover space={known} />;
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

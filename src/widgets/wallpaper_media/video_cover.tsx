/*
 * Shows the first frame of a video as a still picture. The frame's path comes from the frame
 * service's cache, or else from a finished capture; a loading cover stands in while the capture
 * runs, and a dark fill when it ended without a path. The mutable state lives in one object per
 * mounted view, which asks for a render through `rebuild`. A decode error in the picture leads
 * back to the state, which forgets the frame and captures it again in the next animation frame.
 */
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { WallpaperVideoFrameService } from '@/catalog/services/wallpaper_video_frame_service';
import { _safeCache } from './decoded_pictures';
import type { Display } from './display';
import { DarkFill, WallpaperLoadingCover, WallpaperPicture, knownSize, useRebuild } from './media_pieces';
import styles from './wallpaper_media.module.css';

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
        // A capture that was replaced, by a new address or a recapture, must not redraw the view
        // when it ends late.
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
    // A capture that ended while unmounted skipped its rebuild, so it is made up for here.
    if (this._capture?.done) this.rebuild();
  }

  dispose(): void {
    this.mounted = false;
  }

  /** After a decode error: forget the frame and capture it again, twice at most. */
  _recapture(): void {
    // Repeated errors before the frame runs count once; after two recaptures the third error
    // changes nothing.
    if (this._recoverScheduled || this._recaptures >= 2) return;
    this._recoverScheduled = true;
    this._recaptures++;
    const url = this.url;
    requestAnimationFrame(() => {
      if (!this.mounted || this.url !== url) return;
      WallpaperVideoFrameService.instance.forget(url);
      // The frame is forgotten and the old capture dropped first, since either one would make
      // `_ensureCapture` return early.
      this._capture = null;
      this._ensureCapture();
      this._recoverScheduled = false;
      this.rebuild();
    });
  }
}

export function VideoCover({ url, ...display }: Display & { url: string }) {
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
        still={display.still}
        width={display.width}
        height={display.height}
        onError={() => state._recapture()}
      />
    );
  } else if (state._capture?.done) {
    body = <DarkFill />;
  } else {
    body = <WallpaperLoadingCover space={knownSize(display.width, display.height)} />;
  }
  return (
    <div className={styles.box} data-media="video-cover">
      {body}
    </div>
  );
}

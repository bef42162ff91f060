import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTicker } from '@/platform/paint';
import { WallpaperMediaPath } from '@/catalog/utils/wallpaper_media_path';
import {
  WallpaperLoadingCover,
  WallpaperMediaImage,
  precacheWallpaperPicture,
  type WallpaperBoxFit,
} from '@/widgets/wallpaper_media_image';
import { WallpaperVideoLoopPreview } from './wallpaper_video_loop_preview';
import styles from './wallpaper_live_preview.module.css';

/** Each picture of a frame animation is on screen this long. */
export const FRAME_STEP_MS = 90;

/** Whether a frame animation should run; a disposed one never plays again. */
export class WallpaperFramePlayback {
  playing = false;
  disposed = false;

  constructor(readonly frameCount: number) {}

  play(): void {
    if (!this.disposed) this.playing = true;
  }

  pause(): void {
    this.playing = false;
  }

  dispose(): void {
    this.playing = false;
    this.disposed = true;
  }
}

export interface WallpaperLivePreviewProps {
  /** Pictures (packaged assets, app files or addresses) or one video. */
  frames: readonly string[];
  fit: WallpaperBoxFit;
  /** A still picture shown while a video loads. */
  posterPath?: string | null;
  /** Play at once; absent counts as on when the view is created. */
  autoplay?: boolean;
}

const isRemoteAddress = (path: string) => path.startsWith('http://') || path.startsWith('https://');

/**
 * A live wallpaper inside the app: one still picture, a frame animation stepping every 90 ms, or a
 * looping video. Give each wallpaper its own view (a key from its content id): the frames are read
 * when the view is created.
 */
export function WallpaperLivePreview({ frames, fit, posterPath, autoplay }: WallpaperLivePreviewProps) {
  const [frameCount] = useState(frames.length);
  const [running, setRunning] = useState(autoplay !== false);
  const playback = useRef<WallpaperFramePlayback | null>(null);
  const [index, setIndex] = useState(0);
  /** The clock's position while stopped, and when it last started (ms, performance clock). */
  const clock = useRef({ offsetMs: 0, startedAt: 0 });

  useEffect(() => {
    const record = new WallpaperFramePlayback(frameCount);
    if (autoplay !== false) record.play();
    playback.current = record;
    // Picture lists are decoded ahead, so that the 90 ms steps never wait for a decode.
    const frame = requestAnimationFrame(() => {
      for (const path of frames) {
        const trimmed = path.trim();
        if (trimmed && !WallpaperMediaPath.isVideo(trimmed) && !isRemoteAddress(trimmed)) {
          void precacheWallpaperPicture(trimmed);
        }
      }
    });
    return () => {
      cancelAnimationFrame(frame);
      record.dispose();
    };
    // Once per view: the frames and the first autoplay value belong to its creation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const record = playback.current;
    if (!record) return;
    const wanted = autoplay ?? record.playing;
    if (wanted && !running && !record.disposed) {
      record.play();
      setRunning(true);
    } else if (!wanted && running) {
      record.pause();
      setRunning(false);
    }
    // Only a new autoplay value is an input update.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [autoplay]);

  // Fewer than two frames have nothing to step through: no clock at all.
  const clockActive = running && frameCount >= 2;
  useLayoutEffect(() => {
    if (!clockActive) return;
    const state = clock.current;
    state.startedAt = performance.now();
    return () => {
      state.offsetMs += performance.now() - state.startedAt;
    };
  }, [clockActive]);
  useTicker(() => {
    const { offsetMs, startedAt } = clock.current;
    const elapsed = offsetMs + performance.now() - startedAt;
    const next = Math.floor(elapsed / FRAME_STEP_MS) % frameCount;
    setIndex((old) => (old === next ? old : next));
  }, clockActive);

  let body;
  if (frames.length === 0) {
    body = <WallpaperLoadingCover />;
  } else if (frames.length === 1) {
    const path = frames[0];
    const still =
      !WallpaperMediaPath.isVideo(path) &&
      (!WallpaperMediaPath.isRemote(path) || WallpaperMediaPath.isImage(path));
    body = still ? (
      <WallpaperMediaImage path={path} fit={fit} alignment="center" />
    ) : (
      <WallpaperVideoLoopPreview url={path} posterPath={posterPath} fit={fit} autoplay={autoplay ?? true} />
    );
  } else {
    const shown = Math.max(0, Math.min(index, frameCount - 1, frames.length - 1));
    body = <WallpaperMediaImage path={frames[shown]} fit={fit} alignment="center" gaplessPlayback />;
  }
  return (
    <div
      className={styles.preview}
      data-media="live-preview"
      data-frame={
        frames.length > 1 ? Math.max(0, Math.min(index, frameCount - 1, frames.length - 1)) : undefined
      }
    >
      {body}
    </div>
  );
}

/*
 * Mounts the live preview with chosen frame lists and reads the outcome from data attributes, with
 * the media services, fetch and the messenger replaced. A faked clock drives the animation frames,
 * so each picture change falls on a known millisecond. One group checks which kind of view a frame
 * list leads to, another the 90 ms stepping with its stop and resume, and the last test the
 * playback record without a view. Start requests to the video service collect in a shared array
 * that is emptied before each test.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDefaultMessenger } from '@/platform/messenger';
import { WallpaperImageCache } from '@/catalog/services/wallpaper_image_cache';
import { WallpaperVideoFrameService } from '@/catalog/services/wallpaper_video_frame_service';
import { WallpaperVideoPreviewService } from '@/catalog/services/wallpaper_video_preview_service';
import { WallpaperFramePlayback, WallpaperLivePreview } from './wallpaper_live_preview';

const FRAMES = [
  'assets/wallpapers/demo_live_0.png',
  'assets/wallpapers/demo_live_1.png',
  'assets/wallpapers/demo_live_2.png',
];

let starts: string[];

beforeEach(() => {
  // The performance clock must be faked together with the animation frames, because the preview
  // derives its picture from performance.now() and not from the number of ticks. Promises stay
  // real.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  starts = [];
  vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
  vi.spyOn(WallpaperImageCache, 'peek').mockReturnValue(null);
  vi.spyOn(WallpaperImageCache, 'load').mockResolvedValue(null);
  vi.spyOn(WallpaperVideoFrameService, 'instance', 'get').mockReturnValue({
    capture: async () => null,
    cachedPath: () => null,
    forget: () => {},
  } as unknown as WallpaperVideoFrameService);
  vi.spyOn(WallpaperVideoPreviewService, 'instance', 'get').mockReturnValue({
    start: async (url: string) => {
      starts.push(url);
      return null;
    },
    stop: async () => {},
    cancel: async () => {},
    renderedFrames: { listen: () => () => {} },
  } as unknown as WallpaperVideoPreviewService);
  setDefaultMessenger({ send: async () => null, setMessageHandler() {} });
});

afterEach(() => {
  // Unmounting comes first, so that effect cleanups still cancel their frames on the faked clock.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setDefaultMessenger(null);
});

/** The path of the picture now shown. */
const shownFrame = (root: HTMLElement) =>
  root.querySelector<HTMLElement>('canvas[data-media="picture"]')?.dataset.source;
/**
 * Moves the clock forward by ms, not to ms; act flushes the state updates made by the ticks on the
 * way.
 */
const at = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('choice of view', () => {
  it.each([
    ['no frames', [], 'loading'],
    ['one video file', ['assets/wallpapers/loop.mp4'], 'video-loop'],
    ['one remote address without a picture ending', ['https://cdn.example/stream?id=3'], 'video-loop'],
    ['one remote picture', ['https://cdn.example/still.webp'], 'remote'],
    ['one packaged picture', ['assets/wallpapers/demo_static.png'], 'local'],
    ['several pictures', FRAMES, 'local'],
  ])('%s → %s', (_name, frames, media) => {
    const { container } = render(<WallpaperLivePreview frames={frames} fit="cover" />);
    const root = container.querySelector('[data-media="live-preview"]')!;
    expect(root.firstElementChild?.getAttribute('data-media')).toBe(media);
    // Only a video loop asks the host to play, and only because autoplay is on when absent.
    expect(starts).toHaveLength(media === 'video-loop' ? 1 : 0);
  });
});

describe('frame animation', () => {
  it('steps through the frames every 90 ms and loops', () => {
    const { container } = render(<WallpaperLivePreview frames={FRAMES} fit="contain" autoplay />);
    // Animation frames come every 16 ms, so each time is the last tick before or at it.
    const expected: [number, number][] = [
      [80, 0],
      [100, 1],
      [176, 1],
      [192, 2],
      [272, 0],
      [368, 1],
    ];
    let now = 0;
    for (const [ms, frame] of expected) {
      // The table holds absolute times, hence the difference. At 100 the last tick was at 96, and
      // floor(96 / 90) is 1; at 272 the step is 3, which wraps to 0 with three frames.
      at(ms - now);
      now = ms;
      expect([ms, shownFrame(container)]).toEqual([ms, `/${FRAMES[frame]}`]);
    }
  });

  it('with autoplay off the first frame stays', () => {
    const { container } = render(<WallpaperLivePreview frames={FRAMES} fit="cover" autoplay={false} />);
    // A running clock would show frame 2 by now: the last tick at 992 gives step 11, and 11 % 3 is
    // 2.
    at(1000);
    expect(shownFrame(container)).toBe(`/${FRAMES[0]}`);
  });

  it('turning autoplay off stops on the current frame; turning it on resumes from there', () => {
    const { container, rerender } = render(<WallpaperLivePreview frames={FRAMES} fit="cover" autoplay />);
    at(135);
    expect(shownFrame(container)).toBe(`/${FRAMES[1]}`);
    rerender(<WallpaperLivePreview frames={FRAMES} fit="cover" autoplay={false} />);
    at(1000);
    expect(shownFrame(container)).toBe(`/${FRAMES[1]}`);
    rerender(<WallpaperLivePreview frames={FRAMES} fit="cover" autoplay />);
    // The stop saved 135 ms. The clock restarts at 1135 and its last tick within these 60 ms is at
    // 1184, so 135 + 49 = 184 ms have elapsed and the step is 2. Counting the pause would give
    // step 13, which is frame 1.
    at(60);
    expect(shownFrame(container)).toBe(`/${FRAMES[2]}`);
  });

  it('fewer than two frames run no frame clock', () => {
    // Set after the timers are faked, so it wraps the faked function; a running ticker would add a
    // call for each frame.
    const frame = vi.spyOn(window, 'requestAnimationFrame');
    render(<WallpaperLivePreview frames={['assets/wallpapers/demo_static.png']} fit="cover" autoplay />);
    at(1000);
    // The one frame asked for is the decode-ahead after the first frame.
    expect(frame).toHaveBeenCalledTimes(1);
  });
});

it('a playback record never plays again once disposed', () => {
  const playback = new WallpaperFramePlayback(3);
  playback.play();
  expect(playback.playing).toBe(true);
  playback.pause();
  playback.play();
  playback.dispose();
  playback.play();
  expect([playback.playing, playback.disposed, playback.frameCount]).toEqual([false, true, 3]);
});

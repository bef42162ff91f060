// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationModeProvider, setAnimationPaused } from '@/platform/paint';
import { MarqueeTemplates } from '../models/marquee_template';
import type { MarqueePlaybackState } from '../models/marquee_work';
import {
  MarqueeMotionPainter,
  MarqueeMotionPreview,
  type MarqueeMotionPreviewState,
} from './marquee_motion_preview';

const work = MarqueeTemplates.byId('frame_line')!.defaultWork;
let painted: number[];

beforeEach(() => {
  // Frames and the clock's time sources are faked together, so time passes only when a test
  // advances it.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'Date'],
  });
  painted = [];
  // Record the time of each painted frame instead of drawing (happy-dom has no 2D context).
  vi.spyOn(MarqueeMotionPainter.prototype, 'paint').mockImplementation(function (this: MarqueeMotionPainter) {
    // Rounded to milliseconds, so floating-point residue can't break the exact comparisons.
    // Backdrop and motion paints both land here, so one moment may be recorded twice.
    painted.push(Math.round(this.seconds * 1000) / 1000);
  });
  vi.spyOn(MarqueeMotionPainter.prototype, 'placedText').mockReturnValue(null);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () =>
      ({ setTransform() {}, clearRect() {}, save() {}, restore() {} }) as unknown as CanvasRenderingContext2D,
  );
  // The preview paints nothing until it has measured its box, so it is given a fixed one.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width: 180,
    height: 390,
  } as DOMRect);
});

// Unmounting comes first, while the fake timers that hold the preview's frames are still
// installed. The pause switch is shared by the whole module, so a test that fails while paused
// would otherwise hold the next one.
afterEach(() => {
  cleanup();
  setAnimationPaused(false);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function Preview({
  state,
  initial,
  covered = false,
  handle,
}: {
  state: MarqueePlaybackState;
  initial?: number;
  covered?: boolean;
  handle: React.Ref<MarqueeMotionPreviewState>;
}) {
  return (
    <AnimationModeProvider enabled={!covered}>
      <MarqueeMotionPreview ref={handle} work={work} playbackState={state} initialSeconds={initial} />
    </AnimationModeProvider>
  );
}

const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * Rounded to tenths because the clock moves in frame steps and may lag the advanced time by a
 * frame or so.
 */
const seconds = (handle: React.RefObject<MarqueeMotionPreviewState | null>) =>
  Math.round(handle.current!.elapsedSeconds * 10) / 10;

describe('MarqueeMotionPreview', () => {
  it('paused at 12.5 s shows that frame and holds; running goes on from it; stopped shows 0', () => {
    const handle = createRef<MarqueeMotionPreviewState>();
    const view = render(<Preview state="paused" initial={12.5} handle={handle} />);
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe('应用内动态跑马灯预览，paused');
    advance(2000);
    expect(seconds(handle)).toBe(12.5);
    // A single value also proves that no frame was painted at 0 before the initial seconds reached
    // the clock.
    expect(new Set(painted)).toEqual(new Set([12.5]));

    view.rerender(<Preview state="running" initial={12.5} handle={handle} />);
    advance(1000);
    expect(seconds(handle)).toBeGreaterThanOrEqual(13.4);
    expect(seconds(handle)).toBeLessThanOrEqual(13.5);
    expect(painted.at(-1)).toBeGreaterThan(13.4);

    // Stopping resets the clock and paints in a layout effect, so the result can be checked
    // without advancing time.
    view.rerender(<Preview state="stopped" initial={12.5} handle={handle} />);
    expect(handle.current!.elapsedSeconds).toBe(0);
    expect(painted.at(-1)).toBe(0);
    advance(1000);
    expect(handle.current!.elapsedSeconds).toBe(0);
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe('应用内动态跑马灯预览，stopped');
  });

  it.each([
    ['the app is in the background', 'app'],
    ['its page is covered', 'page'],
  ] as const)('a running preview holds while %s and goes on from there on return', (_name, how) => {
    const handle = createRef<MarqueeMotionPreviewState>();
    const view = render(<Preview state="running" handle={handle} />);
    advance(1000);
    const before = seconds(handle);
    expect(before).toBeGreaterThan(0.9);
    // The app case flips the module-wide switch; the page case renders again with the provider
    // disabled around the preview.
    const turn = (off: boolean) =>
      how === 'app'
        ? setAnimationPaused(off)
        : view.rerender(<Preview state="running" covered={off} handle={handle} />);
    act(() => turn(true));
    advance(5000);
    expect(seconds(handle)).toBe(before);
    // Time away must not count: from 1.0 s, five seconds held and one running give about 2.0, not
    // 7.0.
    act(() => turn(false));
    advance(1000);
    expect(seconds(handle)).toBeGreaterThan(before + 0.9);
    expect(seconds(handle)).toBeLessThan(before + 1.1);
  });

  // Paused matters for the last row: a running frame at 86400 would wrap the clock to 0. The
  // initial value is read only on mount, so each row mounts a new preview.
  it('ignores initial seconds that are not finite or not above 0, and clamps to one day', () => {
    for (const [initial, expected] of [
      [NaN, 0],
      [-3, 0],
      [Infinity, 0],
      [90000, 86400],
    ]) {
      const handle = createRef<MarqueeMotionPreviewState>();
      render(<Preview state="paused" initial={initial} handle={handle} />);
      expect(handle.current!.elapsedSeconds).toBe(expected);
      cleanup();
    }
  });
});

/*
 * Drives the layer on a hand-operated clock to check when its ticker runs and when it rests.
 * Timers, Date and performance are faked, while animation frames collect in `frames` and run only
 * through `frame()`; an empty map after a frame therefore means that no next one was asked for.
 * The mocked paint makes its call count the number of painted frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { FingertipRuntimeConfig } from '../models/fingertip_runtime_config';
import { FingertipEngine } from '../services/fingertip_engine';
import { FingertipInteractionLayer } from './fingertip_interaction_layer';

let frames = new Map<number, FrameRequestCallback>();
let nextFrame = 1;
// Painting is counted, not drawn: the marks still age as paint would age them.
const paint = vi
  .spyOn(FingertipEngine.prototype, 'paint')
  .mockImplementation(function (this: FingertipEngine, _ctx, time) {
    this.tick(time);
  });

/** Runs the animation frames that are due, `ms` later. */
function frame(ms = 16) {
  act(() => {
    vi.advanceTimersByTime(ms);
    // Copy, clear, then run: a callback that requests its successor adds it to the emptied map,
    // where it waits for the next `frame()` instead of being lost or run in this one.
    const due = [...frames.values()];
    frames.clear();
    for (const fn of due) fn(performance.now());
  });
}

beforeEach(() => {
  // Animation frames are left out of this list because they are stubbed by hand below.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] });
  frames = new Map();
  paint.mockClear();
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => {
    frames.set(nextFrame, fn);
    return nextFrame++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  // The layer skips painting while its area has no width or height, so it needs a size here. The
  // zero offset makes client coordinates equal the layer's own.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    width: 200,
    height: 300,
  } as DOMRect);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    setTransform() {},
    clearRect() {},
    save() {},
    restore() {},
  } as unknown as CanvasRenderingContext2D);
});

afterEach(() => {
  // Unmounting comes first, so the layer cancels its frame and timer on the same fake clock that
  // issued them.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * A life of 900 ms, so a jump of 1000 ms outlasts any mark made before it.
 */
const config = new FingertipRuntimeConfig({ effectId: 'fingertip_paw_trail', durationMs: 900 });
const layer = () => document.querySelector('[data-key="fingertip_interaction_layer"]')!;

describe('FingertipInteractionLayer', () => {
  it('paints only while marks live, clears once, and a touch wakes it', () => {
    render(<FingertipInteractionLayer config={config} interactive autoDemo={false} />);
    // The layer mounts awake; this frame finds no marks and puts it to sleep.
    frame();
    // Nothing on it: no painting and no next frame asked for.
    expect(paint).not.toHaveBeenCalled();
    expect(frames.size).toBe(0);

    fireEvent.pointerDown(layer(), { pointerId: 1, clientX: 50, clientY: 60, buttons: 1 });
    fireEvent.pointerUp(layer(), { pointerId: 1, clientX: 50, clientY: 60 });
    frame();
    frame();
    expect(paint).toHaveBeenCalledTimes(2);
    // The mark ages out: one more frame clears the canvas, then the ticker stops.
    frame(1000);
    const painted = paint.mock.calls.length;
    frame();
    frame();
    expect(paint.mock.calls.length).toBe(painted);
    expect(frames.size).toBe(0);
  });

  it('sleeps between demonstration taps and wakes for each', () => {
    render(<FingertipInteractionLayer config={config} interactive autoDemo />);
    frame();
    expect(paint).toHaveBeenCalledTimes(1);
    frame(1000);
    frame();
    expect(frames.size).toBe(0);
    // By now 1000 + 16 ms have passed since the first tap. The next 600 make it 1616, past the
    // 1600 ms gap, so the sleeping layer's timer fires before `frame()` runs.
    const before = paint.mock.calls.length;
    // The next tap is due 1.6 s after the first.
    act(() => vi.advanceTimersByTime(600));
    frame();
    expect(paint.mock.calls.length).toBeGreaterThan(before);
    expect(frames.size).toBe(1);
  });
});

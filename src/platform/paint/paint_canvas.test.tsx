/*
 * Drives the ticker and the painted canvas by hand, with no real clock or layout. Animation frames
 * queue in a map until a test runs them at a time of its choosing, page visibility is a flag
 * announced by an event, and box sizes arrive through a stubbed resize observer. Each test resets
 * the queue and the flag first.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { PaintCanvas, useTicker, type Painter } from './index';
import { stubResizeObserver } from './test_resize';

let frames: Map<number, FrameRequestCallback>;
let nextId: number;
let hidden: boolean;

/**
 * Empties the queue before calling back, so a callback that asks for its next frame is left
 * waiting for the next run instead of being called again in this one.
 */
function runFrame(now: number) {
  const due = [...frames];
  frames.clear();
  for (const [, callback] of due) callback(now);
}

beforeEach(() => {
  frames = new Map();
  nextId = 1;
  hidden = false;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(nextId, callback);
    return nextId++;
  });
  // Cancelling removes the entry, so `frames.size` counts the requests still pending; zero means
  // the ticker has really stopped.
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  // Configurable, because this runs before each test and defines the same property again.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function setHidden(value: boolean) {
  hidden = value;
  document.dispatchEvent(new Event('visibilitychange'));
}

it('ticks with elapsed time, pauses while hidden and stops on unmount', () => {
  const ticks: number[] = [];
  function Ticking({ active }: { active: boolean }) {
    useTicker((ms) => ticks.push(ms), active);
    return null;
  }
  const view = render(<Ticking active />);
  runFrame(1000);
  runFrame(1016);
  expect(ticks).toEqual([0, 16]);

  setHidden(true);
  expect(frames.size).toBe(0);
  setHidden(false);
  runFrame(5000);
  // Elapsed time counts from the first frame, hidden time included: 5000 - 1000 = 4000.
  expect(ticks).toEqual([0, 16, 4000]);

  view.rerender(<Ticking active={false} />);
  expect(frames.size).toBe(0);
  view.rerender(<Ticking active />);
  view.unmount();
  expect(frames.size).toBe(0);
});

it('sizes the backing store by the device-pixel ratio once laid out, and repaints on resize and on a new painter', () => {
  const resized = stubResizeObserver();
  vi.stubGlobal('devicePixelRatio', 2);
  // Only records calls, to prove at the end that no layout was forced.
  const read = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
  const ctx = { setTransform: vi.fn(), clearRect: vi.fn(), save: vi.fn(), restore: vi.fn() };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    ctx as unknown as CanvasRenderingContext2D,
  );

  const first = vi.fn<Painter>();
  const view = render(<PaintCanvas painter={first} timeMs={7} />);
  const canvas = view.container.querySelector('canvas')!;
  // Nothing is painted before the first layout reports the canvas's size, and no layout is read.
  expect(first).not.toHaveBeenCalled();
  act(() => resized()([{ contentRect: { width: 100, height: 50 } }]));
  // CSS size times the ratio: 100 x 2 by 50 x 2. The painter still gets 100 by 50, as the
  // transform does the scaling.
  expect([canvas.width, canvas.height]).toEqual([200, 100]);
  expect(first).toHaveBeenLastCalledWith(ctx, { width: 100, height: 50 }, 7);
  expect(ctx.setTransform).toHaveBeenLastCalledWith(2, 0, 0, 2, 0, 0);

  act(() => resized()([{ contentRect: { width: 60, height: 30 } }]));
  expect([canvas.width, canvas.height]).toEqual([120, 60]);
  expect(first).toHaveBeenLastCalledWith(ctx, { width: 60, height: 30 }, 7);

  const second = vi.fn<Painter>();
  // Counted just before the new painter comes, so the test does not depend on how often the first
  // one ran.
  const calls = first.mock.calls.length;
  view.rerender(<PaintCanvas painter={second} timeMs={7} />);
  expect(second).toHaveBeenCalledTimes(1);
  expect(first.mock.calls.length).toBe(calls);
  expect(read).not.toHaveBeenCalled();
});

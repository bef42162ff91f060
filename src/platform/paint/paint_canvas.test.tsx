import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { PaintCanvas, useTicker, type Painter } from './index';

let frames: Map<number, FrameRequestCallback>;
let nextId: number;
let hidden: boolean;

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
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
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
  expect(ticks).toEqual([0, 16, 4000]);

  view.rerender(<Ticking active={false} />);
  expect(frames.size).toBe(0);
  view.rerender(<Ticking active />);
  view.unmount();
  expect(frames.size).toBe(0);
});

it('paints once the observer reports its box, without reading layout, sized by the device-pixel ratio; repaints on resize and on a new painter', () => {
  let resized: ((entries: Array<{ contentRect: { width: number; height: number } }>) => void) | null = null;
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: typeof resized) {
        resized = callback;
      }
      observe() {}
      disconnect() {}
    },
  );
  vi.stubGlobal('devicePixelRatio', 2);
  const layoutRead = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
  const ctx = { setTransform: vi.fn(), clearRect: vi.fn(), save: vi.fn(), restore: vi.fn() };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    ctx as unknown as CanvasRenderingContext2D,
  );

  const first = vi.fn<Painter>();
  const view = render(<PaintCanvas painter={first} timeMs={7} />);
  const canvas = view.container.querySelector('canvas')!;
  expect(first).not.toHaveBeenCalled();
  act(() => resized!([{ contentRect: { width: 100, height: 50 } }]));
  expect([canvas.width, canvas.height]).toEqual([200, 100]);
  expect(first).toHaveBeenLastCalledWith(ctx, { width: 100, height: 50 }, 7);
  expect(ctx.setTransform).toHaveBeenLastCalledWith(2, 0, 0, 2, 0, 0);

  // The same box again (a report after an unrelated layout) paints nothing.
  const painted = first.mock.calls.length;
  act(() => resized!([{ contentRect: { width: 100, height: 50 } }]));
  expect(first.mock.calls.length).toBe(painted);

  act(() => resized!([{ contentRect: { width: 60, height: 30 } }]));
  expect([canvas.width, canvas.height]).toEqual([120, 60]);
  expect(first).toHaveBeenLastCalledWith(ctx, { width: 60, height: 30 }, 7);

  const second = vi.fn<Painter>();
  const calls = first.mock.calls.length;
  view.rerender(<PaintCanvas painter={second} timeMs={9} />);
  expect(second).toHaveBeenCalledTimes(1);
  expect(second).toHaveBeenLastCalledWith(ctx, { width: 60, height: 30 }, 9);
  expect(first.mock.calls.length).toBe(calls);
  // A resize paints with the painter now given, not the one the observer was made with.
  act(() => resized!([{ contentRect: { width: 80, height: 40 } }]));
  expect(second).toHaveBeenLastCalledWith(ctx, { width: 80, height: 40 }, 9);
  expect(layoutRead).not.toHaveBeenCalled();
});

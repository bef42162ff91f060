/*
 * Follows a still picture from its canvas to the image that replaces it. The painter records each
 * drawing, layout is reported only when a test asks, and encoding waits until a test finishes it,
 * so the state between painting and image can be looked at. The stores are emptied before each
 * test, since finished pictures are shared by the whole module and would otherwise carry over.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { PaintedPicture, clearPaintedPictures, type Painter } from './index';

let box: { width: number; height: number };
let painted: { canvas: HTMLCanvasElement; width: number; height: number }[];
let encodes: ((blob: Blob | null) => void)[];
let made: number;
let revoked: string[];

/**
 * Keeps the canvas along with the size, so a test can tell which element was painted and not only
 * how often.
 */
const painter: Painter = (ctx, size) => {
  painted.push({ canvas: ctx.canvas, ...size });
};

/** Ends the encodes asked for so far. */
function encodeAll() {
  // Swaps the list out first: an encode asked for while these finish waits for the next call.
  const due = encodes;
  encodes = [];
  act(() => due.forEach((done) => done(new Blob(['png']))));
}

/** What the browser's layout tells the resize observers: every observed box at `box`. */
let observed: { report: ResizeObserverCallback; els: Element[] }[];
/**
 * Without this no view knows its size, so it has no key and paints nothing.
 */
function layOut() {
  act(() => {
    for (const o of observed)
      o.report(
        o.els.map((target) => ({ target, contentRect: { ...box } }) as unknown as ResizeObserverEntry),
        o as unknown as ResizeObserver,
      );
  });
}
/** Mounts, then lets the frame's layout report the box, as a browser does before the first paint. */
function show(ui: React.ReactElement) {
  const view = render(ui);
  layOut();
  return view;
}

const image = (root: HTMLElement) => root.querySelector('img');
const canvas = (root: HTMLElement) => root.querySelector('canvas');

beforeEach(() => {
  box = { width: 40, height: 20 };
  painted = [];
  encodes = [];
  made = 0;
  revoked = [];
  clearPaintedPictures();
  vi.stubGlobal('devicePixelRatio', 2);
  observed = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      els: Element[] = [];
      constructor(readonly report: ResizeObserverCallback) {
        // Observers are listed from construction to disconnect, so a layout reports only to views
        // still mounted.
        observed.push(this);
      }
      observe(el: Element) {
        this.els.push(el);
      }
      disconnect() {
        observed = observed.filter((o) => o !== this);
      }
    },
  );
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ x: 0, y: 0, left: 0, top: 0, ...box, right: box.width, bottom: box.height }) as DOMRect,
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    // The painter reads its canvas from the context, so the stub must point back to the element it
    // came from.
    return {
      canvas: this,
      setTransform() {},
      clearRect() {},
      save() {},
      restore() {},
    } as unknown as CanvasRenderingContext2D;
  } as never);
  // Holds the callback instead of calling it, which keeps the canvas on screen until `encodeAll`.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => void encodes.push(done));
  // Numbered in the order made, so an address tells which encode an image came from.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:still-${++made}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it('paints the canvas on screen for the first frame, then shows an image of it in its place', () => {
  const { container } = show(<PaintedPicture painter={painter} />);
  const first = canvas(container)!;
  expect(painted).toEqual([{ canvas: first, width: 40, height: 20 }]);
  expect([first.width, first.height]).toEqual([80, 40]);
  expect(image(container)).toBeNull();
  encodeAll();
  expect(canvas(container)).toBeNull();
  expect(image(container)?.getAttribute('src')).toBe('blob:still-1');
});

it('another view of the same picture and size shows the image at once; another size paints again', () => {
  const one = show(<PaintedPicture painter={painter} />);
  encodeAll();
  // The same painter object gives the same name, and the same box the same size, so the key
  // matches and the finished image is found during render.
  const two = show(<PaintedPicture painter={painter} />);
  expect(image(two.container)?.getAttribute('src')).toBe('blob:still-1');
  expect(painted).toHaveLength(1);
  one.unmount();
  two.unmount();
  // At ratio 2 the key's size part goes from 80x40 to 100x40, so the stored image no longer
  // matches.
  box = { width: 50, height: 20 };
  show(<PaintedPicture painter={painter} />);
  expect(painted.map((p) => p.width)).toEqual([40, 50]);
});

it('views named alike share a picture whatever painter object draws it; other names do not', () => {
  // The arrow function is new for every view; without `pictureKey` each would get a name of its
  // own and nothing would be shared.
  show(<PaintedPicture painter={(ctx, s, t) => painter(ctx, s, t)} pictureKey="edge|a" />);
  encodeAll();
  const same = show(<PaintedPicture painter={(ctx, s, t) => painter(ctx, s, t)} pictureKey="edge|a" />);
  const other = show(<PaintedPicture painter={(ctx, s, t) => painter(ctx, s, t)} pictureKey="edge|b" />);
  expect(image(same.container)).not.toBeNull();
  expect(canvas(other.container)).not.toBeNull();
  // One drawing for `edge|a`, shared by two views, and one for `edge|b`.
  expect(painted).toHaveLength(2);
});

it('an image whose address is gone is painted again', () => {
  const { container } = show(<PaintedPicture painter={painter} />);
  encodeAll();
  // The error drops the stored address and the view's own copy; with no address left the canvas
  // comes back and is painted a second time.
  act(() => void image(container)!.dispatchEvent(new Event('error')));
  expect(canvas(container)).not.toBeNull();
  expect(painted).toHaveLength(2);
  encodeAll();
  expect(image(container)?.getAttribute('src')).toBe('blob:still-2');
});

it('without an encoder the painted canvas stays', () => {
  // Answers at once with no blob, so no address is stored and nothing replaces the canvas.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done(null));
  const { container } = show(<PaintedPicture painter={painter} />);
  expect(canvas(container)).not.toBeNull();
  expect(painted).toHaveLength(1);
});

it('a new picture is painted in the same frame, never the older image meanwhile', () => {
  const view = show(<PaintedPicture painter={painter} pictureKey="tab|off" />);
  encodeAll();
  // The box is already known, so the new key is painted within this rerender and needs no further
  // layout report.
  view.rerender(<PaintedPicture painter={painter} pictureKey="tab|on" />);
  expect(image(view.container)).toBeNull();
  // The second drawing must be on the canvas now in the page, not on the one the first image
  // replaced.
  expect(painted.map((p) => p.canvas)).toEqual([expect.anything(), canvas(view.container)]);
  encodeAll();
  expect(image(view.container)?.getAttribute('src')).toBe('blob:still-2');
  // The view itself remembers only its latest image, `tab|on`; this one comes from the shared
  // store, so the count stays at two drawings.
  view.rerender(<PaintedPicture painter={painter} pictureKey="tab|off" />);
  expect(image(view.container)?.getAttribute('src')).toBe('blob:still-1');
  expect(painted).toHaveLength(2);
});

/*
 * Checks painters by reading pixels back from headless canvases. One painter, a red bar whose
 * width depends only on the time, serves all the tests, so the expected picture follows from the
 * arguments. The still-frame tests compare what paintStillFrame leaves on its target with what
 * paintToImageData gives for the same size, ratio and time, once with a stubbed OffscreenCanvas
 * and once without.
 */
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { afterEach, expect, it, vi } from 'vitest';
import { paintStillFrame, type Painter, type StillPaintTarget } from './painter';
import { paintToImageData, pixelAt } from './test_canvas';

// Red bar from the left edge whose width grows 10 CSS px per second.
const growingBar: Painter = (ctx, size, timeMs) => {
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, (timeMs / 1000) * 10, size.height);
};

it('paints in CSS pixels on a backing store scaled by the device-pixel ratio, at the given time', () => {
  const image = paintToImageData(growingBar, 40, 20, 2000, 2);
  expect([image.width, image.height]).toEqual([80, 40]);
  // 20 CSS px wide at 2 s → device pixels 0..39 red, 40.. clear.
  expect(pixelAt(image, 0, 0)).toEqual([255, 0, 0, 255]);
  expect(pixelAt(image, 39, 39)).toEqual([255, 0, 0, 255]);
  expect(pixelAt(image, 40, 0)).toEqual([0, 0, 0, 0]);
  // At 0 ms the bar has no width, so even the first pixel stays clear.
  expect(pixelAt(paintToImageData(growingBar, 40, 20, 0, 2), 0, 0)).toEqual([0, 0, 0, 0]);
});

afterEach(() => vi.unstubAllGlobals());

const pixelsOf = (canvas: Canvas) =>
  Array.from(canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data);

it('a still frame goes to a bitmap canvas as the picture paintFrame paints, its 2D context untouched', () => {
  // An offscreen canvas whose bitmap is the canvas itself.
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      constructor(width: number, height: number) {
        const canvas = createCanvas(width, height);
        // An object returned from a constructor replaces the new instance, so `new
        // OffscreenCanvas` yields a real headless canvas that paintFrame can draw on.
        return Object.assign(canvas, { transferToImageBitmap: () => canvas });
      }
    },
  );
  let shown: Canvas | null = null;
  const contexts: string[] = [];
  const target = {
    width: 300,
    height: 150,
    getContext(id: string) {
      contexts.push(id);
      return id === 'bitmaprenderer' ? { transferFromImageBitmap: (b: typeof shown) => (shown = b) } : null;
    },
  } as unknown as StillPaintTarget;
  paintStillFrame(target, growingBar, { width: 40, height: 20 }, 2, 2000);
  // The second paint reuses the context remembered for this target, hence one entry in `contexts`.
  // It shows 1 s: 10 CSS px, 20 device pixels of red.
  paintStillFrame(target, growingBar, { width: 40, height: 20 }, 2, 1000);
  expect(contexts).toEqual(['bitmaprenderer']);
  expect([shown!.width, shown!.height]).toEqual([80, 40]);
  expect(pixelsOf(shown!)).toEqual(Array.from(paintToImageData(growingBar, 40, 20, 1000, 2).data));
});

it('without bitmap canvases a still frame is painted in place', () => {
  const canvas = createCanvas(1, 1);
  paintStillFrame(canvas as unknown as StillPaintTarget, growingBar, { width: 40, height: 20 }, 2, 2000);
  expect(pixelsOf(canvas)).toEqual(Array.from(paintToImageData(growingBar, 40, 20, 2000, 2).data));
});

import { expect, it } from 'vitest';
import type { Painter } from './painter';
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
  expect(pixelAt(paintToImageData(growingBar, 40, 20, 0, 2), 0, 0)).toEqual([0, 0, 0, 0]);
});

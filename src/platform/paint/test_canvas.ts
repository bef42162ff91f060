// Node-only helpers for painter tests: never import this from app code.
import { createCanvas } from '@napi-rs/canvas';
import { paintFrame, type PaintTarget, type Painter } from './painter';
import { setLayerCanvasFactory, type LayerCanvas } from './layer_canvas';

// The paint kit's offscreen layers are headless canvases too when painters run under node.
// They encode as the browser's offscreen canvases do (convertToBlob), so that images are made of them.
setLayerCanvasFactory((width, height) => {
  const canvas = createCanvas(width, height);
  return Object.assign(canvas, {
    convertToBlob: async () => new Blob([new Uint8Array(await canvas.encode('png'))], { type: 'image/png' }),
  }) as unknown as LayerCanvas;
});

export interface TestImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** Paints one frame headless, through the same path as PaintCanvas; the image is (width × dpr) × (height × dpr). */
export function paintToImageData(
  painter: Painter,
  width: number,
  height: number,
  timeMs = 0,
  dpr = 1,
): TestImage {
  const canvas = createCanvas(1, 1);
  paintFrame(canvas as unknown as PaintTarget, painter, { width, height }, dpr, timeMs);
  const image = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height);
  return { width: image.width, height: image.height, data: image.data };
}

/** RGBA of one device pixel. */
export function pixelAt(image: TestImage, x: number, y: number): [number, number, number, number] {
  const i = (y * image.width + x) * 4;
  return [image.data[i], image.data[i + 1], image.data[i + 2], image.data[i + 3]];
}

/**
 * Mean absolute difference of two images' premultiplied channels, 0 to 255 (images of one size).
 * Premultiplied, because the colour of a nearly transparent pixel is noise nobody sees.
 */
export function meanDifference(a: TestImage, b: TestImage): number {
  if (a.width !== b.width || a.height !== b.height) throw new Error('images differ in size');
  let sum = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const alphaA = a.data[i + 3] / 255;
    const alphaB = b.data[i + 3] / 255;
    for (let c = 0; c < 3; c++) sum += Math.abs(a.data[i + c] * alphaA - b.data[i + c] * alphaB);
    sum += Math.abs(a.data[i + 3] - b.data[i + 3]);
  }
  return sum / a.data.length;
}

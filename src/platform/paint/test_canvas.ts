// Node-only helpers for painter tests: never import this from app code.
import { createCanvas } from '@napi-rs/canvas';
import { paintFrame, type PaintTarget, type Painter } from './painter';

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

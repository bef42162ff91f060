export interface PaintSize {
  width: number;
  height: number;
}

/**
 * Draws one frame in CSS pixels (the context is already scaled for the device-pixel ratio).
 * Plain Canvas 2D calls only, and the time comes in as an argument, so that tests paint any frame headless.
 */
export type Painter = (ctx: CanvasRenderingContext2D, size: PaintSize, timeMs: number) => void;

/** What paintFrame needs of a canvas (a DOM canvas, or a headless one in tests). */
export interface PaintTarget {
  width: number;
  height: number;
  getContext(contextId: '2d'): CanvasRenderingContext2D | null;
}

/** Sizes the backing store to CSS size × dpr, clears it and runs the painter with the context scaled. */
export function paintFrame(
  canvas: PaintTarget,
  painter: Painter,
  size: PaintSize,
  dpr: number,
  timeMs: number,
): void {
  const width = Math.round(size.width * dpr);
  const height = Math.round(size.height * dpr);
  if (width <= 0 || height <= 0) return;
  // Assigning the size clears the canvas even when unchanged: only touch it on a real change.
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, width, height);
  ctx.setTransform(width / size.width, 0, 0, height / size.height, 0, 0);
  ctx.save();
  try {
    painter(ctx, size, timeMs);
  } finally {
    ctx.restore();
  }
}

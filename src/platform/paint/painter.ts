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

/** A canvas that may instead show bitmaps handed to it (an element canvas). */
export interface StillPaintTarget extends PaintTarget {
  getContext(contextId: 'bitmaprenderer'): ImageBitmapRenderingContext | null;
  getContext(contextId: '2d'): CanvasRenderingContext2D | null;
}

// Whether each still canvas shows bitmaps (decided by its first paint: a canvas keeps one kind).
const bitmapTargets = new WeakMap<StillPaintTarget, ImageBitmapRenderingContext | null>();

function bitmapContextOf(canvas: StillPaintTarget): ImageBitmapRenderingContext | null {
  if (bitmapTargets.has(canvas)) return bitmapTargets.get(canvas)!;
  let context: ImageBitmapRenderingContext | null = null;
  if (typeof OffscreenCanvas !== 'undefined') {
    const candidate = canvas.getContext('bitmaprenderer');
    if (candidate && typeof candidate.transferFromImageBitmap === 'function') context = candidate;
  }
  bitmapTargets.set(canvas, context);
  return context;
}

/**
 * paintFrame for a picture that stays up while a canvas over it changes (a backdrop). Under
 * software raster a 2D canvas on the page is handed to the compositor again in every frame that
 * changes any canvas of it: this one is painted offscreen and given to the canvas as a bitmap, which
 * is handed over once. Where the browser has no bitmap canvas, it is painted in place.
 */
export function paintStillFrame(
  canvas: StillPaintTarget,
  painter: Painter,
  size: PaintSize,
  dpr: number,
  timeMs: number,
): void {
  const bitmaps = bitmapContextOf(canvas);
  if (!bitmaps) {
    paintFrame(canvas, painter, size, dpr, timeMs);
    return;
  }
  const width = Math.round(size.width * dpr);
  const height = Math.round(size.height * dpr);
  if (width <= 0 || height <= 0) return;
  const picture = new OffscreenCanvas(width, height);
  paintFrame(picture as unknown as PaintTarget, painter, size, dpr, timeMs);
  bitmaps.transferFromImageBitmap(picture.transferToImageBitmap());
}

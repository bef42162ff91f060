import { asImageSource, createLayerCanvas, layerContext, type LayerCanvas } from './layer_canvas';

/** A rectangle in the context's user units. */
export interface PaintRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface BlurOptions {
  /** Where the drawing lies (user units); the glow's reach is added. Default: the whole canvas. */
  bounds?: PaintRect;
  /**
   * How many device pixels one layer pixel covers at most. The layer is reduced until its blur's
   * sigma is 2.3 to 4.6 layer pixels: that hides the reduction as well as a wider one does (the
   * raster's blur widens a sigma of exactly 2), and the layer's cost falls with the square of it.
   */
  maxReduction?: number;
  /**
   * A rectangle (user units) that the drawing leaves empty, such as the open middle of a frame:
   * the layer is put back only around it, within the glow's reach. Putting a reduced layer back
   * costs by the pixels it covers, so a frame's glow costs by its border, not by the whole canvas.
   */
  hollow?: PaintRect;
}

interface LayerPair {
  source: LayerCanvas;
  blurred: LayerCanvas;
}

// A frame usually blurs at a handful of sizes; keeping the canvases avoids reallocating them per frame.
const pool = new Map<string, LayerPair>();
const poolLimit = 12;

/** The device-pixel box of a user-unit rectangle under the transform `t`. */
function deviceBox(t: DOMMatrix, r: PaintRect): { left: number; top: number; right: number; bottom: number } {
  const px: number[] = [];
  const py: number[] = [];
  for (const x of [r.x, r.x + r.width])
    for (const y of [r.y, r.y + r.height]) {
      px.push(t.a * x + t.c * y + t.e);
      py.push(t.b * x + t.d * y + t.f);
    }
  return { left: Math.min(...px), top: Math.min(...py), right: Math.max(...px), bottom: Math.max(...py) };
}

function pairOf(width: number, height: number): LayerPair {
  const key = `${width}x${height}`;
  let pair = pool.get(key);
  if (pair) {
    pool.delete(key);
  } else {
    pair = { source: createLayerCanvas(width, height), blurred: createLayerCanvas(width, height) };
    if (pool.size >= poolLimit) pool.delete(pool.keys().next().value as string);
  }
  pool.set(key, pair);
  return pair;
}

/** Empties the layer pool (tests, or a page that drew at unusual sizes). */
export function clearBlurLayerPool(): void {
  pool.clear();
}

/**
 * Paints what `draw` draws, blurred with a Gaussian of standard deviation `sigma` (user units), as
 * `ctx.filter = blur(…)` would, at a fraction of its cost: the drawing goes into a reduced layer that
 * is blurred once and scaled back. `draw` gets the layer's context with the same user units as `ctx`
 * and must set its own styles; `ctx`'s alpha and composite operation apply when the layer is put back.
 * Draw every stroke of one glow in one call: the cost is per call, not per stroke.
 */
export function drawBlurred(
  ctx: CanvasRenderingContext2D,
  sigma: number,
  draw: (layer: CanvasRenderingContext2D) => void,
  options: BlurOptions = {},
): void {
  const t = ctx.getTransform();
  const scale = Math.hypot(t.a, t.b) || 1;
  const sigmaDevice = sigma * scale;
  if (!(sigmaDevice >= 0.5)) {
    // Below half a device pixel a blur is invisible.
    ctx.save();
    draw(ctx);
    ctx.restore();
    return;
  }
  const canvasWidth = ctx.canvas.width;
  const canvasHeight = ctx.canvas.height;
  const reach = Math.ceil(sigmaDevice * 3);
  // The layer reaches a blur's width past the canvas edges: what lies just outside blurs in, as it
  // does under a filter (and a picture painted in pieces has no seams between them).
  let left = -reach;
  let top = -reach;
  let right = canvasWidth + reach;
  let bottom = canvasHeight + reach;
  if (options.bounds) {
    const box = deviceBox(t, options.bounds);
    left = Math.max(left, Math.floor(box.left) - reach);
    top = Math.max(top, Math.floor(box.top) - reach);
    right = Math.min(right, Math.ceil(box.right) + reach);
    bottom = Math.min(bottom, Math.ceil(box.bottom) + reach);
  }
  if (right <= Math.max(0, left) || bottom <= Math.max(0, top)) return;
  if (left >= canvasWidth || top >= canvasHeight) return;
  const reduction = Math.max(1, Math.min(options.maxReduction ?? 16, Math.floor(sigmaDevice / 2.3)));
  // Sizes rounded up to 16 layer pixels so that a moving band reuses its canvases.
  const layerWidth = Math.ceil((right - left) / reduction / 16) * 16;
  const layerHeight = Math.ceil((bottom - top) / reduction / 16) * 16;
  const { source, blurred } = pairOf(layerWidth, layerHeight);

  const src = layerContext(source);
  src.setTransform(1, 0, 0, 1, 0, 0);
  src.globalAlpha = 1;
  src.globalCompositeOperation = 'source-over';
  src.filter = 'none';
  src.clearRect(0, 0, layerWidth, layerHeight);
  const k = 1 / reduction;
  src.setTransform(t.a * k, t.b * k, t.c * k, t.d * k, (t.e - left) * k, (t.f - top) * k);
  src.save();
  draw(src);
  src.restore();

  const out = layerContext(blurred);
  out.setTransform(1, 0, 0, 1, 0, 0);
  out.globalAlpha = 1;
  out.globalCompositeOperation = 'source-over';
  out.clearRect(0, 0, layerWidth, layerHeight);
  out.filter = `blur(${sigmaDevice / reduction}px)`;
  out.drawImage(asImageSource(source), 0, 0);
  out.filter = 'none';

  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.imageSmoothingEnabled = true;
  // Layer pixels [x0, x1) × [y0, y1) back onto their device pixels.
  const put = (x0: number, y0: number, x1: number, y1: number) => {
    if (x1 <= x0 || y1 <= y0) return;
    ctx.drawImage(
      asImageSource(blurred),
      x0,
      y0,
      x1 - x0,
      y1 - y0,
      left + x0 * reduction,
      top + y0 * reduction,
      (x1 - x0) * reduction,
      (y1 - y0) * reduction,
    );
  };
  // Only the layer pixels over the canvas go back.
  const px0 = Math.max(0, Math.floor(-left / reduction));
  const py0 = Math.max(0, Math.floor(-top / reduction));
  const px1 = Math.min(layerWidth, Math.ceil((canvasWidth - left) / reduction));
  const py1 = Math.min(layerHeight, Math.ceil((canvasHeight - top) / reduction));
  const inner = options.hollow ? deviceBox(t, options.hollow) : null;
  // The empty middle in whole layer pixels, shrunk by the glow's reach.
  const hx0 = inner ? Math.ceil((inner.left + reach - left) / reduction) : 0;
  const hy0 = inner ? Math.ceil((inner.top + reach - top) / reduction) : 0;
  const hx1 = inner ? Math.floor((inner.right - reach - left) / reduction) : 0;
  const hy1 = inner ? Math.floor((inner.bottom - reach - top) / reduction) : 0;
  const x0 = Math.max(px0, hx0);
  const y0 = Math.max(py0, hy0);
  const x1 = Math.min(px1, hx1);
  const y1 = Math.min(py1, hy1);
  if (inner && x1 > x0 && y1 > y0) {
    put(px0, py0, px1, y0);
    put(px0, y1, px1, py1);
    put(px0, y0, x0, y1);
    put(x1, y0, px1, y1);
  } else {
    put(px0, py0, px1, py1);
  }
  ctx.restore();
}

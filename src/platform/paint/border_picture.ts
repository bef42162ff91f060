import { asImageSource, createLayerCanvas, layerContext, type LayerCanvas } from './layer_canvas';
import type { SpriteCache } from './sprite_cache';

/** A picture that changes slowly and is kept, a strip at a time brought up to date. */
export interface BorderRefresh {
  /** What the picture shows now (a gradient's turn, a band's phase). */
  at: number;
  /** How far from `at` a strip may lag and still stand. */
  tolerance: number;
}

/** A rectangle of the picture in the context's user units. */
export interface BorderPiece {
  x: number;
  y: number;
  width: number;
  height: number;
}

// What each strip was drawn for.
const drawnAt = new WeakMap<LayerCanvas, number>();

interface Strip {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Pieces in user units as device-pixel strips: each edge rounded to the nearest pixel, so that
 * pieces that meet share their edge pixels' line and never overlap; clipped to the canvas.
 */
function stripsOfPieces(
  t: DOMMatrix,
  width: number,
  height: number,
  pieces: readonly BorderPiece[],
): Strip[] {
  const out: Strip[] = [];
  for (const piece of pieces) {
    const x0 = Math.max(0, Math.round(piece.x * t.a));
    const y0 = Math.max(0, Math.round(piece.y * t.d));
    const x1 = Math.min(width, Math.round((piece.x + piece.width) * t.a));
    const y1 = Math.min(height, Math.round((piece.y + piece.height) * t.d));
    if (x1 > x0 && y1 > y0) out.push({ x: x0, y: y0, width: x1 - x0, height: y1 - y0 });
  }
  return out;
}

/** The four strips along the edges of a `width` × `height` canvas, `depth` pixels deep, or the whole. */
function stripsOf(width: number, height: number, depth: number): Strip[] {
  if (2 * depth >= Math.min(width, height)) return [{ x: 0, y: 0, width, height }];
  return [
    { x: 0, y: 0, width, height: depth },
    { x: 0, y: height - depth, width, height: depth },
    { x: 0, y: depth, width: depth, height: height - 2 * depth },
    { x: width - depth, y: depth, width: depth, height: height - 2 * depth },
  ];
}

/** Whether border pictures line up with this context's canvas: a plain scale, as a PaintCanvas's. */
export function keepsBorderPictures(ctx: CanvasRenderingContext2D): boolean {
  const t = ctx.getTransform();
  return t.b === 0 && t.c === 0 && t.e === 0 && t.f === 0 && t.a > 0 && t.d > 0;
}

/**
 * Draws a picture that keeps within `depth` user units of the canvas edges (a frame, a band and its
 * glow) from four strips along the edges, rendered into `cache` at the device resolution and copied
 * pixel for pixel on every later call: the frame costs by its border, not by the whole canvas, and
 * nothing is scaled (a scaled or sub-rectangle copy costs several times a straight one). `key` names
 * everything the picture shows except its size. `render` draws the whole picture in the context's
 * user units; each strip keeps the part over it (a blur reaches across the strips' edges), and what
 * it draws deeper than `depth` is lost. The context's alpha and composite operation apply.
 * With `refresh`, a picture that moves slowly is kept: each call draws again the strip that lags
 * `refresh.at` the most (of pieces, the quarter of them that lag the most), when it lags by more
 * than the tolerance; every strip that lags, when one lags by more than four times that (the clock
 * jumped).
 * `depth` may instead be the pieces (user units, apart) that hold all the picture: a thin band that
 * leaves most of the strips empty is kept and copied by its own few pixels. `render` is then told the
 * piece it draws for (in the strips' case, the strip), so that it may leave out what lies far off.
 * Only where pictures are kept (`keepsBorderPictures`): otherwise it draws nothing and answers false.
 */
export function drawBorderPicture(
  ctx: CanvasRenderingContext2D,
  cache: SpriteCache,
  key: string,
  depth: number | readonly BorderPiece[],
  render: (layer: CanvasRenderingContext2D, piece: BorderPiece) => void,
  refresh?: BorderRefresh,
): boolean {
  if (!keepsBorderPictures(ctx)) return false;
  const t = ctx.getTransform();
  const width = ctx.canvas.width;
  const height = ctx.canvas.height;
  if (typeof depth !== 'number') {
    const strips = stripsOfPieces(t, width, height, depth);
    return drawStrips(ctx, cache, key, strips, render, refresh);
  }
  const needed = Math.max(1, Math.ceil(Math.max(0, depth) * Math.max(t.a, t.d)) + 1);
  const keyOf = (i: number) => `${key}@${width}x${height}|${i}`;
  // Strips kept at least as deep as needed serve (a band that moves in and out); when they must
  // grow they are drawn with room to spare, so that a slowly growing depth seldom draws them again.
  const first = cache.peek(keyOf(0));
  const keptDeep = !first ? 0 : first.width === width && first.height === height ? Infinity : first.height;
  const deep = keptDeep >= needed ? keptDeep : first ? Math.ceil(needed * 1.15) + 4 : needed;
  const strips = deep === Infinity ? stripsOf(width, height, width) : stripsOf(width, height, deep);
  if (deep !== keptDeep) strips.forEach((_, i) => cache.delete(keyOf(i)));
  return drawStrips(ctx, cache, key, strips, render, refresh);
}

/** The strips of a picture from `cache` (rendered where missing, brought up to date), put down. */
function drawStrips(
  ctx: CanvasRenderingContext2D,
  cache: SpriteCache,
  key: string,
  strips: readonly Strip[],
  render: (layer: CanvasRenderingContext2D, piece: BorderPiece) => void,
  refresh: BorderRefresh | undefined,
): boolean {
  const t = ctx.getTransform();
  const keyOf = (i: number) => `${key}@${ctx.canvas.width}x${ctx.canvas.height}|${i}`;
  const at = refresh?.at ?? 0;
  const paint = (strip: Strip, canvas: LayerCanvas) => {
    const layer = layerContext(canvas);
    layer.setTransform(1, 0, 0, 1, 0, 0);
    layer.clearRect(0, 0, canvas.width, canvas.height);
    layer.setTransform(t.a, 0, 0, t.d, -strip.x, -strip.y);
    layer.save();
    render(layer, {
      x: strip.x / t.a,
      y: strip.y / t.d,
      width: strip.width / t.a,
      height: strip.height / t.d,
    });
    layer.restore();
    drawnAt.set(canvas, at);
  };
  const canvases = strips.map((strip, i) => {
    const kept = cache.peek(keyOf(i));
    if (kept && kept.width === strip.width && kept.height === strip.height) return kept;
    const canvas = createLayerCanvas(strip.width, strip.height);
    paint(strip, canvas);
    cache.put(keyOf(i), canvas);
    return canvas;
  });
  if (refresh) {
    const lags = canvases.map((canvas) => Math.abs((drawnAt.get(canvas) ?? Infinity) - at));
    const stalest = lags.indexOf(Math.max(...lags));
    // Far behind, the clock jumped (a stop, a seek): the whole picture now.
    if (lags[stalest] > 4 * refresh.tolerance)
      lags.forEach((lag, i) => lag > refresh.tolerance && paint(strips[i], canvases[i]));
    else {
      // A quarter of the picture a call at most: one of four strips, two of eight pieces.
      const order = lags.map((_, i) => i).sort((a, b) => lags[b] - lags[a]);
      for (const i of order.slice(0, Math.ceil(strips.length / 4)))
        if (lags[i] > refresh.tolerance) paint(strips[i], canvases[i]);
    }
  }
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  strips.forEach((strip, i) => ctx.drawImage(asImageSource(canvases[i]), strip.x, strip.y));
  ctx.restore();
  return true;
}

import { asImageSource, type LayerCanvas } from './layer_canvas';
import type { PaintRect } from './blur_layer';
import { glowDotSprite, glowSprite, type SpriteCache } from './sprite_cache';

/** How many device pixels one user unit covers along x and y under the context's transform. */
export function deviceScaleOf(ctx: CanvasRenderingContext2D): { x: number; y: number } {
  const t = ctx.getTransform();
  return { x: Math.hypot(t.a, t.b) || 1, y: Math.hypot(t.c, t.d) || 1 };
}

/**
 * Draws the static picture `key` over `rect` (user units), rendering it into `cache` the first time
 * at the context's device resolution: a backdrop, a frame or a still glow painted once per size and
 * blitted on every later frame. `key` must name everything the picture shows except its size, which
 * is added, not its place: a moving picture (a sliding backdrop) is one picture. `render` draws in
 * user units with the origin at the rectangle's top left corner.
 */
export function drawCachedPicture(
  ctx: CanvasRenderingContext2D,
  cache: SpriteCache,
  key: string,
  rect: PaintRect,
  render: (layer: CanvasRenderingContext2D, width: number, height: number) => void,
): void {
  if (!(rect.width > 0) || !(rect.height > 0)) return;
  const scale = deviceScaleOf(ctx);
  const pw = Math.max(1, Math.round(rect.width * scale.x));
  const ph = Math.max(1, Math.round(rect.height * scale.y));
  const picture = cache.get(`${key}@${pw}x${ph}`, pw, ph, (layer) => {
    layer.setTransform(pw / rect.width, 0, 0, ph / rect.height, 0, 0);
    render(layer, rect.width, rect.height);
  });
  const t = ctx.getTransform();
  if (t.b === 0 && t.c === 0 && t.a > 0 && t.d > 0) {
    // Not turned: copied pixel for pixel at the nearest device pixel, several times cheaper than a
    // scaled image.
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(asImageSource(picture), Math.round(t.a * rect.x + t.e), Math.round(t.d * rect.y + t.f));
    ctx.restore();
  } else {
    ctx.drawImage(asImageSource(picture), rect.x, rect.y, rect.width, rect.height);
  }
}

/**
 * Stamps a pre-blurred dot centred on (x, y) under the current transform: what a `cssColor` circle
 * of `radius` filled under `filter: blur(sigma)` (user units) at opacity `alpha` looks like. The
 * sprite is rendered at the device scale rounded to a sixteenth of an octave and copied pixel for
 * pixel (a scaled or turned image costs several times more to draw), so the dot is at most 2 % off
 * in size and half a pixel off in place: nothing a soft glow shows.
 */
export function stampGlowDot(
  ctx: CanvasRenderingContext2D,
  cache: SpriteCache,
  cssColor: string,
  radius: number,
  sigma: number,
  x: number,
  y: number,
  alpha = 1,
): void {
  if (!(alpha > 0)) return;
  stamp(ctx, glowDotSprite(cache, cssColor, radius, sigma, stampScale(ctx)).canvas, x, y, alpha);
}

/**
 * Stamps a pre-blurred shape centred on (x, y), as `stampGlowDot` does a dot: `draw` paints it
 * about the origin within `extent` user units, and `key` names it (colour and size included).
 */
export function stampGlowShape(
  ctx: CanvasRenderingContext2D,
  cache: SpriteCache,
  key: string,
  extent: number,
  sigma: number,
  draw: (layer: CanvasRenderingContext2D) => void,
  x: number,
  y: number,
  alpha = 1,
): void {
  if (!(alpha > 0)) return;
  stamp(ctx, glowSprite(cache, key, extent, sigma, stampScale(ctx), draw).canvas, x, y, alpha);
}

/** The device scale rounded to a sixteenth of an octave, so that a few sprites serve every size. */
function stampScale(ctx: CanvasRenderingContext2D): number {
  const scale = deviceScaleOf(ctx);
  const exact = Math.min(16, Math.max(1 / 16, (scale.x + scale.y) / 2));
  return 2 ** (Math.round(Math.log2(exact) * 16) / 16);
}

function stamp(
  ctx: CanvasRenderingContext2D,
  canvas: LayerCanvas,
  x: number,
  y: number,
  alpha: number,
): void {
  const t = ctx.getTransform();
  const cx = t.a * x + t.c * y + t.e;
  const cy = t.b * x + t.d * y + t.f;
  const previous = ctx.globalAlpha;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = previous * Math.min(1, alpha);
  ctx.drawImage(asImageSource(canvas), Math.round(cx - canvas.width / 2), Math.round(cy - canvas.height / 2));
  ctx.restore();
}

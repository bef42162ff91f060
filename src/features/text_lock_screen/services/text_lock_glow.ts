import { argb } from '@/platform/color';
import { SpriteCache, asImageSource } from '@/platform/paint';

// Far enough that the shape itself is never seen; only its shadow is moved back onto the canvas.
const SHADOW_SHIFT = 100_000;

/** Canvas shadow blur (device pixels) of a blur radius in canvas units. */
function deviceBlur(ctx: CanvasRenderingContext2D, sigma: number): number {
  const m = ctx.getTransform();
  return 2 * sigma * Math.hypot(m.a, m.b);
}

export const sigmaOfRadius = (radius: number): number => (radius > 0 ? radius * 0.57735 + 0.5 : 0);

/**
 * Draws only the blurred shadow of what `draw` paints (in the colour given, whatever the shape's own
 * paint): the shape is painted far away and its shadow offset brings the blur back in place.
 */
export function paintBlurred(
  ctx: CanvasRenderingContext2D,
  color: number,
  sigma: number,
  draw: (dx: number) => void,
): void {
  if (color >>> 24 === 0) return;
  ctx.save();
  const m = ctx.getTransform();
  ctx.shadowColor = argb(color);
  ctx.shadowBlur = deviceBlur(ctx, sigma);
  ctx.shadowOffsetX = SHADOW_SHIFT * m.a;
  ctx.shadowOffsetY = SHADOW_SHIFT * m.b;
  ctx.fillStyle = '#000';
  ctx.strokeStyle = '#000';
  draw(-SHADOW_SHIFT);
  ctx.restore();
}

/**
 * Glows and shadows of the artwork's glyphs and rims, each blurred once per shape, colour, turn and
 * blur size. A playing effect changes a glow's blur every frame; a canvas shadow blur per glyph and
 * frame costs more than a frame has on a slow phone, a copy of a picture pixel for pixel almost
 * nothing.
 */
const glowPictures = new SpriteCache(768, 8_000_000);

// Blur sizes kept step by a quarter of an octave: a glow is drawn at the nearest, at most 9 % off,
// which a soft edge does not show (two sizes mixed would be exact only where the glow is faint). A
// glow that sweeps through its sizes every half second (a whole ring of glyphs) then makes a dozen
// pictures of each glyph, not two dozen.
const LEVELS_PER_OCTAVE = 4;

/** The blur size (device pixels) a glow of `sigma` device pixels is drawn at. */
export function glowLevel(sigma: number): number {
  return 2 ** (Math.round(Math.log2(sigma) * LEVELS_PER_OCTAVE) / LEVELS_PER_OCTAVE);
}

/**
 * Draws only the blurred picture of what `draw` paints, in `color` (ARGB, its alpha the glow's
 * opacity), as `paintBlurred` does: `draw` paints the shape about the origin in the context's user
 * units, within `extent` of it, and the glow is centred on (x, y) under the current transform
 * (turned with it). `key` names the shape without its colour. `sigma` is in user units.
 */
export function paintGlow(
  ctx: CanvasRenderingContext2D,
  key: string,
  color: number,
  sigma: number,
  extent: number,
  x: number,
  y: number,
  draw: (layer: CanvasRenderingContext2D) => void,
): void {
  const alpha = (color >>> 24) / 255;
  if (alpha === 0) return;
  const t = ctx.getTransform();
  const scale = Math.hypot(t.a, t.b) || 1;
  const opaque = (color | 0xff000000) >>> 0;
  const level = glowLevel(Math.max(sigma * scale, 0.5));
  // Beyond 2.5 sigma a blurred edge keeps under 0.7 % of its alpha.
  const half = Math.ceil(extent * scale + level * 2.5 + 1);
  // The picture is made in device pixels with the context's turn and scale in it, so that it is
  // copied without resampling at the nearest device pixel (half a pixel off at most).
  const turn = [t.a, t.b, t.c, t.d].map((v) => v.toFixed(3)).join(',');
  const picture = glowPictures.get(`${key}|${opaque}|${turn}|${level}`, half * 2, half * 2, (layer) => {
    layer.setTransform(t.a, t.b, t.c, t.d, half, half);
    paintBlurred(layer, opaque, level / scale, (dx) => {
      layer.save();
      layer.translate(dx, 0);
      draw(layer);
      layer.restore();
    });
  });
  const cx = t.a * x + t.c * y + t.e;
  const cy = t.b * x + t.d * y + t.f;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha *= alpha;
  ctx.drawImage(asImageSource(picture), Math.round(cx) - half, Math.round(cy) - half);
  ctx.restore();
}

/*
 * Compares drawBlurred with the canvas's own blur filter, the look it has to reproduce, and probes
 * single pixels where an exact rule applies: the reach past an edge, the limits of given bounds,
 * the target's alpha and the unblurred shortcut. The comparisons allow a small mean difference
 * because the layer may be drawn reduced and scaled back up.
 */
import { describe, expect, it } from 'vitest';
import { drawBlurred } from './blur_layer';
import { meanDifference, paintToImageData, pixelAt } from './test_canvas';
import type { Painter } from './painter';

// What a glow looked like when each pass set a canvas filter: the reference the layer must match.
function filtered(sigma: number, draw: (ctx: CanvasRenderingContext2D) => void): Painter {
  return (ctx) => {
    const t = ctx.getTransform();
    // A canvas filter takes its pixels unscaled by the transform, so sigma is multiplied by the
    // scale here, as drawBlurred does for itself.
    ctx.filter = `blur(${sigma * Math.hypot(t.a, t.b)}px)`;
    draw(ctx);
    ctx.filter = 'none';
  };
}

const strokes = (ctx: CanvasRenderingContext2D) => {
  ctx.strokeStyle = 'rgba(255,60,200,1)';
  ctx.lineWidth = 6;
  ctx.strokeRect(30, 40, 120, 200);
  ctx.fillStyle = 'rgba(40,220,255,1)';
  ctx.beginPath();
  ctx.arc(90, 140, 24, 0, Math.PI * 2);
  ctx.fill();
};

describe('drawBlurred', () => {
  // The rows cover several reductions: device sigmas of 4, 7, 12, 20 and 14 give floor(sigma /
  // 2.3) = 1, 3, 5, 8 and 6.
  it.each([
    { sigma: 2, dpr: 2 },
    { sigma: 3.5, dpr: 2 },
    { sigma: 6, dpr: 2 },
    { sigma: 10, dpr: 2 },
    { sigma: 14, dpr: 1 },
  ])('looks like the per-draw filter (sigma $sigma, dpr $dpr)', ({ sigma, dpr }) => {
    const reference = paintToImageData(filtered(sigma, strokes), 180, 280, 0, dpr);
    const layered = paintToImageData((ctx) => drawBlurred(ctx, sigma, strokes), 180, 280, 0, dpr);
    expect(meanDifference(reference, layered)).toBeLessThan(2);
  });

  it('blurs in what lies just past the canvas edge, as the filter does', () => {
    const outside = (ctx: CanvasRenderingContext2D) => {
      ctx.fillStyle = '#fff';
      // Lies wholly left of the canvas, from -12 to -2. At dpr 2 the reach is 5 × 2 × 3 = 30
      // device pixels, so the layer starts at -30 and still holds the shape's left edge at -24.
      ctx.fillRect(-12, 20, 10, 60);
    };
    const reference = paintToImageData(filtered(5, outside), 100, 100, 0, 2);
    const layered = paintToImageData((ctx) => drawBlurred(ctx, 5, outside), 100, 100, 0, 2);
    expect(pixelAt(reference, 0, 100)[3]).toBeGreaterThan(40);
    expect(pixelAt(layered, 0, 100)[3]).toBeGreaterThan(40);
    expect(meanDifference(reference, layered)).toBeLessThan(0.3);
  });

  it('keeps to the bounds it is given, with the glow reach around them', () => {
    const draw = (ctx: CanvasRenderingContext2D) => {
      ctx.fillStyle = '#fff';
      ctx.fillRect(40, 40, 20, 20);
    };
    const bounded = paintToImageData(
      (ctx) => drawBlurred(ctx, 4, draw, { bounds: { x: 40, y: 40, width: 20, height: 20 } }),
      120,
      120,
    );
    const whole = paintToImageData((ctx) => drawBlurred(ctx, 4, draw), 120, 120);
    expect(meanDifference(bounded, whole)).toBeLessThan(1);
    expect(pixelAt(bounded, 50, 50)[3]).toBeGreaterThan(200);
    // The reach is 4 × 3 = 12, so the glow ends at about 60 + 12 = 72 and this pixel must stay
    // untouched.
    expect(pixelAt(bounded, 110, 110)[3]).toBe(0);
  });

  it('applies the target alpha when the layer goes back, and leaves the target state as it was', () => {
    const painter: Painter = (ctx) => {
      ctx.globalAlpha = 0.5;
      ctx.fillStyle = '#000';
      drawBlurred(ctx, 3, (layer) => {
        layer.fillStyle = '#fff';
        layer.fillRect(0, 0, 100, 100);
      });
      expect(ctx.globalAlpha).toBe(0.5);
      // The white set on the layer must not leak into the target; the canvas reports '#000' in its
      // long form.
      expect(ctx.fillStyle).toBe('#000000');
    };
    const image = paintToImageData(painter, 100, 100);
    // Opaque white put back at half alpha gives about 128. Applying the alpha twice would give
    // about 64, and not at all 255.
    expect(pixelAt(image, 50, 50)[3]).toBeGreaterThan(110);
    expect(pixelAt(image, 50, 50)[3]).toBeLessThan(140);
  });

  it('draws unblurred when the blur is under half a device pixel', () => {
    const image = paintToImageData(
      (ctx) =>
        drawBlurred(ctx, 0.1, (layer) => {
          layer.fillStyle = '#fff';
          layer.fillRect(10, 10, 10, 10);
        }),
      40,
      40,
    );
    expect(pixelAt(image, 10, 10)[3]).toBe(255);
    // A sigma of 0.1 is below the 0.5 limit, so the square is drawn directly and its neighbour
    // stays fully empty.
    expect(pixelAt(image, 9, 9)[3]).toBe(0);
  });
});

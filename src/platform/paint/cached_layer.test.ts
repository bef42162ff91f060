/*
 * Compares pictures drawn through a SpriteCache with the same pictures painted directly, pixel by
 * pixel. Each test paints on a canvas made by paintToImageData and hands its context to
 * drawCachedPicture or stampGlowDot, which fill the cache on a miss and then copy from it. A cache
 * shared between paints is what lets the tests count renders and sprites.
 */
import { describe, expect, it, vi } from 'vitest';
import { drawCachedPicture, stampGlowDot } from './cached_layer';
import { SpriteCache } from './sprite_cache';
import { meanDifference, paintToImageData, pixelAt } from './test_canvas';

describe('drawCachedPicture', () => {
  // Drawn at the origin whatever the rectangle's place, since drawCachedPicture puts the layer's
  // origin at the rectangle's corner.
  const bar = (ctx: CanvasRenderingContext2D) => {
    ctx.fillStyle = '#ff0000';
    ctx.fillRect(0, 0, 10, 40);
  };

  it('renders once per key and device size, and draws the picture wherever it is placed', () => {
    const cache = new SpriteCache();
    const render = vi.fn(bar);
    const at = (x: number, dpr = 1) =>
      paintToImageData(
        (ctx) => drawCachedPicture(ctx, cache, 'bar', { x, y: 0, width: 10, height: 40 }, render),
        60,
        40,
        0,
        dpr,
      );
    const left = at(0);
    const right = at(40);
    // The place is not part of the key: x = 0 and x = 40 both give bar@10x40, so the second paint
    // only copies.
    expect(render).toHaveBeenCalledTimes(1);
    expect(pixelAt(left, 5, 20)).toEqual([255, 0, 0, 255]);
    expect(pixelAt(left, 45, 20)[3]).toBe(0);
    expect(pixelAt(right, 45, 20)).toEqual([255, 0, 0, 255]);
    expect(pixelAt(right, 5, 20)[3]).toBe(0);
    // Twice the pixels: a picture of its own, as sharp as a direct paint.
    const sharp = at(0, 2);
    // At DPR 2 the key becomes bar@20x80, and the bar fills device columns 0 to 19: 19 is the last
    // one red, 20 the first one clear.
    expect(render).toHaveBeenCalledTimes(2);
    expect(pixelAt(sharp, 19, 79)).toEqual([255, 0, 0, 255]);
    expect(pixelAt(sharp, 20, 79)[3]).toBe(0);
  });

  it('follows a turned context', () => {
    const cache = new SpriteCache();
    const image = paintToImageData(
      (ctx) => {
        ctx.translate(30, 20);
        ctx.rotate(Math.PI / 2);
        drawCachedPicture(ctx, cache, 'bar', { x: -20, y: -5, width: 10, height: 40 }, (layer) => {
          layer.fillStyle = '#00ff00';
          layer.fillRect(0, 0, 10, 40);
        });
      },
      60,
      40,
    );
    // The upright bar lies across the top once turned: x from −5 to 35, y from 0 to 10.
    expect(pixelAt(image, 15, 5)[1]).toBeGreaterThan(200);
    // This pixel would be green if the translation applied without the turn, with the bar at x 10
    // to 20 and y 15 to 55.
    expect(pixelAt(image, 15, 20)[3]).toBe(0);
    expect(pixelAt(image, 45, 5)[3]).toBe(0);
  });
});

describe('stampGlowDot', () => {
  it.each([
    { scale: 1, turn: 0, alpha: 1, dpr: 1 },
    { scale: 1.7, turn: 0.6, alpha: 0.4, dpr: 2 },
    { scale: 0.8, turn: 2, alpha: 0.8, dpr: 2 },
  ])('looks like a circle filled under a blur filter (%o)', ({ scale, turn, alpha, dpr }) => {
    const place = (ctx: CanvasRenderingContext2D) => {
      ctx.translate(50.3, 40.6);
      ctx.rotate(turn);
      ctx.scale(scale, scale);
    };
    const filtered = paintToImageData(
      (ctx) => {
        place(ctx);
        const t = ctx.getTransform();
        // A canvas filter's lengths ignore the transform, so the blur is scaled by hand: 5 × 1.7 ×
        // 2 = 17 px in the second case.
        ctx.filter = `blur(${5 * Math.hypot(t.a, t.b)}px)`;
        ctx.fillStyle = `rgba(255,120,40,${alpha})`;
        ctx.beginPath();
        ctx.arc(4, 0, 9, 0, Math.PI * 2);
        ctx.fill();
      },
      100,
      80,
      0,
      dpr,
    );
    const cache = new SpriteCache();
    const stamped = paintToImageData(
      (ctx) => {
        place(ctx);
        stampGlowDot(ctx, cache, 'rgba(255,120,40,1)', 9, 5, 4, 0, alpha);
      },
      100,
      80,
      0,
      dpr,
    );
    // The empty canvas gives the dot's own weight, so a fainter dot gets a proportionally tighter
    // limit.
    const blank = paintToImageData(() => undefined, 100, 80, 0, dpr);
    // Under a tenth of what the dot weighs (it lands on the nearest pixel).
    expect(meanDifference(filtered, stamped)).toBeLessThan(0.1 * meanDifference(filtered, blank));
  });

  it('shares one sprite between dots of nearly the same size', () => {
    const cache = new SpriteCache();
    paintToImageData(
      (ctx) => {
        // In sixteenths of an octave these scales are 8.58, 8.74 and 8.89, which all round to 9,
        // one sprite scale of about 1.477.
        for (const scale of [1.45, 1.46, 1.47]) {
          ctx.save();
          ctx.scale(scale, scale);
          stampGlowDot(ctx, cache, '#fff', 6, 3, 10, 10);
          ctx.restore();
        }
      },
      60,
      60,
    );
    expect(cache.size).toBe(1);
  });
});

/*
 * Checks that BlurBatch may choose between one layer per blur size and smaller layers over the
 * pieces without a visible change. Each test paints the same drawing in two ways and compares the
 * mean pixel difference, since reduced layers need not match to the last bit. The clustering test
 * also counts the drawBlurred calls, because the picture alone would not show which way was taken.
 */
import { describe, expect, it, vi } from 'vitest';
import * as layer from './blur_layer';
import { BlurBatch } from './blur_batch';
import { meanDifference, paintToImageData, pixelAt } from './test_canvas';
import type { Painter } from './painter';

const dot =
  (x: number, y: number, color: string) =>
  (ctx: CanvasRenderingContext2D): void => {
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.arc(x, y, 6, 0, Math.PI * 2);
    ctx.fill();
  };

// Two small glows at opposite corners, as a band's moving pieces are.
const pieces: [draw: ReturnType<typeof dot>, box: { x: number; y: number; width: number; height: number }][] =
  [
    [dot(20, 20, '#ff40c0'), { x: 14, y: 14, width: 12, height: 12 }],
    [dot(160, 260, '#40e0ff'), { x: 154, y: 254, width: 12, height: 12 }],
  ];

/**
 * The same picture either way; only the bounds differ, and without them the batch has to use one
 * layer over the whole canvas.
 */
const painted =
  (withBounds: boolean): Painter =>
  (ctx) => {
    const batch = new BlurBatch();
    batch.plain((c) => {
      c.fillStyle = '#101018';
      c.fillRect(0, 0, 180, 280);
    });
    for (const [draw, box] of pieces) batch.blurred(4, draw, withBounds ? box : undefined);
    batch.flush(ctx);
  };

describe('BlurBatch', () => {
  // With sigma 4 the reach is 12, so each 12-unit box grows to 36 × 36 = 1296. Both cost 2592, far
  // below half of the canvas's 180 × 280 = 50400, so the boxes are blurred separately.
  it('blurs bounded pieces over their own boxes with the look of one layer', () => {
    for (const dpr of [1, 2]) {
      const whole = paintToImageData(painted(false), 180, 280, 0, dpr);
      const boxed = paintToImageData(painted(true), 180, 280, 0, dpr);
      expect(meanDifference(whole, boxed)).toBeLessThan(1);
      // The glow reaches past the drawn dot on both pieces.
      expect(pixelAt(boxed, 29 * dpr, 20 * dpr)[0]).toBeGreaterThan(pixelAt(boxed, 90 * dpr, 140 * dpr)[0]);
      // Nine units from the dot's centre, three past its radius of 6: only the blur can colour
      // this pixel.
      expect(pixelAt(boxed, 160 * dpr, 269 * dpr)[2]).toBeGreaterThan(pixelAt(boxed, 90 * dpr, 140 * dpr)[2]);
    }
  });

  it('gathers one blur size into one layer when a draw gives no bounds', () => {
    const mixed: Painter = (ctx) => {
      const batch = new BlurBatch();
      batch.blurred(4, pieces[0][0], pieces[0][1]);
      // One missing box is enough to give up the separate boxes for this sigma.
      batch.blurred(4, pieces[1][0]);
      batch.flush(ctx);
    };
    const reference: Painter = (ctx) => {
      ctx.filter = 'blur(4px)';
      for (const [draw] of pieces) draw(ctx);
      ctx.filter = 'none';
    };
    expect(
      meanDifference(paintToImageData(mixed, 180, 280), paintToImageData(reference, 180, 280)),
    ).toBeLessThan(1);
  });

  it('blurs pieces whose glows meet once, over the union of their boxes', () => {
    // The spy still calls the real function, so the picture is painted as usual.
    const blurs = vi.spyOn(layer, 'drawBlurred');
    try {
      // A tail of five touching dots near one corner and a lone dot at the other.
      const tail = [0, 1, 2, 3, 4].map((i) => [dot(20 + i * 5, 20, '#ff40c0'), 14 + i * 5] as const);
      const boxed: Painter = (ctx) => {
        const batch = new BlurBatch();
        for (const [draw, x] of tail) batch.blurred(4, draw, { x, y: 14, width: 12, height: 12 });
        batch.blurred(4, pieces[1][0], pieces[1][1]);
        batch.flush(ctx);
      };
      const reference: Painter = (ctx) => {
        ctx.filter = 'blur(4px)';
        for (const [draw] of tail) draw(ctx);
        pieces[1][0](ctx);
        ctx.filter = 'none';
      };
      const image = paintToImageData(boxed, 180, 280);
      // The tail's union is 32 × 12, grown to 56 × 36 = 2016 against 5 × 1296 = 6480 for separate
      // layers, so it becomes one call; the distant dot is the second.
      expect(blurs).toHaveBeenCalledTimes(2);
      expect(meanDifference(image, paintToImageData(reference, 180, 280))).toBeLessThan(1);
    } finally {
      blurs.mockRestore();
    }
  });
});

import { describe, expect, it, vi } from 'vitest';
import { drawBlurred } from './blur_layer';
import { drawBorderPicture } from './border_picture';
import { SpriteCache } from './sprite_cache';
import { meanDifference, paintToImageData, pixelAt } from './test_canvas';

// A frame 12 units in from the edges with a glow that crosses the strips' edges at the corners.
const frame = (ctx: CanvasRenderingContext2D) => {
  drawBlurred(ctx, 4, (layer) => {
    layer.strokeStyle = 'rgba(120,200,255,0.8)';
    layer.lineWidth = 6;
    layer.beginPath();
    layer.roundRect(12, 12, 96, 176, 20);
    layer.stroke();
  });
  ctx.strokeStyle = '#ff66cc';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.roundRect(12, 12, 96, 176, 20);
  ctx.stroke();
};
// Frame inset, corner bulge, half the glow's width and its reach.
const DEPTH = 12 + 20 * (1 - Math.SQRT1_2) + 3 + 12;

describe('drawBorderPicture', () => {
  it('looks like the picture drawn whole, without seams where the strips meet', () => {
    const whole = paintToImageData(frame, 120, 200, 0, 2);
    const cache = new SpriteCache();
    const strips = paintToImageData(
      (ctx) => expect(drawBorderPicture(ctx, cache, 'frame', DEPTH, frame)).toBe(true),
      120,
      200,
      0,
      2,
    );
    // The strips' blur layers are aligned on other pixels than the whole one's: a difference within
    // a reduced blur's own.
    const weight = meanDifference(
      whole,
      paintToImageData(() => undefined, 120, 200, 0, 2),
    );
    expect(meanDifference(whole, strips)).toBeLessThan(0.01 * weight);
    expect(pixelAt(strips, 120, 200)[3]).toBe(0);
  });

  it('renders its strips once per key and size, and copies them with the alpha of the context', () => {
    const cache = new SpriteCache();
    const render = vi.fn(frame);
    const draw = (alpha: number, width = 120) =>
      paintToImageData(
        (ctx) => {
          ctx.globalAlpha = alpha;
          drawBorderPicture(ctx, cache, 'frame', DEPTH, render);
        },
        width,
        200,
        0,
        2,
      );
    const full = draw(1);
    expect(render).toHaveBeenCalledTimes(4);
    const half = draw(0.5);
    expect(render).toHaveBeenCalledTimes(4);
    // The stroke's pixel at the top edge's middle, at half the alpha.
    expect(pixelAt(half, 120, 24)[3]).toBeCloseTo(pixelAt(full, 120, 24)[3] / 2, -1);
    draw(1, 140);
    expect(render).toHaveBeenCalledTimes(8);
  });

  it('keeps strips at least as deep as asked, and draws deeper ones with room to spare', () => {
    const cache = new SpriteCache();
    const render = vi.fn(frame);
    const draw = (depth: number) =>
      paintToImageData((ctx) => drawBorderPicture(ctx, cache, 'moving', depth, render), 200, 320);
    draw(DEPTH);
    draw(DEPTH - 5);
    expect(render).toHaveBeenCalledTimes(4);
    draw(DEPTH + 1);
    expect(render).toHaveBeenCalledTimes(8);
    draw(DEPTH + 4);
    expect(render).toHaveBeenCalledTimes(8);
  });

  it.each([
    // What the picture keeps to, what each call after the first draws again.
    ['four strips: one a call', DEPTH, [[0.9], [1]]],
    [
      'eight pieces: two a call',
      Array.from({ length: 8 }, (_, i) => ({ x: (i % 4) * 30, y: i < 4 ? 0 : 190, width: 30, height: 10 })),
      [
        [0.9, 0.9],
        [1, 1],
      ],
    ],
  ] as const)('with a refresh, %s, the ones that lag the most', (_name, depth, calls) => {
    const cache = new SpriteCache();
    const drawn: number[] = [];
    const paintAt = (at: number) => {
      const from = drawn.length;
      paintToImageData(
        (ctx) =>
          drawBorderPicture(ctx, cache, 'turning', depth, () => drawn.push(at), { at, tolerance: 0.5 }),
        120,
        200,
      );
      return drawn.slice(from);
    };
    const all = paintAt(0);
    expect(all.length).toBeGreaterThanOrEqual(4);
    expect(paintAt(0.4)).toEqual([]);
    expect([paintAt(0.9), paintAt(1)]).toEqual(calls);
    // A jump of more than four tolerances: every strip at once.
    expect(paintAt(5)).toEqual(all.map(() => 5));
  });

  it('kept as pieces, looks like the picture drawn whole and tells render each piece', () => {
    const stroke = (ctx: CanvasRenderingContext2D) => {
      // Half transparent: a pixel drawn twice shows.
      ctx.strokeStyle = 'rgba(255, 102, 204, 0.5)';
      ctx.lineWidth = 3;
      ctx.strokeRect(20, 30, 80, 140);
    };
    // Four bars around the rectangle's sides, meeting at the corners, and a piece off the canvas.
    const pieces = [
      { x: 17.25, y: 27, width: 85.5, height: 6.25 },
      { x: 17.25, y: 166.75, width: 85.5, height: 6.25 },
      { x: 17.25, y: 33.25, width: 6, height: 133.5 },
      { x: 96.75, y: 33.25, width: 6, height: 133.5 },
      { x: 130, y: 0, width: 10, height: 10 },
    ];
    const told: { x: number; width: number }[] = [];
    const cache = new SpriteCache();
    const kept = paintToImageData(
      (ctx) =>
        drawBorderPicture(ctx, cache, 'bars', pieces, (layer, piece) => {
          told.push(piece);
          stroke(layer);
        }),
      120,
      200,
      0,
      2,
    );
    // Pieces that meet at y = 33.25 (half a pixel at DPR 2) share that edge: no pixel drawn twice.
    expect(meanDifference(kept, paintToImageData(stroke, 120, 200, 0, 2))).toBe(0);
    expect(told).toHaveLength(4);
    expect(told[0]).toEqual({ x: 17.5, y: 27, width: 85.5, height: 6.5 });
  });

  it('draws nothing under a turned or moved transform', () => {
    const render = vi.fn();
    paintToImageData(
      (ctx) => {
        ctx.translate(3, 0);
        expect(drawBorderPicture(ctx, new SpriteCache(), 'frame', DEPTH, render)).toBe(false);
      },
      120,
      200,
    );
    expect(render).not.toHaveBeenCalled();
  });
});

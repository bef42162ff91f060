import { describe, expect, it, vi } from 'vitest';
import type * as PaintKit from '@/platform/paint';
import { meanDifference, paintToImageData } from '@/platform/paint/test_canvas';
import { MarqueeTemplates } from '../models/marquee_template';
import { MarqueeWork } from '../models/marquee_work';
import { MarqueeMotionPainter } from './marquee_motion_preview';

// The reference: how the painters drew their glow before, a canvas filter set around each glow draw
// in drawing order. The painters' own path gathers glows into blurred layers; the frames must match.
const reference = vi.hoisted(() => ({ on: false }));

vi.mock('@/platform/paint', async (importOriginal) => {
  const kit = await importOriginal<typeof PaintKit>();
  type Draw = (ctx: CanvasRenderingContext2D) => void;
  const filtered = (ctx: CanvasRenderingContext2D, sigma: number, draw: Draw) => {
    const t = ctx.getTransform();
    ctx.save();
    if (sigma > 0) ctx.filter = `blur(${sigma * (Math.hypot(t.a, t.b) || 1)}px)`;
    draw(ctx);
    ctx.restore();
  };
  class PerDrawFilter {
    private readonly steps: [number, Draw][] = [];
    blurred(sigma: number, draw: Draw) {
      this.steps.push([sigma, draw]);
    }
    plain(draw: Draw) {
      this.steps.push([0, draw]);
    }
    flush(ctx: CanvasRenderingContext2D) {
      for (const [sigma, draw] of this.steps.splice(0)) filtered(ctx, sigma, draw);
    }
  }
  return {
    ...kit,
    BlurBatch: function BlurBatch() {
      return reference.on ? new PerDrawFilter() : new kit.BlurBatch();
    },
    drawBlurred: (ctx: CanvasRenderingContext2D, sigma: number, draw: Draw, options?: object) =>
      reference.on ? filtered(ctx, sigma, draw) : kit.drawBlurred(ctx, sigma, draw, options),
  };
});

/**
 * Paints the frame through the per-stroke reference and through the painters' own path, and checks
 * that they differ by a small share of what the glow itself adds to the picture (so a glow gone or
 * doubled fails). Very faint glows (tiny particles) round to a level or two either way: for them a
 * small absolute difference is the bound.
 */
function expectReferenceLook(work: MarqueeWork, seconds: number, width = 120, height = 213): void {
  const paint = (w: MarqueeWork) => {
    // A fresh copy each time: the painters cache a work's still parts, and each pass must draw its own.
    const painter = new MarqueeMotionPainter(MarqueeWork.fromJson(w.toJson()), seconds);
    return paintToImageData((ctx, size) => painter.paint(ctx, size), width, height, 0, 2);
  };
  reference.on = true;
  const old = paint(work);
  const bare = paint(MarqueeWork.fromJson({ ...work.toJson(), glow: 0, bandGlowRadius: 0, textGlow: 0 }));
  reference.on = false;
  const now = paint(work);
  const glow = meanDifference(old, bare);
  expect(glow).toBeGreaterThan(0.03);
  expect(meanDifference(old, now)).toBeLessThan(Math.max(0.1, glow * 0.25));
}

const templateIds = MarqueeTemplates.all.map((t) => t.id);

describe('glow drawn in layers looks like the glow drawn with a filter per stroke', () => {
  it.each(templateIds)('%s, layered (the editor and full screen)', (id) => {
    const work = MarqueeTemplates.byId(id)!.defaultWork.asComposition().copyWith({ text: '霓岚光屿' });
    expectReferenceLook(work, 1.7, 120, 213);
  });

  it.each(['frame_double', 'frame_ice', 'energy_arc', 'particles_bands', 'dream_pink'])(
    '%s, a single-layer work',
    (id) => {
      expectReferenceLook(MarqueeTemplates.byId(id)!.defaultWork, 2.3, 120, 213);
    },
  );

  it.each([
    ['a landscape frame', { bandTemplateId: 'rainbow_rgb' }, 240, 120],
    ['a wide glow', { bandTemplateId: 'dream_ice', bandGlowRadius: 20 }, 120, 213],
    [
      'neon text with a strong glow',
      { bandEnabled: false, textEnabled: true, textStyle: 'neon', textGlow: 1 },
      120,
      213,
    ],
  ] as const)('%s', (_name, json, width, height) => {
    const work = MarqueeTemplates.byId('frame_double')!
      .defaultWork.asComposition()
      .copyWith({ text: '霓岚光屿', ...json });
    expectReferenceLook(work, 0.9, width, height);
  });

  it.each(['dots', 'rainbow', 'edge'] as const)(
    'a single-layer work with its own %s lights',
    (lightStyle) => {
      const work = MarqueeWork.fromJson({ text: '夜色', lightStyle, glow: 1, independentLayers: false });
      expectReferenceLook(work, 1.1, 120, 213);
    },
  );
});

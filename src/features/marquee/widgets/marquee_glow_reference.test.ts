import { describe, expect, it, vi } from 'vitest';
import type * as PaintKit from '@/platform/paint';
import { meanDifference, paintToImageData } from '@/platform/paint/test_canvas';
import { MarqueeTemplates } from '../models/marquee_template';
import { MarqueeWork } from '../models/marquee_work';
import { MarqueeMotionPainter } from './marquee_motion_preview';

// The reference: how the painters drew their glow before, a canvas filter set around each glow draw
// in drawing order, every part drawn afresh each frame. The painters' own path gathers glows into
// blurred layers and keeps pictures of what does not change; the frames must match.
const reference = vi.hoisted(() => ({ on: false, blurs: 0, pictures: 0 }));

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
      this.paintOn(ctx);
      this.steps.length = 0;
    }
    paintOn(ctx: CanvasRenderingContext2D) {
      for (const [sigma, draw] of this.steps) filtered(ctx, sigma, draw);
    }
  }
  return {
    ...kit,
    BlurBatch: function BlurBatch() {
      return reference.on ? new PerDrawFilter() : new kit.BlurBatch();
    },
    drawBlurred: (ctx: CanvasRenderingContext2D, sigma: number, draw: Draw, options?: object) => {
      if (reference.on) return filtered(ctx, sigma, draw);
      reference.blurs++;
      kit.drawBlurred(ctx, sigma, draw, options);
    },
    // A circle under a filter, as the stamped sprite stands for.
    stampGlowDot: (...args: Parameters<typeof kit.stampGlowDot>) => {
      if (!reference.on) return kit.stampGlowDot(...args);
      const [ctx, , color, radius, sigma, x, y, alpha = 1] = args;
      filtered(ctx, sigma, (c) => {
        c.globalAlpha *= alpha;
        c.fillStyle = color;
        c.beginPath();
        c.arc(x, y, radius, 0, Math.PI * 2);
        c.fill();
      });
    },
    stampGlowShape: (...args: Parameters<typeof kit.stampGlowShape>) => {
      if (!reference.on) return kit.stampGlowShape(...args);
      const [ctx, , , , sigma, draw, x, y, alpha = 1] = args;
      filtered(ctx, sigma, (c) => {
        c.globalAlpha *= alpha;
        c.translate(x, y);
        draw(c);
      });
    },
    // Drawn afresh each frame, whole, onto a picture of the canvas's size that is then put down.
    drawBorderPicture: (...args: Parameters<typeof kit.drawBorderPicture>) => {
      if (!reference.on) {
        reference.pictures++;
        return kit.drawBorderPicture(...args);
      }
      const [ctx, , , , render] = args;
      const t = ctx.getTransform();
      const picture = kit.createLayerCanvas(ctx.canvas.width, ctx.canvas.height);
      const layer = kit.layerContext(picture);
      layer.setTransform(t.a, 0, 0, t.d, 0, 0);
      render(layer, { x: 0, y: 0, width: ctx.canvas.width / t.a, height: ctx.canvas.height / t.d });
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(kit.asImageSource(picture), 0, 0);
      ctx.restore();
      return true;
    },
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
    const painter = new MarqueeMotionPainter(MarqueeWork.fromJson(w.toJson()), seconds, { playing: true });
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

/**
 * Plays one work object for a second at 60 frames a second, as a preview does (its pictures kept
 * between frames and brought up to date), and checks that the last frame is as near the reference
 * of that moment as a frame painted afresh: a picture left behind by the band's motion fails.
 */
function expectPlayedLook(work: MarqueeWork, from: number, seconds = 1, width = 120, height = 213): void {
  const frame = (w: MarqueeWork, seconds: number) =>
    paintToImageData(
      (ctx, size) => new MarqueeMotionPainter(w, seconds, { playing: true }).paint(ctx, size),
      width,
      height,
      0,
      2,
    );
  const to = from + seconds;
  let last = frame(work, from);
  for (let i = 1; i <= seconds * 60; i++) last = frame(work, from + i / 60);
  reference.on = true;
  const old = frame(MarqueeWork.fromJson(work.toJson()), to);
  const bare = frame(MarqueeWork.fromJson({ ...work.toJson(), glow: 0, bandGlowRadius: 0 }), to);
  reference.on = false;
  const fresh = frame(MarqueeWork.fromJson(work.toJson()), to);
  // As close as a frame painted afresh, give or take what a glow's lag of a few frames adds (a
  // picture left a second behind is off by a quarter of its glow and more).
  const glow = meanDifference(old, bare);
  expect(meanDifference(old, last)).toBeLessThan(meanDifference(old, fresh) + glow * 0.04);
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

  it.each([
    ['frame_gradient, layered', 'frame_gradient', true, 'medium'],
    ['dream_pink, layered', 'dream_pink', true, 'slow'],
    ['dream_pink, single layer', 'dream_pink', false, 'slow'],
    ['frame_line, layered', 'frame_line', true, 'medium'],
    ['rainbow_rgb, layered, fast', 'rainbow_rgb', true, 'fast'],
    ['rainbow_blue, layered', 'rainbow_blue', true, 'medium'],
    ['dream_ice, single layer, fast', 'dream_ice', false, 'fast'],
    ['frame_breathe, layered', 'frame_breathe', true, 'fast'],
    ['dream_pastel, layered', 'dream_pastel', true, 'fast'],
    ['dream_pastel, single layer', 'dream_pastel', false, 'fast'],
  ] as const)('%s, played for a second, ends on its reference frame', (_name, id, layered, speed) => {
    const template = MarqueeTemplates.byId(id)!;
    const work = (layered ? template.defaultWork.asComposition() : template.defaultWork).copyWith({ speed });
    expectPlayedLook(work, 3.2);
  });

  it('frame_gradient, layered and fast, played for four seconds, ends on its reference frame', () => {
    // The gradient turns slowly: a glow left behind shows after a few seconds.
    const work = MarqueeTemplates.byId('frame_gradient')!
      .defaultWork.asComposition()
      .copyWith({ speed: 'fast' });
    expectPlayedLook(work, 3.2, 4);
  });

  it.each(['dots', 'rainbow', 'edge'] as const)(
    'a single-layer work with its own %s lights, and played for a second',
    (lightStyle) => {
      const work = MarqueeWork.fromJson({ text: '夜色', lightStyle, glow: 1, independentLayers: false });
      expectReferenceLook(work, 1.1, 120, 213);
      expectPlayedLook(work, 1.1);
    },
  );
});

describe('a gradient frame keeps its glow between frames', () => {
  const blursPerFrame = (work: MarqueeWork) =>
    Array.from({ length: 12 }, (_, i) => {
      reference.blurs = 0;
      paintToImageData(
        (ctx, size) => new MarqueeMotionPainter(work, 5 + i / 60, { playing: true }).paint(ctx, size),
        120,
        213,
        0,
        2,
      );
      return reference.blurs;
    });

  it('a picture painted once (a thumbnail, a card) keeps none', () => {
    const work = MarqueeTemplates.byId('dream_pink')!.defaultWork.asComposition();
    const paint = (look: { playing?: boolean }) => {
      reference.pictures = 0;
      paintToImageData(
        (ctx, size) => new MarqueeMotionPainter(work, 1.2, look).paint(ctx, size),
        120,
        213,
        0,
        2,
      );
      return reference.pictures;
    };
    expect(paint({})).toBe(0);
    expect(paint({ playing: true })).toBeGreaterThan(0);
  });

  it('a breathing one blurs its glow passes in the first frame only', () => {
    const work = MarqueeTemplates.byId('dream_pink')!.defaultWork.asComposition();
    const blurs = blursPerFrame(work);
    expect(blurs[0]).toBeGreaterThan(0);
    expect(blurs.slice(1)).toEqual(Array(11).fill(0));
  });

  it('a turning one brings at most a quarter of it up to date a frame', () => {
    const work = MarqueeTemplates.byId('frame_gradient')!
      .defaultWork.asComposition()
      .copyWith({ speed: 'fast' });
    const blurs = blursPerFrame(work);
    // Two glow passes over each of the band's eight pieces (corners and sides) first, then two
    // passes over two pieces at most.
    expect(blurs[0]).toBe(16);
    expect(Math.max(...blurs.slice(1))).toBeLessThanOrEqual(4);
    expect(blurs.slice(1).some((n) => n > 0)).toBe(true);
  });
});

import { describe, expect, it, vi } from 'vitest';
import type * as PaintKit from '@/platform/paint';
import { meanDifference, paintToImageData } from '@/platform/paint/test_canvas';
import { TextLockScreenTemplates } from './text_lock_screen_templates';
import { TextLockScreenArtworkPainter } from './text_lock_screen_artwork_painter';
import type { TextLockScreenWork } from '../models/text_lock_screen_work';

// The reference: how the painter drew glows and shadows before, a blur of every glyph at full
// resolution, a canvas shadow blur of the shape painted far away.
// The painter's own path draws pictures of each shape blurred once at a few sizes.
const reference = vi.hoisted(() => ({ mode: 'own' as 'own' | 'filter' | 'none', blurs: 0 }));

vi.mock('@/platform/paint', async (importOriginal) => {
  const kit = await importOriginal<typeof PaintKit>();
  return {
    ...kit,
    drawGlowShape: (...args: Parameters<typeof kit.drawGlowShape>) => {
      if (reference.mode === 'own') {
        reference.blurs++;
        return kit.drawGlowShape(...args);
      }
      if (reference.mode === 'none') return;
      // The shape painted far away, its shadow brought back in place; the shadow takes the colour
      // the shape is painted in, which its key ends with.
      const [ctx, , key, , sigma, draw, x, y, alpha = 1] = args;
      const t = ctx.getTransform();
      const far = 100_000;
      ctx.save();
      ctx.globalAlpha *= alpha;
      ctx.shadowColor = key.slice(key.lastIndexOf('|') + 1);
      ctx.shadowBlur = 2 * sigma * Math.hypot(t.a, t.b);
      ctx.shadowOffsetX = far * t.a;
      ctx.shadowOffsetY = far * t.b;
      ctx.translate(x, y);
      ctx.translate(-far, 0);
      draw(ctx);
      ctx.restore();
    },
  };
});

const work = (template: string, effectType: string, shadows: boolean): TextLockScreenWork => {
  let n = 0;
  const w = TextLockScreenTemplates.newWork(template, () => `e${n++}`);
  return w.copyWith({
    elements: w.elements.map((e) =>
      e.copyWith({ shadowEnabled: shadows, shadowBlur: 10, shadowColor: 0xffff73c4 }),
    ),
    effectType,
    effectIntensity: 1,
    backgroundType: 'solid',
    backgroundColors: [0xff070b1c],
  });
};

const frame = (w: TextLockScreenWork, timeMs: number) =>
  paintToImageData(
    (ctx, size) => new TextLockScreenArtworkPainter({ work: w, effectTimeMs: timeMs }).paint(ctx, size),
    180,
    390,
    0,
    2,
  );

// Unturned layouts only: under a turned transform the headless canvas places a shadow by the
// transform, not in device pixels as a browser does, so it is no reference for the ring's glyphs.
describe('glows drawn from pictures blurred once look like a shadow blur of each glyph', () => {
  it.each([
    ['nineGrid', 'breathe', 1100, false],
    ['nineGrid', 'breathe', 1100, true],
    ['nineGrid', 'sweep', 300, false],
    ['nineGrid', 'sweep', 1300, false],
    ['nineGrid', 'sweep', 1300, true],
    ['nineGrid', 'reveal', 2500, true],
  ])('%s, %s at %d ms, shadows %s', (template, effect, timeMs, shadows) => {
    const w = work(template, effect, shadows);
    reference.mode = 'filter';
    const old = frame(w, timeMs);
    // The same frame without its glows and shadows: what they add to the picture.
    reference.mode = 'none';
    const bare = frame(w, timeMs);
    reference.mode = 'own';
    reference.blurs = 0;
    const now = frame(w, timeMs);
    expect(reference.blurs).toBeGreaterThan(0);
    const glow = meanDifference(old, bare);
    expect(glow).toBeGreaterThan(0.005);
    // Nearer the reference than a frame without its glow or with it doubled (the rims' glow is
    // drawn from one width of rim, the rest from blur sizes a quarter apart).
    expect(meanDifference(old, now)).toBeLessThan(glow * 0.7);
  });
});

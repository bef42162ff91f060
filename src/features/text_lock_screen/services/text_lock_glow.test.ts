import { describe, expect, it, vi } from 'vitest';
import { meanDifference, paintToImageData, type TestImage } from '@/platform/paint/test_canvas';
import type { TextLockScreenWork } from '../models/text_lock_screen_work';
import type * as Glow from './text_lock_glow';
import { glowLevel, paintBlurred } from './text_lock_glow';
import { TextLockScreenArtworkPainter } from './text_lock_screen_artwork_painter';
import { TextLockScreenTemplates } from './text_lock_screen_templates';

// 'shadow': every glow drawn as a canvas shadow of its shape, blurred at its exact size each time,
// the reference the kept pictures must look like; 'none': no glow at all.
const mode = vi.hoisted(() => ({ value: 'own' as 'own' | 'shadow' | 'none', glows: 0 }));

vi.mock('./text_lock_glow', async (importOriginal) => {
  const glow = await importOriginal<typeof Glow>();
  return {
    ...glow,
    paintGlow: (...args: Parameters<typeof glow.paintGlow>) => {
      if (mode.value === 'own') {
        mode.glows++;
        return glow.paintGlow(...args);
      }
      if (mode.value === 'none') return;
      const [ctx, , color, sigma, , x, y, draw] = args;
      glow.paintBlurred(ctx, color, sigma, (dx) => {
        ctx.save();
        ctx.translate(x + dx, y);
        draw(ctx);
        ctx.restore();
      });
    },
  };
});

const work = (effectType: string, shadows: boolean): TextLockScreenWork => {
  let n = 0;
  const w = TextLockScreenTemplates.newWork('nineGrid', () => `e${n++}`);
  return w.copyWith({
    elements: w.elements.map((e, i) =>
      e.copyWith({
        shadowEnabled: shadows,
        shadowBlur: 10,
        shadowColor: 0xffff73c4,
        color: i % 2 ? 0xff7fe8ff : 0xffffffff,
      }),
    ),
    effectType,
    effectIntensity: 1,
    backgroundType: 'solid',
    backgroundColors: [0xff070b1c],
  });
};

/** The largest difference of one colour channel between two images of one size. */
function largestDifference(a: TestImage, b: TestImage): number {
  let most = 0;
  for (let i = 0; i < a.data.length; i++) most = Math.max(most, Math.abs(a.data[i] - b.data[i]));
  return most;
}

const frame = (w: TextLockScreenWork, timeMs: number, selected: string | null = null) =>
  paintToImageData(
    (ctx, size) =>
      new TextLockScreenArtworkPainter({
        work: w,
        effectTimeMs: timeMs,
        interactive: selected !== null,
        selectedElementId: selected,
      }).paint(ctx, size),
    180,
    390,
    0,
    2,
  );

describe('glows drawn from kept pictures look like a shadow blur of each shape', () => {
  it.each([
    ['breathe', 500, false, null],
    ['breathe', 1100, true, null],
    ['sweep', 300, false, null],
    ['sweep', 1300, true, 'e4'],
    ['reveal', 2500, true, 'e0'],
  ])('%s at %d ms, shadows %s, selected %s', (effect, timeMs, shadows, selected) => {
    const w = work(effect, shadows);
    mode.value = 'shadow';
    const reference = frame(w, timeMs, selected);
    mode.value = 'none';
    const bare = frame(w, timeMs, selected);
    mode.value = 'own';
    mode.glows = 0;
    const own = frame(w, timeMs, selected);
    expect(mode.glows).toBeGreaterThan(0);
    // What the glows add to the frame, and how far the kept pictures are from them.
    const glow = meanDifference(reference, bare);
    expect(glow).toBeGreaterThan(0.005);
    // Nearer the reference than no glow at all, and nowhere more than a few levels off: a
    // nearest-size picture placed at the nearest device pixel shows no difference to the eye.
    expect(meanDifference(reference, own)).toBeLessThan(glow * 0.6);
    expect(largestDifference(reference, own)).toBeLessThanOrEqual(10);
    // A second frame draws from the same pictures.
    expect(meanDifference(own, frame(w, timeMs, selected))).toBe(0);
  });
});

describe('glowLevel', () => {
  it('keeps sizes a quarter of an octave apart and is never more than 9 % off', () => {
    for (let sigma = 0.5; sigma < 40; sigma *= 1.013) {
      const level = glowLevel(sigma);
      expect(Math.abs(level / sigma - 1)).toBeLessThan(0.091);
      expect(Math.log2(level) * 4).toBeCloseTo(Math.round(Math.log2(level) * 4), 9);
    }
  });
});

describe('a thin rim blurred far wider than it is', () => {
  it('glows as a rim of another width at its width ratio of opacity', () => {
    const rim = (width: number, alpha: number) =>
      paintToImageData(
        (ctx) => {
          ctx.fillStyle = '#000';
          ctx.fillRect(0, 0, 120, 120);
          ctx.lineWidth = width;
          paintBlurred(ctx, (Math.round(alpha * 255) * 2 ** 24 + 0xffffff) >>> 0, 3, (dx) => {
            ctx.beginPath();
            ctx.arc(60 + dx, 60, 30, 0, Math.PI * 2);
            ctx.stroke();
          });
        },
        120,
        120,
        0,
        2,
      );
    const exact = rim(2, 0.16);
    const kept = rim(1.5, (0.16 * 2) / 1.5);
    const blank = rim(2, 0);
    expect(meanDifference(exact, kept)).toBeLessThan(0.1 * meanDifference(exact, blank));
  });
});

import { describe, expect, it } from 'vitest';
import { paintToImageData } from '@/platform/paint/test_canvas';
import type { Painter } from '@/platform/paint';
import { ChargingAnimationPainters } from './charging_animation_painters';
import { paintScaledToCard } from './charging_animation_stage';

// A home card's stage at 360 px: about 160 × 170.
const W = 160;
const H = 170;

const halo =
  (t: number): Painter =>
  (ctx, size) =>
    ChargingAnimationPainters.paint('energyHalo', ctx, size, { t, intensity: 1, level: 60 });

/** The pixels along the four edges of a frame. */
function edges(paint: Painter): number[] {
  const image = paintToImageData(paint, W, H);
  const out: number[] = [];
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      if (x > 1 && x < W - 2 && y > 1 && y < H - 2) continue;
      const i = (y * W + x) * 4;
      out.push(image.data[i], image.data[i + 1], image.data[i + 2]);
    }
  return out;
}

const changedAtEdges = (wrap: (p: Painter) => Painter) => {
  const [a, b] = [edges(wrap(halo(0))), edges(wrap(halo(0.37)))];
  return a.filter((v, i) => Math.abs(v - b[i]) > 6).length;
};

describe('card stage', () => {
  it('keeps the turning halo rings inside a home card (only the still background meets its edges)', () => {
    expect(changedAtEdges((p) => (ctx, size, time) => paintScaledToCard(p, ctx, size, time))).toBe(0);
    // Painted at the card's own size, the outer rings run off it.
    expect(changedAtEdges((p) => p)).toBeGreaterThan(0);
  });
});

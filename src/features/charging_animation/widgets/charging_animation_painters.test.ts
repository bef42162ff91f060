import { describe, expect, it } from 'vitest';
import { paintToImageData, pixelAt } from '@/platform/paint/test_canvas';
import type { ChargingAnimationKind } from '../services/charging_animation_catalog_service';
import { MineChargingCoverPainter, coverStar } from '@/features/mine/widgets/mine_charging_cover_painter';
import { ChargingAnimationPainters, haloRing, lightningBlur, waveWidth } from './charging_animation_painters';

const frame = (kind: ChargingAnimationKind, level: number, t = 0, intensity = 0.7) =>
  paintToImageData(
    (ctx, size) => ChargingAnimationPainters.paint(kind, ctx, size, { t, intensity, level }),
    200,
    200,
  );

// The ring of the minimal theme passes through the top centre: R = 0.28 × 200 = 56 above the centre.
const topOfRing = (image: ReturnType<typeof frame>) => pixelAt(image, 100, 100 - 56);
const rightOfRing = (image: ReturnType<typeof frame>) => pixelAt(image, 100 + 56, 100);

describe('painter geometry', () => {
  it('gives the faintest glows at intensity 0.2', () => {
    expect(haloRing(0, 0.2, 0).sweep).toBeCloseTo(1.48, 5);
    expect(lightningBlur(0.2)).toBeCloseTo(4.8, 5);
    expect(waveWidth(0.2)).toBeCloseTo(0.7, 5);
  });

  it('turns each halo ring on its own phase', () => {
    expect(haloRing(0.9, 1, 1).rotation).toBeCloseTo(2 * Math.PI * 0.12, 5);
  });
});

describe('minimal battery', () => {
  it('draws only the track at level 0 and a full ring at 100', () => {
    const empty = frame('minimalBattery', 0);
    const full = frame('minimalBattery', 100);
    // The track colour #2E3A5A where no arc is drawn.
    const [r, g, b] = rightOfRing(empty);
    expect([r, g, b]).toEqual([0x2e, 0x3a, 0x5a]);
    expect(topOfRing(empty).slice(0, 3)).toEqual([0x2e, 0x3a, 0x5a]);
    // A full ring paints cyan-to-violet over the track on every side.
    const right = rightOfRing(full);
    expect(right[2]).toBeGreaterThan(150);
    expect(right.slice(0, 3)).not.toEqual([0x2e, 0x3a, 0x5a]);
  });
});

describe('every painter', () => {
  it.each(['energyHalo', 'lightningCharge', 'fantasyFlow', 'minimalBattery'] as const)(
    '%s covers the whole box and does nothing on a zero box',
    (kind) => {
      const image = frame(kind, 50, 0.3);
      expect(pixelAt(image, 0, 0)[3]).toBe(255);
      expect(pixelAt(image, 199, 199)[3]).toBe(255);
      expect(() =>
        ChargingAnimationPainters.paint(
          kind,
          {} as CanvasRenderingContext2D,
          { width: 0, height: 10 },
          {
            t: 0,
            intensity: 1,
            level: 1,
          },
        ),
      ).not.toThrow();
    },
  );
});

describe('MineChargingCoverPainter', () => {
  it('places the first star at (15, 21) with radius 0.9 and opacity 0.13', () => {
    expect(coverStar(0)).toEqual({ x: 15, y: 21, radius: 0.9, opacity: 0.13 });
  });

  it('repaints only on a change of kind or intensity', () => {
    const a = new MineChargingCoverPainter('energyHalo', 0.8);
    expect(new MineChargingCoverPainter('energyHalo', 0.8).shouldRepaint(a)).toBe(false);
    expect(new MineChargingCoverPainter('energyHalo', 0.5).shouldRepaint(a)).toBe(true);
    expect(new MineChargingCoverPainter('fantasyFlow', 0.8).shouldRepaint(a)).toBe(true);
  });

  it('stretches over a non-square box and paints nothing on an empty one', () => {
    const wide = paintToImageData(
      (ctx, size) => new MineChargingCoverPainter('minimalBattery', 1).paint(ctx, size),
      240,
      120,
    );
    // The ring's left edge (design x = 17) lands at 34 px on a box twice as wide.
    expect(pixelAt(wide, 34, 60)[1]).toBeGreaterThan(pixelAt(wide, 20, 60)[1]);
    const none = paintToImageData(
      (ctx, size) => new MineChargingCoverPainter('minimalBattery', 1).paint(ctx, size),
      0,
      10,
    );
    expect(none.width).toBe(1);
  });
});

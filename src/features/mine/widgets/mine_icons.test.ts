import { describe, expect, it } from 'vitest';
import { paintToImageData, pixelAt } from '@/platform/paint/test_canvas';
import { MineReferenceIconKind, gearPoints, paintReferenceIcon, paintServiceIcon } from './mine_icons';

describe('reference icons', () => {
  it.each(MineReferenceIconKind)('%s paints its shape inside its centred square', (kind) => {
    const image = paintToImageData((ctx, size) => paintReferenceIcon(ctx, kind, size), 128, 64);
    // The 64-unit box sits in the middle of the wide area: the left and right quarters stay clear.
    expect(pixelAt(image, 4, 32)[3]).toBe(0);
    expect(pixelAt(image, 123, 32)[3]).toBe(0);
    let painted = 0;
    for (let y = 0; y < 64; y += 4)
      for (let x = 32; x < 96; x += 4) if (pixelAt(image, x, y)[3] > 0) painted++;
    expect(painted).toBeGreaterThan(20);
  });

  it('draws nothing on an empty box', () => {
    expect(() =>
      paintReferenceIcon({} as CanvasRenderingContext2D, 'gear', { width: 0, height: 5 }),
    ).not.toThrow();
  });

  it('gives the gear 32 corners on its two radii', () => {
    const radii = gearPoints().map(([x, y]) => Math.round(Math.hypot(x - 32, y - 32) * 10) / 10);
    expect(radii).toHaveLength(32);
    expect(new Set(radii)).toEqual(new Set([22.5, 28]));
  });
});

describe('service icons', () => {
  it('stretch the 24-unit drawing over the box in the given colour', () => {
    const image = paintToImageData((ctx, size) => paintServiceIcon(ctx, 'chevron', '#ff0000', size), 48, 24);
    // The chevron's tip (15, 12) lands at x = 30 when the box is twice as wide.
    const [r, , , a] = pixelAt(image, 30, 12);
    expect(a).toBeGreaterThan(100);
    expect(r).toBe(255);
  });
});

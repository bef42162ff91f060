import { describe, expect, it } from 'vitest';
import { paintToImageData, pixelAt } from '@/platform/paint/test_canvas';
import { MagicSkyPainter, skyStarUnit, skyStars } from './magic_sky_painter';

describe('MagicSkyPainter', () => {
  it('paints the same picture every time, dark at the top and violet at the bottom', () => {
    const a = paintToImageData(MagicSkyPainter, 120, 200);
    const b = paintToImageData(MagicSkyPainter, 120, 200);
    expect(Buffer.from(a.data).equals(Buffer.from(b.data))).toBe(true);
    const top = pixelAt(a, 0, 0);
    const bottom = pixelAt(a, 0, 199);
    expect(top[2]).toBeLessThan(bottom[2]);
    expect(top[3]).toBe(255);
  });

  it('lights a bright star at its place', () => {
    const [star] = skyStars(300, 400);
    const [r, g, b] = pixelAt(
      paintToImageData(MagicSkyPainter, 300, 400),
      Math.floor(star.x),
      Math.floor(star.y),
    );
    expect(r + g + b).toBeGreaterThan(500);
  });

  it('has 65 stars of which stars 0, 9, … 63 sparkle', () => {
    const stars = skyStars(300, 400);
    expect(stars).toHaveLength(65);
    expect(stars.flatMap((s, i) => (s.bright ? [i] : []))).toEqual([0, 9, 18, 27, 36, 45, 54, 63]);
  });

  it.each([
    [300, 1],
    [600, 2],
    [1000, 2],
    [100, 0.4],
  ])('at width %i the star unit is %d', (width, unit) => {
    expect(skyStarUnit(width)).toBeCloseTo(unit);
  });
});

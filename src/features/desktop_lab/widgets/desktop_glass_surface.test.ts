/*
 * Paints the card once at 326 × 220 with radius 32 and samples single pixels, testing colour
 * ranges rather than exact values.
 */
import { describe, expect, it } from 'vitest';
import { paintToImageData, pixelAt } from '@/platform/paint/test_canvas';
import { _GlassSurface } from './desktop_glass_surface';

describe('_GlassSurface', () => {
  const image = paintToImageData(_GlassSurface(32), 326, 220);

  it('fills the body with its dark blue gradient', () => {
    const [r, g, b, a] = pixelAt(image, 163, 110);
    expect(a).toBeGreaterThan(230);
    expect(b).toBeGreaterThan(r + 20);
    expect(Math.max(r, g, b)).toBeLessThan(110);
  });

  it('lights the top-right corner violet and leaves the square corner outside the rim clear', () => {
    // The violet light is centred near (319, 0) with a radius of about 78, so this point lies well
    // inside it.
    const [r, , b] = pixelAt(image, 318, 24);
    expect(r).toBeGreaterThan(90);
    expect(b).toBeGreaterThan(120);
    // Only the blurred halo reaches this corner.
    expect(pixelAt(image, 0, 0)[3]).toBeLessThan(90);
  });

  it('paints the bright rim along the top edge', () => {
    const rim = pixelAt(image, 163, 1);
    const inside = pixelAt(image, 163, 30);
    expect(rim[0] + rim[1] + rim[2]).toBeGreaterThan(inside[0] + inside[1] + inside[2]);
  });
});

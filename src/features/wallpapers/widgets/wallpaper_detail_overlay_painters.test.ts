/*
 * Paints the shirt into an image and reads single pixels at points of its 32 × 32 outline grid, to
 * check the fill, the open collar and the shadow, also at a higher pixel ratio.
 */
import { describe, expect, it } from 'vitest';
import { paintToImageData, pixelAt } from '@/platform/paint/test_canvas';
import { _SolidShirtPainter } from './wallpaper_detail_overlay_painters';

// A 64 × 64 paint: two pixels per grid unit of the 32 × 32 outline.
const paint = (colour: number, dpr = 1) => paintToImageData(_SolidShirtPainter(colour), 64, 64, 0, dpr);
/**
 * Converts grid units to device pixels: (16, 20) is pixel (32, 40) at ratio 1 and (96, 120) at
 * ratio 3.
 */
const at = (image: ReturnType<typeof paint>, gx: number, gy: number, dpr = 1) =>
  pixelAt(image, Math.round(gx * 2 * dpr), Math.round(gy * 2 * dpr));

describe('_SolidShirtPainter', () => {
  it('fills body and sleeves with the colour, opaque, and leaves the collar cut open', () => {
    const image = paint(0xfffcfcff);
    for (const [gx, gy] of [
      [16, 20], // body
      [3, 12], // left sleeve
      [28, 12], // right sleeve
    ]) {
      expect(at(image, gx, gy)).toEqual([0xfc, 0xfc, 0xff, 255]);
    }
    // Above the collar curve and between the shoulders: not the shirt (at most a faint shadow).
    const [r, g, b, a] = at(image, 16, 4.5);
    // Some alpha is allowed here because the blurred shadow can spread into the collar; the low
    // colour values rule out the light fill.
    expect(a).toBeLessThan(120);
    expect(Math.max(r, g, b)).toBeLessThan(60);
  });

  it('casts a dark shadow below the hem but not far above the shoulders', () => {
    const image = paint(0xfffcfcff);
    // The outline ends at grid row 29, so row 30.5 can hold shadow but no shirt.
    const below = at(image, 16, 30.5);
    expect(below[3]).toBeGreaterThan(20);
    expect(Math.max(below[0], below[1], below[2])).toBeLessThan(40);
    expect(at(image, 16, 0.5)[3]).toBeLessThan(below[3]);
  });

  it('keeps the shadow in place at a higher pixel ratio (offsets are in device pixels)', () => {
    const image = paint(0xfffcfcff, 3);
    expect(at(image, 16, 20, 3)).toEqual([0xfc, 0xfc, 0xff, 255]);
    expect(at(image, 16, 30.5, 3)[3]).toBeGreaterThan(20);
  });
});

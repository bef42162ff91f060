/*
 * Paints the slider's track and thumb into small off-screen images and checks single pixels,
 * without rendering the React component. Track and thumb are tested apart first, then together
 * through the painter.
 */
import { describe, expect, it } from 'vitest';
import { paintToImageData, pixelAt } from '@/platform/paint/test_canvas';
import { neonSliderPainter, paintNeonThumb, paintNeonTrack } from './text_lock_neon_slider';

describe('neon slider painters', () => {
  it('a thumb at the left edge leaves the whole track dark; further on the active part is bright', () => {
    const dark = paintToImageData(
      (ctx, { width, height }) => paintNeonTrack(ctx, width, height, 0, true),
      200,
      20,
    );
    // A thumb at 0 is pulled to the track's start at 8, so the active part has no width and is not
    // drawn.
    expect(pixelAt(dark, 100, 10)).toEqual([0x20, 0x2d, 0x55, 255]);
    const half = paintToImageData(
      (ctx, { width, height }) => paintNeonTrack(ctx, width, height, 100, true),
      200,
      20,
    );
    const [r, g, b] = pixelAt(half, 20, 10);
    // Near the start of the cyan-to-violet gradient.
    expect(g).toBeGreaterThan(180);
    expect(b).toBeGreaterThan(240);
    expect(r).toBeLessThan(110);
    // The active part ends at the thumb, x = 100, so 150 still shows the plain track.
    expect(pixelAt(half, 150, 10)).toEqual([0x20, 0x2d, 0x55, 255]);
  });

  it('a disabled thumb has no glow around it; an enabled one glows', () => {
    const disabled = paintToImageData((ctx) => paintNeonThumb(ctx, 20, 20, 0), 40, 40);
    const enabled = paintToImageData((ctx) => paintNeonThumb(ctx, 20, 20, 1), 40, 40);
    // 11 from the centre: outside the body (8) and its rim, inside the blurred glow.
    expect(pixelAt(disabled, 31, 20)[3]).toBe(0);
    expect(pixelAt(enabled, 31, 20)[3]).toBeGreaterThan(0);
  });

  it('the slider puts the thumb at its value within the track', () => {
    // Fraction 1 in a box 200 wide gives 8 + 1 × (200 − 16) = 192.
    const image = paintToImageData(neonSliderPainter(1, true), 200, 20);
    // The thumb sits at the right end (x = 192), its body filled.
    expect(pixelAt(image, 192, 10)[3]).toBe(255);
  });
});

/*
 * Runs the painters on a test canvas and samples single pixels at points whose colour follows from
 * the drawing. Colours are compared with a tolerance or a bound, since gradients and blurs do not
 * give exact values.
 */
import { describe, expect, it } from 'vitest';
import { paintToImageData, pixelAt } from '@/platform/paint/test_canvas';
import {
  ARTWORK_HEIGHT,
  ARTWORK_WIDTH,
  BUTTON_BLEED,
  PANEL_BLEED,
  _DeleteArtworkPainter,
  _DeleteButtonPainter,
  _DeletePanelPainter,
} from './delete_confirmation_painters';

const near = (actual: number[], expected: number[], tolerance = 12) =>
  actual.every((v, i) => Math.abs(v - expected[i]) <= tolerance);

describe('delete dialog painters', () => {
  it.each([
    [true, [0xf3, 0x39, 0x88]],
    [false, [0x20, 0x21, 0x4a]],
  ])('fill a destructive=%s button with its gradient, leaving the bleed clear', (destructive, centre) => {
    // A 100 × 40 button becomes a 140 × 80 image. Its centre, (70, 40), sits on the middle stop of
    // the fill gradient, which is the colour expected here.
    const image = paintToImageData(
      _DeleteButtonPainter(destructive),
      100 + 2 * BUTTON_BLEED,
      40 + 2 * BUTTON_BLEED,
    );
    const [r, g, b, a] = pixelAt(image, 50 + BUTTON_BLEED, 20 + BUTTON_BLEED);
    expect(near([r, g, b], centre)).toBe(true);
    expect(a).toBe(255);
    expect(pixelAt(image, 0, 0)[3]).toBe(0);
  });

  it('fills the panel dark inside its rim and paints nothing far outside it', () => {
    const image = paintToImageData(_DeletePanelPainter(31), 200 + 2 * PANEL_BLEED, 150 + 2 * PANEL_BLEED);
    const [r, g, b, a] = pixelAt(image, 100 + PANEL_BLEED, 75 + PANEL_BLEED);
    expect(near([r, g, b], [0x19, 0x18, 0x3e])).toBe(true);
    // The panel's fill is slightly translucent, so its alpha gets a lower bound instead of 255.
    expect(a).toBeGreaterThan(240);
    expect(pixelAt(image, 1, 1)[3]).toBe(0);
  });

  it('draws the blue picture, the pink delete badge and the white sparkle where they belong', () => {
    const image = paintToImageData(_DeleteArtworkPainter, ARTWORK_WIDTH * 2, ARTWORK_HEIGHT * 2);
    // The image is twice the artwork's size, so artwork coordinates are doubled to find the pixel.
    const at = (x: number, y: number) => pixelAt(image, x * 2, y * 2).slice(0, 3);
    const [pr, , pb] = at(54, 31);
    expect(pb - pr).toBeGreaterThan(100);
    // This point is about 9.9 from the badge's centre at (85, 48), inside its radius of 12.4 but
    // clear of the white bin lines.
    const [br, bg, bb] = at(78, 55);
    expect(br).toBeGreaterThan(220);
    expect(bg).toBeLessThan(110);
    expect(bb).toBeGreaterThan(130);
    expect(at(12, 28).every((v) => v > 230)).toBe(true);
  });
});

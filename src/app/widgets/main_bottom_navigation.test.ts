/*
 * Checks the standard bar's tab geometry as plain numbers, then paints its backdrop and compares
 * pixels. The paint tests use the design width of 538 at scale 1, so design coordinates are pixel
 * coordinates.
 */
import { describe, expect, it } from 'vitest';
import { paintToImageData, pixelAt } from '@/platform/paint/test_canvas';
import {
  standardSlotShift,
  standardTabCentreFraction,
  tabSelectionBackdropPainter,
} from './main_bottom_navigation';

describe('standard bar', () => {
  it('centres four tabs on the fixed design points and any other count on the slot centres', () => {
    expect([0, 1, 2, 3].map((i) => standardTabCentreFraction(i, 4) * 538)).toEqual([52.5, 199, 347, 495.5]);
    expect([0, 1, 2, 3, 4].map((i) => standardTabCentreFraction(i, 5))).toEqual([0.1, 0.3, 0.5, 0.7, 0.9]);
  });

  it('moves each slot content onto its glow centre, and not at all with five tabs', () => {
    const slot = 538 / 4;
    const contentCentres = [0, 1, 2, 3].map((i) => (i + 0.5 + standardSlotShift(i, 4)) * slot);
    contentCentres.forEach((c, i) => expect(c).toBeCloseTo([52.5, 199, 347, 495.5][i], 9));
    // A tolerance instead of zero, since values such as 5 × 0.3 − 1 − 0.5 may carry rounding
    // errors.
    expect([0, 1, 2, 3, 4].map((i) => standardSlotShift(i, 5)).every((s) => Math.abs(s) < 1e-12)).toBe(true);
  });

  it('paints the glow behind the selected tab and the plain gradient elsewhere', () => {
    const width = 538;
    const fraction = standardTabCentreFraction(1, 4);
    const image = paintToImageData(tabSelectionBackdropPainter(fraction, 1), width, 72);
    const [gr, gg, gb] = pixelAt(image, 199, 32);
    // x = 470 lies 271 pixels from the glow's centre at 199, so it shows the gradient alone.
    const [pr, pg, pb, pa] = pixelAt(image, 470, 32);
    expect(pa).toBe(255);
    // At the glow's centre the blue 0x134EFF is mixed in at about half strength.
    expect(gb - pb).toBeGreaterThan(80);
    expect(gg - pg).toBeGreaterThan(20);
    expect(Math.abs(gr - pr)).toBeLessThan(20);
    // Past its radius (83) the glow is gone.
    const [, , eb] = pixelAt(image, 199 + 90, 32);
    // Both points lie past the glow's edge at 282. The gradient's own blue rises by only about 2
    // between them, within the limit of 8.
    expect(Math.abs(eb - pixelAt(image, 199 + 120, 32)[2])).toBeLessThan(8);
  });

  it('moves the glow with the selection', () => {
    const at = (index: number) =>
      paintToImageData(tabSelectionBackdropPainter(standardTabCentreFraction(index, 4), 1), 538, 72);
    // With tab 0 selected the glow ends at 52.5 + 83 = 135.5, far from x = 495.
    expect(pixelAt(at(3), 495, 32)[2]).toBeGreaterThan(pixelAt(at(0), 495, 32)[2] + 60);
  });
});

/*
 * Checks the canvas painters by rendering them to pixels and comparing channels at chosen points.
 * Coordinates are worked out from each painter's geometry, and colour checks use thresholds or
 * comparisons, so antialiasing and blending do not need exact values. Where an image is painted at
 * four pixels per unit, every sampled coordinate is multiplied by 4 to match.
 */
import { describe, expect, it } from 'vitest';
import { paintToImageData, pixelAt } from '@/platform/paint/test_canvas';
import { StyleClockFacePainter } from './style_clock_face_painter';
import { _HeaderVesk, _Stars, starAt, widgetLabBackdropPainter } from './tech_widget_visual_painters';

describe('star field', () => {
  it('places the first two stars by their formula, the first bright and larger', () => {
    // A 997 × 991 canvas cancels the divisors in the formula, leaving whole numbers: star 1 lies
    // at 137 + 29 = 166 and 211 + 71 = 282.
    expect(starAt(0, 997, 991)).toEqual({ x: 29, y: 71, r: 1, bright: true });
    expect(starAt(1, 997, 991)).toEqual({ x: 166, y: 282, r: 0.6, bright: false });
  });

  it('paints the first star brighter than the second', () => {
    const image = paintToImageData(_Stars, 997, 991, 0, 4);
    const alpha = (x: number, y: number) => pixelAt(image, x * 4, y * 4)[3];
    expect(alpha(29, 71)).toBeGreaterThan(alpha(166, 282));
    expect(alpha(166, 282)).toBeGreaterThan(0);
    // The star painter lays no ground of its own, so a point away from the stars stays fully
    // transparent.
    expect(alpha(400, 400)).toBe(0);
  });

  it('lights the top right of the backdrop more than the bottom left', () => {
    const image = paintToImageData(widgetLabBackdropPainter, 360, 640);
    // The glow is centred at (342, 48) with radius 450 here; the bottom left sample lies about 656
    // away, beyond the last gradient stop.
    const [r1, g1, b1] = pixelAt(image, 340, 40);
    const [r2, g2, b2] = pixelAt(image, 20, 620);
    expect(r1 + g1 + b1).toBeGreaterThan(r2 + g2 + b2);
  });
});

describe('brand mark', () => {
  it('fills inside its zigzag and leaves the corners clear', () => {
    const image = paintToImageData(_HeaderVesk, 28, 40, 0, 4);
    // Inside the polygon near (14, 21); outside at the top left corner.
    expect(pixelAt(image, 15 * 4, 20 * 4)[3]).toBeGreaterThan(200);
    // This corner is about 17 grid units from the nearest edge, past the visible reach of the
    // blurred outline.
    expect(pixelAt(image, 1 * 4, 1 * 4)[3]).toBe(0);
  });
});

describe('dial', () => {
  it('points the hands at 12:30 straight up (hour just past 12) and straight down (minute)', () => {
    const image = paintToImageData(
      StyleClockFacePainter(new Date(2026, 0, 1, 12, 30), false, false),
      220,
      220,
    );
    // Minute hand (cyan 0xFF57D4FF) runs down from the centre.
    const below = pixelAt(image, 110, 110 + 60);
    expect(below[2]).toBeGreaterThan(200);
    expect(below[1]).toBeGreaterThan(180);
    // Hour hand (violet 0xFFAB8CFF) a little right of straight up: 15° from 12.
    const a = (15 * Math.PI) / 180;
    // Canvas y grows downwards, hence the minus before the cosine; the sample lands at (120, 71).
    const up = pixelAt(image, Math.round(110 + Math.sin(a) * 40), Math.round(110 - Math.cos(a) * 40));
    expect(up[0]).toBeGreaterThan(150);
    // Violet has green 140 and cyan 212, so this bound tells the hour hand from the minute hand.
    expect(up[1]).toBeLessThan(170);
    // Nothing of a hand at 3 o'clock between the centre dot and the ticks.
    const right = pixelAt(image, 110 + 50, 110);
    expect(right[2]).toBeLessThan(150);
  });
});

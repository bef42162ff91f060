import { describe, expect, it } from 'vitest';
import { paintToImageData, pixelAt } from '@/platform/paint/test_canvas';
import { _QqMarkPainter, _VeskLogoPainter, diagonalGradientAngle, loginViewScale } from './vesk_login_view';

const rgb = (p: number[]) => p.slice(0, 3);

describe('_QqMarkPainter', () => {
  // Painted at 36 × 40 (one grid unit per CSS pixel) and four device pixels per unit, so that each
  // probe lands well inside the shape named.
  const image = paintToImageData(_QqMarkPainter, 36, 40, 0, 4);
  const at = (x: number, y: number) => rgb(pixelAt(image, Math.floor(x * 4), Math.floor(y * 4)));
  it.each([
    ['body', 18, 3, [0, 0, 0]],
    ['eye', 14.5, 7, [255, 255, 255]],
    ['pupil', 15, 10, [0, 0, 0]],
    ['white around the pupil', 13, 10, [255, 255, 255]],
    ['beak', 18, 16, [0xff, 0xc8, 0x2b]],
    ['scarf', 18, 23, [0xee, 0x18, 0x32]],
    ['scarf end over the belly', 11, 30, [0xee, 0x18, 0x32]],
    ['belly', 18, 29, [255, 255, 255]],
    ['foot', 11, 36, [0xff, 0xcf, 0x28]],
    ['flipper', 3, 25, [0, 0, 0]],
  ])('%s', (_name, x, y, color) => {
    expect(at(x, y)).toEqual(color);
  });

  it('scales the grid to the box', () => {
    const big = paintToImageData(_QqMarkPainter, 72, 80);
    expect(rgb(pixelAt(big, 36, 46))).toEqual([0xee, 0x18, 0x32]);
    expect(pixelAt(big, 0, 0)[3]).toBe(0);
  });
});

describe('_VeskLogoPainter', () => {
  const image = paintToImageData(_VeskLogoPainter, 76, 112);
  it('fills the flash with its gradient, outlines it in near-white and glows violet around it', () => {
    // Halfway along the gradient: between the violet and the cyan stop.
    const [r, g, b, a] = pixelAt(image, 40, 56);
    expect(a).toBe(255);
    expect(b).toBeGreaterThan(230);
    expect(g).toBeGreaterThan(150);
    expect(r).toBeLessThan(150);
    // The top edge of the lower arm, y = 48.
    const [or, og, ob] = pixelAt(image, 60, 47);
    expect(Math.min(or, og, ob)).toBeGreaterThan(225);
    // Outside the shape only the glow shows: violet, not opaque.
    const [gr, gg, gb, ga] = pixelAt(image, 60, 42);
    expect(ga).toBeGreaterThan(10);
    expect(ga).toBeLessThan(255);
    expect(gb).toBeGreaterThan(gr);
    expect(gr).toBeGreaterThan(gg);
  });
});

describe('layout rules', () => {
  it.each([
    [292.5, 0.75],
    [200, 0.75],
    [390, 1],
    [600, 1.4],
  ])('scale at width %s is %s', (width, scale) => {
    expect(loginViewScale(width)).toBeCloseTo(scale, 10);
  });

  it('runs the pill gradient along the diagonal', () => {
    expect(diagonalGradientAngle(10, 10)).toBeCloseTo(135, 10);
    // A wide pill: nearly left to right.
    expect(diagonalGradientAngle(300, 52)).toBeCloseTo(180 - 80.17, 1);
  });
});

/*
 * Checks that placement JSON falls back field by field and that the placement math gives the
 * expected zoom, rectangle and offsets. Most of the math puts a 100×100 photo in a 200×100 window:
 * fill then has base scale 2 and overhangs vertically, while fit has base scale 1 and leaves room
 * at the sides. Offsets are fractions of the window, so they are compared with toBeCloseTo.
 */
import { describe, expect, it } from 'vitest';
import { PhotoAdjustMath, PhotoAdjustTransform } from './photo_adjust';

const square = { width: 100, height: 100 };
const wide = { width: 200, height: 100 };
const t = (...args: ConstructorParameters<typeof PhotoAdjustTransform>) => new PhotoAdjustTransform(...args);

describe('PhotoAdjustTransform JSON', () => {
  // The mode is case-sensitive and the scale must be a number, so 'FIT' and '2' fall back to
  // defaults while the valid oy beside them is kept.
  it.each([
    [{}, ['fill', 1, 0, 0]],
    [{ mode: 'FIT', scale: '2', oy: 0.25 }, ['fill', 1, 0, 0.25]],
    [{ mode: 'fit', scale: 1.5, ox: -0.1 }, ['fit', 1.5, -0.1, 0]],
    [{ mode: 'fill', scale: Infinity, ox: NaN }, ['fill', 1, 0, 0]],
  ])('%j reads as %j', (json, [mode, scale, ox, oy]) => {
    expect(PhotoAdjustTransform.fromJson(json).toJson()).toEqual({ mode, scale, ox, oy });
  });

  it('writes its keys in order and compares by value', () => {
    // toEqual ignores key order, so the order is checked through Object.keys.
    expect(Object.keys(t('fit', 1, 0, 0).toJson())).toEqual(['mode', 'scale', 'ox', 'oy']);
    expect(t('fill', 1, 0, 0).equals(PhotoAdjustTransform.defaultTransform)).toBe(true);
    expect(t('fill', 1, 0, 0.1).equals(PhotoAdjustTransform.defaultTransform)).toBe(false);
  });
});

describe('PhotoAdjustMath', () => {
  it('baseScale covers for fill, fits for fit, and is 1 for an empty size', () => {
    expect(PhotoAdjustMath.baseScale(square, 'fill', wide)).toBe(2);
    expect(PhotoAdjustMath.baseScale(square, 'fit', wide)).toBe(1);
    expect(PhotoAdjustMath.baseScale({ width: 0, height: 5 }, 'fill', wide)).toBe(1);
  });

  // A zoom that is not finite and positive counts as 1 before the range applies; 0.8 and 5 are
  // then cut to fill's 1 to 4, and 1.5 and 0.3 to fit's 0.6 to 1.
  it.each([
    ['fill', 0, 1],
    ['fill', -1, 1],
    ['fill', Infinity, 1],
    ['fill', NaN, 1],
    ['fill', 0.8, 1],
    ['fill', 5, 4],
    ['fit', 1.5, 1],
    ['fit', 0.3, 0.6],
  ] as const)('clamp of %s scale %s gives %s', (mode, scale, expected) => {
    expect(PhotoAdjustMath.clamp(square, t(mode, scale, 0, 0), wide).scale).toBe(expected);
  });

  it('a filled square in a 2:1 window moved down is pulled back until its top meets the window top', () => {
    const rect = PhotoAdjustMath.imageRect(square, t('fill', 1, 0, 0), wide);
    expect(rect).toEqual({ left: 0, top: -50, width: 200, height: 200 });
    // Offset 0.6 puts the top at 50 + 60 − 100 = 10, so the photo moves up by 10/100, to 0.5. Its
    // width equals the window's, which forces x back to the centre.
    const clamped = PhotoAdjustMath.clamp(square, t('fill', 1, 0.3, 0.6), wide);
    expect(clamped.offsetX).toBeCloseTo(0);
    expect(clamped.offsetY).toBeCloseTo(0.5);
    expect(PhotoAdjustMath.imageRect(square, clamped, wide).top).toBeCloseTo(0);
  });

  it('a fitted photo is pulled back inside, and centred on an axis where it is longer', () => {
    // The photo is drawn 60×60 with its right edge at 210 and its bottom at 110, so both are
    // pulled back by 10.
    const inside = PhotoAdjustMath.clamp(square, t('fit', 0.6, 0.4, 0.3), wide);
    const r = PhotoAdjustMath.imageRect(square, inside, wide);
    expect(r.left + r.width).toBeCloseTo(200);
    expect(r.top + r.height).toBeCloseTo(100);
    // A fitted tall photo is as tall as the window: it is centred on that axis.
    const tall = PhotoAdjustMath.clamp({ width: 50, height: 100 }, t('fit', 1, 0, 0.2), wide);
    expect(tall.offsetY).toBeCloseTo(0);
  });

  it('withMode resets the scale for a new mode and keeps the offsets before clamping', () => {
    const moved = t('fill', 3, 0.1, 0.2);
    const fit = PhotoAdjustMath.withMode(moved, square, 'fit', wide);
    expect(fit.mode).toBe('fit');
    expect(fit.scale).toBe(1);
    expect(fit.offsetY).toBeCloseTo(0); // the photo is as tall as the window: centred
    expect(PhotoAdjustMath.withMode(moved, square, 'fill', wide).scale).toBe(3);
  });
});

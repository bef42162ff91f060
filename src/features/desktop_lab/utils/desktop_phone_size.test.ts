/*
 * Checks the phone size and the wide-layout rule at their limits.
 */
import { describe, expect, it } from 'vitest';
import { desktopPhoneSize, desktopWorkspaceIsWide } from './desktop_phone_size';

describe('desktopPhoneSize', () => {
  // The height limits the first row (800 - 24), the width the second (300 - 126 = 174); in the
  // third both floors of 1 apply.
  it.each([
    [1000, 800, 776, 422.144],
    [300, 800, (300 - 126) / 0.544, 174],
    [10, 10, 1, 0.544],
  ])('a section %d × %d gives a phone %d high', (w, h, height, width) => {
    const phone = desktopPhoneSize(w, h);
    expect(phone.height).toBeCloseTo(height, 9);
    expect(phone.width).toBeCloseTo(width, 9);
  });

  // Both comparisons are strict.
  it.each([
    [601, 600, true],
    [600, 400, false],
    [700, 700, false],
  ])('%d × %d is wide: %s', (w, h, wide) => {
    expect(desktopWorkspaceIsWide(w, h)).toBe(wide);
  });
});

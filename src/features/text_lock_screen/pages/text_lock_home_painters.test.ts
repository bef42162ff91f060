/*
 * Checks that the star field is repeatable and faint, and that the home scale stops at both of its
 * limits.
 */
import { expect, it } from 'vitest';
import { paintToImageData } from '@/platform/paint/test_canvas';
import { homeScale } from './text_lock_screen_home_page';
import { _Stars } from './text_lock_home_painters';

it('the star field is the same on every paint and never fully opaque', () => {
  const a = paintToImageData(_Stars, 200, 300);
  const b = paintToImageData(_Stars, 200, 300);
  expect(Buffer.from(a.data).equals(Buffer.from(b.data))).toBe(true);
  let lit = 0;
  let maxAlpha = 0;
  // Starts at 3 and steps by 4, so it reads just the alpha byte of each RGBA pixel.
  for (let i = 3; i < a.data.length; i += 4) {
    if (a.data[i] > 0) lit++;
    maxAlpha = Math.max(maxAlpha, a.data[i]);
  }
  expect(lit).toBeGreaterThan(50);
  expect(maxAlpha).toBeLessThanOrEqual(Math.ceil(0.4 * 255));
});

// 300 / 390 is about 0.77 and is raised to 0.8; 700 / 390 is about 1.79 and is cut to 1.6.
it.each([
  [300, 0.8],
  [390, 1],
  [700, 1.6],
])('the home scale of a %s-wide screen is %s', (width, scale) => {
  expect(homeScale(width)).toBe(scale);
});

/**
 * Helpers of the marquee painters. Colours are 0xAARRGGBB numbers converted by `@/platform/color`
 * (painters make new ones every frame, so they use its uncached CSS form).
 */

export const white = 0xffffffff;

/** The remainder with the sign of the divisor: from 0 up to `m`. */
export function floorMod(x: number, m: number): number {
  return ((x % m) + m) % m;
}

/** The fraction of x, from 0 up to 1 also for negative x. */
export function frac(x: number): number {
  return floorMod(x, 1);
}

/** The blur sigma of a text shadow of blur radius `radius` (as the toolkit's shadows convert it). */
export function shadowSigma(radius: number): number {
  return radius > 0 ? radius * 0.57735 + 0.5 : 0;
}

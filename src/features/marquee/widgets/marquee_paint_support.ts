/**
 * Colour helpers of the marquee painters. Colours are 0xAARRGGBB numbers; painters make
 * new ones every frame (hues, fades), so the CSS form is built here without a cache.
 */

export const white = 0xffffffff;

/** Alpha of a colour, 0 to 1. */
export function alphaOf(color: number): number {
  return ((color >>> 24) & 0xff) / 255;
}

/** The colour with its alpha replaced by `alpha` (0 to 1). */
export function withAlpha(color: number, alpha: number): number {
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 255);
  return ((a << 24) | (color & 0xffffff)) >>> 0;
}

/** The colour `t` of the way from `a` to `b`, every channel alpha included. */
export function lerpColor(a: number, b: number, t: number): number {
  const channel = (shift: number) => {
    const x = (a >>> shift) & 0xff;
    const y = (b >>> shift) & 0xff;
    return Math.min(255, Math.max(0, Math.round(x + (y - x) * t)));
  };
  return ((channel(24) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** An opaque colour from hue (degrees), saturation and value (0 to 1), with alpha `alpha`. */
export function hsvColor(hue: number, saturation: number, value: number, alpha: number): number {
  const h = (((hue % 360) + 360) % 360) / 60;
  const c = value * saturation;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const m = value - c;
  const [r, g, b] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  const byte = (v: number) => Math.round((v + m) * 255);
  return withAlpha(((byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0, alpha);
}

export function cssColor(color: number): string {
  const v = color >>> 0;
  return `rgba(${(v >>> 16) & 0xff},${(v >>> 8) & 0xff},${v & 0xff},${Math.round((((v >>> 24) & 0xff) / 255) * 1000) / 1000})`;
}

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

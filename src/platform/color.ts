const cssCache = new Map<number, string>();

/**
 * Converts a colour written as 0xAARRGGBB into a CSS colour string "rgba(r,g,b,a)".
 * Results are cached: views call this on every render with the same few constants.
 */
export function argb(value: number): string {
  const key = value >>> 0;
  let css = cssCache.get(key);
  if (css === undefined) {
    const a = (key >>> 24) & 0xff;
    const r = (key >>> 16) & 0xff;
    const g = (key >>> 8) & 0xff;
    const b = key & 0xff;
    // Three decimals keep all 256 alpha steps distinct.
    css = `rgba(${r},${g},${b},${Math.round((a / 255) * 1000) / 1000})`;
    cssCache.set(key, css);
  }
  return css;
}

/** The same colour with its alpha byte replaced (alpha 0..255, clamped and rounded). */
export function withAlpha(value: number, alpha: number): number {
  const a = Math.min(255, Math.max(0, Math.round(alpha)));
  return ((a << 24) | (value & 0xffffff)) >>> 0;
}

/** The same colour with its opacity replaced (0..1). */
export function withOpacity(value: number, opacity: number): number {
  return withAlpha(value, opacity * 255);
}

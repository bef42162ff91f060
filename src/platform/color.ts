const cssCache = new Map<number, string>();

/**
 * Converts a colour written as 0xAARRGGBB into a CSS colour string "rgba(r,g,b,a)".
 * Results are cached: views call this on every render with the same few constants.
 */
export function argb(value: number): string {
  const key = value >>> 0;
  let css = cssCache.get(key);
  if (css === undefined) {
    css = argbCss(key);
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

/** The alpha of a colour, 0 to 1. */
export function alphaOf(value: number): number {
  return ((value >>> 24) & 0xff) / 255;
}

/** `argb` without the cache, for painters that make new colours every frame. Three decimals keep all 256 alpha steps distinct. */
export function argbCss(value: number): string {
  const v = value >>> 0;
  return `rgba(${(v >>> 16) & 0xff},${(v >>> 8) & 0xff},${v & 0xff},${Math.round(alphaOf(v) * 1000) / 1000})`;
}

/** "rgba(r,g,b,a)" of the colour's low 24 bits with `alpha` (0..1, clamped) as given, unrounded. */
export function rgbaCss(value: number, alpha: number): string {
  const v = value >>> 0;
  return `rgba(${(v >>> 16) & 0xff},${(v >>> 8) & 0xff},${v & 0xff},${Math.max(0, Math.min(1, alpha))})`;
}

/** "#RRGGBB" of the low 24 bits, upper case; the alpha byte is dropped. */
export function rgbHex(value: number): string {
  return `#${((value >>> 0) & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}

/** The eight hexadecimal digits "aarrggbb", lower case, without "#". */
export function argbHex(value: number): string {
  return (value >>> 0).toString(16).padStart(8, '0');
}

/**
 * A colour text of six hexadecimal digits (an opaque colour) or eight (AARRGGBB), after surrounding
 * blanks and one optional leading "#"; `lengths` narrows which of the two are read. Anything else
 * is null.
 */
export function parseHexColor(text: string, lengths: readonly (6 | 8)[] = [6, 8]): number | null {
  const trimmed = text.trim();
  const digits = trimmed.startsWith('#') ? trimmed.slice(1) : trimmed;
  if (!/^[0-9A-Fa-f]+$/.test(digits) || !(lengths as readonly number[]).includes(digits.length)) return null;
  return digits.length === 6 ? (0xff000000 | parseInt(digits, 16)) >>> 0 : parseInt(digits, 16) >>> 0;
}

/**
 * The widget faces' colour text: the first "#" replaced by "FF", then one to eight hexadecimal
 * digits read as AARRGGBB (so "#0B1026" is opaque and shorter texts fill from the right); null when
 * it does not parse.
 */
export function parseFfHex(text: string): number | null {
  const digits = text.trim().replace('#', 'FF');
  if (!/^[0-9A-Fa-f]{1,8}$/.test(digits)) return null;
  return parseInt(digits, 16) >>> 0;
}

/** The colour `t` (0..1, clamped) of the way from `a` to `b`, every channel alpha included. */
export function lerpColor(a: number, b: number, t: number): number {
  const k = Math.min(1, Math.max(0, t));
  const channel = (shift: number) => {
    const x = (a >>> shift) & 0xff;
    const y = (b >>> shift) & 0xff;
    return Math.round(x + (y - x) * k);
  };
  return ((channel(24) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** A colour as hue (0–360), saturation, value and alpha (each 0–1). */
export interface Hsv {
  readonly hue: number;
  readonly saturation: number;
  readonly value: number;
  readonly alpha: number;
}

export function hsvFromArgb(value: number): Hsv {
  const c = value >>> 0;
  const r = ((c >>> 16) & 0xff) / 255;
  const g = ((c >>> 8) & 0xff) / 255;
  const b = (c & 0xff) / 255;
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  let hue = 0;
  if (delta > 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  if (hue < 0) hue += 360;
  return { hue, saturation: max === 0 ? 0 : delta / max, value: max, alpha: alphaOf(c) };
}

/** The colour of `hsv`; the hue wraps, each channel is rounded and clamped to a byte. */
export function argbFromHsv({ hue, saturation, value, alpha }: Hsv): number {
  const h = (((hue % 360) + 360) % 360) / 60;
  const chroma = value * saturation;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const m = value - chroma;
  const [r, g, b] =
    h < 1
      ? [chroma, x, 0]
      : h < 2
        ? [x, chroma, 0]
        : h < 3
          ? [0, chroma, x]
          : h < 4
            ? [0, x, chroma]
            : h < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const byte = (n: number) => Math.min(255, Math.max(0, Math.round(n * 255)));
  return ((byte(alpha) << 24) | (byte(r + m) << 16) | (byte(g + m) << 8) | byte(b + m)) >>> 0;
}

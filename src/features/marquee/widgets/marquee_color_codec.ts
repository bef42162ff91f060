/** Colour texts of the marquee editors and of the screens that reuse its picker. */
export const MarqueeColorCodec = {
  /** "#RRGGBB" of the low 24 bits, upper case; the alpha byte is dropped. */
  hex(argb: number): string {
    return `#${((argb >>> 0) & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
  },

  /** Six hexadecimal digits (one leading "#" and surrounding blanks allowed) as an opaque colour. */
  parseHex(text: string): number | null {
    let digits = text.trim();
    if (digits.startsWith('#')) digits = digits.slice(1);
    if (!/^[0-9a-fA-F]{6}$/.test(digits)) return null;
    return (0xff000000 | parseInt(digits, 16)) >>> 0;
  },
};

/** A colour as hue (0–360), saturation, value and alpha (each 0–1). */
export interface MarqueeHsv {
  readonly hue: number;
  readonly saturation: number;
  readonly value: number;
  readonly alpha: number;
}

export function hsvFromArgb(argb: number): MarqueeHsv {
  const c = argb >>> 0;
  const alpha = ((c >>> 24) & 0xff) / 255;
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
  return { hue, saturation: max === 0 ? 0 : delta / max, value: max, alpha };
}

export function argbFromHsv({ hue, saturation, value, alpha }: MarqueeHsv): number {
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

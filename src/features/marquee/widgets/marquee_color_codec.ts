import { parseHexColor, rgbHex } from '@/platform/color';

/** Colour texts of the marquee editors and of the screens that reuse its picker. */
export const MarqueeColorCodec = {
  /** "#RRGGBB" of the low 24 bits, upper case; the alpha byte is dropped. */
  hex: rgbHex,

  /** Six hexadecimal digits (one leading "#" and surrounding blanks allowed) as an opaque colour. */
  parseHex(text: string): number | null {
    return parseHexColor(text, [6]);
  },
};

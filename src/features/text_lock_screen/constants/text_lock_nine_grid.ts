import { graphemes } from '@/platform/works_store';

/** A point on the canvas, in the canvas's own units. */
export interface TextLockPoint {
  readonly x: number;
  readonly y: number;
}

/** Where stored coordinates land and how far a touch reaches; shared by the painter and the preview. */
export const TextLockNineGrid = {
  /** "square" places x and y in the largest centred square, anything else in the whole canvas. */
  resolve(coordSpace: string, x: number, y: number, w: number, h: number): TextLockPoint {
    if (coordSpace === 'square') {
      const m = Math.min(w, h);
      return { x: w / 2 + (x - 0.5) * m, y: h / 2 + (y - 0.5) * m };
    }
    return { x: x * w, y: y * h };
  },

  radius: (w: number, h: number): number => 0.075 * Math.min(w, h),

  hitReach: (bubble: boolean, w: number, h: number): number => (bubble ? (0.2 * Math.min(w, h)) / 2 : 48),

  /** Within a square of the reach around the element, edges excluded. */
  hits: (px: number, py: number, tx: number, ty: number, reach: number): boolean =>
    Math.abs(tx - px) < reach && Math.abs(ty - py) < reach,
};

export interface TextLockBubbleFit {
  readonly fontSize: number;
  readonly lines: readonly string[];
}

export const TextLockOverlayGeometry = {
  ringRadius: (w: number, h: number): number => 0.28 * Math.min(w, h),

  /** One text per character as a reader sees it (an emoji, a flag, a letter with its marks). */
  glyphs: (text: string): string[] => graphemes(text),

  /** The largest size at which the text fits a box of side `box` in one to three lines; ties keep fewer lines. */
  fitBubble(text: string, base: number, box: number): TextLockBubbleFit {
    const glyphs = graphemes(text);
    const g = glyphs.length;
    if (g === 0) return { fontSize: base, lines: [] };
    let best = 0;
    let perLine = g;
    for (let lines = 1; lines <= Math.min(g, 3); lines++) {
      const per = Math.ceil(g / lines);
      const size = Math.min(base, box / per, box / (lines * 1.15));
      if (size > best + 0.01) {
        best = size;
        perLine = per;
      }
    }
    const out: string[] = [];
    for (let i = 0; i < g; i += perLine) out.push(glyphs.slice(i, i + perLine).join(''));
    return { fontSize: best, lines: out };
  },
};

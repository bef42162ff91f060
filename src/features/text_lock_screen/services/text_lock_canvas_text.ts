import { argb } from '@/platform/color';
import { wrapLine } from '@/platform/line_break';
import { graphemes } from '@/platform/works_store';
import { paintGlow, sigmaOfRadius } from './text_lock_glow';

/** A shadow of painted text: colour (ARGB) and a blur radius in canvas units, no offset. */
export interface TextLockShadow {
  readonly color: number;
  readonly blurRadius: number;
}

export interface TextLockTextStyle {
  /** ARGB, its alpha included. */
  readonly color: number;
  readonly fontSize: number;
  readonly fontWeight: number;
  /** Line-height factor. */
  readonly lineHeight: number;
  readonly fontFamily: string;
  readonly shadows: readonly TextLockShadow[];
}

export type TextLockTextAlign = 'left' | 'center' | 'right';

export interface TextLockParagraphOptions {
  readonly maxWidth?: number;
  readonly maxLines?: number;
  readonly align?: TextLockTextAlign;
}

/** A laid-out block of text: its lines and, as block width, the width of the longest line. */
export interface TextLockParagraph {
  readonly text: string;
  readonly style: TextLockTextStyle;
  readonly align: TextLockTextAlign;
  readonly lines: readonly string[];
  readonly lineWidths: readonly number[];
  readonly width: number;
  readonly height: number;
}

const ELLIPSIS = '…';

// Keeps a stored family name from breaking out of the quoted CSS font text.
const safeFamily = (family: string) => family.replace(/["\\;{}]/g, '').trim();

export function cssFont(style: Pick<TextLockTextStyle, 'fontSize' | 'fontWeight' | 'fontFamily'>): string {
  const family = safeFamily(style.fontFamily);
  return `${style.fontWeight} ${style.fontSize}px ${family ? `"${family}", ` : ''}sans-serif`;
}

/**
 * Breaks a text into lines no wider than `maxWidth` (between whole characters, at a blank when the
 * line has one, keeping closing punctuation off a line's start and opening punctuation off its end);
 * hard line breaks stay. Past `maxLines` the last kept line ends with "…".
 */
export function layoutParagraph(
  ctx: CanvasRenderingContext2D,
  text: string,
  style: TextLockTextStyle,
  { maxWidth = Infinity, maxLines = Infinity, align = 'center' }: TextLockParagraphOptions = {},
): TextLockParagraph {
  ctx.font = cssFont(style);
  const measure = (t: string) => ctx.measureText(t).width;
  const lines: string[] = [];
  let truncated = false;
  outer: for (const hard of text.split('\n')) {
    for (const line of wrapLine(hard, measure, maxWidth)) {
      if (lines.length >= maxLines) {
        truncated = true;
        break outer;
      }
      lines.push(line);
    }
  }
  if (truncated && lines.length > 0) {
    const last = graphemes(lines[lines.length - 1]);
    while (last.length > 0 && measure(last.join('') + ELLIPSIS) > maxWidth) last.pop();
    lines[lines.length - 1] = last.join('') + ELLIPSIS;
  }
  const lineWidths = lines.map(measure);
  return {
    text,
    style,
    align,
    lines,
    lineWidths,
    width: lineWidths.reduce((a, b) => Math.max(a, b), 0),
    height: lines.length * style.fontSize * style.lineHeight,
  };
}

/** The same lines in another style (the stroke and gradient layers break exactly as the block). */
export function restyle(paragraph: TextLockParagraph, style: TextLockTextStyle): TextLockParagraph {
  return { ...paragraph, style };
}

function lineX(p: TextLockParagraph, i: number, ox: number): number {
  if (p.align === 'left') return ox;
  if (p.align === 'right') return ox + p.width - p.lineWidths[i];
  return ox + (p.width - p.lineWidths[i]) / 2;
}

type LinePaint = 'fill' | 'stroke';

function eachLine(
  ctx: CanvasRenderingContext2D,
  p: TextLockParagraph,
  ox: number,
  oy: number,
  paint: LinePaint,
): void {
  const lineHeight = p.style.fontSize * p.style.lineHeight;
  ctx.font = cssFont(p.style);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  p.lines.forEach((line, i) => {
    const x = lineX(p, i, ox);
    const y = oy + i * lineHeight + lineHeight / 2;
    if (paint === 'fill') ctx.fillText(line, x, y);
    else ctx.strokeText(line, x, y);
  });
}

/** The paragraph's shadows, then its glyphs in `fill` (a CSS colour or gradient; the style's colour by default). */
export function fillParagraph(
  ctx: CanvasRenderingContext2D,
  p: TextLockParagraph,
  ox: number,
  oy: number,
  fill?: string | CanvasGradient,
): void {
  if (p.style.shadows.length > 0) {
    // Glyphs reach a little past their line box (accents, descenders).
    const extent = Math.hypot(p.width / 2, p.height / 2) + p.style.fontSize * 0.3;
    const key = `text|${cssFont(p.style)}|${p.style.lineHeight}|${p.align}|${p.width}|${p.lines.join('\n')}`;
    for (const shadow of p.style.shadows) {
      paintGlow(
        ctx,
        key,
        shadow.color,
        sigmaOfRadius(shadow.blurRadius),
        extent,
        ox + p.width / 2,
        oy + p.height / 2,
        (layer) => eachLine(layer, p, -p.width / 2, -p.height / 2, 'fill'),
      );
    }
  }
  ctx.fillStyle = fill ?? argb(p.style.color);
  eachLine(ctx, p, ox, oy, 'fill');
}

export function strokeParagraph(
  ctx: CanvasRenderingContext2D,
  p: TextLockParagraph,
  ox: number,
  oy: number,
  color: number,
  width: number,
): void {
  ctx.save();
  ctx.strokeStyle = argb(color);
  ctx.lineWidth = width;
  ctx.lineJoin = 'round';
  eachLine(ctx, p, ox, oy, 'stroke');
  ctx.restore();
}

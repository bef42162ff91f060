import { wrapLine } from '@/platform/line_break';
import { SpriteCache, asImageSource, drawBlurred, type LayerCanvas, type PaintSize } from '@/platform/paint';
import type { MarqueeDirection, MarqueeSpeed, MarqueeStyle, MarqueeWork } from '../models/marquee_work';
import { MarqueeTemplates } from '../models/marquee_template';
import {
  MarqueeTemplateBorderPainter,
  type MarqueeBandLook,
  type MarqueeLayer,
} from './marquee_template_painter';
import { alphaOf, argbCss, withOpacity } from '@/platform/color';
import { floorMod, shadowSigma } from './marquee_paint_support';

export interface TextOffset {
  x: number;
  y: number;
}
export interface TextSize {
  width: number;
  height: number;
}

/** Text speed in units per second on a 360-unit canvas. */
export const marqueeTextSpeed: Record<MarqueeSpeed, number> = { slow: 35, medium: 70, fast: 130 };
/** Time factor of pulses. */
export const marqueePulseFactor: Record<MarqueeSpeed, number> = { slow: 0.5, medium: 1, fast: 1.85 };
export const marqueeRainbowColors = [0xffff5caa, 0xffb487ff, 0xff43dfff, 0xff73f4af, 0xffffde74, 0xffff5caa];
const gradientTail = [0xff47dcff, 0xffe890ff];

/** Glow blur base of a text style. */
export function glowBase(style: MarqueeStyle): number {
  return style === 'neon' ? 14 : style === 'halo' ? 25 : 7;
}

/** The moving coordinate: it leaves at one edge and comes back at the other after one span. */
function wrap(start: number, size: number, travel: number, span: number): number {
  if (!(span > 0) || !Number.isFinite(span)) return 0;
  return floorMod(start + size + travel, span) - size;
}

export const MarqueeMotionMath = {
  /** Top-left point of a single-layer text at time t. */
  offsetAt(
    direction: MarqueeDirection,
    speed: MarqueeSpeed,
    text: TextSize,
    canvas: PaintSize,
    t: number,
    x: number,
    y: number,
  ): TextOffset {
    const { width: W, height: H } = canvas;
    const { width: w, height: h } = text;
    const D = ((marqueeTextSpeed[speed] * W) / 360) * Math.max(0, t);
    const X0 = (W - w) * x;
    const Y0 = (H - h) * y;
    switch (direction) {
      case 'left':
        return { x: wrap(X0, w, -D, W + w), y: Y0 };
      case 'right':
        return { x: wrap(X0, w, D, W + w), y: Y0 };
      case 'up':
        return { x: X0, y: wrap(Y0, h, -D, H + h) };
      case 'down':
        return { x: X0, y: wrap(Y0, h, D, H + h) };
    }
  },
};

export const MarqueeCompositionMath = {
  scaleFor(size: PaintSize): number {
    return Math.min(size.width, size.height) / 360;
  },

  /** Top-left point of a layered work's text at time t. */
  textOffset(text: TextSize, canvas: PaintSize, work: MarqueeWork, t: number): TextOffset {
    const { width: W, height: H } = canvas;
    const { width: w, height: h } = text;
    const X0 = (W - w) * work.x;
    const Y0 = (H - h) * work.y;
    if (work.textMotion === 'still' || work.textMotion === 'breathe') return { x: X0, y: Y0 };
    const tau = Math.max(Number.isFinite(t) ? t : 0, 0);
    const s = Math.min(W, H) / 360;
    const direction = work.textDirection;
    const e = direction === 'left' || direction === 'up' ? -1 : 1;
    const m = marqueeTextSpeed[work.textSpeed] * s * tau;
    const horizontal = direction === 'left' || direction === 'right';
    if (work.textMotion === 'scroll') {
      return horizontal ? { x: wrap(X0, w, e * m, W + w), y: Y0 } : { x: X0, y: wrap(Y0, h, e * m, H + h) };
    }
    const ePrime = horizontal ? e : -e;
    return { x: wrap(X0, w, ePrime * m, W + w), y: wrap(Y0, h, e * m, H + h) };
  },

  /** Alpha factor of the text layer: a breath between 0.35 and 1 for `breathe`, else 1. */
  textPulse(work: MarqueeWork, t: number): number {
    if (work.textMotion !== 'breathe') return 1;
    const k = marqueePulseFactor[work.textSpeed];
    // A time that is not finite paints the frame of time 0.
    const tau = Number.isFinite(t) ? t : 0;
    return (Math.sin(2 * k * tau) * 0.5 + 0.5) * 0.65 + 0.35;
  },
};

/** One text shadow: colour, offset and blur radius. */
export interface TextShadow {
  color: number;
  dx: number;
  dy: number;
  blur: number;
}

/** A laid-out text: its lines, box and font. */
export interface TextBlock {
  lines: { text: string; width: number }[];
  width: number;
  height: number;
  lineHeight: number;
  font: string;
}

export function marqueeFont(fontSize: number, fontFamily: string): string {
  const family = fontFamily === '' ? 'system-ui, sans-serif' : `"${fontFamily}", system-ui, sans-serif`;
  return `600 ${fontSize}px ${family}`;
}

/**
 * Lays a text out left to right: paragraphs at line breaks, each wrapped at `maxWidth` (between
 * whole characters, at a blank when the line has one, with the Chinese punctuation rule). The box is
 * as wide as its longest line.
 */
export function layoutText(
  ctx: CanvasRenderingContext2D,
  text: string,
  font: string,
  fontSize: number,
  maxWidth: number | null,
): TextBlock {
  ctx.font = font;
  const measure = (s: string) => ctx.measureText(s).width;
  const lines: { text: string; width: number }[] = [];
  for (const paragraph of text.split('\n')) {
    const wrapped = maxWidth === null ? [paragraph] : wrapLine(paragraph, measure, maxWidth);
    for (const line of wrapped) lines.push({ text: line, width: measure(line) });
  }
  const lineHeight = fontSize * 1.2;
  return {
    lines,
    width: lines.reduce((max, l) => Math.max(max, l.width), 0),
    height: lines.length * lineHeight,
    lineHeight,
    font,
  };
}

// Laid-out texts of the last few works: a playing preview lays out the same text every frame, and
// measuring it (a wrap measures every candidate line) cost more than drawing it.
const keptLayouts = new Map<string, TextBlock>();
const KEPT_LAYOUTS = 8;
let followingFonts = false;

/** A font that arrives later measures differently: what was measured with the fallback goes. */
function forgetLayoutsWhenFontsLoad(): void {
  if (followingFonts) return;
  followingFonts = true;
  if (typeof document !== 'undefined' && document.fonts)
    document.fonts.addEventListener('loadingdone', () => keptLayouts.clear());
}

/**
 * `layoutText`, kept between frames: laid out again only when the text, font, size or wrap width
 * (the canvas's width) changes.
 */
export function keptTextLayout(
  ctx: CanvasRenderingContext2D,
  text: string,
  font: string,
  fontSize: number,
  maxWidth: number | null,
): TextBlock {
  forgetLayoutsWhenFontsLoad();
  const key = `${font}\u0000${fontSize}\u0000${maxWidth}\u0000${text}`;
  const kept = keptLayouts.get(key);
  if (kept) {
    keptLayouts.delete(key);
    keptLayouts.set(key, kept);
    return kept;
  }
  const block = layoutText(ctx, text, font, fontSize, maxWidth);
  keptLayouts.set(key, block);
  if (keptLayouts.size > KEPT_LAYOUTS) keptLayouts.delete(keptLayouts.keys().next().value as string);
  return block;
}

/** Draws the text block with its top-left at the origin: each shadow blurred beneath, then the letters. */
function drawTextBlock(
  ctx: CanvasRenderingContext2D,
  block: TextBlock,
  align: 'left' | 'right' | 'center',
  fill: number | number[],
  shadows: readonly TextShadow[],
): void {
  const run = (style: string | CanvasGradient, target = ctx) => {
    target.font = block.font;
    target.textBaseline = 'middle';
    target.textAlign = 'left';
    target.fillStyle = style;
    block.lines.forEach((line, i) => {
      const left =
        align === 'right'
          ? block.width - line.width
          : align === 'center'
            ? (block.width - line.width) / 2
            : 0;
      target.fillText(line.text, left, (i + 0.5) * block.lineHeight);
    });
  };
  const margin = textMargin(block);
  const bounds = {
    x: -margin,
    y: -margin,
    width: block.width + 2 * margin,
    height: block.height + 2 * margin,
  };
  for (const shadow of shadows) {
    if (alphaOf(shadow.color) <= 0) continue;
    ctx.save();
    ctx.translate(shadow.dx, shadow.dy);
    const style = argbCss(shadow.color);
    drawBlurred(ctx, shadowSigma(shadow.blur), (layer) => run(style, layer), { bounds });
    ctx.restore();
  }
  if (typeof fill === 'number') run(argbCss(fill));
  else {
    const gradient = ctx.createLinearGradient(0, 0, block.width, 0);
    fill.forEach((c, i) => gradient.addColorStop(fill.length > 1 ? i / (fill.length - 1) : 0, argbCss(c)));
    run(gradient);
  }
}

/** Glyphs may reach a little past the line box (accents, italics of a fallback font). */
const textMargin = (block: TextBlock) => block.lineHeight * 0.5;

// A moving text is the same picture every frame: rendered once (glow included) and stamped.
const textSprites = new SpriteCache(8);

/** A text's picture and where it is put down: its top-left in device pixels, at `alpha`. */
export interface PlacedText {
  sprite: LayerCanvas;
  left: number;
  top: number;
  alpha: number;
}

/** How a painter puts down a laid-out text with its top-left at (x, y). */
export type PutText = (
  ctx: CanvasRenderingContext2D,
  block: TextBlock,
  x: number,
  y: number,
  align: 'left' | 'right' | 'center',
  fill: number | number[],
  shadows: readonly TextShadow[],
) => void;

/**
 * The cached picture of a laid-out text (each shadow a blurred copy beneath the letters) and where
 * paintTextBlock puts it down on `ctx`: on whole device pixels, at the context's alpha. Null under
 * a transform other than a plain scale.
 */
export function placeTextBlock(
  ...[ctx, block, x, y, align, fill, shadows]: Parameters<PutText>
): PlacedText | null {
  const t = ctx.getTransform();
  const scale = t.a;
  if (t.b !== 0 || t.c !== 0 || t.d !== scale || !(scale > 0)) return null;
  // The sprite's reach around the text box, in user units: the glyph margin, the blur, the offset.
  let pad = textMargin(block);
  for (const s of shadows)
    pad = Math.max(
      pad,
      textMargin(block) + shadowSigma(s.blur) * 3 + Math.max(Math.abs(s.dx), Math.abs(s.dy)),
    );
  pad = Math.ceil(pad * scale) / scale;
  const width = Math.ceil((block.width + 2 * pad) * scale);
  const height = Math.ceil((block.height + 2 * pad) * scale);
  const key = JSON.stringify([
    block.font,
    block.lines.map((l) => l.text),
    block.lineHeight,
    align,
    fill,
    shadows,
    scale,
  ]);
  const sprite = textSprites.get(key, width, height, (sc) => {
    sc.setTransform(scale, 0, 0, scale, pad * scale, pad * scale);
    drawTextBlock(sc, block, align, fill, shadows);
  });
  return {
    sprite,
    left: Math.round(t.e + (x - pad) * scale),
    top: Math.round(t.f + (y - pad) * scale),
    alpha: ctx.globalAlpha,
  };
}

/**
 * Paints a laid-out text with its top-left at (x, y): each shadow as a blurred copy beneath, then
 * the letters in `fill` (a colour, or a gradient across the text box). Under a plain scale (every
 * painter's case) the whole text is one cached picture, put down on whole device pixels.
 */
export const paintTextBlock: PutText = (ctx, block, x, y, align, fill, shadows) => {
  const placed = placeTextBlock(ctx, block, x, y, align, fill, shadows);
  ctx.save();
  try {
    if (placed) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(asImageSource(placed.sprite), placed.left, placed.top);
    } else {
      ctx.translate(x, y);
      drawTextBlock(ctx, block, align, fill, shadows);
    }
  } finally {
    ctx.restore();
  }
};

/** Left, right or centre for a stored alignment (justify and start read as left). */
function lineAlign(alignment: MarqueeWork['alignment']): 'left' | 'right' | 'center' {
  return alignment === 'right' || alignment === 'end' ? 'right' : alignment === 'center' ? 'center' : 'left';
}

/** Draws a layered work: its band, then its text layer. */
export class MarqueeCompositionPainter {
  constructor(
    readonly work: MarqueeWork,
    readonly seconds: number,
    readonly look: MarqueeBandLook = {},
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: PaintSize, layer: MarqueeLayer = 'whole'): void {
    const work = this.work;
    if (size.width <= 0 || size.height <= 0) return;
    if (work.bandEnabled && layer !== 'text') {
      const band = MarqueeTemplates.byId(work.bandTemplateId) ?? MarqueeTemplates.byId('frame_line')!;
      new MarqueeTemplateBorderPainter(work, band, this.seconds, this.look).paint(ctx, size, layer);
    }
    if (layer === 'whole' || layer === 'text') this.paintText(ctx, size);
  }

  /** Puts the text layer down through `put` (nothing without a text to show). */
  paintText(ctx: CanvasRenderingContext2D, size: PaintSize, put: PutText = paintTextBlock): void {
    const work = this.work;
    if (!work.textEnabled || !(work.textBrightness > 0) || work.text.trim() === '') return;
    const s = MarqueeCompositionMath.scaleFor(size);
    const C = work.textColor;
    const a = alphaOf(C);
    const g = work.textGlow;
    const B = glowBase(work.textStyle);
    const shadows: TextShadow[] = [];
    if (work.textShadow)
      shadows.push({ color: withOpacity(0xff000000, 0.8), dx: 1.5 * s, dy: 2 * s, blur: 3 * s });
    if (g > 0) {
      shadows.push({ color: withOpacity(C, a * g), dx: 0, dy: 0, blur: B * g * s });
      shadows.push({ color: withOpacity(C, a * g * 0.5), dx: 0, dy: 0, blur: 2 * B * g * s });
    }
    const fontSize = work.fontSize * s;
    const block = keptTextLayout(
      ctx,
      work.text,
      marqueeFont(fontSize, work.fontFamily),
      fontSize,
      Math.max(1, size.width - 24 * s),
    );
    const fill =
      work.textStyle === 'rainbow'
        ? marqueeRainbowColors
        : work.textStyle === 'gradient'
          ? [C, ...gradientTail]
          : C;
    const offset = MarqueeCompositionMath.textOffset(block, size, work, this.seconds);
    ctx.save();
    try {
      ctx.globalAlpha *= Math.min(
        1,
        Math.max(0, work.textBrightness * MarqueeCompositionMath.textPulse(work, this.seconds)),
      );
      put(ctx, block, offset.x, offset.y, lineAlign(work.alignment), fill, shadows);
    } finally {
      ctx.restore();
    }
  }
}

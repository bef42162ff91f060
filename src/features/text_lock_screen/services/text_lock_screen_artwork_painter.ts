/*
 * Paints a work onto a 2D canvas context in one synchronous pass. The background goes down first,
 * then each enabled element is resolved to a point, given an effect sample for the current time
 * and sent to the routine for its layout. The layouts differ in how they place lines or glyphs,
 * but they all end in one shared text routine that applies stroke and gradient. A painter keeps
 * its inputs in readonly fields, so a new frame means a new painter, which is compared with the
 * old one to decide on a repaint.
 */
import { argb, withOpacity } from '@/platform/color';
import type { PaintSize } from '@/platform/paint';
import { TextLockEffectEval, type TextLockEffectSample } from '../constants/text_lock_effect';
import {
  TextLockNineGrid,
  TextLockOverlayGeometry,
  type TextLockPoint,
} from '../constants/text_lock_nine_grid';
import { TextLockElement } from '../models/text_lock_element';
import { TEXT_LOCK_DEFAULT_BACKGROUND, type TextLockScreenWork } from '../models/text_lock_screen_work';
import { TextLockWeight, clampNumber } from '../models/text_lock_value_sets';
import {
  fillParagraph,
  layoutParagraph,
  restyle,
  strokeParagraph,
  type TextLockParagraph,
  type TextLockShadow,
  type TextLockTextAlign,
  type TextLockTextStyle,
} from './text_lock_canvas_text';
import { paintGlow } from './text_lock_glow';

/** A decoded picture the painter can draw (an image, a bitmap or a headless canvas image). */
export type TextLockPicture = CanvasImageSource & { readonly width: number; readonly height: number };

const SELECTION = 0xff37ddf5;
const DESIGN_WIDTH = 390;

export interface TextLockArtworkOptions {
  readonly work: TextLockScreenWork;
  readonly selectedElementId?: string | null;
  readonly interactive?: boolean;
  readonly paintBackground?: boolean;
  readonly backgroundImage?: TextLockPicture | null;
  /** Whole milliseconds of the effect clock. */
  readonly effectTimeMs?: number;
  /** Effects frozen: every element at full effect opacity, no glow. */
  readonly isStatic?: boolean;
}

/**
 * Blends channel by channel, alpha included. Shifting the top byte by 24 gives a negative signed
 * number in JavaScript, and the final >>> 0 turns it back into an unsigned colour. Mixing
 * 0xff37ddf5 with white at 0.5 gives 0xff9beefa.
 */
const mixColors = (a: number, b: number, t: number) => {
  const ch = (shift: number) => Math.round(((a >>> shift) & 0xff) * (1 - t) + ((b >>> shift) & 0xff) * t);
  return ((ch(24) << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
};

const alignOf = (align: string): TextLockTextAlign =>
  align === 'left' || align === 'right' ? align : 'center';

function circle(ctx: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
}

/** The glow of a circle's rim of `radius` and line `width` around `p`. */
function paintRimGlow(
  ctx: CanvasRenderingContext2D,
  p: TextLockPoint,
  radius: number,
  width: number,
  color: number,
  sigma: number,
): void {
  // The key holds just the radius and width, to two decimals, while colour, blur and position are
  // passed separately. The callback therefore draws around the origin and must not use p.
  paintGlow(
    ctx,
    `rim|${radius.toFixed(2)}|${width.toFixed(2)}`,
    color,
    sigma,
    radius + width,
    p.x,
    p.y,
    (layer) => {
      layer.lineWidth = width;
      circle(layer, 0, 0, radius);
      layer.stroke();
    },
  );
}

/**
 * Draws one text lock-screen work: background, every shown element in its layout with stroke,
 * shadow, gradient and effect glow, and, when interactive, the selection marks. Lengths scale with
 * the canvas width / 390, so the preview, the thumbnails and the 1080-wide export look alike.
 */
export class TextLockScreenArtworkPainter {
  readonly work: TextLockScreenWork;
  readonly selectedElementId: string | null;
  readonly interactive: boolean;
  readonly paintBackground: boolean;
  readonly backgroundImage: TextLockPicture | null;
  readonly effectTimeMs: number;
  readonly isStatic: boolean;

  constructor(options: TextLockArtworkOptions) {
    this.work = options.work;
    this.selectedElementId = options.selectedElementId ?? null;
    this.interactive = options.interactive ?? false;
    this.paintBackground = options.paintBackground ?? true;
    this.backgroundImage = options.backgroundImage ?? null;
    // Rounding means two clock readings that fall on the same millisecond compare equal in
    // shouldRepaint.
    this.effectTimeMs = Math.round(options.effectTimeMs ?? 0);
    this.isStatic = options.isStatic ?? false;
  }

  /**
   * The picture is compared by reference and the work by content plus update time. A new option
   * that affects the drawing must be added here too, or a change in it alone would leave the old
   * frame on screen.
   */
  shouldRepaint(old: TextLockScreenArtworkPainter): boolean {
    return (
      !this.work.sameEditableContent(old.work) ||
      this.work.updatedAt.getTime() !== old.work.updatedAt.getTime() ||
      this.selectedElementId !== old.selectedElementId ||
      this.interactive !== old.interactive ||
      this.paintBackground !== old.paintBackground ||
      this.backgroundImage !== old.backgroundImage ||
      this.effectTimeMs !== old.effectTimeMs ||
      this.isStatic !== old.isStatic
    );
  }

  /** The platform painter form (the time argument is ignored: the effect time is a field). */
  readonly painter = (ctx: CanvasRenderingContext2D, size: PaintSize): void => this.paint(ctx, size);

  /**
   * List order is stacking order. Selection marks are painted right after their own element, so a
   * later element can cover them.
   */
  paint(ctx: CanvasRenderingContext2D, { width: w, height: h }: PaintSize): void {
    if (this.paintBackground) this.paintBackgroundLayer(ctx, w, h);
    const work = this.work;
    let elements: readonly TextLockElement[] = work.elements;
    // A work without elements but with a main text is drawn through a temporary element. This
    // depends on the list being empty: a list whose elements are all blank or disabled does not
    // bring the main text back.
    if (elements.length === 0 && work.mainText.trim()) {
      elements = [
        TextLockElement.create({
          id: 'legacy',
          text: work.mainText,
          y: work.textPosition === 'top' ? 0.3 : work.textPosition === 'bottom' ? 0.76 : 0.52,
          fontSize: work.fontSize,
          color: work.textColor,
          fontWeight: work.fontWeight,
          textAlign: work.textAlign,
        }),
      ];
    }
    // Blank and disabled elements do not count towards the effect's total or index, so they leave
    // no gap in an effect that depends on position.
    const visible = elements.filter((e) => e.enabled && e.text.trim() !== '');
    const m = Math.min(w, h);
    for (const element of elements) {
      if (!element.enabled) continue;
      const p = TextLockNineGrid.resolve(element.coordSpace, element.x, element.y, w, h);
      // A blank element gets -1 here. Its sample is never used, because text painting is skipped
      // and the empty bubble ring below does not read it.
      const index = visible.findIndex((v) => v.id === element.id);
      const sample = TextLockEffectEval.sample(
        this.effectTimeMs,
        visible.length,
        index,
        this.isStatic,
        work.effectType,
        work.effectIntensity,
        work.effectSpeed,
      );
      if (element.text.trim()) {
        this.paintElement(ctx, element, sample, p, w, h);
      } else if (this.interactive && element.layoutMode === 'bubble') {
        ctx.save();
        ctx.lineWidth = 1;
        ctx.strokeStyle = argb(withOpacity(0xffb7beda, 0.22));
        circle(ctx, p.x, p.y, 0.075 * m);
        ctx.stroke();
        ctx.restore();
      }
      // Disabled elements have already been skipped, so a selected one shows no mark. A blank one
      // is still marked, which keeps it visible to the user while editing.
      if (this.interactive && element.id === this.selectedElementId) {
        if (element.layoutMode === 'bubble') this.paintBubbleSelection(ctx, p, w, h);
        else this.paintDragMark(ctx, p, w, h);
      }
    }
  }

  /** Draws a picture covering the canvas, centred and cropped. */
  static paintCoverImage(
    ctx: CanvasRenderingContext2D,
    w: number,
    h: number,
    picture: TextLockPicture,
  ): void {
    const pw = picture.width;
    const ph = picture.height;
    // A zero size on either side would lead to a division by zero or an empty source rectangle, so
    // nothing is drawn.
    if (w <= 0 || h <= 0 || pw <= 0 || ph <= 0) return;
    // The larger ratio makes the picture fill both sides. A 400 by 400 picture on a 390 by 780
    // canvas gives k = 1.95 and left = (780 - 390) / 3.9 = 100, so the middle 200 by 400 of the
    // source is drawn.
    const k = Math.max(w / pw, h / ph);
    const left = (pw * k - w) / (2 * k);
    const top = (ph * k - h) / (2 * k);
    ctx.drawImage(picture, left, top, pw - 2 * left, ph - 2 * top, 0, 0, w, h);
  }

  private paintBackgroundLayer(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    const work = this.work;
    // A picture replaces the colours completely, and the veil exists only on this path.
    if (this.backgroundImage) {
      TextLockScreenArtworkPainter.paintCoverImage(ctx, w, h, this.backgroundImage);
      if (work.backgroundDim > 0) {
        ctx.fillStyle = argb(withOpacity(0xff000000, clampNumber(work.backgroundDim, 0, 0.65)));
        ctx.fillRect(0, 0, w, h);
      }
      return;
    }
    const colors = work.backgroundColors;
    const type = work.backgroundType;
    // Two colours are the minimum because the stop offsets divide by the count less one. Any other
    // case is a solid fill in the first colour, or in the default when the list is empty.
    if (type !== 'deepSpace' && type !== 'solid' && colors.length >= 2) {
      const gradient =
        type === 'pinkPurpleGradient'
          ? ctx.createLinearGradient(0, h, w, 0)
          : ctx.createLinearGradient(w / 2, 0, w / 2, h);
      colors.forEach((c, i) => gradient.addColorStop(i / (colors.length - 1), argb(c)));
      ctx.fillStyle = gradient;
    } else {
      ctx.fillStyle = argb(colors[0] ?? TEXT_LOCK_DEFAULT_BACKGROUND);
    }
    ctx.fillRect(0, 0, w, h);
  }

  private paintElement(
    ctx: CanvasRenderingContext2D,
    element: TextLockElement,
    sample: TextLockEffectSample,
    p: TextLockPoint,
    w: number,
    h: number,
  ): void {
    // Leaves before any text is measured, so an element hidden by its effect costs almost nothing.
    if (sample.opacity <= 0.01) return;
    // On a 1080 wide canvas s is about 2.77, so a font size of 40 is drawn at about 110.8.
    const s = w / DESIGN_WIDTH;
    const alpha = clampNumber(element.opacity * sample.opacity, 0, 1);
    const fill = withOpacity(element.color, alpha);
    const shadows: TextLockShadow[] = [];
    if (element.shadowEnabled) {
      shadows.push({ color: withOpacity(element.shadowColor, alpha), blurRadius: element.shadowBlur * s });
    }
    // The glow is a second shadow in the text colour, added after the element's own. Its blur
    // grows with its strength: a glow of 1 gives 18 × s and a glow of 0.5 gives 11 × s.
    if (sample.glow > 0.001) {
      shadows.push({
        color: withOpacity(element.color, alpha * sample.glow),
        blurRadius: (sample.glow * 14 + 4) * s,
      });
    }
    const style: TextLockTextStyle = {
      color: fill,
      fontSize: element.fontSize * s,
      fontWeight: TextLockWeight.toFontWeight(element.fontWeight),
      lineHeight: this.work.lineSpacing,
      fontFamily: element.fontFamily,
      shadows,
    };
    // Ring, vertical and bubble place each glyph or line themselves, so the work's line spacing
    // must not enlarge their boxes. It affects the plain layout alone.
    const tight = { ...style, lineHeight: 1 };
    switch (element.layoutMode) {
      case 'ring':
        return this.paintRing(ctx, element, p, tight, TextLockOverlayGeometry.ringRadius(w, h), s);
      case 'vertical':
        return this.paintVertical(ctx, element, p, tight, s);
      case 'bubble':
        return this.paintBubble(ctx, element, p, tight, sample, w, h);
      default:
        return this.paintPlain(ctx, element, p, style, w, s);
    }
  }

  private paintPlain(
    ctx: CanvasRenderingContext2D,
    element: TextLockElement,
    p: TextLockPoint,
    style: TextLockTextStyle,
    w: number,
    s: number,
  ): void {
    const align = alignOf(element.textAlign);
    const block = layoutParagraph(ctx, element.text, style, {
      maxWidth: w * this.work.textWidth,
      maxLines: 4,
      align,
    });
    // The anchor is the edge named by the alignment, not the middle of the text column. For a
    // block 100 wide at p.x = 195, left starts at 195, right at 95 and centre at 145.
    const left = align === 'left' ? p.x : align === 'right' ? p.x - block.width : p.x - block.width / 2;
    this.paintStyledText(ctx, block, left, p.y - block.height / 2, element, s);
  }

  private paintStyledText(
    ctx: CanvasRenderingContext2D,
    block: TextLockParagraph,
    ox: number,
    oy: number,
    element: TextLockElement,
    s: number,
  ): void {
    // Reads back the alpha that paintElement put in the fill colour. Stroke and gradient colours
    // come straight from the element, so without this they would stay at their own strength while
    // the fill fades.
    const layerOpacity = (block.style.color >>> 24) / 255;
    ctx.save();
    // Moving the origin to the block's corner lets the stroke, the fill and the gradient all use
    // coordinates that start at 0.
    ctx.translate(ox, oy);
    if (element.strokeEnabled) {
      // The outline is laid under the fill, using a copy of the block without shadows so that the
      // outline pass does not cast them as well.
      const strokeLayer = restyle(block, { ...block.style, shadows: [] });
      strokeParagraph(
        ctx,
        strokeLayer,
        0,
        0,
        withOpacity(element.strokeColor, layerOpacity),
        element.strokeWidth * s,
      );
    }
    // With a single colour the offset i / (length - 1) would be 0 / 0, and addColorStop throws on
    // NaN.
    if (element.gradientColors.length < 2) {
      fillParagraph(ctx, block, 0, 0);
    } else {
      const colors = element.gradientColors;
      // A canvas gradient whose two ends coincide paints nothing, hence the minimum length of 1.
      const gradient = ctx.createLinearGradient(0, 0, Math.max(1, block.width), 0);
      colors.forEach((c, i) =>
        gradient.addColorStop(i / (colors.length - 1), argb(withOpacity(c, layerOpacity))),
      );
      fillParagraph(ctx, block, 0, 0, gradient);
    }
    ctx.restore();
  }

  /**
   * Paints from the back forwards: glow, dark disc, rim, then text. The text is refitted to the
   * disc, so the element's font size is an input to the fitting and not necessarily the size
   * drawn.
   */
  private paintBubble(
    ctx: CanvasRenderingContext2D,
    element: TextLockElement,
    p: TextLockPoint,
    style: TextLockTextStyle,
    sample: TextLockEffectSample,
    w: number,
    h: number,
  ): void {
    const s = w / DESIGN_WIDTH;
    const r = TextLockNineGrid.radius(w, h);
    const g = clampNumber(sample.glow, 0, 1);
    const e = clampNumber(element.opacity * sample.opacity, 0, 1);
    ctx.save();
    if (g > 0.02) {
      // A rim this much thinner than its blur glows in proportion to its width: one width of rim
      // is kept blurred, and a wider or thinner rim is drawn from it stronger or fainter.
      const kept = 1.5 * s;
      // With glow, opacity and scale all 1 the wanted rim is 0.16 × 2 = 0.32 wide, so the 1.5 wide
      // one is drawn at 0.32 / 1.5 ≈ 0.21 strength. The blur is then 6.
      const strength = Math.min(1, (0.16 * g * e * (g + 1) * s) / kept);
      paintRimGlow(ctx, p, r, kept, withOpacity(element.color, strength), (3 * g + 3) * s);
    }
    ctx.fillStyle = argb(withOpacity(0xff000000, 0.48 * e));
    circle(ctx, p.x, p.y, r);
    ctx.fill();
    ctx.lineWidth = 0.7 * s;
    ctx.strokeStyle = argb(withOpacity(0xffffffff, 0.18 * e));
    // The fill leaves the circle's path in place, so the same path is stroked as the rim.
    ctx.stroke();
    ctx.restore();

    // A square inside a circle of radius r can have sides up to about 1.414 × r, so a box of 1.4 ×
    // r keeps its corners within the disc. For r = 29.25 it is 40.95 wide.
    const box = 1.4 * r;
    const fit = TextLockOverlayGeometry.fitBubble(element.text.trim(), style.fontSize || 18, box);
    const step = fit.fontSize * 1.15;
    // Starts half of the total line span above the anchor, so the lines as a group stay centred.
    // Three lines with a step of 12 have centres at -12, 0 and +12.
    let centre = p.y - ((fit.lines.length - 1) * step) / 2;
    const lineStyle = { ...style, fontSize: fit.fontSize };
    for (const line of fit.lines) {
      const para = layoutParagraph(ctx, line, lineStyle, { align: 'left' });
      const align = element.textAlign;
      // Left and right mean the edges of the fitted box here, unlike the plain layout, where the
      // anchor itself is the edge. Text therefore stays in the disc for each alignment.
      const left =
        align === 'left'
          ? p.x - box / 2
          : align === 'right'
            ? p.x + box / 2 - para.width
            : p.x - para.width / 2;
      this.paintStyledText(ctx, para, left, centre - para.height / 2, element, s);
      centre += step;
    }
  }

  private paintVertical(
    ctx: CanvasRenderingContext2D,
    element: TextLockElement,
    p: TextLockPoint,
    style: TextLockTextStyle,
    s: number,
  ): void {
    const glyphs = TextLockOverlayGeometry.glyphs(element.text);
    if (glyphs.length === 0) return;
    // A size of 0 or NaN would collapse the glyphs onto one point, so 18 stands in for the
    // spacing.
    const step = (style.fontSize || 18) * 1.15;
    glyphs.forEach((glyph, k) => {
      const para = layoutParagraph(ctx, glyph, style);
      const cy = p.y - ((glyphs.length - 1) * step) / 2 + k * step;
      this.paintStyledText(ctx, para, p.x - para.width / 2, cy - para.height / 2, element, s);
    });
  }

  private paintRing(
    ctx: CanvasRenderingContext2D,
    element: TextLockElement,
    p: TextLockPoint,
    style: TextLockTextStyle,
    radius: number,
    s: number,
  ): void {
    const glyphs = TextLockOverlayGeometry.glyphs(element.text);
    if (glyphs.length === 0 || radius <= 1) return;
    glyphs.forEach((glyph, k) => {
      // Starts at the top and goes clockwise, since y grows downwards on a canvas. Four glyphs
      // land at the top, right, bottom and left.
      const theta = -Math.PI / 2 + (k * 2 * Math.PI) / glyphs.length;
      ctx.save();
      ctx.translate(p.x + radius * Math.cos(theta), p.y + radius * Math.sin(theta));
      // Turns each glyph so that its head points away from the centre: the top one is upright and
      // the bottom one upside down. The save and restore around it keep these turns from adding
      // up.
      ctx.rotate(theta + Math.PI / 2);
      const para = layoutParagraph(ctx, glyph, style);
      this.paintStyledText(ctx, para, -para.width / 2, -para.height / 2, element, s);
      ctx.restore();
    });
  }

  private paintBubbleSelection(ctx: CanvasRenderingContext2D, p: TextLockPoint, w: number, h: number): void {
    const s = w / DESIGN_WIDTH;
    const r = 0.075 * Math.min(w, h);
    ctx.save();
    paintRimGlow(ctx, p, r, 2 * s, withOpacity(SELECTION, 0.22), 3 * s);
    ctx.lineWidth = 0.9 * s;
    ctx.strokeStyle = argb(withOpacity(SELECTION, 0.48));
    circle(ctx, p.x, p.y, r);
    ctx.stroke();
    // 0.707 is about the cosine of 45 degrees, which puts the handle dot on the rim at the lower
    // right.
    const hx = p.x + 0.707 * r;
    const hy = p.y + 0.707 * r;
    ctx.fillStyle = argb(0xff15283b);
    circle(ctx, hx, hy, 3.4 * s);
    ctx.fill();
    ctx.fillStyle = argb(mixColors(SELECTION, 0xffffffff, 0.5));
    circle(ctx, hx, hy, 2.2 * s);
    ctx.fill();
    ctx.restore();
  }

  /**
   * Ring, dot and label have fixed sizes and do not scale with the canvas width, unlike the
   * bubble's marks.
   */
  private paintDragMark(ctx: CanvasRenderingContext2D, p: TextLockPoint, w: number, h: number): void {
    ctx.save();
    ctx.strokeStyle = argb(SELECTION);
    ctx.lineWidth = 2;
    circle(ctx, p.x, p.y, 18);
    ctx.stroke();
    ctx.fillStyle = argb(SELECTION);
    circle(ctx, p.x + 12.96, p.y + 12.96, 3.5);
    ctx.fill();
    const label = layoutParagraph(
      ctx,
      '按住可拖动',
      { color: 0xcc37ddf5, fontSize: 10, fontWeight: 600, lineHeight: 1, fontFamily: '', shadows: [] },
      { align: 'left' },
    );
    // The inner maximum keeps the upper limit from dropping below 4 when the canvas is narrower
    // than the label and its margins. The label then starts at 4 and may run over the right side.
    const left = clampNumber(p.x - label.width / 2, 4, Math.max(4, w - label.width - 4));
    const top = clampNumber(p.y + 24, 4, Math.max(4, h - label.height - 4));
    fillParagraph(ctx, label, left, top);
    ctx.restore();
  }
}

/*
 * Shows a home symbol by its kind, either from a picture file or from canvas drawing code. The
 * component looks up the kind's asset path, asks for the picture and builds a painter from the
 * two, which is rebuilt when the picture arrives. The painter picks the drawing for the current
 * kind and leaves the canvas blank while a needed picture is not there. The hand-drawn glyphs use
 * their own design coordinates, which a shared helper fits into the given size.
 */
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { PaintedPicture, type Painter } from '@/platform/paint';
import {
  containRect,
  drawBlendedPicture,
  HOME_REFERENCE_MATRIX,
  useReferencePicture,
  type LayerFactory,
  type ReferencePicture,
} from '@/widgets/reference_picture';

/** The pictures of the home symbols; "static" and "finger_magic" are painted in code. */
const _assetPath: ReadonlyMap<string, string> = new Map([
  ['live', 'assets/images/vesk_icons/home_live.png'],
  ['video_alarm', 'assets/images/vesk_icons/home_video_alarm.png'],
  ['widgets', 'assets/images/vesk_icons/home_widgets.png'],
  ['marquee', 'assets/images/vesk_icons/home_marquee.png'],
  ['text_lock', 'assets/images/vesk_icons/home_text_lock.png'],
  ['brand', 'assets/images/vesk_icons/home_brand.png'],
  ['flame', 'assets/images/vesk_icons/home_flame.png'],
]);

/**
 * Null covers both the kinds painted in code and unknown ones, so the caller cannot tell them
 * apart from this result.
 */
export function referenceAssetPath(kind: string): string | null {
  return _assetPath.get(kind) ?? null;
}

// ---------------------------------------------------------------------------------------------
// The two painted glyphs

function centredSquare(ctx: CanvasRenderingContext2D, width: number, height: number, design: number): void {
  // Fits a square of `design` units into the middle of the area: 120 by 100 with a design of 100
  // gives a side of 100, a left offset of 10 and a scale of 1. It changes the context's transform
  // and does not undo it, so callers save before and restore after.
  const side = Math.min(width, height);
  // The move comes before the scale, because the offsets are in the caller's units and not in
  // design units.
  ctx.translate((width - side) / 2, (height - side) / 2);
  ctx.scale(side / design, side / design);
}

/**
 * Spreads the colours evenly from the first point to the second: three colours land at 0, 0.5 and
 * 1. It needs at least two, since a single one gives 0 / 0, which is not a valid stop.
 */
function linear(
  ctx: CanvasRenderingContext2D,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  colors: string[],
) {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  colors.forEach((c, i) => g.addColorStop(i / (colors.length - 1), c));
  return g;
}

/** A picture card: glow, back card, gradient front card with a window, a sun and mountains. */
export function _paintStatic(ctx: CanvasRenderingContext2D, width: number, height: number): void {
  ctx.save();
  centredSquare(ctx, width, height, 100);
  // Only builds the path, so the same outline can serve the blurred glow, the fill and the border.
  const front = () => {
    ctx.beginPath();
    ctx.roundRect(20, 16, 63, 69, 15);
  };
  // The inner save and restore confine the blur to the glow; without them the cards drawn next
  // would be blurred too.
  ctx.save();
  ctx.filter = 'blur(12px)';
  ctx.fillStyle = '#8046ff';
  front();
  ctx.fill();
  ctx.restore();
  ctx.fillStyle = '#5541c9';
  ctx.beginPath();
  ctx.roundRect(14, 23, 63, 66, 15);
  ctx.fill();
  ctx.fillStyle = linear(ctx, 20, 16, 83, 85, ['#b4ffff', '#478eff', '#762fff']);
  // The back card's beginPath has replaced the outline, so it has to be built again before the
  // fill.
  front();
  ctx.fill();
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = '#d4daff';
  // Filling does not clear the path, so this strokes the front card's edge without building it
  // again.
  ctx.stroke();
  ctx.fillStyle = 'rgba(38,35,152,0.65)';
  ctx.beginPath();
  ctx.roundRect(28, 27, 47, 44, 7);
  ctx.fill();
  ctx.fillStyle = '#ffd5ff';
  ctx.beginPath();
  ctx.arc(62, 38, 5, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = linear(ctx, 32, 45, 72, 45, ['#f0ffff', '#75edff']);
  ctx.beginPath();
  ctx.moveTo(32, 65);
  ctx.lineTo(44, 45);
  ctx.lineTo(55, 58);
  ctx.lineTo(62, 50);
  ctx.lineTo(72, 65);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = 'rgba(255,255,255,0.7)';
  ctx.lineWidth = 2;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(31, 20);
  ctx.lineTo(63, 20);
  ctx.stroke();
  // Undoes the design-unit transform along with the line and fill settings, leaving the context as
  // the caller had it.
  ctx.restore();
}

/**
 * Leaves a closed outline as the current path, in the 64-unit space that the caller has set up,
 * and neither fills nor strokes it.
 */
function handPath(ctx: CanvasRenderingContext2D): void {
  ctx.beginPath();
  ctx.moveTo(21, 55);
  ctx.lineTo(12, 42);
  ctx.quadraticCurveTo(9, 37, 12, 35);
  ctx.quadraticCurveTo(15, 33, 18, 37);
  ctx.lineTo(22, 41);
  ctx.lineTo(22, 24);
  ctx.bezierCurveTo(22, 19, 28, 19, 28, 24);
  ctx.lineTo(28, 34);
  ctx.quadraticCurveTo(32, 30, 36, 34);
  ctx.quadraticCurveTo(41, 31, 44, 36);
  ctx.quadraticCurveTo(50, 34, 50, 41);
  ctx.lineTo(50, 46);
  ctx.quadraticCurveTo(50, 53, 44, 58);
  ctx.lineTo(25, 58);
  ctx.closePath();
}

/** A pointing hand with three sparkles. */
export function _paintFingerMagic(ctx: CanvasRenderingContext2D, width: number, height: number): void {
  ctx.save();
  centredSquare(ctx, width, height, 64);
  ctx.save();
  ctx.filter = 'blur(6px)';
  ctx.fillStyle = 'rgba(123,72,255,0.667)';
  handPath(ctx);
  ctx.fill();
  ctx.restore();
  ctx.fillStyle = linear(ctx, 10, 20, 52, 60, ['#e0fcff', '#5cceff', '#6a5bee', '#cc82ff']);
  handPath(ctx);
  ctx.fill();
  ctx.lineWidth = 1.1;
  ctx.lineJoin = 'round';
  ctx.strokeStyle = '#d2e5ff';
  ctx.stroke();
  // Each entry is a centre and a radius in design units: [25, 11, 7] reaches from 18 to 32 across
  // and from 4 to 18 down.
  for (const [x, y, r] of [
    [25, 11, 7],
    [45, 18, 4],
    [12, 23, 3],
  ]) {
    // The curves' control points lie one unit from the centre on each axis, which pulls the sides
    // inwards and leaves four sharp points.
    const sparkle = () => {
      ctx.beginPath();
      ctx.moveTo(x, y - r);
      ctx.quadraticCurveTo(x + 1, y - 1, x + r, y);
      ctx.quadraticCurveTo(x + 1, y + 1, x, y + r);
      ctx.quadraticCurveTo(x - 1, y + 1, x - r, y);
      ctx.quadraticCurveTo(x - 1, y - 1, x, y - r);
      ctx.closePath();
    };
    // Each sparkle is drawn twice, first as a blurred glow and then sharp on top, so the filter
    // has to be dropped between the two.
    ctx.save();
    ctx.filter = 'blur(3px)';
    ctx.fillStyle = '#b05cff';
    sparkle();
    ctx.fill();
    ctx.restore();
    ctx.fillStyle = '#f6dcff';
    sparkle();
    ctx.fill();
  }
  ctx.strokeStyle = 'rgba(255,255,255,0.667)';
  ctx.lineWidth = 1;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(26, 27);
  ctx.lineTo(26, 40);
  ctx.stroke();
  ctx.restore();
}

/** Paints a symbol kind: a painted glyph, the blended picture, or nothing while there is no picture. */
export function _ReferenceIconPainter(
  picture: ReferencePicture | null,
  kind: string,
  makeLayer?: LayerFactory,
): Painter {
  return (ctx, { width, height }) => {
    // The painted kinds are tested before the picture, because they have no asset path and would
    // otherwise stop at the check for a missing one.
    if (kind === 'finger_magic') return _paintFingerMagic(ctx, width, height);
    if (kind === 'static') return _paintStatic(ctx, width, height);
    // Also turns away a picture without a size, which could not be fitted into the area.
    if (!picture || picture.width <= 0 || picture.height <= 0) return;
    const dest = containRect(picture.width, picture.height, width, height);
    // The whole picture is the source, and the destination is its box fitted within the area.
    // "lighten" names a blend that keeps the brighter value of the two layers.
    drawBlendedPicture(
      ctx,
      picture,
      { x: 0, y: 0, width: picture.width, height: picture.height },
      dest,
      HOME_REFERENCE_MATRIX,
      'lighten',
      makeLayer,
    );
  };
}

/** A home symbol of a fixed size: a blended picture, or one of the two painted glyphs. */
export function VeskReferenceIcon({
  kind,
  width,
  height,
  style,
}: {
  kind: string;
  width: number;
  /**
   * Left out or null, it equals the width, so a tile's symbol is 57u square, while the brand
   * picture passes 88u by 34u.
   */
  height?: number | null;
  style?: CSSProperties;
}): ReactNode {
  // Called for each kind, with null for those without a file, since a hook may not be skipped from
  // one render to the next.
  const picture = useReferencePicture(referenceAssetPath(kind));
  // Keeps the same painter function until the picture or the kind changes, so a parent's render
  // alone does not hand PaintedPicture a new one.
  const painter = useMemo(() => _ReferenceIconPainter(picture, kind), [picture, kind]);
  // The picture key joins the kind with "bare" or "drawn", so it changes when the picture arrives.
  // A caller's style is spread last and can override the size set here.
  return (
    <span
      aria-hidden="true"
      data-reference-kind={kind}
      data-reference-loaded={picture ? '' : undefined}
      style={{ display: 'inline-block', width, height: height ?? width, flex: 'none', ...style }}
    >
      <PaintedPicture
        painter={painter}
        pictureKey={`vesk-home-symbol|${kind}|${picture ? 'drawn' : 'bare'}`}
      />
    </span>
  );
}

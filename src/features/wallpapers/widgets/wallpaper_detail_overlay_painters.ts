import { argb } from '@/platform/color';
import type { Painter } from '@/platform/paint';

type Ctx = CanvasRenderingContext2D;

/** The shirt outline on a 32 × 32 grid, scaled to the painted size. */
function shirtPath(ctx: Ctx, width: number, height: number): void {
  const sx = width / 32;
  const sy = height / 32;
  const line = (x: number, y: number) => ctx.lineTo(x * sx, y * sy);
  ctx.beginPath();
  ctx.moveTo(10 * sx, 4 * sy);
  line(4, 7);
  line(1, 14);
  line(7, 17);
  line(9, 13);
  line(9, 28);
  ctx.quadraticCurveTo(9 * sx, 29 * sy, 10 * sx, 29 * sy);
  line(22, 29);
  ctx.quadraticCurveTo(23 * sx, 29 * sy, 23 * sx, 28 * sy);
  line(23, 13);
  line(25, 17);
  line(31, 14);
  line(28, 7);
  line(22, 4);
  line(21, 4);
  // The collar.
  ctx.bezierCurveTo(20 * sx, 9 * sy, 12 * sx, 9 * sy, 11 * sx, 4 * sy);
  ctx.closePath();
}

// Far enough that the shape itself is never inside the canvas while its shadow is.
const SHADOW_THROW = 10_000;

/**
 * The shadow of the outline alone (the shape stays transparent): the path is filled far off the
 * canvas and its shadow thrown back into place. Shadow offsets ignore the transform, hence the scale.
 */
function shadowOnly(ctx: Ctx, width: number, height: number, colour: number, elevation: number): void {
  const scale = ctx.getTransform().a;
  ctx.save();
  ctx.translate(-SHADOW_THROW, 0);
  shirtPath(ctx, width, height);
  ctx.shadowColor = argb(colour);
  ctx.shadowBlur = elevation * 2 * scale;
  ctx.shadowOffsetX = SHADOW_THROW * scale;
  ctx.shadowOffsetY = elevation * 0.5 * scale;
  ctx.fillStyle = '#000';
  ctx.fill();
  ctx.restore();
}

/** The solid T-shirt of the chat-background tool, with two soft shadows under it. Never needs a repaint. */
export function _SolidShirtPainter(color: number): Painter {
  return (ctx, { width, height }) => {
    shadowOnly(ctx, width, height, 0x59000000, 5.5);
    shadowOnly(ctx, width, height, 0x40000000, 2.5);
    shirtPath(ctx, width, height);
    ctx.fillStyle = argb(color);
    ctx.fill();
  };
}

/*
 * Draws a battery level, a fraction from 0 to 1 or null when unknown, onto a canvas. The exported
 * function captures the options and returns a painter that picks one of four drawing routines once
 * the size is known. The routines draw the unlit shape whatever the level and put the lit part
 * over it, so a null level still shows an empty gauge. Ring, dial and bar share the violet-to-cyan
 * colours, while the cell has its own greens.
 */
import { argb, lerpColor } from '@/platform/color';
import type { Painter } from '@/platform/paint';

export type _GaugeKind = 'ring' | 'dial' | 'bar' | 'cell';

const VIOLET = 0xffe186ff;
const BLUE = 0xff6c8dff;
const CYAN = 0xff62f5fa;
const UNLIT = 0x6650679c;

/** How much of bar cell i of n a level fills (0…1); an absent level fills nothing. */
export const barCellFill = (level: number | null, n: number, i: number): number =>
  Math.min(1, Math.max(0, (level ?? 0) * n - i));

/** Whether dial tick i of 36 is lit: only ticks strictly below the level (level 1 leaves the last dark). */
export const dialTickLit = (level: number | null, i: number): boolean => level !== null && i / 35 < level;

/**
 * Starts a new path and leaves it current, for the caller to fill, stroke or clip. The canvas
 * throws on a negative radius, so the radius is held between 0 and half the shorter side.
 */
function roundRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  ctx.beginPath();
  ctx.roundRect(x, y, Math.max(0, w), Math.max(0, h), Math.max(0, Math.min(r, w / 2, h / 2)));
}

/**
 * Colour varies along x alone, so one gradient can serve shapes at different heights.
 */
function gaugeGradient(ctx: CanvasRenderingContext2D, x0: number, x1: number): CanvasGradient {
  const g = ctx.createLinearGradient(x0, 0, x1, 0);
  g.addColorStop(0, argb(VIOLET));
  g.addColorStop(0.5, argb(BLUE));
  g.addColorStop(1, argb(CYAN));
  return g;
}

function paintRing(ctx: CanvasRenderingContext2D, w: number, h: number, level: number | null): void {
  const cx = w / 2;
  const cy = h / 2;
  // The inset of 9 leaves room for half of the widest stroke, 6.5. Very small canvases would give
  // a negative radius, for which arc throws, hence the check below.
  const r = Math.min(w, h) / 2 - 9;
  if (r <= 0) return;
  ctx.lineCap = 'round';
  ctx.lineWidth = 12;
  ctx.strokeStyle = argb(UNLIT);
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.stroke();
  // The negated comparison also stops a NaN level.
  if (level === null || !(level > 0)) return;
  const start = -Math.PI / 2;
  // Canvas angles grow clockwise on screen from 3 o'clock, so starting at minus a quarter turn
  // puts 0 at the top; level 0.25 ends at 3 o'clock.
  const sweep = Math.min(1, level) * Math.PI * 2;
  // Starts at the arc's own angle, so a colour belongs to a place on the ring and does not shift
  // with the level. The first and last stops match, which hides the seam at the top.
  const gradient = ctx.createConicGradient(start, cx, cy);
  gradient.addColorStop(0, argb(CYAN));
  gradient.addColorStop(0.44, argb(BLUE));
  gradient.addColorStop(0.8, argb(VIOLET));
  gradient.addColorStop(1, argb(CYAN));
  ctx.lineWidth = 13;
  ctx.strokeStyle = gradient;
  ctx.beginPath();
  ctx.arc(cx, cy, r, start, start + sweep);
  ctx.stroke();
}

function paintDial(ctx: CanvasRenderingContext2D, w: number, h: number, level: number | null): void {
  const cx = w / 2;
  const cy = 0.52 * h;
  const R = 0.47 * Math.min(w, h);
  const rad = (deg: number) => (deg * Math.PI) / 180;
  ctx.lineWidth = 2.8;
  ctx.strokeStyle = argb(0x88a989ff);
  ctx.beginPath();
  ctx.arc(cx, cy, R, rad(144), rad(144 + 252));
  ctx.stroke();
  ctx.lineWidth = 3.8;
  ctx.lineCap = 'butt';
  for (let i = 0; i < 36; i++) {
    // 36 ticks have 35 gaps of 7.2 degrees. They run from 144 to 396 degrees, centred on the top
    // at 270, and leave an opening of 108 degrees at the bottom.
    const a = rad(144 + (i / 35) * 252);
    ctx.strokeStyle = argb(dialTickLit(level, i) ? lerpColor(VIOLET, CYAN, i / 35) : UNLIT);
    ctx.beginPath();
    ctx.moveTo(cx + Math.cos(a) * (R - 14), cy + Math.sin(a) * (R - 14));
    ctx.lineTo(cx + Math.cos(a) * (R - 5), cy + Math.sin(a) * (R - 5));
    ctx.stroke();
  }
}

function paintBar(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  level: number | null,
  segments: number,
  pet: boolean,
): void {
  const bx = 3;
  const by = 4;
  // The body ends at w - 12 and the terminal starts at w - 13. The terminal is painted first so
  // that the body's outline covers the joint.
  const bw = w - 15;
  const bh = h - 8;
  const gradient = gaugeGradient(ctx, bx, bx + bw);
  roundRect(ctx, w - 13, 0.29 * h, 10, 0.42 * h, 4);
  ctx.fillStyle = gradient;
  ctx.fill();
  roundRect(ctx, bx, by, bw, bh, pet ? 17 : 13);
  ctx.fillStyle = argb(0x990d154a);
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = gradient;
  ctx.stroke();
  const ix = bx + 8;
  const iy = by + 8;
  const iw = (bw - 16) * (pet ? 0.45 : 1);
  const ih = bh - 16;
  // A fractional count is cut to whole cells, and the minimum of 1 keeps the division below from
  // dividing by 0.
  const n = Math.max(1, Math.trunc(segments));
  // n cells share the width with n - 1 gaps of 4.
  const cw = (iw - 4 * (n - 1)) / n;
  // Written as a negation so that a NaN size, from a NaN segment count for instance, also stops
  // here.
  if (!(cw > 0 && ih > 0)) return;
  for (let i = 0; i < n; i++) {
    const x = ix + i * (cw + 4);
    roundRect(ctx, x, iy, cw, ih, 4);
    ctx.fillStyle = argb(UNLIT);
    ctx.fill();
    const t = barCellFill(level, n, i);
    if (t <= 0) continue;
    const color = lerpColor(VIOLET, CYAN, pet ? (0.4 * i) / n : i / n);
    const fill = ctx.createLinearGradient(0, iy, 0, iy + ih);
    fill.addColorStop(0, argb(lerpColor(color, 0xffffffff, 0.55)));
    fill.addColorStop(0.5, argb(color));
    // Replaces the colour's alpha with 0.62 × 255, rounded to 158. Shifting that into the top byte
    // gives a negative 32-bit number, which >>> 0 turns back into an unsigned colour.
    fill.addColorStop(1, argb(((Math.round(0.62 * 255) << 24) | (color & 0xffffff)) >>> 0));
    // Clips to the lit share and then fills the whole cell shape, so a half-lit cell keeps its
    // rounded left corners and ends in a straight edge. Without the restore, the clip would carry
    // over and hide the cells that follow.
    ctx.save();
    ctx.beginPath();
    ctx.rect(x, iy, cw * t, ih);
    ctx.clip();
    roundRect(ctx, x, iy, cw, ih, 4);
    ctx.fillStyle = fill;
    ctx.fill();
    ctx.restore();
  }
}

function paintCell(ctx: CanvasRenderingContext2D, w: number, h: number, level: number | null): void {
  roundRect(ctx, 0.33 * w, 5, 0.34 * w, 10, 3);
  ctx.fillStyle = argb(0xffd4ffe7);
  ctx.fill();
  const body = { x: 3, y: 12, w: w - 6, h: h - 16 };
  roundRect(ctx, body.x, body.y, body.w, body.h, 12);
  ctx.fillStyle = argb(0xaa224c5e);
  ctx.fill();
  if (level !== null && level > 0) {
    const inner = { x: body.x + 5, y: body.y + 5, w: body.w - 10, h: body.h - 10 };
    ctx.save();
    roundRect(ctx, inner.x, inner.y, inner.w, inner.h, 7);
    ctx.clip();
    // Measured up from the bottom edge. The gradient spans the full inner height, so a given
    // height keeps its colour as the level changes.
    const filled = Math.min(1, level) * inner.h;
    const g = ctx.createLinearGradient(0, inner.y, 0, inner.y + inner.h);
    g.addColorStop(0, argb(0xffbaf66b));
    g.addColorStop(1, argb(0xff4aae69));
    ctx.fillStyle = g;
    ctx.fillRect(inner.x, inner.y + inner.h - filled, inner.w, filled);
    ctx.restore();
  }
  // The body path is built again because the inner shape may have replaced it. Stroking last,
  // after the clip is gone, keeps the outline on top of the fill.
  roundRect(ctx, body.x, body.y, body.w, body.h, 12);
  ctx.lineWidth = 3;
  ctx.strokeStyle = argb(0xffd4ffe7);
  ctx.stroke();
}

/** The battery level in one of four shapes: ring, dial of ticks, segmented bar or upright cell. */
export function _BatteryGaugePainter({
  level,
  kind,
  segments = 7,
  pet = false,
}: {
  level: number | null;
  kind: _GaugeKind;
  segments?: number;
  pet?: boolean;
}): Painter {
  return (ctx, { width: w, height: h }) => {
    if (kind === 'ring') paintRing(ctx, w, h, level);
    else if (kind === 'dial') paintDial(ctx, w, h, level);
    else if (kind === 'bar') paintBar(ctx, w, h, level, segments, pet);
    else paintCell(ctx, w, h, level);
  };
}

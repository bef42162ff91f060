/*
 * Canvas drawing for the alarm backdrop and the picker's card, emblem and page background. Each
 * painter works from the context and the size it is handed and keeps nothing between calls, so the
 * same size gives the same picture. The star layout is computed apart from its drawing, as plain
 * data. The card and the emblem share a rounded-rectangle helper that leaves a path on the context
 * for the caller to fill, stroke or clip. Order matters throughout, because paths, shadows and
 * transforms stay on the context until replaced or restored.
 */
import { argb, withOpacity } from '@/platform/color';
import type { Painter } from '@/platform/paint';

const LILAC = 0xffb087ff;
const BLUE = 0xff7d9cff;

/** One star of the backdrop's field: where it sits and how it is drawn, for a backdrop of w × h. */
export interface AlarmStar {
  readonly x: number;
  readonly y: number;
  readonly color: number;
  readonly bright: boolean;
  readonly radius: number;
  readonly crossed: boolean;
}

/** The 46 stars of the alarm backdrop; the pattern depends only on the size. */
export function alarmStars(w: number, h: number): AlarmStar[] {
  const stars: AlarmStar[] = [];
  for (let i = 0; i < 46; i++) {
    // Indexes 0, 7, 14 … 42 are bright. The crossed ones are 0, 13, 26 and 39, so only star 0 is
    // both.
    const bright = i % 7 === 0;
    // The sine of a widely spaced angle serves as a repeatable scatter: adding 1 and halving
    // brings it into 0 to 1, then the side scales it. For i = 0 and w = 360, sin(4) ≈ -0.757 gives
    // 0.122, so x ≈ 44. Other factors for y keep the two coordinates from moving together.
    stars.push({
      x: ((Math.sin(i * 127.1 + 4) + 1) / 2) * w,
      y: ((Math.sin(i * 311.7 + 9) + 1) / 2) * h,
      color: withOpacity(i % 2 === 1 ? LILAC : BLUE, bright ? 0.55 : 0.2),
      bright,
      radius: bright ? 1.2 : 0.65,
      crossed: i % 13 === 0,
    });
  }
  return stars;
}

/** The star field over the alarm pages' backdrop. */
export const _AlarmStars: Painter = (ctx, { width, height }) => {
  for (const star of alarmStars(width, height)) {
    const colour = argb(star.color);
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.arc(star.x, star.y, star.radius, 0, Math.PI * 2);
    ctx.fill();
    if (star.crossed) {
      ctx.strokeStyle = colour;
      ctx.lineWidth = 0.6;
      ctx.beginPath();
      ctx.moveTo(star.x - 3, star.y);
      ctx.lineTo(star.x + 3, star.y);
      ctx.moveTo(star.x, star.y - 3);
      ctx.lineTo(star.x, star.y + 3);
      ctx.stroke();
    }
  }
};

function roundRectPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  // The radius may not exceed half of either side: r = 9 in a 10 × 40 box becomes 5. The floor of
  // 0 matters for tiny boxes, since arcTo throws on a negative radius.
  const radius = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + radius, y);
  ctx.arcTo(x + w, y, x + w, y + h, radius);
  ctx.arcTo(x + w, y + h, x, y + h, radius);
  ctx.arcTo(x, y + h, x, y, radius);
  ctx.arcTo(x, y, x + w, y, radius);
  ctx.closePath();
}

/** A violet flare with a radial glow at the top-left corner of a w × h box. */
function cornerFlare(ctx: CanvasRenderingContext2D, w: number, h: number) {
  const glow = ctx.createRadialGradient(0, 0, 0, 0, 0, Math.max(w, h) * 0.55);
  glow.addColorStop(0, 'rgba(176,110,255,0.42)');
  glow.addColorStop(1, 'rgba(176,110,255,0)');
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, w, h);
  ctx.strokeStyle = 'rgba(224,196,255,0.7)';
  ctx.lineWidth = 1.2;
  ctx.beginPath();
  ctx.moveTo(6, 26);
  ctx.quadraticCurveTo(8, 8, 30, 5);
  ctx.stroke();
}

/** The local picker card's surface: a glowing rim around a dark translucent fill, flares in two corners. */
export function _PickerCardSurface(cornerRadius: number): Painter {
  return (ctx, { width: w, height: h }) => {
    // The inset of 0.75 is half the rim's line width of 1.5, so the outer edge of the stroke lands
    // on the box edge.
    roundRectPath(ctx, 0.75, 0.75, w - 1.5, h - 1.5, cornerRadius);
    const fill = ctx.createLinearGradient(0, 0, w, h);
    fill.addColorStop(0, 'rgba(28,32,78,0.86)');
    fill.addColorStop(1, 'rgba(12,16,46,0.92)');
    ctx.fillStyle = fill;
    ctx.fill();
    // Brackets the clip and the half turn below; without the restore the rim would be clipped and
    // drawn upside down.
    ctx.save();
    ctx.clip();
    cornerFlare(ctx, w, h);
    // Moving to the far corner and turning by half maps (x, y) to (w - x, h - y). In a 300 × 120
    // card the flare's start at (6, 26) lands at (294, 94), while its glow still covers the same
    // box.
    ctx.translate(w, h);
    ctx.rotate(Math.PI);
    cornerFlare(ctx, w, h);
    ctx.restore();
    const rim = ctx.createLinearGradient(0, 0, w, h);
    rim.addColorStop(0, 'rgba(255,190,235,0.9)');
    rim.addColorStop(0.5, 'rgba(90,220,255,0.85)');
    rim.addColorStop(1, 'rgba(150,90,255,0.9)');
    ctx.strokeStyle = rim;
    ctx.lineWidth = 1.5;
    ctx.shadowColor = 'rgba(120,160,255,0.6)';
    ctx.shadowBlur = 8;
    // The path must be built again: the flares began paths of their own, and restore does not
    // bring back a path.
    roundRectPath(ctx, 0.75, 0.75, w - 1.5, h - 1.5, cornerRadius);
    ctx.stroke();
  };
}

/** The picker card's emblem: an orbit ring, a stacked rounded square with a play mark and a sparkle. */
export const _VideoLibraryMark: Painter = (ctx, { width: w, height: h }) => {
  // The emblem is laid out on a height of 62 units, so h = 124 gives s = 2. The width only centres
  // it.
  const s = h / 62;
  const cx = w / 2;
  const grad = ctx.createLinearGradient(cx - 40 * s, 0, cx + 40 * s, h);
  grad.addColorStop(0, '#39d5ff');
  grad.addColorStop(1, '#974aff');
  ctx.strokeStyle = grad;
  ctx.lineWidth = 2 * s;
  ctx.save();
  ctx.translate(cx, h / 2);
  ctx.rotate(-0.28);
  ctx.beginPath();
  ctx.ellipse(0, 0, 58 * s, 15 * s, 0, 0, Math.PI * 2);
  ctx.stroke();
  ctx.restore();
  roundRectPath(ctx, cx - 18 * s, 6 * s, 40 * s, 40 * s, 9 * s);
  ctx.globalAlpha = 0.5;
  ctx.stroke();
  ctx.globalAlpha = 1;
  ctx.shadowColor = 'rgba(120,140,255,0.8)';
  ctx.shadowBlur = 10 * s;
  roundRectPath(ctx, cx - 22 * s, 11 * s, 40 * s, 40 * s, 9 * s);
  ctx.fillStyle = 'rgba(20,24,70,0.9)';
  ctx.fill();
  ctx.stroke();
  // Ends the front square's glow, so the play mark and the sparkle are drawn without one.
  ctx.shadowBlur = 0;
  ctx.fillStyle = grad;
  ctx.beginPath();
  ctx.moveTo(cx - 8 * s, 22 * s);
  ctx.lineTo(cx + 8 * s, 31 * s);
  ctx.lineTo(cx - 8 * s, 40 * s);
  ctx.closePath();
  ctx.fill();
  const sx = cx + 30 * s;
  const sy = 9 * s;
  ctx.beginPath();
  ctx.moveTo(sx, sy - 6 * s);
  ctx.lineTo(sx + 1.5 * s, sy - 1.5 * s);
  ctx.lineTo(sx + 6 * s, sy);
  ctx.lineTo(sx + 1.5 * s, sy + 1.5 * s);
  ctx.lineTo(sx, sy + 6 * s);
  ctx.lineTo(sx - 1.5 * s, sy + 1.5 * s);
  ctx.lineTo(sx - 6 * s, sy);
  ctx.lineTo(sx - 1.5 * s, sy - 1.5 * s);
  ctx.closePath();
  ctx.fill();
};

/** The picker page's background: a thin ribbon at the top right and a glowing wave across the lower part. */
export const _PickerWaves: Painter = (ctx, { width: w, height: h }) => {
  ctx.strokeStyle = 'rgba(90,140,255,0.35)';
  ctx.lineWidth = 1.4;
  ctx.beginPath();
  ctx.moveTo(w, h * 0.04);
  ctx.bezierCurveTo(w * 0.82, h * 0.08, w * 0.78, h * 0.16, w * 0.6, h * 0.18);
  ctx.stroke();
  const y = h * 0.78;
  // Adds the curve to the current path, so the caller begins the path first. With h = 800 it
  // starts at 624 and ends at 600.
  const wave = (offset: number) => {
    ctx.moveTo(0, y + offset);
    ctx.bezierCurveTo(
      w * 0.3,
      y - h * 0.08 + offset,
      w * 0.6,
      y + h * 0.08 + offset,
      w,
      y - h * 0.03 + offset,
    );
  };
  ctx.beginPath();
  wave(0);
  ctx.lineTo(w, h);
  ctx.lineTo(0, h);
  ctx.closePath();
  ctx.fillStyle = 'rgba(120,70,230,0.12)';
  ctx.fill();
  const line = ctx.createLinearGradient(0, 0, w, 0);
  line.addColorStop(0, 'rgba(151,74,255,0.8)');
  line.addColorStop(0.5, 'rgba(77,94,255,0.8)');
  line.addColorStop(1, 'rgba(243,152,255,0.8)');
  ctx.strokeStyle = line;
  ctx.lineWidth = 2;
  ctx.shadowColor = 'rgba(160,110,255,0.9)';
  ctx.shadowBlur = 10;
  // The curve is traced afresh because the filled path also runs along the sides and bottom, which
  // a stroke would outline.
  ctx.beginPath();
  wave(0);
  ctx.stroke();
};

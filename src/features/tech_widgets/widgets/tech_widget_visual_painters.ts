import type { Painter } from '@/platform/paint';
import { argb, withOpacity } from '@/platform/color';

/** Centre and radius of star i of the night field on a w × h canvas; bright every fourth star. */
export function starAt(
  i: number,
  w: number,
  h: number,
): { x: number; y: number; r: number; bright: boolean } {
  const bright = i % 4 === 0;
  return {
    x: (((137 * i + 29) % 997) / 997) * w,
    y: (((211 * i + 71) % 991) / 991) * h,
    r: bright ? 1.0 : 0.6,
    bright,
  };
}

const STAR_COUNT = 24;

/** The faint star field: the same 24 stars on every page and every paint. */
export const _Stars: Painter = (ctx, { width, height }) => {
  for (let i = 0; i < STAR_COUNT; i++) {
    const star = starAt(i, width, height);
    ctx.fillStyle = argb(withOpacity(0xff91b9ff, star.bright ? 0.28 : 0.12));
    ctx.beginPath();
    ctx.arc(star.x, star.y, star.r, 0, Math.PI * 2);
    ctx.fill();
  }
};

/** The night backdrop: a radial glow near the top right corner under the star field. */
export const widgetLabBackdropPainter: Painter = (ctx, size, time) => {
  const { width, height } = size;
  ctx.fillStyle = argb(0xff0b1026);
  ctx.fillRect(0, 0, width, height);
  // (0.9, −0.85) in −1…1 box coordinates.
  const cx = ((0.9 + 1) / 2) * width;
  const cy = ((-0.85 + 1) / 2) * height;
  const radius = 1.25 * Math.min(width, height);
  if (radius > 0) {
    const gradient = ctx.createRadialGradient(cx, cy, 0, cx, cy, radius);
    gradient.addColorStop(0, argb(0xff161b4b));
    gradient.addColorStop(0.75, argb(0xff080e23));
    gradient.addColorStop(1, argb(0xff080e23));
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, width, height);
  }
  _Stars(ctx, size, time);
};

/** The brand mark's zigzag on its 28 × 40 grid. */
const MARK: readonly (readonly [number, number])[] = [
  [23, 2],
  [3.5, 24],
  [14, 22.8],
  [7.2, 38],
  [26, 16.2],
  [16.3, 18],
];

function markPath(ctx: CanvasRenderingContext2D): void {
  ctx.beginPath();
  MARK.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.closePath();
}

// Top right to bottom left of the rectangle (3, 2)–(26, 38).
function markGradient(ctx: CanvasRenderingContext2D, colors: readonly number[]): CanvasGradient {
  const gradient = ctx.createLinearGradient(26, 2, 3, 38);
  colors.forEach((c, i) => gradient.addColorStop(i / (colors.length - 1), argb(c)));
  return gradient;
}

function blurred(ctx: CanvasRenderingContext2D, sigma: number, scale: number, draw: () => void): void {
  const previous = ctx.filter;
  ctx.filter = `blur(${sigma * scale}px)`;
  draw();
  ctx.filter = previous;
}

/** The small painted brand mark, on a design grid 28 × 40 scaled to the canvas. */
export const _HeaderVesk: Painter = (ctx, { width, height }) => {
  if (!(width > 0 && height > 0)) return;
  ctx.save();
  ctx.scale(width / 28, height / 40);
  const transform = ctx.getTransform();
  // Filter lengths are device pixels: the current x scale turns grid units into them.
  const deviceScale = Math.hypot(transform.a, transform.b);
  ctx.lineJoin = 'miter';
  markPath(ctx);
  blurred(ctx, 4, deviceScale, () => {
    ctx.lineWidth = 5;
    ctx.strokeStyle = argb(0xa97a35ff);
    ctx.stroke();
  });
  blurred(ctx, 1.6, deviceScale, () => {
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = argb(0xdd527eff);
    ctx.stroke();
  });
  const fill = ctx.createLinearGradient(26, 2, 3, 38);
  fill.addColorStop(0, argb(0xffc273ff));
  fill.addColorStop(0.35, argb(0xff6044f6));
  fill.addColorStop(0.65, argb(0xff3687ff));
  fill.addColorStop(1, argb(0xff53dfff));
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = markGradient(ctx, [0xfff3d9ff, 0xffbbbdff, 0xffdcf9ff, 0xff81efff]);
  ctx.stroke();
  ctx.lineCap = 'round';
  ctx.lineWidth = 0.65;
  ctx.strokeStyle = argb(0xfff1f5ff);
  ctx.beginPath();
  ctx.moveTo(21.3, 4.6);
  ctx.lineTo(5.6, 22.8);
  ctx.lineTo(14.2, 21.9);
  ctx.stroke();
  ctx.strokeStyle = argb(0xffe9fcff);
  ctx.beginPath();
  ctx.moveTo(24.3, 18.1);
  ctx.lineTo(9.3, 35.5);
  ctx.stroke();
  ctx.restore();
};

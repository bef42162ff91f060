import { argb } from '@/platform/color';
import type { Painter } from '@/platform/paint';
import type { WallpaperApplyFeedbackStatus } from '../utils/wallpaper_apply_feedback';

type Ctx = CanvasRenderingContext2D;
type Stops = readonly (readonly [number, number])[];

function gradientOf(gradient: CanvasGradient, stops: Stops): CanvasGradient {
  for (const [offset, colour] of stops) gradient.addColorStop(offset, argb(colour));
  return gradient;
}

const evenly = (...colours: number[]): Stops => colours.map((c, i) => [i / (colours.length - 1), c] as const);

function rounded(ctx: Ctx, x: number, y: number, w: number, h: number, radius: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, Math.max(0, Math.min(radius, w / 2, h / 2)));
}

/** Filter lengths ignore the transform, so a blur sigma is scaled to device pixels by hand. */
function blurred(ctx: Ctx, sigma: number): string {
  return `blur(${sigma * ctx.getTransform().a}px)`;
}

function strokeWith(ctx: Ctx, style: string | CanvasGradient, width: number, blurSigma = 0): void {
  ctx.save();
  if (blurSigma > 0) ctx.filter = blurred(ctx, blurSigma);
  ctx.strokeStyle = style;
  ctx.lineWidth = width;
  ctx.stroke();
  ctx.restore();
}

/** A soft light: a disc whose colour fades out to its rim. */
function light(ctx: Ctx, cx: number, cy: number, radius: number, colour: number): void {
  ctx.fillStyle = gradientOf(ctx.createRadialGradient(cx, cy, 0, cx, cy, radius), [
    [0, colour],
    [1, colour & 0x00ffffff],
  ]);
  ctx.beginPath();
  ctx.arc(cx, cy, radius, 0, Math.PI * 2);
  ctx.fill();
}

const PANEL_RIM: Stops = [
  [0, 0xff6474de],
  [0.08, 0xffd773ff],
  [0.23, 0xff6651da],
  [0.43, 0xff6ca2fa],
  [0.5, 0xff5751af],
  [0.57, 0xffc367ff],
  [0.64, 0xffc1a8ff],
  [0.75, 0xff635be6],
  [0.93, 0xff60ecff],
  [1, 0xff6474de],
];

/** The target sheet's glassy panel: dark diagonal fill, two lights at the top edge and a glowing rim. */
export function _PanelSurface(cornerRadius: number): Painter {
  return (ctx, size) => {
    const { width: w, height: h } = size;
    const shape = () => rounded(ctx, 0.7, 0.7, w - 1.4, h - 1.4, cornerRadius);
    const rim = gradientOf(ctx.createConicGradient(0, w / 2, h / 2), PANEL_RIM);

    ctx.fillStyle = gradientOf(
      ctx.createLinearGradient(0, 0, w, h),
      evenly(0xd0272547, 0xf0141c3b, 0xf01b2049),
    );
    shape();
    ctx.fill();

    ctx.save();
    shape();
    ctx.clip();
    light(ctx, 0.23 * w, 0, 0.35 * w, 0x497b4d91);
    light(ctx, 0.9 * w, 0, 0.29 * w, 0x4246a7f4);
    shape();
    strokeWith(ctx, rim, 7, 8);
    ctx.restore();

    shape();
    strokeWith(ctx, rim, 1.4);
  };
}

/** Room around a button's canvas for its outer glow. */
export const BUTTON_BLEED = 20;

const EDGE_PRIMARY = evenly(0xfff1a0ff, 0xff99b9ff, 0xff7af8ff);
const EDGE_SECONDARY = evenly(0xff70efff, 0xffbb8dff, 0xff9d8aff);
const EDGE_DISABLED = evenly(0xff555d85, 0xff555d85);
const FILL_PRIMARY: Stops = [
  [0, 0xff7a38ee],
  [0.29, 0xff7225ee],
  [0.69, 0xff3c4cef],
  [1, 0xff23d9f0],
];
const FILL_SECONDARY = evenly(0xff182847, 0xff22234d);

/** A target button's pill; the canvas is the button plus BUTTON_BLEED on every side. */
export function _ButtonSurface(primary: boolean, enabled: boolean): Painter {
  return (ctx, size) => {
    const w = size.width - 2 * BUTTON_BLEED;
    const h = size.height - 2 * BUTTON_BLEED;
    if (w <= 0 || h <= 0) return;
    ctx.translate(BUTTON_BLEED, BUTTON_BLEED);
    const ph = h - 1.3;
    const pill = () => rounded(ctx, 0.65, 0.65, w - 1.3, ph, ph / 2);
    const edge = gradientOf(
      ctx.createLinearGradient(0, 0, w, 0),
      !enabled ? EDGE_DISABLED : primary ? EDGE_PRIMARY : EDGE_SECONDARY,
    );

    if (enabled) {
      pill();
      strokeWith(ctx, edge, 3, 6);
    }

    ctx.fillStyle = primary
      ? gradientOf(ctx.createLinearGradient(0, h, w, 0), FILL_PRIMARY)
      : gradientOf(ctx.createLinearGradient(0, 0, w, 0), FILL_SECONDARY);
    pill();
    ctx.fill();

    if (enabled) {
      ctx.save();
      pill();
      ctx.clip();
      pill();
      strokeWith(ctx, edge, 3, 6);
      if (primary) light(ctx, 0.045 * w, 0, 1.3 * h, 0xbbff91fc);
      ctx.restore();
    }

    pill();
    strokeWith(ctx, edge, 1.3);
  };
}

/** The accent of each result: cyan for done, violet while waiting, grey-blue for a no, pink for a failure. */
export const RESULT_ACCENT: Readonly<Record<WallpaperApplyFeedbackStatus, number>> = {
  success: 0xff37ddf5,
  pending: 0xff785cff,
  unsupported: 0xffb7beda,
  cancelled: 0xffb7beda,
  failed: 0xffff73c4,
};

/** The result sheet's status icon, drawn in a 24 × 24 square centred in the canvas. */
export function _ResultIconPainter(status: WallpaperApplyFeedbackStatus): Painter {
  return (ctx, size) => {
    const side = Math.min(size.width, size.height);
    ctx.translate((size.width - side) / 2, (size.height - side) / 2);
    ctx.scale(side / 24, side / 24);
    const colour = argb(RESULT_ACCENT[status]);
    ctx.strokeStyle = colour;
    ctx.fillStyle = colour;
    ctx.lineWidth = 2;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    const line = (...points: number[]) => {
      ctx.beginPath();
      ctx.moveTo(points[0], points[1]);
      for (let i = 2; i < points.length; i += 2) ctx.lineTo(points[i], points[i + 1]);
      ctx.stroke();
    };
    const ring = () => {
      ctx.beginPath();
      ctx.arc(12, 12, 9.5, 0, Math.PI * 2);
      ctx.stroke();
    };

    switch (status) {
      case 'success':
        ring();
        line(7.5, 12.5, 10.5, 15.5, 16.5, 9);
        break;
      case 'pending':
        // An hourglass: two caps, the glass and the sand in its lower half.
        line(6, 3, 18, 3);
        line(6, 21, 18, 21);
        line(7.5, 3, 7.5, 6.5, 12, 12, 7.5, 17.5, 7.5, 21);
        line(16.5, 3, 16.5, 6.5, 12, 12, 16.5, 17.5, 16.5, 21);
        ctx.beginPath();
        ctx.moveTo(12, 14.5);
        ctx.lineTo(15, 19.5);
        ctx.lineTo(9, 19.5);
        ctx.closePath();
        ctx.fill();
        break;
      case 'unsupported':
        // A phone crossed out.
        rounded(ctx, 7, 2.5, 10, 19, 2);
        ctx.stroke();
        line(10.5, 18, 13.5, 18);
        line(3.5, 3.5, 20.5, 20.5);
        break;
      case 'cancelled':
        line(6, 6, 18, 18);
        line(18, 6, 6, 18);
        break;
      case 'failed':
        ring();
        line(12, 7, 12, 13);
        ctx.beginPath();
        ctx.arc(12, 16.75, 1.25, 0, Math.PI * 2);
        ctx.fill();
        break;
    }
  };
}

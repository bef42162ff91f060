/*
 * Paints a still cover on a 120 by 120 design grid that is scaled to the requested size. The
 * painter lays down a radial background, then 32 fixed stars, then the figure looked up by
 * animation kind. Most figure strokes go through one neon routine, which draws the same path three
 * times with shrinking blur. The figures set canvas state freely and rely on the save and restore
 * around the whole paint to undo it.
 */
import { alphaOf, rgbaCss } from '@/platform/color';
import type { PaintSize } from '@/platform/paint';
import type { ChargingAnimationKind } from '../services/charging_animation_catalog_service';

/**
 * The opacity multiplies the colour's own alpha instead of replacing it.
 */
const css = (argb: number, opacity = 1) => rgbaCss(argb, alphaOf(argb) * opacity);

type Shader = (ctx: CanvasRenderingContext2D) => CanvasGradient;

/**
 * Spreads the colours evenly around the centre of the grid: five colours land at 0, 0.25, 0.5,
 * 0.75 and 1. At least two are needed, since one would divide zero by zero and addColorStop throws
 * on NaN.
 */
function conic(ctx: CanvasRenderingContext2D, start: number, colors: number[]): CanvasGradient {
  const g = ctx.createConicGradient(start, 60, 60);
  colors.forEach((c, i) => g.addColorStop(i / (colors.length - 1), css(c)));
  return g;
}

function linear(
  ctx: CanvasRenderingContext2D,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  colors: number[],
) {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  colors.forEach((c, i) => g.addColorStop(i / (colors.length - 1), css(c)));
  return g;
}

/**
 * The neon stroke of every figure: a wide soft glow, a narrow glow and a sharp core. The glow
 * passes take their strength from `intensity`; the core is always fully opaque.
 */
type Trace = (ctx: CanvasRenderingContext2D) => void;

/**
 * The path is retraced in every pass, so it must give the same outline each time and must not
 * begin a path itself. With width 3 and intensity 1 the passes are 6 wide at alpha 0.75, 3 wide at
 * 0.75, and 3 wide at 1.
 */
function neon(
  ctx: CanvasRenderingContext2D,
  path: Trace,
  shader: CanvasGradient,
  width: number,
  intensity: number,
) {
  const passes: [number, number, number][] = [
    [9, 2 * width, 0.3 + 0.45 * intensity],
    [3, width, 0.3 + 0.45 * intensity],
    [0, width, 1],
  ];
  for (const [blur, lineWidth, alpha] of passes) {
    // Saving per pass keeps the blur and alpha from leaking into whatever is drawn next.
    ctx.save();
    ctx.filter = blur > 0 ? `blur(${blur}px)` : 'none';
    ctx.globalAlpha = alpha;
    ctx.strokeStyle = shader;
    ctx.lineWidth = lineWidth;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.beginPath();
    path(ctx);
    ctx.stroke();
    ctx.restore();
  }
}

/** Where the cover's stars stand (design units): the same on every paint. */
export function coverStar(i: number): { x: number; y: number; radius: number; opacity: number } {
  // Plain modular arithmetic scatters the stars without randomness. Both coordinates stay within 4
  // to 115 and the opacity within 0.13 to 0.52; star 0 is at (15, 21), star 1 at (52, 82).
  return {
    x: ((i * 37 + 11) % 112) + 4,
    y: ((i * 61 + 17) % 112) + 4,
    radius: i % 5 === 0 ? 0.9 : 0.45,
    opacity: ((i % 4) + 1) * 0.13,
  };
}

const circlePath =
  (r: number): Trace =>
  (ctx) =>
    ctx.arc(60, 60, r, 0, Math.PI * 2);

const strokeTrace = (ctx: CanvasRenderingContext2D, trace: Trace) => {
  // Without a fresh path, the outlines traced before would be stroked again.
  ctx.beginPath();
  trace(ctx);
  ctx.stroke();
};

const fillTrace = (ctx: CanvasRenderingContext2D, trace: Trace) => {
  ctx.beginPath();
  trace(ctx);
  ctx.fill();
};

const FIGURES: Record<ChargingAnimationKind, (ctx: CanvasRenderingContext2D, intensity: number) => void> = {
  energyHalo(ctx, intensity) {
    // The colour list reads the same in both directions, so the sweep meets itself without a
    // visible seam.
    const shader: Shader = (c) =>
      conic(c, 0.7 * Math.PI, [0xff29e8ff, 0xff803bff, 0xfffc4bff, 0xff803bff, 0xff29e8ff]);
    neon(ctx, circlePath(43), shader(ctx), 3, intensity);
    ctx.strokeStyle = css(0xffb68aff);
    ctx.lineWidth = 0.6;
    strokeTrace(ctx, circlePath(39));
    ctx.fillStyle = css(0xfffc4bff);
    // The dots are 0.83 radians (about 47.6 degrees) apart, so the seven span about 285 degrees
    // and leave a wider gap before the first.
    for (let i = 0; i < 7; i++) {
      ctx.beginPath();
      ctx.arc(60 + 47 * Math.cos(0.83 * i), 60 + 47 * Math.sin(0.83 * i), 0.9, 0, Math.PI * 2);
      ctx.fill();
    }
  },
  lightningCharge(ctx, intensity) {
    const bolt: Trace = (c) => {
      [
        [80, 12],
        [27, 66],
        [53, 65],
        [39, 108],
        [94, 48],
        [65, 50],
      ].forEach(([x, y], i) => (i === 0 ? c.moveTo(x!, y!) : c.lineTo(x!, y!)));
      c.closePath();
    };
    const shader = linear(ctx, 0, 120, 120, 0, [0xff29e8ff, 0xffb8d7ff, 0xff803bff, 0xfffc4bff]);
    // The blurred fill is confined to this save and restore, so the second fill of the same bolt
    // comes out sharp on top of its glow.
    ctx.save();
    ctx.filter = 'blur(10px)';
    ctx.fillStyle = shader;
    fillTrace(ctx, bolt);
    ctx.restore();
    ctx.fillStyle = shader;
    fillTrace(ctx, bolt);
    neon(ctx, bolt, shader, 1.5, intensity);
    ctx.strokeStyle = 'rgba(255,255,255,0.85)';
    ctx.lineWidth = 0.7;
    strokeTrace(ctx, bolt);
  },
  fantasyFlow(ctx, intensity) {
    // Tilts the waves by 0.27 radians counterclockwise about (60, 61) rather than about the canvas
    // origin. The gradient is tilted with them, as it is used under the same transform.
    ctx.save();
    ctx.translate(60, 61);
    ctx.rotate(-0.27);
    ctx.translate(-60, -61);
    const shader = linear(ctx, 0, 60, 120, 60, [0xfffc4bff, 0xff803bff, 0xff29e8ff]);
    for (let i = 0; i < 4; i++) {
      const o = 5 * i;
      const wave: Trace = (c) => {
        c.moveTo(120, 19 + o);
        c.bezierCurveTo(59, 12 + o, 4, 50 + o, 24, 64 + o);
        c.bezierCurveTo(43, 77 + o, 111, 45 + o, 100, 78 + o);
        c.bezierCurveTo(92, 96 + o, 35, 103 + o, -8, 92 + o);
      };
      neon(ctx, wave, shader, i === 0 ? 3 : 1.4, intensity);
    }
    ctx.restore();
  },
  minimalBattery(ctx, intensity) {
    ctx.strokeStyle = css(0xff13444f);
    ctx.lineWidth = 3;
    strokeTrace(ctx, circlePath(43));
    // Runs clockwise from the top through about 234 degrees, 65% of the circle, and so ends at 144
    // degrees.
    const arc: Trace = (c) => c.arc(60, 60, 43, -Math.PI / 2, -Math.PI / 2 + 4.084070449666731);
    neon(ctx, arc, conic(ctx, 0, [0xff00ffc9, 0xff29e8ff, 0xff07b7d4]), 3.4, intensity);
    ctx.fillStyle = css(0xff29e8ff);
    // Thirteen dots continue where the arc ends: from 144 degrees in steps of 9.9 to 262.8, just
    // short of the top at 270.
    for (let i = 0; i <= 12; i++) {
      const a = 0.8 * Math.PI + 0.055 * Math.PI * i;
      ctx.beginPath();
      ctx.arc(60 + 43 * Math.cos(a), 60 + 43 * Math.sin(a), 1.55, 0, Math.PI * 2);
      ctx.fill();
    }
  },
};

/** A still cover for a charging theme: a starry square with a neon figure of its animation kind. */
export class MineChargingCoverPainter {
  constructor(
    readonly kind: ChargingAnimationKind,
    readonly intensity: number,
  ) {}

  /**
   * Only kind and intensity are compared; a change of size does not show up here.
   */
  shouldRepaint(previous: MineChargingCoverPainter): boolean {
    return previous.kind !== this.kind || previous.intensity !== this.intensity;
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    // Written as a negated comparison so that NaN is turned away along with zero and negative
    // sizes.
    if (!(size.width > 0) || !(size.height > 0)) return;
    ctx.save();
    // Each axis has its own scale, so a size that is not square stretches the picture.
    ctx.scale(size.width / 120, size.height / 120);
    // Radius 0.8 of the grid's side, clamped at the edge.
    const bg = ctx.createRadialGradient(60, 60, 0, 60, 60, 0.8 * 120);
    // The corners are about 84.9 units from the centre and the gradient's radius is 96, so they
    // get about 88% of the way to the outer colour.
    bg.addColorStop(0, css(0xff241365));
    bg.addColorStop(1, css(0xff03091b));
    ctx.fillStyle = bg;
    ctx.fillRect(0, 0, 120, 120);
    for (let i = 0; i < 32; i++) {
      const star = coverStar(i);
      ctx.fillStyle = css(0xffa8aeff, star.opacity);
      ctx.beginPath();
      ctx.arc(star.x, star.y, star.radius, 0, Math.PI * 2);
      ctx.fill();
    }
    // Drawn last, so the figure covers the stars; intensity affects nothing else in the cover.
    FIGURES[this.kind](ctx, this.intensity);
    ctx.restore();
  }
}

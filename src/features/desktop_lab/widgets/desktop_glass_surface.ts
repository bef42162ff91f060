/*
 * Turns fixed colour tables and a corner radius into a canvas painter. Each paint builds its
 * gradients and paths anew from the given size and keeps nothing for the next. Waves and lights
 * scale with the card, while line widths, blurs and insets stay fixed. Later layers cover earlier
 * ones, so the order of drawing matters.
 */
import { argb } from '@/platform/color';
import type { Painter } from '@/platform/paint';

type Ctx = CanvasRenderingContext2D;
type Stops = readonly (readonly [number, number])[];

/**
 * The first and last colours are equal, so the sweep closes without a seam.
 */
const SWEEP: Stops = [
  [0, 0xff7074d5],
  [0.09, 0xff4beaff],
  [0.25, 0xff6db0f5],
  [0.41, 0xffef7aff],
  [0.5, 0xff9b76ee],
  [0.59, 0xff61edff],
  [0.75, 0xff859efc],
  [0.91, 0xffd991ff],
  [1, 0xff7074d5],
];

const BODY: Stops = [
  [0, 0xf02b5379],
  [0.32, 0xf0182447],
  [0.68, 0xf0202852],
  [1, 0xf0143047],
];

const WAVE: Stops = [
  [0, 0x226967f8],
  [0.5, 0x885a40c8],
  [1, 0x999e4dd9],
];

/**
 * x is a fraction of the width and y of the height, but r is of the width alone, which keeps the
 * lights round.
 */
const LIGHTS: readonly { x: number; y: number; r: number; colour: number }[] = [
  { x: 0.02, y: 0, r: 0.24, colour: 0x8847f5ff },
  { x: 0.96, y: 1, r: 0.23, colour: 0x9946f2ff },
  { x: 0.98, y: 0, r: 0.24, colour: 0xaabe65ff },
  { x: 0.03, y: 1, r: 0.2, colour: 0xaae074ff },
];

function withStops(gradient: CanvasGradient, stops: Stops): CanvasGradient {
  for (const [offset, colour] of stops) gradient.addColorStop(offset, argb(colour));
  return gradient;
}

/**
 * Only traces the path; the caller fills, strokes or clips it. Sizes and radius are held at 0 or
 * more because `roundRect` throws on a negative radius: a height of 1 with inset 0.8 gives rh =
 * -0.6, drawn as 0.
 */
function roundedRect(ctx: Ctx, inset: number, w: number, h: number, radius: number): void {
  const rw = w - 2 * inset;
  const rh = h - 2 * inset;
  ctx.beginPath();
  ctx.roundRect(
    inset,
    inset,
    Math.max(0, rw),
    Math.max(0, rh),
    Math.max(0, Math.min(radius, rw / 2, rh / 2)),
  );
}

/**
 * The glowing glass card behind the keep-changes dialog: a blurred sweep halo, a dark gradient body,
 * two violet waves and four corner lights inside it, then a glowing sweep rim and a thin inner edge.
 * Its one field is the corner radius; make a new painter only when that changes.
 */
export function _GlassSurface(radius: number): Painter {
  return (ctx, { width: w, height: h }) => {
    if (w <= 0 || h <= 0) return;
    const sweep = () => withStops(ctx.createConicGradient(0, w / 2, h / 2), SWEEP);
    const rim = (lineWidth: number, blur: number) => {
      // Save and restore keep the blur filter from reaching the layers drawn afterwards.
      ctx.save();
      if (blur > 0) ctx.filter = `blur(${blur}px)`;
      ctx.strokeStyle = sweep();
      ctx.lineWidth = lineWidth;
      roundedRect(ctx, 0.8, w, h, radius);
      ctx.stroke();
      ctx.restore();
    };

    // Drawn before the body, which then covers its inner half and leaves the halo mainly outside.
    rim(5, 12);

    ctx.fillStyle = withStops(ctx.createLinearGradient(0, 0, w, h), BODY);
    roundedRect(ctx, 0.8, w, h, radius);
    ctx.fill();

    // The clip holds waves and lights inside the rounded body. It must be undone before the last
    // rims, or their outer glow would be cut off.
    ctx.save();
    roundedRect(ctx, 0.8, w, h, radius);
    ctx.clip();
    const waves: ((c: Ctx) => void)[] = [
      (c) => {
        c.moveTo(0.67 * w, 0);
        c.bezierCurveTo(0.8 * w, 0, 0.79 * w, 0.15 * h, w, 0.21 * h);
        c.lineTo(w, 0);
      },
      (c) => {
        c.moveTo(0, 0.96 * h);
        c.bezierCurveTo(0.22 * w, 0.76 * h, 0.35 * w, 0.94 * h, 0.49 * w, h);
        c.lineTo(0, h);
      },
    ];
    for (const trace of waves) {
      ctx.beginPath();
      trace(ctx);
      ctx.closePath();
      ctx.fillStyle = withStops(ctx.createLinearGradient(0, 0, w, h), WAVE);
      ctx.fill();
      ctx.strokeStyle = argb(0xaa8e8dff);
      ctx.lineWidth = 0.5;
      ctx.stroke();
    }
    for (const light of LIGHTS) {
      const cx = light.x * w;
      const cy = light.y * h;
      const r = light.r * w;
      const glow = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
      glow.addColorStop(0, argb(light.colour));
      // Clears the alpha byte and keeps the colour, 0x8847f5ff becoming 0x0047f5ff, so the light
      // fades out in its own hue instead of darkening towards black.
      glow.addColorStop(1, argb(light.colour & 0x00ffffff));
      ctx.fillStyle = glow;
      ctx.beginPath();
      ctx.arc(cx, cy, r, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.restore();

    // A soft glow first, then a sharp line on top of it.
    rim(3, 3);
    rim(1.3, 0);

    ctx.strokeStyle = argb(0x88c2f1ff);
    ctx.lineWidth = 0.45;
    // Lies 1 further in than the rim, so its radius is 1 smaller to keep the corners parallel: 31
    // for a radius of 32.
    roundedRect(ctx, 1.8, w, h, Math.max(0, radius - 1));
    ctx.stroke();
  };
}

import { rgbaCss } from '@/platform/color';
import { SpriteCache, drawBlurred, drawCachedPicture, type PaintSize } from '@/platform/paint';
import type { ChargingAnimationKind } from '../services/charging_animation_catalog_service';

const NAVY = '#0B1026';
const TRACK = '#2E3A5A';
const CYAN = 0x37ddf5;
const VIOLET = 0x785cff;
const PINK = 0xff73c4;
const WHITE = 0xf4f6ff;

const TAU = Math.PI * 2;

/**
 * The parts of a frame that stay still (backdrops, the battery track and its glow), painted once per
 * size and inputs and copied on every frame. A few stages show at once: cards, a detail, a preview.
 * The pixel cap (64 MB) holds a full 1080 × 1920 stage's pictures twice over; without it the pictures of
 * each battery level seen would stay, some 200 MB at that size.
 */
const stillParts = new SpriteCache(24, 16_000_000);
/**
 * The lightning's glow at a step of the flash's size: its blur is wide and its pulse slow, so that it
 * is blurred once per step and copied at the pulse's alpha (putting a reduced blur back costs several
 * times a copy). A step moves the flash's tip by a fifth of a unit under a blur of some twenty:
 * nothing shows. The pulse passes a step in several frames; the last two steps are kept.
 */
const lightningGlows = new SpriteCache(2, 2_000_000);
const LIGHTNING_GLOW_STEPS = 24;
const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

/** The inputs every charging painter draws from. */
export interface ChargingPaintInput {
  /** Phase 0 ≤ t < 1, once per 8 seconds. */
  t: number;
  intensity: number;
  level: number;
}

/** The arc each energy-halo ring draws: where it starts and how far it sweeps (radians). */
export function haloRing(t: number, intensity: number, i: number): { rotation: number; sweep: number } {
  return { rotation: TAU * ((((t + 0.22 * i) % 1) + 1) % 1), sweep: 1.4 + 0.4 * intensity };
}

/** The lightning flash outline around the centre for a flash size s. */
export function lightningPath(cx: number, cy: number, s: number): [number, number][] {
  return [
    [cx - 0.15 * s, cy - 1.1 * s],
    [cx + 0.35 * s, cy - 0.15 * s],
    [cx - 0.05 * s, cy - 0.15 * s],
    [cx + 0.2 * s, cy + 1.1 * s],
    [cx - 0.4 * s, cy + 0.05 * s],
    [cx + 0.05 * s, cy + 0.05 * s],
  ];
}

/** The blur (sigma) under the lightning glow. */
export const lightningBlur = (intensity: number): number => 24 * intensity;
/** The stroke width of the flowing waves. */
export const waveWidth = (intensity: number): number => 3.5 * intensity;

function sweepGradient(
  ctx: CanvasRenderingContext2D,
  start: number,
  cx: number,
  cy: number,
  stops: [number, string][],
): CanvasGradient {
  const gradient = ctx.createConicGradient(start, cx, cy);
  for (const [offset, color] of stops) gradient.addColorStop(offset, color);
  return gradient;
}

function paintEnergyHalo(
  ctx: CanvasRenderingContext2D,
  { width: w, height: h }: PaintSize,
  p: ChargingPaintInput,
): void {
  const cx = w / 2;
  const cy = h / 2;
  const S = Math.min(w, h);
  drawCachedPicture(ctx, stillParts, `halo|${p.intensity}`, { x: 0, y: 0, width: w, height: h }, (layer) => {
    const bg = layer.createRadialGradient(cx, cy, 0, cx, cy, 0.7 * S);
    bg.addColorStop(0, rgbaCss(VIOLET, 0.35 * p.intensity));
    bg.addColorStop(1, NAVY);
    layer.fillStyle = bg;
    layer.fillRect(0, 0, w, h);
  });
  const r = 0.32 * S;
  ctx.lineCap = 'round';
  for (let i = 0; i < 3; i++) {
    const { rotation, sweep } = haloRing(p.t, p.intensity, i);
    // The gradient runs over the arc alone, so it is spread over sweep / 2π of the turn.
    const span = sweep / TAU;
    ctx.strokeStyle = sweepGradient(ctx, rotation, cx, cy, [
      [0, rgbaCss(CYAN, 0)],
      [span / 3, rgbaCss(CYAN, 1)],
      [(2 * span) / 3, rgbaCss(VIOLET, 1)],
      [span, rgbaCss(PINK, 0.2)],
      [Math.min(1, span + 1e-4), rgbaCss(PINK, 0)],
    ]);
    ctx.lineWidth = 10 - 2 * i;
    ctx.beginPath();
    ctx.arc(cx, cy, r + 18 * i, rotation, rotation + sweep);
    ctx.stroke();
  }
  const core = ctx.createRadialGradient(cx, cy, 0, cx, cy, 0.85 * r);
  core.addColorStop(0, rgbaCss(CYAN, 0.25 * p.intensity));
  core.addColorStop(1, rgbaCss(CYAN, 0));
  ctx.fillStyle = core;
  ctx.beginPath();
  ctx.arc(cx, cy, 0.85 * r, 0, TAU);
  ctx.fill();
}

function tracePolygon(ctx: CanvasRenderingContext2D, points: [number, number][]): void {
  ctx.beginPath();
  points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.closePath();
}

function paintLightning(
  ctx: CanvasRenderingContext2D,
  { width: w, height: h }: PaintSize,
  p: ChargingPaintInput,
): void {
  const cx = w / 2;
  const cy = h / 2;
  const S = Math.min(w, h);
  ctx.fillStyle = NAVY;
  ctx.fillRect(0, 0, w, h);
  const pulse = 0.65 + 0.35 * Math.sin(TAU * p.t);
  const s = 0.28 * S * (0.92 + 0.08 * pulse);
  const flash = lightningPath(cx, cy, s);
  // The glow's shape at the nearest step of the pulse; its alpha (linear in the blur) at the pulse.
  const step = Math.round(pulse * LIGHTNING_GLOW_STEPS) / LIGHTNING_GLOW_STEPS;
  const sg = 0.28 * S * (0.92 + 0.08 * step);
  const sigma = lightningBlur(p.intensity);
  const reach = 3 * sigma + 1;
  const box = {
    x: cx - 0.4 * sg - reach,
    y: cy - 1.1 * sg - reach,
    width: 0.75 * sg + 2 * reach,
    height: 2.2 * sg + 2 * reach,
  };
  ctx.save();
  ctx.globalAlpha *= pulse;
  drawCachedPicture(ctx, lightningGlows, `lightning|${p.intensity}|${cx}|${cy}|${sg}`, box, (layer) => {
    layer.translate(-box.x, -box.y);
    const shape = lightningPath(cx, cy, sg);
    drawBlurred(
      layer,
      sigma,
      (glow) => {
        glow.fillStyle = rgbaCss(CYAN, 0.35 * p.intensity);
        tracePolygon(glow, shape);
        glow.fill();
      },
      { bounds: { x: cx - 0.4 * sg, y: cy - 1.1 * sg, width: 0.75 * sg, height: 2.2 * sg } },
    );
  });
  ctx.restore();
  const body = ctx.createLinearGradient(cx, cy - 80, cx, cy + 80);
  body.addColorStop(0, rgbaCss(WHITE, 1));
  body.addColorStop(0.55, rgbaCss(CYAN, 1));
  body.addColorStop(1, rgbaCss(VIOLET, 1));
  ctx.fillStyle = body;
  tracePolygon(ctx, flash);
  ctx.fill();
  ctx.strokeStyle = rgbaCss(PINK, 0.55 * p.intensity);
  ctx.lineWidth = 2;
  ctx.lineCap = 'round';
  for (let i = 0; i < 5; i++) {
    const a = TAU * (p.t + i / 5);
    const m = Math.min(w, h) * (0.18 + 0.016 * i);
    ctx.beginPath();
    ctx.moveTo(cx + m * Math.cos(a), cy + m * Math.sin(a));
    ctx.lineTo(cx + (m + 18) * Math.cos(a + 0.35), cy + (m + 18) * Math.sin(a + 0.35));
    ctx.stroke();
  }
}

function paintFantasyFlow(
  ctx: CanvasRenderingContext2D,
  { width: w, height: h }: PaintSize,
  p: ChargingPaintInput,
): void {
  // The gradient runs from (t·w, 0.3h) to (t·w + w/2, 0.9h) (box-relative (2t − 1, −0.4) to (2t, 0.8)):
  // the same field slid right by t·w. One picture of it at t = 0, twice as wide, slides under the box.
  drawCachedPicture(ctx, stillParts, 'flow', { x: p.t * w - w, y: 0, width: 2 * w, height: h }, (layer) => {
    const bg = layer.createLinearGradient(w, 0.3 * h, 1.5 * w, 0.9 * h);
    bg.addColorStop(0, rgbaCss(VIOLET, 0.9));
    bg.addColorStop(0.35, rgbaCss(CYAN, 0.75));
    bg.addColorStop(0.7, rgbaCss(PINK, 0.85));
    bg.addColorStop(1, rgbaCss(VIOLET, 0.7));
    layer.fillStyle = NAVY;
    layer.fillRect(0, 0, 2 * w, h);
    layer.fillStyle = bg;
    layer.fillRect(0, 0, 2 * w, h);
  });
  ctx.strokeStyle = rgbaCss(0xffffff, 0.22 * p.intensity);
  ctx.lineWidth = waveWidth(p.intensity);
  const amplitude = 14 + 8 * p.intensity;
  for (let i = 0; i < 4; i++) {
    const base = h * (0.25 + 0.16 * i);
    ctx.beginPath();
    ctx.moveTo(0, base);
    for (let x = 0; x <= w; x += 8) {
      ctx.lineTo(x, base + amplitude * Math.sin(TAU * ((3 * x) / Math.max(1, w) + 2 * p.t)));
    }
    ctx.stroke();
  }
  const R = 0.55 * Math.min(w, h);
  // Transparent beyond its radius: only its square is painted.
  const box = { x: 0.5 * w - R, y: 0.55 * h - R, width: 2 * R, height: 2 * R };
  drawCachedPicture(ctx, stillParts, `flow-glow|${p.intensity}`, box, (layer) => {
    const glow = layer.createRadialGradient(R, R, 0, R, R, R);
    glow.addColorStop(0, rgbaCss(0xffffff, 0.12 * p.intensity));
    glow.addColorStop(1, rgbaCss(0xffffff, 0));
    layer.fillStyle = glow;
    layer.fillRect(0, 0, 2 * R, 2 * R);
  });
}

function paintMinimal(
  ctx: CanvasRenderingContext2D,
  { width: w, height: h }: PaintSize,
  p: ChargingPaintInput,
): void {
  const cx = w / 2;
  const cy = h / 2;
  const R = 0.28 * Math.min(w, h);
  const sweep = (clamp(p.level, 0, 100) / 100) * TAU;
  const top = -Math.PI / 2;
  // The backdrop, the track and the glow of the level change only with the level.
  const still = `minimal|${p.level}|${p.intensity}`;
  drawCachedPicture(ctx, stillParts, still, { x: 0, y: 0, width: w, height: h }, (layer) => {
    layer.fillStyle = NAVY;
    layer.fillRect(0, 0, w, h);
    layer.strokeStyle = TRACK;
    layer.lineWidth = 10;
    layer.beginPath();
    layer.arc(cx, cy, R, 0, TAU);
    layer.stroke();
    if (sweep <= 0) return;
    drawBlurred(
      layer,
      8 * p.intensity,
      (glow) => {
        glow.lineCap = 'round';
        glow.lineWidth = 10;
        glow.strokeStyle = rgbaCss(CYAN, 0.55);
        glow.beginPath();
        glow.arc(cx, cy, R, top, top + sweep);
        glow.stroke();
      },
      { bounds: { x: cx - R - 5, y: cy - R - 5, width: 2 * R + 10, height: 2 * R + 10 } },
    );
  });
  if (sweep > 0) {
    ctx.lineCap = 'round';
    // The gradient starts behind the round cap at 12 o'clock: turned to the top itself, the cap's
    // back half took the gradient's violet end and showed as a stray dot.
    const capAngle = 5 / R;
    ctx.strokeStyle = sweepGradient(ctx, top - capAngle, cx, cy, [
      [0, rgbaCss(CYAN, 1)],
      [1, rgbaCss(VIOLET, 1)],
    ]);
    ctx.lineWidth = 10;
    ctx.beginPath();
    ctx.arc(cx, cy, R, top, top + sweep);
    ctx.stroke();
  }
  ctx.fillStyle = rgbaCss(VIOLET, 0.12 * p.intensity);
  ctx.beginPath();
  ctx.arc(cx, cy, 0.55 * R * (0.85 + 0.15 * Math.sin(TAU * p.t)), 0, TAU);
  ctx.fill();
}

const PAINTERS: Record<
  ChargingAnimationKind,
  (ctx: CanvasRenderingContext2D, size: PaintSize, p: ChargingPaintInput) => void
> = {
  energyHalo: paintEnergyHalo,
  lightningCharge: paintLightning,
  fantasyFlow: paintFantasyFlow,
  minimalBattery: paintMinimal,
};

export const ChargingAnimationPainters = {
  /** Draws one frame of a theme's animation over the whole box. */
  paint(
    kind: ChargingAnimationKind,
    ctx: CanvasRenderingContext2D,
    size: PaintSize,
    input: ChargingPaintInput,
  ): void {
    if (size.width <= 0 || size.height <= 0) return;
    PAINTERS[kind](ctx, size, {
      t: input.t,
      intensity: clamp(input.intensity, 0.2, 1),
      level: clamp(input.level, 0, 100),
    });
  },
} as const;

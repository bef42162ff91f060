/*
 * Paints the canvas decorations of the text lock screens: two dialog surfaces, the stacked-layers
 * icon, the template frame and the small template diagrams. Each painter takes a context and a
 * size and derives most measures from that size, while several line widths, blurs and radii are
 * fixed. Shapes are layered from back to front, usually a blurred glow first and the same path
 * drawn sharp over it. For the diagrams, a template id selects a list of points, and a point's
 * index in that list decides its colour and any special treatment.
 */
import { argb, withOpacity } from '@/platform/color';
import type { Painter } from '@/platform/paint';
import { paintBlurred } from '../services/text_lock_glow';

type Ctx = CanvasRenderingContext2D;

/** A filled circle whose radial gradient runs from `color` at the centre to transparent at the rim. */
function light(ctx: Ctx, x: number, y: number, r: number, color: number): void {
  // `createRadialGradient` and `arc` throw on a negative radius, and a zero radius would show
  // nothing.
  if (r <= 0) return;
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, argb(color));
  // The outer stop keeps the colour's own RGB at zero alpha; fading to transparent black would
  // grey the light on its way out.
  g.addColorStop(1, argb(withOpacity(color, 0)));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

function gradient(
  ctx: Ctx,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  colors: readonly number[],
): CanvasGradient {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  // Spreads the stops evenly, three colours landing at 0, 0.5 and 1. A single colour needs its own
  // case, as 0 / 0 is NaN and `addColorStop` throws on it.
  colors.forEach((c, i) => g.addColorStop(colors.length === 1 ? 0 : i / (colors.length - 1), argb(c)));
  return g;
}

/** Strokes a path with a blurred glow (the same stroke, blurred) under it. */
function glowStroke(ctx: Ctx, sigma: number, color: number, path: (dx: number) => void): void {
  // The callback must build its path with the `dx` it receives. The line width is not a parameter:
  // the caller sets it on the context beforehand.
  paintBlurred(ctx, color, sigma, (dx) => {
    path(dx);
    ctx.stroke();
  });
}

function roundRectPath(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  // On a canvas under 2 wide the callers' `W - 2` turns negative, so sizes are floored at 0; the
  // radius is held to half the shorter side and never below 0, which `roundRect` would reject.
  ctx.roundRect(x, y, Math.max(0, w), Math.max(0, h), Math.max(0, Math.min(r, w / 2, h / 2)));
}

/** The batch text dialog's surface: a dark violet card with corner lights, a glowing rim and a fan of hair lines. */
export const _BatchSurfacePainter: Painter = (ctx, { width: W, height: H }) => {
  ctx.fillStyle = gradient(ctx, 0, 0, W, H, [0xff202f59, 0xff181d39, 0xff242643]);
  ctx.fillRect(0, 0, W, H);
  light(ctx, W, 0, 0.52 * W, 0xcc9963ff);
  light(ctx, W, H, 0.4 * W, 0x996e2ec7);
  light(ctx, 0, H, 0.36 * W, 0x663864e7);
  // The path sits 1 inside the edge, so of the 5 wide stroke 1.5 falls outside the canvas and 3.5
  // stays visible.
  const border = (dx: number) => roundRectPath(ctx, 1 + dx, 1, W - 2, H - 2, 0.085 * W);
  ctx.lineWidth = 5;
  ctx.strokeStyle = gradient(ctx, 0, 0, W, H, [0xaa659aff, 0x22675ec4, 0xaa9c53f1]);
  glowStroke(ctx, 5, 0xaa659aff, border);
  // The path is rebuilt unshifted, because the current one is still the glow's, moved by its `dx`.
  border(0);
  ctx.stroke();
  ctx.lineWidth = 0.5;
  // The lines fan out from the top edge to the right edge while fading: the first runs from 0.57 W
  // to 0.17 H at opacity 0.24, the last from 0.715 W to 0.286 H at about 0.105.
  for (let i = 0; i < 30; i++) {
    const e = i / 30;
    ctx.strokeStyle = argb(withOpacity(0xff9e96ff, 0.1 + 0.14 * (1 - e)));
    ctx.beginPath();
    ctx.moveTo(W * (0.57 + 0.15 * e), 0);
    ctx.bezierCurveTo(
      0.9 * W,
      H * (0.01 + 0.08 * e),
      0.71 * W,
      H * (0.14 + 0.09 * e),
      W,
      H * (0.17 + 0.12 * e),
    );
    ctx.stroke();
  }
};

/**
 * Traces one rhombus with its four corners rounded by quadratic curves. `y` is the height where
 * the top corner's curve starts; control points reach from 0.04 H above it to 0.62 H below, so
 * both offsets the icon uses, 0.04 H and 0.35 H, stay within the canvas.
 */
function layerPath(ctx: Ctx, W: number, H: number, y: number, dx = 0): void {
  const X = (f: number) => f * W + dx;
  ctx.beginPath();
  ctx.moveTo(X(0.44), y);
  ctx.quadraticCurveTo(X(0.5), y - 0.04 * H, X(0.56), y);
  ctx.lineTo(X(0.8), y + 0.22 * H);
  ctx.quadraticCurveTo(X(0.87), y + 0.29 * H, X(0.8), y + 0.36 * H);
  ctx.lineTo(X(0.56), y + 0.58 * H);
  ctx.quadraticCurveTo(X(0.5), y + 0.62 * H, X(0.44), y + 0.58 * H);
  ctx.lineTo(X(0.2), y + 0.36 * H);
  ctx.quadraticCurveTo(X(0.13), y + 0.29 * H, X(0.2), y + 0.22 * H);
  ctx.closePath();
}

/** Two stacked rounded rhombi, the batch dialog's default title icon. */
export const _LayersPainter: Painter = (ctx, { width: W, height: H }) => {
  // The lower rhombus comes first so that the upper one overlaps it.
  for (const y of [0.35 * H, 0.04 * H]) {
    paintBlurred(ctx, 0xaa8155ff, 6, (dx) => {
      layerPath(ctx, W, H, y, dx);
      ctx.fill();
    });
    layerPath(ctx, W, H, y);
    // The gradient follows the rhombus down from its own `y`. The 0.1 H test tells the two passes
    // apart: 0.35 H gets the dark colours, 0.04 H the bright ones.
    ctx.fillStyle = gradient(
      ctx,
      0,
      y,
      0,
      y + 0.6 * H,
      y > 0.1 * H ? [0xff292e75, 0xff603dd3] : [0xffad5bf6, 0xff31ceed],
    );
    ctx.fill();
    ctx.lineWidth = 1.4;
    ctx.strokeStyle = gradient(ctx, 0, 0, W, 0, [0xff60dfff, 0xffc181ff]);
    ctx.stroke();
  }
};

/** The leave dialog's surface: corner lights, two soft waves and a glowing rim. */
export const _SaveDialogSurface: Painter = (ctx, { width: W, height: H }) => {
  ctx.fillStyle = gradient(ctx, 0, 0, W, H, [0xff30274f, 0xff242746, 0xff253956]);
  ctx.fillRect(0, 0, W, H);
  light(ctx, 0, 0, 0.46 * W, 0xb37e2fea);
  light(ctx, 0, H, 0.3 * W, 0xaa802be4);
  light(ctx, W, 0, 0.3 * W, 0x6646d5f2);
  light(ctx, W, H, 0.4 * W, 0xaa2a98ea);
  ctx.beginPath();
  ctx.moveTo(0, 0.3 * H);
  ctx.quadraticCurveTo(0.12 * W, 0.03 * H, 0.38 * W, 0);
  ctx.quadraticCurveTo(0.14 * W, 0.07 * H, 0, 0.14 * H);
  ctx.closePath();
  // The gradient spans the whole surface, not the wave. This wave hugs the top-left corner and
  // stays within the first 38 % of it, so the transparent last stop is not reached.
  ctx.fillStyle = gradient(ctx, 0, 0, W, H, [0x998b49f5, 0x88d054ff, 0x007532b3]);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(0.57 * W, H);
  ctx.quadraticCurveTo(0.89 * W, 0.94 * H, W, 0.64 * H);
  ctx.lineTo(W, 0.81 * H);
  ctx.quadraticCurveTo(0.88 * W, 0.97 * H, 0.74 * W, H);
  ctx.closePath();
  // This wave lies past 57 % of the diagonal, so it shows the blend from the middle stop to the
  // last and nothing of the transparent first one.
  ctx.fillStyle = gradient(ctx, 0, 0, W, H, [0x002c64d0, 0x993a91eb, 0x664ad5ff]);
  ctx.fill();
  const border = (dx: number) => roundRectPath(ctx, 1 + dx, 1, W - 2, H - 2, 0.098 * W);
  ctx.lineWidth = 5;
  ctx.strokeStyle = gradient(ctx, 0, 0, W, 0, [0xccbb6cff, 0x225a81ca, 0xbb46dfff]);
  glowStroke(ctx, 4, 0xccbb6cff, border);
  border(0);
  ctx.stroke();
};

/** The frame over a template thumb: brighter, wider and blurred when selected. */
export function _TemplateFramePainter(selected: boolean): Painter {
  return (ctx, { width: W, height: H }) => {
    const colors = selected
      ? [0xffb998ff, 0xff437aff, 0xff6579ff, 0xffc09bff]
      : [0xff51649e, 0xff263662, 0xff263968, 0xff42558e];
    const rim = (dx: number) => roundRectPath(ctx, 1 + dx, 1, W - 2, H - 2, 15);
    ctx.strokeStyle = gradient(ctx, 0, 0, W, H, colors);
    // The glow is stroked with the wide line and the sharp rim over it with a narrower one, 3 and
    // then 1.3 when selected. The width must therefore be set again between the two.
    ctx.lineWidth = selected ? 3 : 1.8;
    glowStroke(ctx, selected ? 3 : 1.8, colors[0], rim);
    ctx.lineWidth = selected ? 1.3 : 0.8;
    rim(0);
    ctx.stroke();
    ctx.lineWidth = 0.65;
    ctx.strokeStyle = argb(selected ? 0x996c9cff : 0x203b5a9c);
    // A faint hairline inside the rim; its inset and radius are fixed, so they do not scale with
    // the thumb.
    roundRectPath(ctx, 2.7, 2.7, W - 5.4, H - 5.4, 13.5);
    ctx.stroke();
  };
}

type Offset = readonly [number, number];

/** The dot layout of each template, offsets from the centre in multiples of the short side. */
export function constellationOffsets(templateId: string): readonly Offset[] {
  // The order of the points matters, not just their places: colour goes by index, and the diagram
  // painter singles out index 3 of `scatter` and indices 1, 2, 3 and 5 of the default layout.
  switch (templateId) {
    case 'nineGrid':
      // Row by row from the top left, so index 2 is the top right point at (0.29, −0.31).
      return [-0.31, 0, 0.31].flatMap((y) => [-0.29, 0, 0.29].map((x): Offset => [x, y]));
    case 'ring':
      return Array.from({ length: 8 }, (_, k): Offset => {
        // Starts at the top and goes clockwise in steps of 45°, as y grows downwards; k = 2 gives
        // (0.32, 0).
        const a = -Math.PI / 2 + (k * Math.PI) / 4;
        return [0.32 * Math.cos(a), 0.32 * Math.sin(a)];
      });
    case 'vertical':
      // Centred around 1.5, so the four points sit at −0.42, −0.14, 0.14 and 0.42.
      return [0, 1, 2, 3].map((k): Offset => [0, (k - 1.5) * 0.28]);
    case 'scatter':
      return [
        [-0.24, -0.28],
        [0, -0.32],
        [0.26, -0.27],
        [-0.28, 0.05],
        [0, 0.1],
        [0.28, 0.09],
        [0, 0.4],
      ];
    case 'cluster':
      return [
        [0, -0.32],
        [-0.27, 0],
        [0, 0],
        [0.27, 0],
        [0, 0.32],
      ];
    default:
      return [
        [0, -0.37],
        [0, -0.09],
        [-0.23, -0.02],
        [0.23, -0.02],
        [-0.23, 0.36],
        [0, 0.4],
        [0.23, 0.36],
      ];
  }
}

/** Light blue for every third point (counted from 1 in the nine-grid, from 0 elsewhere), violet otherwise. */
export function constellationColor(templateId: string, index: number): number {
  // The shift by one puts the blue of the nine-grid in its right column (2, 5, 8); without it the
  // left column would be blue.
  const n = templateId === 'nineGrid' ? index + 1 : index;
  return n % 3 === 0 ? 0xff30aeff : 0xff6950ff;
}

/**
 * Draws a four-pointed star in three layers: a halo in `color`, a small near-white glow, then the
 * sharp star. `x` is the star's half height, and its half width is 0.65 of that.
 */
function spark(ctx: Ctx, cx: number, cy: number, color: number, x: number): void {
  paintBlurred(ctx, withOpacity(color, 0.8), 0.8 * x, (dx) => {
    ctx.beginPath();
    ctx.arc(cx + dx, cy, 1.3 * x, 0, Math.PI * 2);
    ctx.fill();
  });
  paintBlurred(ctx, 0xfff4fbff, 0.24 * x, (dx) => {
    ctx.beginPath();
    ctx.ellipse(cx + dx, cy, 0.45 * x, 0.75 * x, 0, 0, Math.PI * 2);
    ctx.fill();
  });
  ctx.fillStyle = argb(0xeeebf8ff);
  ctx.beginPath();
  // Tips and notches alternate clockwise from the top tip; the notches close to the centre make
  // the points slender.
  const pts: Offset[] = [
    [0, -1],
    [0.22, -0.24],
    [0.65, 0],
    [0.22, 0.24],
    [0, 1],
    [-0.22, 0.24],
    [-0.65, 0],
    [-0.22, -0.24],
  ];
  pts.forEach(([px, py], i) =>
    i === 0 ? ctx.moveTo(cx + px * x, cy + py * x) : ctx.lineTo(cx + px * x, cy + py * x),
  );
  ctx.closePath();
  ctx.fill();
}

/**
 * Draws one upright oval dot as glow, body and rim, with a spark on top unless it is hollow.
 * `faint` affects the glow alone and is tested before `hollow`, so a dot with both flags glows at
 * 0.13 rather than 0.18.
 */
function bubble(
  ctx: Ctx,
  cx: number,
  cy: number,
  color: number,
  hollow: boolean,
  x: number,
  faint = false,
): void {
  const rx = (1.75 * x) / 2;
  const ry = (2.12 * x) / 2;
  // Starts a new path each time, so it has to run before each fill or stroke that needs a
  // different size or shift.
  const oval = (grow: number, dx = 0) => {
    ctx.beginPath();
    ctx.ellipse(cx + dx, cy, rx + grow, ry + grow, 0, 0, Math.PI * 2);
  };
  paintBlurred(ctx, withOpacity(color, faint ? 0.13 : hollow ? 0.18 : 0.52), 0.42 * x, (dx) => {
    oval(0.16 * x, dx);
    ctx.fill();
  });
  // The gradient is round but the oval is not: its radius is the half height, 1.06 x, so the sides
  // at 0.875 x end at 0.83 of it and only the top and bottom reach the last stop.
  const body = ctx.createRadialGradient(cx, cy, 0, cx, cy, Math.max(rx, ry));
  const stops: [number, number][] = hollow
    ? [
        [0, 0xff101d49],
        [0.73, 0xff192d70],
        [1, 0xff304696],
      ]
    : [
        [0, 0xff9adfff],
        [0.48, color],
        [1, withOpacity(0xff383bbd, 0.7)],
      ];
  for (const [at, c] of stops) body.addColorStop(at, argb(c));
  ctx.fillStyle = body;
  oval(0);
  ctx.fill();
  const rimColor = hollow ? 0x99658aff : 0x665f83ff;
  ctx.lineWidth = 0.75;
  paintBlurred(ctx, rimColor, 0.55, (dx) => {
    oval(0, dx);
    ctx.stroke();
  });
  ctx.strokeStyle = argb(rimColor);
  oval(0);
  ctx.stroke();
  if (!hollow) spark(ctx, cx, cy, color, 0.35 * x);
}

/** A small diagram of a template's layout, centred and scaled by the short side. */
export function _TemplateConstellationPainter(templateId: string): Painter {
  return (ctx, { width: W, height: H }) => {
    // Offsets and dot size scale with the short side, so the diagram stays square and centred; on
    // 200 × 100, s is 100 and b is 10.5.
    const s = Math.min(W, H);
    const cx = W / 2;
    const cy = H / 2;
    const b = 0.105 * s;
    constellationOffsets(templateId).forEach(([ox, oy], i) => {
      const px = cx + ox * s;
      const py = cy + oy * s;
      const color = constellationColor(templateId, i);
      const hollow = templateId === 'ring' || (isLayers(templateId) && (i === 1 || i === 5));
      // This point is a bare spark; the return skips the bubble that would otherwise cover it.
      if (templateId === 'scatter' && i === 3) {
        spark(ctx, px, py, color, 0.55 * b);
        return;
      }
      // A fainter, smaller hollow dot peeks out 0.65 b below the point; it is drawn first so the
      // point's own bubble covers its upper part.
      if (isLayers(templateId) && (i === 2 || i === 3))
        bubble(ctx, px, py + 0.65 * b, 0xff6353dc, true, 0.85 * b, true);
      bubble(ctx, px, py, color, hollow, b);
    });
    if (templateId === 'cluster') {
      spark(ctx, cx + 0.21 * s, cy - 0.26 * s, 0xff9b68ff, 0.48 * b);
      spark(ctx, cx + 0.24 * s, cy + 0.29 * s, 0xff9369ff, 0.3 * b);
    }
  };
}

/**
 * Must name the same ids as the cases in `constellationOffsets`. A new layout missing here would
 * count as the default one and get its hollow and doubled dots.
 */
const named = new Set(['nineGrid', 'ring', 'vertical', 'scatter', 'cluster']);
const isLayers = (id: string) => !named.has(id);

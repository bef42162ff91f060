/**
 * The covers of the stand-in catalogue's fingertip effects: one picture per effect, drawn for what its
 * title says (a paw trail, a bouncing bunny, a paper butterfly, …), so that the effects grid shows a
 * dozen different cards. The motif sits in the upper part; the card lays its title and heart over
 * the lower part. Drawn at the card's size on a 3× screen, from seeded randomness (a rerun gives the
 * same pictures). Written by dev/tools/art/generate_fingertip_covers.ts and the catalogue media generator.
 */
import { createCanvas } from '@napi-rs/canvas';
import { FINGERTIP_COVERS, type FingertipCoverName } from '../../backend/catalog/media_plan.ts';
import { paw, random, seedOf, sparkle, type Ctx } from './artwork_kit.ts';

/** Width : height 0.72, the card's; 108 CSS px wide at most on a 360 screen, times 3. */
export const FINGERTIP_COVER_SIZE = { width: 324, height: 450 } as const;

const TAU = Math.PI * 2;

type Stops = readonly string[];

/**
 * Fills the whole box with a top-to-bottom gradient whose stops are evenly spaced: three colours
 * land at 0, 0.5 and 1. It needs at least two stops, because a single one would divide 0 by 0. The
 * fill covers what was there before, so painters call it first.
 */
function vertical(ctx: Ctx, w: number, h: number, stops: Stops): void {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  stops.forEach((c, i) => g.addColorStop(i / (stops.length - 1), c));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

/**
 * The square of side 2r just encloses the gradient's circle. Its corners lie beyond r and take the
 * last stop, which is fully transparent, so no edge of the square shows.
 */
function glow(ctx: Ctx, x: number, y: number, r: number, color: string): void {
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, color);
  g.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.fillStyle = g;
  ctx.fillRect(x - r, y - r, 2 * r, 2 * r);
}

/**
 * Scatters dots over the upper 80% of the box, with radii from 0.6 to 2.2 px. Each dot takes four
 * numbers from `rand` (alpha, x, y, radius), so changing `count` or the order of these calls also
 * shifts whatever the painter draws from `rand` afterwards.
 */
function starDust(
  ctx: Ctx,
  w: number,
  h: number,
  rand: () => number,
  count: number,
  color = '#ffffff',
): void {
  ctx.fillStyle = color;
  for (let i = 0; i < count; i++) {
    ctx.globalAlpha = 0.25 + rand() * 0.6;
    ctx.beginPath();
    ctx.arc(rand() * w, rand() * h * 0.8, 0.6 + rand() * 1.6, 0, TAU);
    ctx.fill();
  }
  // Alpha is left at 1 because the painters go on drawing on the same context and would otherwise
  // inherit the last dot's value.
  ctx.globalAlpha = 1;
}

/** Draws `paint` with the origin at (x, y), turned by `angle` and scaled by `scale`. */
function at(ctx: Ctx, x: number, y: number, angle: number, scale: number, paint: () => void): void {
  // The save and restore pair undoes more than the transform: a fill style, line width or alpha
  // set inside `paint` is gone afterwards too. Line widths inside are scaled as well, so shapes
  // drawn in unit size need widths in unit size.
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  ctx.scale(scale, scale);
  paint();
  ctx.restore();
}

/** A cubic curve as points, for trails that things are placed along. */
function curve(
  p0: [number, number],
  p1: [number, number],
  p2: [number, number],
  p3: [number, number],
  n: number,
): [number, number][] {
  // Both ends are included: with n = 5, t is 0, 0.25, 0.5, 0.75 and 1. The points are even in t,
  // not in distance, so they crowd where the curve moves slowly. The n === 1 case avoids dividing
  // 0 by 0 and gives the start point.
  return Array.from({ length: n }, (_, i) => {
    const t = n === 1 ? 0 : i / (n - 1);
    const u = 1 - t;
    return [
      u * u * u * p0[0] + 3 * u * u * t * p1[0] + 3 * u * t * t * p2[0] + t * t * t * p3[0],
      u * u * u * p0[1] + 3 * u * u * t * p1[1] + 3 * u * t * t * p2[1] + t * t * t * p3[1],
    ];
  });
}

function dotted(ctx: Ctx, points: readonly [number, number][], color: string, r: number): void {
  ctx.fillStyle = color;
  for (const [x, y] of points) {
    ctx.beginPath();
    ctx.arc(x, y, r, 0, TAU);
    ctx.fill();
  }
}

/** A bunny of height about 1 around its body's centre; `sleepy` closes its eyes and drops an ear. */
function bunny(ctx: Ctx, { sleepy = false } = {}): void {
  const white = '#fbf8ff';
  const inner = '#ffb3d1';
  // Each entry is the ear's centre x, centre y and tilt in radians. The sleepy bunny's second ear
  // is turned by 1.05, about 60 degrees, so it hangs to the side. The ears are painted before the
  // body and head, which then cover their lower ends.
  const ears: [number, number, number][] = sleepy
    ? [
        [-0.13, -0.55, -0.25],
        [0.2, -0.42, 1.05],
      ]
    : [
        [-0.12, -0.6, -0.18],
        [0.12, -0.6, 0.18],
      ];
  for (const [dx, dy, tilt] of ears) {
    at(ctx, dx, dy, tilt, 1, () => {
      ctx.fillStyle = white;
      ctx.beginPath();
      ctx.ellipse(0, 0, 0.085, 0.26, 0, 0, TAU);
      ctx.fill();
      ctx.fillStyle = inner;
      ctx.beginPath();
      ctx.ellipse(0, 0.02, 0.04, 0.18, 0, 0, TAU);
      ctx.fill();
    });
  }
  ctx.fillStyle = white;
  ctx.beginPath();
  ctx.ellipse(0, 0.2, 0.3, 0.27, 0, 0, TAU);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(0, -0.2, 0.23, 0, TAU);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(0.3, 0.28, 0.08, 0, TAU);
  ctx.fill();
  ctx.fillStyle = 'rgba(255,140,190,0.55)';
  for (const dx of [-0.14, 0.14]) {
    ctx.beginPath();
    ctx.ellipse(dx, -0.12, 0.05, 0.03, 0, 0, TAU);
    ctx.fill();
  }
  ctx.strokeStyle = '#2b2440';
  ctx.fillStyle = '#2b2440';
  // This is in the bunny's own units: drawn at a scale of 0.36 × 324, about 117, the line comes
  // out near 3 px wide.
  ctx.lineWidth = 0.025;
  ctx.lineCap = 'round';
  for (const dx of [-0.09, 0.09]) {
    ctx.beginPath();
    if (sleepy) {
      // Canvas angles grow clockwise on screen, so running from 0.15π to 0.85π traces the lower
      // part of the circle and gives a closed lid that curves downwards.
      ctx.arc(dx, -0.2, 0.04, 0.15 * Math.PI, 0.85 * Math.PI);
      ctx.stroke();
    } else {
      ctx.arc(dx, -0.21, 0.032, 0, TAU);
      ctx.fill();
    }
  }
  ctx.fillStyle = '#ff8fbf';
  ctx.beginPath();
  ctx.ellipse(0, -0.13, 0.03, 0.02, 0, 0, TAU);
  ctx.fill();
}

/** A butterfly of span about 1 around its body; `tones` are the wings' gradient ends. */
function butterfly(ctx: Ctx, tones: readonly [string, string]): void {
  // One gradient spans the whole butterfly, from upper left to lower right, rather than one per
  // wing, so the left wings lean to the first tone and the right ones to the second.
  const g = ctx.createLinearGradient(-0.5, -0.4, 0.5, 0.4);
  g.addColorStop(0, tones[0]);
  g.addColorStop(1, tones[1]);
  ctx.fillStyle = g;
  for (const side of [-1, 1]) {
    ctx.beginPath();
    // `side` flips both the offset and the tilt, which makes the two wings mirror images; flipping
    // the offset alone would lean both the same way.
    ctx.ellipse(side * 0.24, -0.12, 0.24, 0.3, side * 0.55, 0, TAU);
    ctx.fill();
    ctx.beginPath();
    ctx.ellipse(side * 0.17, 0.2, 0.15, 0.19, -side * 0.45, 0, TAU);
    ctx.fill();
  }
  ctx.fillStyle = 'rgba(255,255,255,0.35)';
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.arc(side * 0.27, -0.18, 0.06, 0, TAU);
    ctx.fill();
  }
  ctx.fillStyle = '#1c1830';
  ctx.beginPath();
  ctx.ellipse(0, 0.02, 0.035, 0.3, 0, 0, TAU);
  ctx.fill();
  ctx.strokeStyle = '#1c1830';
  ctx.lineWidth = 0.02;
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(0, -0.26);
    ctx.quadraticCurveTo(side * 0.06, -0.42, side * 0.13, -0.44);
    ctx.stroke();
  }
}

/**
 * Draws three rings at 1, 1.45 and 1.9 times r, fainter outwards. The alphas are set outright
 * rather than multiplied into the caller's, and alpha ends at 1, so a caller that wants another
 * value must set it after this call.
 */
function ripple(ctx: Ctx, x: number, y: number, r: number, color: string): void {
  ctx.strokeStyle = color;
  for (const [k, a] of [
    [1, 0.7],
    [1.45, 0.4],
    [1.9, 0.18],
  ]) {
    ctx.globalAlpha = a;
    ctx.lineWidth = 2.2;
    ctx.beginPath();
    ctx.arc(x, y, r * k, 0, TAU);
    ctx.stroke();
  }
  ctx.globalAlpha = 1;
}

/**
 * Strokes a four-pointed star with the caller's current stroke style. The eight corners alternate
 * between r and 0.3r, starting straight up at -π/2. The first `lineTo` on an empty path acts as a
 * `moveTo`, so no separate start is needed.
 */
function starOutline(ctx: Ctx, x: number, y: number, r: number, width: number): void {
  ctx.lineWidth = width;
  ctx.lineJoin = 'round';
  ctx.beginPath();
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * TAU - Math.PI / 2;
    const d = i % 2 === 0 ? r : r * 0.3;
    ctx.lineTo(x + Math.cos(a) * d, y + Math.sin(a) * d);
  }
  ctx.closePath();
  ctx.stroke();
}

/**
 * The Record type demands a painter for each cover name, so a new name without one fails type
 * checking. Painters place things by fractions of w and h but keep some strokes and radii in plain
 * pixels, so a box of another size changes the proportions slightly.
 */
const PAINTERS: Record<FingertipCoverName, (ctx: Ctx, w: number, h: number, rand: () => number) => void> = {
  paw_trail(ctx, w, h, rand) {
    vertical(ctx, w, h, ['#3a1340', '#1b0d2e', '#0b0a1c']);
    starDust(ctx, w, h, rand, 40);
    const steps = curve([0.3 * w, 0.8 * h], [0.2 * w, 0.5 * h], [0.85 * w, 0.45 * h], [0.7 * w, 0.08 * h], 6);
    glow(ctx, 0.45 * w, 0.5 * h, 0.5 * w, 'rgba(255,115,196,0.28)');
    steps.forEach(([x, y], i) => {
      // The heading comes from the neighbours on both sides; clamping the indices makes the first
      // and last steps use the one neighbour they have.
      const [nx, ny] = steps[Math.min(i + 1, steps.length - 1)];
      const [px, py] = steps[Math.max(i - 1, 0)];
      // The quarter turn makes the print's local upward axis point along the path: for a path
      // going straight up, atan2 gives -π/2 and the angle becomes 0.
      const angle = Math.atan2(ny - py, nx - px) + Math.PI / 2;
      const side = i % 2 === 0 ? -1 : 1;
      // After the quarter turn, (cos, sin) of the angle is perpendicular to the path, so
      // alternating `side` sets prints 0.06w, about 19 px, to the left and right like footsteps.
      const ox = Math.cos(angle) * side * 0.06 * w;
      const oy = Math.sin(angle) * side * 0.06 * w;
      // Over the six steps alpha falls from 1 to 0.4 and the print size from 0.3w to 0.175w, so
      // the trail fades and shrinks upwards.
      ctx.globalAlpha = 1 - i * 0.12;
      at(ctx, x + ox, y + oy, angle, 1, () => paw(ctx, 0, 0, (0.3 - i * 0.025) * w, '#ff73c4'));
    });
    ctx.globalAlpha = 1;
  },

  bunny_bounce(ctx, w, h, rand) {
    vertical(ctx, w, h, ['#33236e', '#1a1545', '#0c0c24']);
    starDust(ctx, w, h, rand, 30);
    const ground = 0.62 * h;
    // The hop's control points sit at 0.02h, but the curve only rises to 0.25 × 0.62h + 0.75 ×
    // 0.02h = 0.17h. An odd count of 17 puts a dot exactly on that peak.
    dotted(
      ctx,
      curve([0.12 * w, ground], [0.27 * w, 0.02 * h], [0.73 * w, 0.02 * h], [0.88 * w, ground], 17),
      'rgba(210,200,255,0.75)',
      3.2,
    );
    ctx.fillStyle = 'rgba(150,140,255,0.35)';
    for (const x of [0.12 * w, 0.88 * w]) {
      ctx.beginPath();
      ctx.ellipse(x, ground + 4, 0.07 * w, 0.015 * h, 0, 0, TAU);
      ctx.fill();
    }
    ctx.fillStyle = 'rgba(0,0,0,0.3)';
    ctx.beginPath();
    ctx.ellipse(0.5 * w, ground + 6, 0.13 * w, 0.02 * h, 0, 0, TAU);
    ctx.fill();
    glow(ctx, 0.5 * w, 0.3 * h, 0.32 * w, 'rgba(255,255,255,0.25)');
    at(ctx, 0.5 * w, 0.3 * h, -0.12, 0.36 * w, () => bunny(ctx));
    ctx.strokeStyle = 'rgba(255,255,255,0.5)';
    ctx.lineWidth = 3;
    ctx.lineCap = 'round';
    // These strokes start at 0.47h, about 212 px, which is below the bunny: its body ends near
    // 0.3h + 0.47 × 117, about 190 px.
    for (const dx of [-0.06, 0, 0.06]) {
      ctx.beginPath();
      ctx.moveTo((0.5 + dx) * w, 0.47 * h);
      ctx.lineTo((0.5 + dx) * w, 0.53 * h);
      ctx.stroke();
    }
  },

  butterfly_dance(ctx, w, h, rand) {
    vertical(ctx, w, h, ['#0f3a4a', '#15204a', '#0b0b22']);
    starDust(ctx, w, h, rand, 35);
    dotted(
      ctx,
      curve([0.1 * w, 0.62 * h], [0.1 * w, 0.2 * h], [0.9 * w, 0.5 * h], [0.85 * w, 0.1 * h], 22),
      'rgba(120,230,255,0.45)',
      1.8,
    );
    // Each entry holds x, y, angle, size and wing tones. They are painted in this order, so where
    // two overlap, the later one with its glow lies on top.
    const flock: [number, number, number, number, [string, string]][] = [
      [0.3 * w, 0.42 * h, -0.35, 0.42 * w, ['#785cff', '#37ddf5']],
      [0.7 * w, 0.28 * h, 0.3, 0.3 * w, ['#ff73c4', '#ffb86b']],
      [0.55 * w, 0.1 * h, -0.15, 0.18 * w, ['#2ceb85', '#37ddf5']],
    ];
    for (const [x, y, angle, size, tones] of flock) {
      glow(ctx, x, y, size * 0.8, 'rgba(120,200,255,0.25)');
      at(ctx, x, y, angle, size, () => butterfly(ctx, tones));
    }
  },

  star_burst(ctx, w, h, rand) {
    vertical(ctx, w, h, ['#0d2f52', '#0b1530', '#070a18']);
    const [cx, cy] = [0.5 * w, 0.36 * h];
    glow(ctx, cx, cy, 0.6 * w, 'rgba(55,221,245,0.45)');
    ctx.fillStyle = 'rgba(255,255,255,0.18)';
    for (let i = 0; i < 18; i++) {
      // Each ray is a thin triangle: two corners 12 px from the centre, 0.05 radians either side
      // of the angle, and a tip at 0.62w or 0.42w in turn. `fill` closes the path by itself.
      const a = (i / 18) * TAU + 0.1;
      const long = (i % 2 === 0 ? 0.62 : 0.42) * w;
      ctx.beginPath();
      ctx.moveTo(cx + Math.cos(a - 0.05) * 12, cy + Math.sin(a - 0.05) * 12);
      ctx.lineTo(cx + Math.cos(a) * long, cy + Math.sin(a) * long);
      ctx.lineTo(cx + Math.cos(a + 0.05) * 12, cy + Math.sin(a + 0.05) * 12);
      ctx.fill();
    }
    ctx.strokeStyle = '#c8f6ff';
    ctx.lineCap = 'round';
    for (let i = 0; i < 26; i++) {
      const a = rand() * TAU;
      const d = (0.18 + rand() * 0.3) * w;
      const [x, y] = [cx + Math.cos(a) * d, cy + Math.sin(a) * d];
      ctx.globalAlpha = 0.5 + rand() * 0.5;
      ctx.lineWidth = 2;
      ctx.beginPath();
      // The streak runs from 14 px nearer the centre out to the sparkle, so it reads as a tail
      // pointing back to the burst.
      ctx.moveTo(x - Math.cos(a) * 14, y - Math.sin(a) * 14);
      ctx.lineTo(x, y);
      ctx.stroke();
      sparkle(ctx, x, y, 4 + rand() * 6, '#ffffff');
    }
    ctx.globalAlpha = 1;
    sparkle(ctx, cx, cy, 0.2 * w, '#ffffff');
  },

  starlight_tip(ctx, w, h, rand) {
    vertical(ctx, w, h, ['#2b2160', '#15123a', '#0a0a1e']);
    starDust(ctx, w, h, rand, 40, '#ffe7a8');
    const [tx, ty] = [0.52 * w, 0.3 * h];
    glow(ctx, tx, ty, 0.42 * w, 'rgba(255,205,110,0.45)');
    ripple(ctx, tx, ty, 0.1 * w, '#ffd27a');
    // The finger, rising from the card's foot to the touch.
    at(ctx, tx, ty, 0.12, 1, () => {
      const fw = 0.2 * w;
      const g = ctx.createLinearGradient(0, 0, 0, 0.7 * h);
      g.addColorStop(0, 'rgba(255,236,220,0.95)');
      g.addColorStop(1, 'rgba(255,236,220,0.15)');
      ctx.fillStyle = g;
      ctx.beginPath();
      // The origin is the touch point, so the finger starts just under it and runs down 0.75h,
      // past the card's bottom edge, where its end is cut off. A corner radius of half the width
      // makes the tip round.
      ctx.roundRect(-fw / 2, 0.02 * h, fw, 0.75 * h, fw / 2);
      ctx.fill();
      ctx.fillStyle = 'rgba(255,255,255,0.6)';
      ctx.beginPath();
      ctx.ellipse(0, 0.08 * h, fw * 0.3, fw * 0.38, 0, 0, TAU);
      ctx.fill();
    });
    for (let i = 0; i < 9; i++) {
      // The nine sparkles fan out around straight up: i = 4 gives -π/2, and the ends lie 4 × 0.34
      // = 1.36 radians to each side. Distance and size both cycle with i % 3, so the fan is not a
      // plain arc.
      const a = -Math.PI / 2 + (i - 4) * 0.34;
      const d = (0.16 + (i % 3) * 0.06) * w;
      sparkle(ctx, tx + Math.cos(a) * d, ty + Math.sin(a) * d, 6 + (i % 3) * 4, '#ffe08a');
    }
    sparkle(ctx, tx, ty - 4, 0.1 * w, '#fffbe8');
  },

  paw_taps(ctx, w, h, rand) {
    vertical(ctx, w, h, ['#4a1538', '#25102e', '#0e0a1c']);
    // Each tap is x and y as fractions of the box, the print size as a fraction of w, and its
    // colour.
    const taps: [number, number, number, string][] = [
      [0.28, 0.18, 0.2, '#ff73c4'],
      [0.7, 0.14, 0.16, '#ffb86b'],
      [0.5, 0.36, 0.26, '#ff9ad5'],
      [0.2, 0.5, 0.15, '#7ef0c5'],
      [0.8, 0.44, 0.19, '#b9a2ff'],
      [0.62, 0.6, 0.13, '#ffd36b'],
      [0.35, 0.66, 0.11, '#8fd8ff'],
    ];
    for (const [x, y, s, color] of taps) {
      ripple(ctx, x * w, y * h, s * w * 0.6, color);
      // The random tilt stays within 0.4 radians either way. `ripple` has just put alpha back to
      // 1, so the print does not inherit the faint value of the outer ring.
      at(ctx, x * w, y * h, (rand() - 0.5) * 0.8, 1, () => paw(ctx, 0, 0, s * w, color));
    }
  },

  stardust_tip(ctx, w, h, rand) {
    vertical(ctx, w, h, ['#361a5c', '#1b1038', '#0a0818']);
    const [cx, cy] = [0.5 * w, 0.34 * h];
    glow(ctx, cx, cy, 0.5 * w, 'rgba(190,120,255,0.3)');
    // Lays 420 dots along a spiral of 1.7 turns, with the radius growing from 0.02w to about
    // 0.42w. The jitter widens with t, from about 3 px either way at the centre to about 13 px at
    // the tail, so the line loosens into dust.
    for (let i = 0; i < 420; i++) {
      const t = i / 420;
      const a = t * TAU * 1.7;
      const d = (0.02 + t * 0.4) * w;
      const jitter = (rand() - 0.5) * 0.06 * w * (0.3 + t);
      const x = cx + Math.cos(a) * (d + jitter);
      const y = cy + Math.sin(a) * (d + jitter) * 0.9;
      // Gold at the fingertip, through rose to violet at the tail.
      const hue = (405 - t * 135) % 360;
      ctx.globalAlpha = 0.9 - t * 0.55;
      // Starting at 405 instead of 45 lets the hue fall through 360 without a jump: t = 0 gives
      // 45, t = 0.5 gives 337.5, and the tail approaches 270.
      ctx.fillStyle = `hsl(${hue},90%,${72 - t * 12}%)`;
      ctx.beginPath();
      ctx.arc(x, y, 2.6 - t * 1.8 + rand() * 0.8, 0, TAU);
      ctx.fill();
    }
    ctx.globalAlpha = 1;
    glow(ctx, cx, cy, 0.12 * w, 'rgba(255,240,190,0.9)');
    sparkle(ctx, cx, cy, 0.08 * w, '#fff6d6');
  },

  rainbow_ribbon(ctx, w, h, rand) {
    vertical(ctx, w, h, ['#10234a', '#0d1432', '#080a1a']);
    starDust(ctx, w, h, rand, 35);
    const colors = ['#ff5e7e', '#ff9f43', '#ffe066', '#4cd97b', '#37b4f5', '#8c6cff'];
    ctx.lineCap = 'round';
    ctx.globalAlpha = 0.25;
    ctx.strokeStyle = '#ffffff';
    // The pale underlay is 0.26w wide, while the six bands together cover 5 × 0.033w + 0.036w =
    // 0.201w, so a soft rim stays visible on both sides.
    ctx.lineWidth = 0.26 * w;
    ctx.beginPath();
    ctx.moveTo(-0.1 * w, 0.62 * h);
    ctx.bezierCurveTo(0.35 * w, 0.7 * h, 0.2 * w, 0.05 * h, 1.1 * w, 0.12 * h);
    ctx.stroke();
    ctx.globalAlpha = 1;
    colors.forEach((color, i) => {
      // Subtracting 2.5 centres the six bands on the underlay's path, with offsets from -0.0825w
      // to 0.0825w. Each band is 0.036w wide but only 0.033w from the next, and the small overlap
      // keeps the background from showing between them.
      const o = (i - 2.5) * 0.033 * w;
      ctx.strokeStyle = color;
      ctx.lineWidth = 0.036 * w;
      ctx.beginPath();
      ctx.moveTo(-0.1 * w, 0.62 * h + o);
      ctx.bezierCurveTo(0.35 * w + o, 0.7 * h + o, 0.2 * w - o, 0.05 * h + o, 1.1 * w, 0.12 * h + o);
      ctx.stroke();
    });
    for (const [x, y, r] of [
      [0.72, 0.3, 10],
      [0.2, 0.22, 7],
      [0.85, 0.5, 6],
    ])
      sparkle(ctx, x * w, y * h, r, '#ffffff');
  },

  lost_paws(ctx, w, h, rand) {
    vertical(ctx, w, h, ['#0c3a40', '#0b2230', '#07111a']);
    starDust(ctx, w, h, rand, 25, '#bff6ff');
    // A path that wanders out, loops back on itself and trails off.
    const path = [
      ...curve([0.2 * w, 0.72 * h], [0.05 * w, 0.45 * h], [0.45 * w, 0.5 * h], [0.55 * w, 0.32 * h], 8),
      ...curve([0.55 * w, 0.32 * h], [0.7 * w, 0.05 * h], [1.0 * w, 0.3 * h], [0.72 * w, 0.42 * h], 7).slice(
        1,
      ),
      ...curve([0.72 * w, 0.42 * h], [0.5 * w, 0.5 * h], [0.3 * w, 0.2 * h], [0.28 * w, 0.08 * h], 7).slice(
        1,
      ),
    ];
    // The path has 8 + 6 + 6 = 20 points, because `slice(1)` drops the joint each later piece
    // shares with the one before. Kept, a joint would get two translucent dots and shift which
    // points carry prints.
    dotted(ctx, path, 'rgba(140,230,240,0.55)', 2.2);
    path.forEach(([x, y], i) => {
      // Only even points get a print, ten in all, and the dots between them stay visible. The
      // heading still uses the direct neighbours, odd ones included.
      if (i % 2 === 1) return;
      const [nx, ny] = path[Math.min(i + 1, path.length - 1)];
      const [px, py] = path[Math.max(i - 1, 0)];
      const angle = Math.atan2(ny - py, nx - px) + Math.PI / 2;
      ctx.globalAlpha = 0.95 - (i / path.length) * 0.7;
      at(ctx, x, y, angle, 1, () => paw(ctx, 0, 0, 0.13 * w, '#8fe9f2'));
    });
    ctx.globalAlpha = 1;
  },

  hollow_stars(ctx, w, h, rand) {
    vertical(ctx, w, h, ['#1a2140', '#121830', '#0a0d1c']);
    starDust(ctx, w, h, rand, 20, '#c9d4ff');
    const [cx, cy] = [0.5 * w, 0.34 * h];
    ctx.strokeStyle = 'rgba(200,215,255,0.35)';
    ctx.setLineDash([4, 7]);
    ctx.lineWidth = 1.6;
    for (const r of [0.22, 0.34]) {
      ctx.beginPath();
      ctx.arc(cx, cy, r * w, 0, TAU);
      ctx.stroke();
    }
    // The dash pattern stays on the context until it is cleared, so without this the star outlines
    // below would be dashed too.
    ctx.setLineDash([]);
    ctx.strokeStyle = 'rgba(235,240,255,0.9)';
    starOutline(ctx, cx, cy, 0.2 * w, 3);
    ctx.strokeStyle = 'rgba(235,240,255,0.55)';
    starOutline(ctx, 0.2 * w, 0.13 * h, 0.07 * w, 2);
    starOutline(ctx, 0.8 * w, 0.56 * h, 0.06 * w, 2);
  },

  paper_butterfly(ctx, w, h, rand) {
    vertical(ctx, w, h, ['#3b2333', '#21141f', '#120c14']);
    ctx.fillStyle = 'rgba(255,240,220,0.05)';
    // The flecks use 1000 numbers from `rand` before the paper scraps are placed, so another count
    // here would also move the scraps.
    for (let i = 0; i < 500; i++) ctx.fillRect(rand() * w, rand() * h, 1.5, 1.5);
    const [cx, cy] = [0.5 * w, 0.36 * h];
    const s = 0.42 * w;
    // Each wing is two folded facets, light and shade.
    const facets: [number, number][][] = [
      [
        [0, -0.05],
        [-0.95, -0.6],
        [-0.75, 0.05],
      ],
      [
        [0, -0.05],
        [-0.75, 0.05],
        [-0.15, 0.2],
      ],
      [
        [0, 0.1],
        [-0.6, 0.25],
        [-0.35, 0.7],
      ],
    ];
    const tones = [
      ['#ffd9c2', '#f2a48c'],
      ['#ff8f7a', '#e0614f'],
      ['#ffe9d6', '#f5c4a8'],
    ];
    ctx.lineJoin = 'round';
    // The facets have negative x values, so side -1 puts them on the right and side 1 on the left.
    // Hence the first, lighter tone of each pair falls on the right wing. `tones` is matched to
    // `facets` by index and must keep the same order and length.
    for (const side of [-1, 1]) {
      facets.forEach((facet, i) => {
        ctx.fillStyle = tones[i][side < 0 ? 0 : 1];
        ctx.beginPath();
        for (const [x, y] of facet) ctx.lineTo(cx + side * x * s, cy + y * s);
        ctx.closePath();
        ctx.fill();
        ctx.strokeStyle = 'rgba(90,40,40,0.45)';
        ctx.lineWidth = 1.4;
        ctx.stroke();
      });
    }
    // The body is painted last, over the inner ends of the facets where the wings meet.
    ctx.fillStyle = '#5a2a30';
    ctx.fillRect(cx - 3, cy - 0.15 * s, 6, 0.5 * s);
    const bits = ['#ffd9c2', '#ff8f7a', '#f5c4a8'];
    for (let i = 0; i < 14; i++) {
      // Position and turn are drawn from `rand` before the callback runs, in the order x, y,
      // angle. The alpha set inside is undone by `at` for each scrap.
      at(ctx, rand() * w, rand() * 0.7 * h, rand() * TAU, 1, () => {
        ctx.fillStyle = bits[i % 3];
        ctx.globalAlpha = 0.7;
        ctx.fillRect(-4, -4, 8, 8);
      });
    }
    ctx.globalAlpha = 1;
  },

  sleepy_bunny(ctx, w, h, rand) {
    vertical(ctx, w, h, ['#253064', '#151b42', '#0a0d22']);
    starDust(ctx, w, h, rand, 35);
    // The moon: a disc with a bite of the sky taken out of it.
    ctx.fillStyle = '#ffe9a8';
    ctx.beginPath();
    ctx.arc(0.78 * w, 0.12 * h, 0.09 * w, 0, TAU);
    ctx.fill();
    // The bite is opaque paint in a colour close to the sky's at this height, not a real hole, so
    // a change to the background gradient needs a matching change here.
    ctx.fillStyle = '#233062';
    ctx.beginPath();
    ctx.arc(0.82 * w, 0.1 * h, 0.08 * w, 0, TAU);
    ctx.fill();
    const ground = 0.6 * h;
    ctx.fillStyle = 'rgba(120,140,220,0.25)';
    ctx.beginPath();
    ctx.ellipse(0.5 * w, ground, 0.5 * w, 0.04 * h, 0, 0, TAU);
    ctx.fill();
    // The body reaches 0.47 units below its origin, which is 0.16w at this scale, so lifting the
    // origin by 0.15w sets the bunny about 3 px into the ground ellipse.
    at(ctx, 0.4 * w, ground - 0.15 * w, 0, 0.34 * w, () => bunny(ctx, { sleepy: true }));
    // Sleep bubbles rising from the head.
    ctx.strokeStyle = 'rgba(220,230,255,0.7)';
    ctx.lineWidth = 2;
    for (const [x, y, r] of [
      [0.56, 0.3, 5],
      [0.62, 0.24, 8],
      [0.7, 0.17, 11],
    ]) {
      ctx.beginPath();
      ctx.arc(x * w, y * h, r, 0, TAU);
      ctx.stroke();
    }
    // A snail keeping the bunny company, as slow as it is.
    const [sx, sy] = [0.76 * w, ground - 0.012 * h];
    ctx.fillStyle = '#c9f0a8';
    ctx.beginPath();
    ctx.ellipse(sx, sy, 0.1 * w, 0.018 * h, 0, 0, TAU);
    ctx.fill();
    ctx.strokeStyle = '#c9f0a8';
    ctx.lineWidth = 2.5;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(sx + 0.08 * w, sy - 4);
    ctx.lineTo(sx + 0.11 * w, sy - 0.05 * h);
    ctx.stroke();
    ctx.fillStyle = '#ffb86b';
    ctx.beginPath();
    ctx.arc(sx - 0.01 * w, sy - 0.045 * h, 0.06 * w, 0, TAU);
    ctx.fill();
    ctx.strokeStyle = '#a8602a';
    ctx.lineWidth = 2;
    ctx.beginPath();
    // The spiral makes three turns in steps of 0.2 radians while its radius grows from 0 towards
    // 0.05w, which keeps it inside the shell's 0.06w disc. The offsets repeat the shell's centre,
    // so the two must move together.
    for (let t = 0; t < 3 * TAU; t += 0.2) {
      const r = (t / (3 * TAU)) * 0.05 * w;
      ctx.lineTo(sx - 0.01 * w + Math.cos(t) * r, sy - 0.045 * h + Math.sin(t) * r);
    }
    ctx.stroke();
  },
};

/** Paints one cover into a w × h box. */
export function paintFingertipCover(ctx: Ctx, name: FingertipCoverName, w: number, h: number): void {
  // A new generator is seeded from the name on each call, so a cover comes out the same whichever
  // covers were painted before it, and the painters share no random state.
  PAINTERS[name](ctx, w, h, random(seedOf(name)));
}

/** One cover as a WebP file. */
export async function encodeFingertipCover(name: FingertipCoverName): Promise<Buffer> {
  const { width, height } = FINGERTIP_COVER_SIZE;
  const canvas = createCanvas(width, height);
  paintFingertipCover(canvas.getContext('2d'), name, width, height);
  // The second argument is the WebP quality. Since the encoding is lossy, the file's pixels differ
  // slightly from those on the canvas.
  return canvas.encode('webp', 86);
}

/** Every cover's name, in the catalogue's order. */
export const FINGERTIP_COVER_NAMES: readonly FingertipCoverName[] = Object.values(FINGERTIP_COVERS);

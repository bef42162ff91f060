/*
 * Paints two families of vector icons on a canvas and wraps each family in a memoised React
 * component. A kind name picks an entry from a table: glossy icons are recipes on a 64-unit grid,
 * run through one fixed sequence of glow, shadow, fill and edge, while line icons are small
 * drawing functions on a 24-unit grid. Both are built from traces, functions that only add path
 * segments, so one outline can be stroked and filled in turn. Both painters return at once on an
 * empty box and otherwise work between save and restore, so the caller gets its drawing state
 * back.
 */
import { memo, useMemo } from 'react';
import { PaintCanvas, type PaintSize, type Painter } from '@/platform/paint';
import { alphaOf, rgbaCss } from '@/platform/color';

export const MineReferenceIconKind = ['vesk', 'heart', 'clock', 'gear', 'cache'] as const;
export type MineReferenceIconKind = (typeof MineReferenceIconKind)[number];

export const MineServiceIconKind = [
  'feedback',
  'support',
  'privacy',
  'about',
  'accountOff',
  'chevron',
] as const;
export type MineServiceIconKind = (typeof MineServiceIconKind)[number];

/**
 * Takes a number packed as alpha, red, green, blue and keeps its own alpha: 0xff34369c is opaque,
 * 0x7842cdff about 47% opaque.
 */
const css = (argb: number) => rgbaCss(argb, alphaOf(argb));

/**
 * Adds segments to the current path and neither begins nor paints it. That lets a shape chain
 * several traces into one path, as the clock's ring does with two circles.
 */
type Trace = (ctx: CanvasRenderingContext2D) => void;

/**
 * Spreads the colours evenly along the box, from its top left to its bottom right corner, or
 * straight down when vertical. The box is in icon units, because a canvas gradient follows the
 * transform in force when it is painted.
 */
function gradient(
  ctx: CanvasRenderingContext2D,
  colors: number[],
  vertical = false,
  box: [number, number, number, number] = [0, 0, 64, 64],
): CanvasGradient {
  const [x0, y0, x1, y1] = box;
  const g = vertical ? ctx.createLinearGradient(x0, y0, x0, y1) : ctx.createLinearGradient(x0, y0, x1, y1);
  // Four colours land at 0, 1/3, 2/3 and 1. A single colour would divide 0 by 0, and addColorStop
  // throws on NaN, hence the fixed offset 0.
  colors.forEach((c, i) => g.addColorStop(colors.length === 1 ? 0 : i / (colors.length - 1), css(c)));
  return g;
}

function strokeTrace(ctx: CanvasRenderingContext2D, trace: Trace): void {
  ctx.beginPath();
  trace(ctx);
  ctx.stroke();
}

function fillTrace(ctx: CanvasRenderingContext2D, trace: Trace, rule: CanvasFillRule = 'nonzero'): void {
  ctx.beginPath();
  trace(ctx);
  ctx.fill(rule);
}

const polygon =
  (points: number[][]): Trace =>
  (ctx) => {
    // The first point only moves the pen, so the outline is not joined to a subpath traced before
    // it.
    points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x!, y!) : ctx.lineTo(x!, y!)));
    ctx.closePath();
  };

/** The 32 corners of the gear's eight teeth around (32, 32). */
export function gearPoints(): [number, number][] {
  const points: [number, number][] = [];
  for (let i = 0; i < 8; i++) {
    for (let j = 0; j < 4; j++) {
      // Each tooth takes 45 degrees in four steps of 11.25, starting at the top: i = 0, j = 0
      // gives -90 degrees and the point (32, 9.5).
      const a = (((i + j / 4) * 45 - 90) * Math.PI) / 180;
      // The two middle corners of each group form the tooth's tip on the outer radius; corners 0
      // and 3 sit on the inner one, so neighbouring teeth are joined by a short inner edge.
      const r = j === 1 || j === 2 ? 28 : 22.5;
      points.push([32 + r * Math.cos(a), 32 + r * Math.sin(a)]);
    }
  }
  return points;
}

/**
 * Rounds each corner by stopping 14% short of it on both sides and bending a quadratic curve
 * around it. The middle 72% of each edge stays straight.
 */
const gearOutline: Trace = (ctx) => {
  const pts = gearPoints();
  const lerp = (a: [number, number], b: [number, number], t: number): [number, number] => [
    a[0] + (b[0] - a[0]) * t,
    a[1] + (b[1] - a[1]) * t,
  ];
  pts.forEach((p, i) => {
    // The index wraps, so corner 0 has corner 31 before it and corner 31 has corner 0 after it.
    const prev = pts[(i + pts.length - 1) % pts.length]!;
    const next = pts[(i + 1) % pts.length]!;
    const [ax, ay] = lerp(p, prev, 0.14);
    const [bx, by] = lerp(p, next, 0.14);
    if (i === 0) ctx.moveTo(ax, ay);
    else ctx.lineTo(ax, ay);
    ctx.quadraticCurveTo(p[0], p[1], bx, by);
  });
  // Draws the last straight edge, from the curve at corner 31 back to the start of the curve at
  // corner 0.
  ctx.closePath();
};

const circle =
  (cx: number, cy: number, r: number): Trace =>
  (ctx) => {
    // Starts a new subpath where the arc begins. Without it, arc would draw a line from the
    // previous point, for example between the clock's two circles.
    ctx.moveTo(cx + r, cy);
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
  };

/**
 * Takes two opposite corners rather than a width and height: (11, 15, 53, 22) is 42 wide and 7
 * high.
 */
const roundRect =
  (x0: number, y0: number, x1: number, y1: number, r: number): Trace =>
  (ctx) =>
    ctx.roundRect(x0, y0, x1 - x0, y1 - y0, r);

/**
 * The data for one glossy icon, with lengths in units of the 64-unit box. paintReferenceIcon fixes
 * the order of the layers; the recipe supplies only their shape, colours and extras.
 */
interface ReferenceRecipe {
  shape: Trace;
  /**
   * Applies to the shadow and the main fill; 'evenodd' turns an inner circle into a hole.
   */
  rule?: CanvasFillRule;
  /**
   * Colour, blur radius and line width, with the colour first, unlike shadow.
   */
  glow: [number, number, number];
  /**
   * Offset to the right, offset down and colour; without it no shadow is drawn.
   */
  shadow?: [number, number, number];
  fill: number[];
  /**
   * Turns the fill gradient only; the edge gradient stays diagonal.
   */
  vertical?: boolean;
  edge: number[];
  edgeWidth: number;
  miter?: boolean;
  /**
   * Runs after the shadow and before the fill, so the fill covers whatever it overlaps.
   */
  before?: (ctx: CanvasRenderingContext2D) => void;
  /**
   * Runs last, on top of the fill and edge, with round line joins already set.
   */
  after?: (ctx: CanvasRenderingContext2D) => void;
}

const heart: Trace = (ctx) => {
  ctx.moveTo(32, 58);
  ctx.bezierCurveTo(24, 51, 5, 39, 4.5, 24);
  ctx.bezierCurveTo(3.5, 8, 21, 3.5, 32, 16);
  ctx.bezierCurveTo(43, 3.5, 60.5, 8, 59.5, 24);
  ctx.bezierCurveTo(59, 39, 40, 51, 32, 58);
  ctx.closePath();
};

const bin: Trace = (ctx) => {
  ctx.moveTo(16, 26);
  ctx.lineTo(48, 26);
  ctx.quadraticCurveTo(47, 42, 44.5, 55);
  ctx.lineTo(19.5, 55);
  ctx.quadraticCurveTo(17, 42, 16, 26);
  ctx.closePath();
};

const RECIPES: Record<MineReferenceIconKind, ReferenceRecipe> = {
  vesk: {
    shape: polygon([
      [39, 4],
      [12, 35],
      [30, 35],
      [25, 60],
      [52, 29],
      [34, 29],
    ]),
    glow: [0xb15f48ff, 4, 5],
    shadow: [1.2, 1.8, 0xff5545c9],
    fill: [0xfff1edff, 0xff8f9cff, 0xff9560ff, 0xffce9aff],
    edge: [0xffffffff, 0xffd8e9ff, 0xff9d80ff],
    edgeWidth: 2,
    miter: true,
    // A light line just inside the left slope and the ledge below it, following the outline's own
    // angles.
    after(ctx) {
      ctx.strokeStyle = css(0xefffffff);
      ctx.lineWidth = 1.1;
      ctx.lineCap = 'round';
      strokeTrace(ctx, (c) => {
        c.moveTo(35.5, 12);
        c.lineTo(17.5, 32);
        c.lineTo(32.7, 32);
      });
    },
  },
  heart: {
    shape: heart,
    glow: [0x887a2c9f, 3.5, 3],
    shadow: [0, 1.4, 0xffbf358e],
    fill: [0xffffd4f3, 0xffff8ccc, 0xfff052ad, 0xffdb3e98],
    vertical: true,
    edge: [0xfffff5ff, 0xffffbce6, 0xffd74aab],
    edgeWidth: 1.4,
    after(ctx) {
      ctx.save();
      ctx.filter = 'blur(0.8px)';
      ctx.strokeStyle = css(0xaafff2ff);
      ctx.lineWidth = 2.3;
      ctx.lineCap = 'round';
      strokeTrace(ctx, (c) => {
        c.moveTo(8, 23);
        c.bezierCurveTo(8, 11.5, 21, 9, 28, 17);
      });
      ctx.restore();
    },
  },
  clock: {
    // Under the even-odd rule the two circles leave a ring between radius 20.5 and 27, with an
    // open centre.
    shape: (ctx) => {
      circle(32, 32, 27)(ctx);
      circle(32, 32, 20.5)(ctx);
    },
    rule: 'evenodd',
    glow: [0x995452e5, 3.2, 2.5],
    // A dark ring 1.5 units lower, spanning radius 21 to 27. The fill then covers most of it,
    // leaving slivers below the outer edge and under the top of the inner edge that read as
    // thickness.
    before(ctx) {
      ctx.strokeStyle = css(0xff34369c);
      ctx.lineWidth = 6;
      strokeTrace(ctx, circle(32, 33.5, 24));
    },
    fill: [0xfff6e9ff, 0xff92c0ff, 0xff708aff, 0xff7257e9],
    edge: [0xffd9dcff, 0xff689cff, 0xff6662d5],
    edgeWidth: 0.85,
    after(ctx) {
      const hands: Trace = (c) => {
        c.moveTo(31, 17);
        c.lineTo(31, 33);
        c.lineTo(42, 37);
      };
      // Set before the save below, so the blurred and the sharp pass share the same round ends.
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      ctx.save();
      ctx.filter = 'blur(2px)';
      ctx.strokeStyle = css(0xaa7298ff);
      ctx.lineWidth = 5;
      strokeTrace(ctx, hands);
      // Drops the blur before the second pass; otherwise the sharp hands would be blurred as well.
      ctx.restore();
      ctx.strokeStyle = gradient(ctx, [0xfffef7ff, 0xffb4cfff]);
      ctx.lineWidth = 3.2;
      strokeTrace(ctx, hands);
    },
  },
  gear: {
    shape: (ctx) => {
      gearOutline(ctx);
      circle(32, 32, 10.5)(ctx);
    },
    rule: 'evenodd',
    glow: [0x7842cdff, 3, 2.2],
    fill: [0xffe3fcff, 0xff7befff, 0xff27c9eb, 0xff0da4d2],
    edge: [0xffd7f9ff, 0xff56e4ff, 0xff0c9ccb],
    edgeWidth: 1,
  },
  cache: {
    shape: bin,
    glow: [0x8856e4ff, 3.2, 3],
    shadow: [0, 1.5, 0xff1a7ca8],
    fill: [0xffe8fdff, 0xff7befff, 0xff2ec6ea, 0xff148fcb],
    vertical: true,
    edge: [0xfff4feff, 0xff8af4ff, 0xff1496c8],
    edgeWidth: 1.4,
    after(ctx) {
      ctx.strokeStyle = css(0xccf7fdff);
      ctx.lineWidth = 2.1;
      ctx.lineCap = 'round';
      for (const x of [24.5, 32, 39.5]) {
        strokeTrace(ctx, (c) => {
          c.moveTo(x, 33);
          // The outer grooves lean outwards towards the bottom: 24.5 ends at 23.6 and 39.5 at
          // 40.4, while the middle one stays upright.
          c.lineTo(x + (x - 32) * 0.12, 49);
        });
      }
      const lid = roundRect(11, 15, 53, 22, 2.2);
      ctx.save();
      // A darker copy 1.2 units lower goes first, so only its bottom rim shows once the lid is
      // painted.
      ctx.translate(0, 1.2);
      ctx.fillStyle = css(0xff1678a4);
      fillTrace(ctx, lid);
      ctx.restore();
      // The lid passes its own box so that the whole colour range falls on it; over the default
      // 64-unit box only part of the range would show.
      ctx.fillStyle = gradient(ctx, [0xfff7feff, 0xff9af6ff, 0xff3ad0f0], false, [11, 15, 53, 22]);
      fillTrace(ctx, lid);
      ctx.strokeStyle = css(0xffefffff);
      ctx.lineWidth = 1.1;
      strokeTrace(ctx, lid);
      ctx.fillStyle = gradient(ctx, [0xffffffff, 0xffb8f7ff, 0xff49d6f2], false, [26, 8, 38, 14]);
      fillTrace(ctx, roundRect(26, 8, 38, 14, 2));
    },
  },
};

/** Draws a glossy library icon on its 64-unit box, centred at the smaller side of `size`. */
export function paintReferenceIcon(
  ctx: CanvasRenderingContext2D,
  kind: MineReferenceIconKind,
  size: PaintSize,
): void {
  // Written as a negated test so that NaN is turned away along with zero and negative sizes. It
  // has to come before the context is touched.
  if (!(size.width > 0 && size.height > 0)) return;
  // A 128 by 64 box gives k = 1 and a shift of 32 to the right, which leaves 32 units clear on
  // either side.
  const k = Math.min(size.width, size.height) / 64;
  const r = RECIPES[kind];
  ctx.save();
  ctx.translate((size.width - 64 * k) / 2, (size.height - 64 * k) / 2);
  ctx.scale(k, k);
  ctx.lineJoin = 'round';
  const [glowColor, sigma, glowWidth] = r.glow;
  ctx.save();
  // Canvas filter lengths ignore the transform, so the blur is scaled by hand: a radius of 4 on a
  // 128-pixel square gives k = 2 and an 8-pixel blur.
  ctx.filter = `blur(${sigma * k}px)`;
  ctx.strokeStyle = css(glowColor);
  ctx.lineWidth = glowWidth;
  strokeTrace(ctx, r.shape);
  ctx.restore();
  if (r.shadow) {
    const [dx, dy, color] = r.shadow;
    ctx.save();
    ctx.translate(dx, dy);
    ctx.fillStyle = css(color);
    fillTrace(ctx, r.shape, r.rule);
    ctx.restore();
  }
  r.before?.(ctx);
  ctx.fillStyle = gradient(ctx, r.fill, r.vertical);
  fillTrace(ctx, r.shape, r.rule);
  ctx.strokeStyle = gradient(ctx, r.edge);
  ctx.lineWidth = r.edgeWidth;
  // A mitred edge keeps an angular shape's corners pointed; the join goes back to round before the
  // after step.
  ctx.lineJoin = r.miter ? 'miter' : 'round';
  strokeTrace(ctx, r.shape);
  ctx.lineJoin = 'round';
  r.after?.(ctx);
  ctx.restore();
}

/**
 * The entries set no pen or colour of their own. They rely on paintServiceIcon having set the
 * scale, colours, line width and round ends.
 */
const SERVICE: Record<MineServiceIconKind, (ctx: CanvasRenderingContext2D) => void> = {
  feedback(ctx) {
    strokeTrace(ctx, (c) => {
      c.moveTo(6, 3.5);
      c.lineTo(18, 3.5);
      c.quadraticCurveTo(21, 3.5, 21, 6.5);
      c.lineTo(21, 14);
      c.quadraticCurveTo(21, 17, 18, 17);
      c.lineTo(9, 17);
      c.lineTo(4, 20.5);
      c.lineTo(4, 7);
      c.quadraticCurveTo(4, 3.5, 6, 3.5);
      c.closePath();
    });
    strokeTrace(ctx, (c) => {
      c.moveTo(8, 8.5);
      c.lineTo(17, 8.5);
      c.moveTo(8, 12);
      c.lineTo(14.5, 12);
    });
  },
  support(ctx) {
    strokeTrace(ctx, (c) => {
      c.moveTo(4.5, 11);
      c.lineTo(4.5, 10);
      c.bezierCurveTo(4.5, 5.7, 7.5, 3, 12, 3);
      c.bezierCurveTo(16.5, 3, 19.5, 5.7, 19.5, 10);
      c.lineTo(19.5, 11);
    });
    strokeTrace(ctx, roundRect(3, 10.5, 6.5, 17.5, 1.6));
    strokeTrace(ctx, roundRect(17.5, 10.5, 21, 17.5, 1.6));
    strokeTrace(ctx, (c) => {
      c.moveTo(19.2, 17.5);
      c.lineTo(19.2, 18);
      c.quadraticCurveTo(19.2, 20.5, 15.2, 20.5);
      c.lineTo(13.5, 20.5);
    });
    fillTrace(ctx, roundRect(10.5, 19.3, 14.5, 21.7, 1.2));
  },
  privacy(ctx) {
    strokeTrace(ctx, (c) => {
      c.moveTo(12, 2.8);
      c.quadraticCurveTo(15.4, 5, 20, 5.8);
      c.lineTo(20, 11.1);
      c.bezierCurveTo(20, 16, 16.6, 19.3, 12, 21.4);
      c.bezierCurveTo(7.4, 19.3, 4, 16, 4, 11.1);
      c.lineTo(4, 5.8);
      c.quadraticCurveTo(8.6, 5, 12, 2.8);
      c.closePath();
    });
    strokeTrace(ctx, (c) => {
      c.moveTo(8.6, 11.6);
      c.lineTo(11, 14);
      c.lineTo(15.7, 9.3);
    });
  },
  about(ctx) {
    strokeTrace(ctx, circle(12, 12, 8.8));
    fillTrace(ctx, circle(12, 7.9, 0.95));
    strokeTrace(ctx, (c) => {
      c.moveTo(12, 11.4);
      c.lineTo(12, 16.4);
    });
  },
  accountOff(ctx) {
    strokeTrace(ctx, circle(9, 7, 3.5));
    strokeTrace(ctx, (c) => {
      c.moveTo(3, 20.5);
      c.lineTo(3, 19);
      c.bezierCurveTo(3, 15.7, 5.7, 13.5, 9, 13.5);
      c.quadraticCurveTo(11.1, 13.5, 12.5, 14.4);
      // Jumps back to the start to draw the base line, which stops at x = 10.2, clear of the badge
      // circle whose left side is at 13.4.
      c.moveTo(3, 20.5);
      c.lineTo(10.2, 20.5);
    });
    strokeTrace(ctx, circle(17.5, 17.5, 4.1));
    strokeTrace(ctx, (c) => {
      c.moveTo(15.5, 17.5);
      c.lineTo(19.5, 17.5);
    });
  },
  chevron(ctx) {
    strokeTrace(ctx, (c) => {
      c.moveTo(9, 6);
      c.lineTo(15, 12);
      c.lineTo(9, 18);
    });
  },
};

/** Draws a line icon on its 24-unit box, stretched to `size`. */
export function paintServiceIcon(
  ctx: CanvasRenderingContext2D,
  kind: MineServiceIconKind,
  color: string,
  size: PaintSize,
): void {
  if (!(size.width > 0 && size.height > 0)) return;
  ctx.save();
  // The axes scale separately and the pen stretches with them: in a 48 by 24 box, upright strokes
  // come out 3.3 wide and level ones 1.65.
  ctx.scale(size.width / 24, size.height / 24);
  ctx.strokeStyle = color;
  ctx.fillStyle = color;
  ctx.lineWidth = 1.65;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  SERVICE[kind](ctx);
  ctx.restore();
}

/** A large glossy icon of the library cards; repaints only when its kind changes. */
export const MineReferenceIcon = memo(function MineReferenceIcon({
  kind,
  size,
}: {
  kind: MineReferenceIconKind;
  size: number;
}) {
  // The size is no dependency, because the painter receives the current box on each call. Only a
  // new kind makes a new function.
  const painter = useMemo<Painter>(() => (ctx, box) => paintReferenceIcon(ctx, kind, box), [kind]);
  return (
    <span style={{ display: 'inline-block', width: size, height: size, flex: 'none' }} aria-hidden="true">
      <PaintCanvas painter={painter} />
    </span>
  );
});

/** A thin line icon of the service menu; repaints when its kind or colour changes. */
export const MineServiceIcon = memo(function MineServiceIcon({
  kind,
  color,
  size,
}: {
  kind: MineServiceIconKind;
  color: string;
  size: number;
}) {
  // The colour is captured in the closure, so it must stay in the dependency list or the icon
  // would keep its old colour.
  const painter = useMemo<Painter>(
    () => (ctx, box) => paintServiceIcon(ctx, kind, color, box),
    [kind, color],
  );
  return (
    <span style={{ display: 'inline-block', width: size, height: size, flex: 'none' }} aria-hidden="true">
      <PaintCanvas painter={painter} />
    </span>
  );
});

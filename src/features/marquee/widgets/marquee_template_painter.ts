import {
  BlurBatch,
  SpriteCache,
  drawBlurred,
  drawBorderPicture,
  keepsBorderPictures,
  pictureSerial,
  stampGlowDot,
  stampGlowShape,
  type BorderPiece,
  type PaintRect,
  type PaintSize,
} from '@/platform/paint';
import type { MarqueeWork } from '../models/marquee_work';
import type { MarqueeTemplate } from '../models/marquee_template';
import { alphaOf, argbCss, argbFromHsv, lerpColor, withOpacity } from '@/platform/color';
import { floorMod, frac, white } from './marquee_paint_support';

export interface LoopPoint {
  x: number;
  y: number;
}
/** A point on the loop and the unit direction of travel there. */
export interface LoopTangent extends LoopPoint {
  dx: number;
  dy: number;
}

type Element =
  | { kind: 'line'; start: number; length: number; x0: number; y0: number; x1: number; y1: number }
  | { kind: 'arc'; start: number; length: number; cx: number; cy: number; r: number; a0: number };

/**
 * A rounded rectangle measured by arc length: one closed contour that starts where the top edge
 * leaves the top-left corner and runs clockwise (right along the top). Distances are taken modulo
 * its length, so pieces and points wrap across the start.
 */
export class FrameLoop {
  readonly length: number;
  private readonly elements: Element[] = [];

  constructor(
    readonly left: number,
    readonly top: number,
    readonly width: number,
    readonly height: number,
    readonly radius: number,
  ) {
    const r = Math.max(0, Math.min(radius, width / 2, height / 2));
    const right = left + width;
    const bottom = top + height;
    const quarter = (Math.PI / 2) * r;
    let at = 0;
    const line = (x0: number, y0: number, x1: number, y1: number) => {
      const length = Math.hypot(x1 - x0, y1 - y0);
      this.elements.push({ kind: 'line', start: at, length, x0, y0, x1, y1 });
      at += length;
    };
    const arc = (cx: number, cy: number, a0: number) => {
      this.elements.push({ kind: 'arc', start: at, length: quarter, cx, cy, r, a0 });
      at += quarter;
    };
    line(left + r, top, right - r, top);
    arc(right - r, top + r, -Math.PI / 2);
    line(right, top + r, right, bottom - r);
    arc(right - r, bottom - r, 0);
    line(right - r, bottom, left + r, bottom);
    arc(left + r, bottom - r, Math.PI / 2);
    line(left, bottom - r, left, top + r);
    arc(left + r, top + r, Math.PI);
    this.length = width > 0 && height > 0 ? at : 0;
  }

  /** The point at a distance along the loop. */
  pointAt(distance: number): LoopPoint {
    const { x, y } = this.tangentAt(distance);
    return { x, y };
  }

  tangentAt(distance: number): LoopTangent {
    if (this.length <= 0) return { x: this.left, y: this.top, dx: 1, dy: 0 };
    const d = floorMod(distance, this.length);
    const element = this.elementAt(d);
    const into = d - element.start;
    if (element.kind === 'line') {
      const t = element.length > 0 ? into / element.length : 0;
      const dx = element.length > 0 ? (element.x1 - element.x0) / element.length : 1;
      const dy = element.length > 0 ? (element.y1 - element.y0) / element.length : 0;
      return {
        x: element.x0 + (element.x1 - element.x0) * t,
        y: element.y0 + (element.y1 - element.y0) * t,
        dx,
        dy,
      };
    }
    const angle = element.a0 + (element.r > 0 ? into / element.r : 0);
    return {
      x: element.cx + element.r * Math.cos(angle),
      y: element.cy + element.r * Math.sin(angle),
      dx: -Math.sin(angle),
      dy: Math.cos(angle),
    };
  }

  /** Adds the whole loop to the context's current path as one closed subpath. */
  traceClosed(ctx: CanvasRenderingContext2D): void {
    if (this.length <= 0) return;
    this.traceRange(ctx, 0, this.length);
    ctx.closePath();
  }

  /** Adds the piece from `from` to `to` (0 ≤ from ≤ to ≤ length) as one open subpath. */
  traceRange(ctx: CanvasRenderingContext2D, from: number, to: number): void {
    const start = this.pointAt(from);
    ctx.moveTo(start.x, start.y);
    for (const element of this.elements) {
      const end = element.start + element.length;
      if (element.length <= 0 || end <= from || element.start >= to) continue;
      const a = Math.max(from, element.start) - element.start;
      const b = Math.min(to, end) - element.start;
      if (element.kind === 'line') {
        const t = b / element.length;
        ctx.lineTo(element.x0 + (element.x1 - element.x0) * t, element.y0 + (element.y1 - element.y0) * t);
      } else {
        ctx.arc(element.cx, element.cy, element.r, element.a0 + a / element.r, element.a0 + b / element.r);
      }
    }
  }

  private elementAt(d: number): Element {
    for (const element of this.elements) {
      if (element.length > 0 && d < element.start + element.length) return element;
    }
    return this.elements[this.elements.length - 1];
  }
}

/** A piece of a loop: one or two ranges of distance (two when it wraps across the start). */
export interface FramePiece {
  loop: FrameLoop;
  ranges: ReadonlyArray<readonly [from: number, to: number]>;
}

export const MarqueeFrameGeometry = {
  /**
   * The frame loop: the canvas rectangle shrunk by `inset` (clamped to 0 … a third of the shorter
   * side) with corner radius min(R × 50 / 360, a third of the shrunk rectangle's shorter side);
   * R is the width, or the shorter side with `shortestSide`.
   */
  pathFor(
    size: PaintSize,
    inset: number,
    { shortestSide = false }: { shortestSide?: boolean } = {},
  ): FrameLoop {
    const shorter = Math.min(size.width, size.height);
    const i = Math.min(Math.max(Number.isFinite(inset) ? inset : 0, 0), Math.max(0, shorter / 3));
    const width = size.width - 2 * i;
    const height = size.height - 2 * i;
    const reference = shortestSide ? shorter : size.width;
    const radius = Math.max(0, Math.min((reference * 50) / 360, Math.min(width, height) / 3));
    return new FrameLoop(i, i, width, height, radius);
  },

  /** The piece from `start` of `length` (distances); it wraps across the loop's start. */
  segment(loop: FrameLoop, start: number, length: number): FramePiece {
    const total = loop.length;
    if (!(length > 0) || !(total > 0) || !Number.isFinite(start)) return { loop, ranges: [] };
    const len = Math.min(length, total);
    const from = floorMod(start, total);
    const end = from + len;
    if (end <= total) return { loop, ranges: [[from, end]] };
    return {
      loop,
      ranges: [
        [from, total],
        [0, end - total],
      ],
    };
  },
};

/**
 * A thing to stroke or fill: it adds itself to the context's current path. `depth` is how far its
 * centre line reaches in from the nearest canvas edge at most: what a glow leaves open in the middle.
 */
/** A path to stroke, how deep it reaches in from the edge, and for a piece of the loop its box. */
type Trace = ((ctx: CanvasRenderingContext2D) => void) & { depth: number; bounds?: PaintRect };

function loopDepth(loop: FrameLoop): number {
  // A corner arc bulges in by up to (1 − cos 45°) of its radius.
  return Math.max(loop.left, loop.top) + loop.radius * (1 - Math.SQRT1_2);
}
const traced = (depth: number, trace: (ctx: CanvasRenderingContext2D) => void): Trace =>
  Object.assign(trace, { depth });
/** The box of a piece's points, sampled closely enough that a corner arc's bulge is within a pixel. */
function pieceBounds(piece: FramePiece): PaintRect | undefined {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const [from, to] of piece.ranges) {
    const steps = Math.max(2, Math.ceil(Math.abs(to - from) / 4));
    for (let i = 0; i <= steps; i++) {
      const p = piece.loop.pointAt(from + ((to - from) * i) / steps);
      left = Math.min(left, p.x);
      top = Math.min(top, p.y);
      right = Math.max(right, p.x);
      bottom = Math.max(bottom, p.y);
    }
  }
  return left <= right
    ? { x: left - 1, y: top - 1, width: right - left + 2, height: bottom - top + 2 }
    : undefined;
}
const tracePiece = (piece: FramePiece): Trace =>
  Object.assign(
    traced(loopDepth(piece.loop), (ctx) => {
      for (const [from, to] of piece.ranges) piece.loop.traceRange(ctx, from, to);
    }),
    { bounds: pieceBounds(piece) },
  );
const traceLoop = (loop: FrameLoop): Trace => traced(loopDepth(loop), (ctx) => loop.traceClosed(ctx));

/** A piece of the band along a loop, and the distances along the loop of the part it holds. */
export interface LoopBandPiece extends BorderPiece {
  from: number;
  to: number;
}

/**
 * Rectangles, apart, that hold everything within `reach` of a loop: a square at each corner and a
 * bar along each side between them. Null where the corner radius is less than the reach: the bars
 * would meet there.
 */
export function loopBandPieces(loop: FrameLoop, reach: number): LoopBandPiece[] | null {
  const { left: l, top: t } = loop;
  const r = Math.max(0, Math.min(loop.radius, loop.width / 2, loop.height / 2));
  const e = reach;
  if (!(loop.length > 0) || !(e > 0) || r < e) return null;
  const R = l + loop.width;
  const B = t + loop.height;
  const side = r + e;
  const across = R - l - 2 * r;
  const down = B - t - 2 * r;
  const q = (Math.PI / 2) * r;
  // Where each side and corner starts along the loop, from the top side's left end clockwise.
  const top = 0;
  const topRight = across;
  const right = topRight + q;
  const bottomRight = right + down;
  const bottom = bottomRight + q;
  const bottomLeft = bottom + across;
  const left = bottomLeft + q;
  const topLeft = left + down;
  return [
    { x: l - e, y: t - e, width: side, height: side, from: topLeft, to: topLeft + q },
    { x: R - r, y: t - e, width: side, height: side, from: topRight, to: topRight + q },
    { x: l - e, y: B - r, width: side, height: side, from: bottomLeft, to: bottomLeft + q },
    { x: R - r, y: B - r, width: side, height: side, from: bottomRight, to: bottomRight + q },
    { x: l + r, y: t - e, width: across, height: 2 * e, from: top, to: top + across },
    { x: l + r, y: B - e, width: across, height: 2 * e, from: bottom, to: bottom + across },
    { x: l - e, y: t + r, width: 2 * e, height: down, from: left, to: left + down },
    { x: R - e, y: t + r, width: 2 * e, height: down, from: right, to: right + down },
  ].filter((p) => p.width > 0 && p.height > 0);
}

/** The band piece that holds the middle of `piece` (a picture's piece, rounded to pixels). */
function bandPieceAt(pieces: readonly LoopBandPiece[], piece: BorderPiece): LoopBandPiece | undefined {
  const x = piece.x + piece.width / 2;
  const y = piece.y + piece.height / 2;
  return pieces.find((p) => x >= p.x && x < p.x + p.width && y >= p.y && y < p.y + p.height);
}

/** The box of the parts of `pieces` inside `within`, or null when none is. */
function boxWithin(pieces: readonly BorderPiece[], within: BorderPiece): PaintRect | null {
  let box: PaintRect | null = null;
  for (const p of pieces) {
    const x0 = Math.max(p.x, within.x);
    const y0 = Math.max(p.y, within.y);
    const x1 = Math.min(p.x + p.width, within.x + within.width);
    const y1 = Math.min(p.y + p.height, within.y + within.height);
    if (x1 <= x0 || y1 <= y0) continue;
    if (!box) box = { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
    else {
      const bx = Math.min(box.x, x0);
      const by = Math.min(box.y, y0);
      box = {
        x: bx,
        y: by,
        width: Math.max(box.x + box.width, x1) - bx,
        height: Math.max(box.y + box.height, y1) - by,
      };
    }
  }
  return box;
}

const speedFactor = { slow: 0.5, medium: 1, fast: 1.85 } as const;

// Pictures of a band's parts along the canvas edges, per work, band and size: the parts that do not
// move (frame lines and their glow), the passes of a gradient frame. Each is kept as strips along
// the edges; about four full screens of pixels are kept.
const bandPictures = new SpriteCache(96, 8_500_000);
// Particles' glows: a dot or a star blurred once per colour and size, stamped where it shines.
const glowSprites = new SpriteCache(256, 2_000_000);
// A turning gradient's glow may lag the sharp lines by this much (radians) before a strip of it is
// drawn again: a few hundredths of a colour's span, which a blur of that size never shows.
const GLOW_TURN_TOLERANCE = 0.04;
// The sharp lines of a turning gradient lag it by at most this much (radians): about one colour
// level of 255 along the line, where redrawing them every frame cost more than the rest of the frame.
const SHARP_TURN_TOLERANCE = 0.02;

/** Glow passes kept as a picture that shows them at `at` within `tolerance`. */
interface SlowGlow {
  batch: BlurBatch;
  at: number;
  tolerance: number;
  depth: number;
  sigma: number;
}

/**
 * Which part of a frame to paint: all of it, or one of three layers that make it when laid one over
 * the other in this order. The backdrop is what every frame of a work shares (the black, a band's
 * parts that never move): a playing preview paints it once, the motion (the rest of the band, the
 * lights) over a clear canvas in each frame, and shows the text as a picture of its own moved over
 * both.
 */
export type MarqueeLayer = 'whole' | 'backdrop' | 'motion' | 'text';

export interface MarqueeBandLook {
  /**
   * How much thicker than at full size the band's lines, particles and the gaps between its lines are
   * drawn (1: as designed). Small pictures (template cards) draw thicker so that each band still
   * reads as itself at a few dozen pixels; the glow grows with the square root.
   */
  lineScale?: number;
  /** A breathing band at its brightest instead of where its breath is at that moment (a still picture). */
  fullBreath?: boolean;
  /**
   * Painted frame after frame (a preview): the parts that change slowly or not at all are kept as
   * pictures between frames. A picture painted once (a thumbnail, a card) keeps none.
   */
  playing?: boolean;
}

/** The line scale that keeps a band's thinnest lines near `minLine` CSS pixels in a picture of `size`. */
export function marqueeCardLineScale(size: PaintSize, minLine = 0.8): number {
  const shorter = Math.min(size.width, size.height);
  return shorter > 0 ? Math.max(1, (minLine * 360) / (1.3 * shorter)) : 1;
}

/**
 * Draws one frame of a work's light band for one template: a pure function of the work, the
 * template, the time and the size. A layered work's band fades as a whole with its brightness ×
 * band opacity.
 */
export class MarqueeTemplateBorderPainter {
  private size!: PaintSize;
  private path!: FrameLoop;
  private scale = 0;
  private time = 0;
  private phase = 0;
  private colors: number[] = [];
  private batch = new BlurBatch();
  /** The frame's parts that never move, when they can be cached (else they go into `batch`). */
  private still: BlurBatch | null = null;
  /** How far in the still parts reach, blur aside, and their widest blur. */
  private stillDepth = 0;
  private stillSigma = 0;
  /** What names this frame's pictures (work, band, size, scale); null when they cannot be kept. */
  private pictureKey: string | null = null;
  /** Glows that move slowly over a still geometry, each kept as a picture brought up to date. */
  private slowGlows = new Map<string, SlowGlow>();
  /** Where the glow passes being drawn go: the frame's batch, or a slow glow's. */
  private glowRoute: SlowGlow | null = null;
  /** How far in from the edges this frame's glow reaches, its blur aside. */
  private glowDepth = 0;
  /** Line widths, particle sizes and gaps between lines, times `lineScale`. */
  private readonly line: number;
  /** Glow widths and blurs grow slower than lines, or a tiny picture drowns in its glow. */
  private readonly glowScale: number;
  private readonly fullBreath: boolean;
  private readonly playing: boolean;

  constructor(
    readonly work: MarqueeWork,
    readonly template: MarqueeTemplate,
    readonly seconds: number,
    { lineScale = 1, fullBreath = false, playing = false }: MarqueeBandLook = {},
  ) {
    this.fullBreath = fullBreath;
    this.playing = playing;
    this.line = Number.isFinite(lineScale) && lineScale > 1 ? lineScale : 1;
    this.glowScale = Math.sqrt(this.line);
  }

  /** A layered work's palette: its gradient colours, else its colour and the template's others. */
  static compositionPalette(work: MarqueeWork, template: MarqueeTemplate): number[] {
    if (work.gradientColors.length > 0) return [...work.gradientColors];
    return [work.color, ...template.colors.slice(1)];
  }

  /** A layered work's frame loop, `spacing` further in. */
  static compositionPath(size: PaintSize, { spacing = 0 }: { spacing?: number } = {}): FrameLoop {
    const shorter = Math.min(size.width, size.height);
    return MarqueeFrameGeometry.pathFor(size, ((spacing + 18) * shorter) / 360, { shortestSide: true });
  }

  /**
   * The band's clock at `seconds`: `time` drives flicker, breathing and rings (backwards only in
   * layered works running left or up); `phase` is the place along the loop in loops, 0.11 loops
   * per second at medium speed, backwards for left and up.
   */
  static timing(work: MarqueeWork, seconds: number): { time: number; phase: number } {
    const m = speedFactor[work.speed];
    const g = work.direction === 'left' || work.direction === 'up' ? -1 : 1;
    const t = Number.isFinite(seconds) ? seconds : 0;
    if (work.independentLayers) return { time: t * m * g, phase: t * m * g * 0.11 };
    return { time: t * m, phase: t * m * 0.11 * g };
  }

  /**
   * The band's still parts are the backdrop's where pictures are kept (a playing preview); the
   * motion is the rest. Where none are kept, everything is motion.
   */
  paint(ctx: CanvasRenderingContext2D, size: PaintSize, layer: MarqueeLayer = 'whole'): void {
    const work = this.work;
    if (size.width <= 0 || size.height <= 0) return;
    const layered = work.independentLayers;
    if (layered && (!work.bandEnabled || !(work.brightness > 0) || !(work.bandOpacity > 0))) return;
    ctx.save();
    try {
      ctx.beginPath();
      ctx.rect(0, 0, size.width, size.height);
      ctx.clip();
      // The band's own alpha multiplies every figure of it.
      if (layered) ctx.globalAlpha *= work.brightness * work.bandOpacity;
      this.paintContents(ctx, size, layer);
    } finally {
      ctx.restore();
    }
  }

  private get layered(): boolean {
    return this.work.independentLayers;
  }
  private get brightness(): number {
    return this.layered ? 1 : this.work.brightness;
  }
  private get widthFactor(): number {
    return this.layered ? this.work.bandWidth / 2.5 : 1;
  }
  private get particleFactor(): number {
    return this.layered ? this.work.particleSize / 4 : 1;
  }
  private get halo(): number {
    return this.layered ? this.work.bandGlowRadius : this.work.glow * 5 + 2;
  }

  private paintContents(ctx: CanvasRenderingContext2D, size: PaintSize, layer: MarqueeLayer): void {
    const work = this.work;
    this.size = size;
    const reference = this.layered ? Math.min(size.width, size.height) : size.width;
    this.scale = reference / 360;
    this.path = this.layered
      ? MarqueeTemplateBorderPainter.compositionPath(size)
      : MarqueeFrameGeometry.pathFor(size, 9 * this.scale);
    if (!(this.path.length > 0)) return;

    ({ time: this.time, phase: this.phase } = MarqueeTemplateBorderPainter.timing(work, this.seconds));
    this.colors = this.layered
      ? MarqueeTemplateBorderPainter.compositionPalette(work, this.template)
      : this.legacyPalette();
    if (this.colors.length === 0) this.colors = [work.color];
    // Glow passes are gathered and blurred once per frame and blur size, not once per stroke.
    this.batch = new BlurBatch();
    this.glowDepth = 0;
    const t = ctx.getTransform();
    // Pictures are kept for a preview, where they line up with the canvas.
    const keep = this.playing && keepsBorderPictures(ctx);
    const { width: W, height: H } = size;
    this.pictureKey = keep
      ? [pictureSerial(work), this.template.id, this.line, this.fullBreath, W, H, t.a, t.d].join('|')
      : null;
    this.still = keep ? new BlurBatch() : null;
    this.stillDepth = 0;
    this.stillSigma = 0;
    this.slowGlows = new Map();
    this.glowRoute = null;
    this.draw(this.template.id);
    // The band keeps to the border: its glow layers are put back only there.
    const around = (d: number) =>
      2 * d < Math.min(W, H) ? { hollow: { x: d, y: d, width: W - 2 * d, height: H - 2 * d } } : {};
    const still = this.still;
    if (still && !still.isEmpty && layer !== 'motion') {
      const depth = this.stillDepth;
      drawBorderPicture(
        ctx,
        bandPictures,
        `${this.pictureKey}|still`,
        depth + 3 * this.stillSigma,
        (picture) => still.paintOn(picture, around(depth)),
      );
    }
    if (layer === 'backdrop') return;
    for (const [name, glow] of this.slowGlows) {
      drawBorderPicture(
        ctx,
        bandPictures,
        `${this.pictureKey}|slow ${name}`,
        glow.depth + 3 * glow.sigma,
        (layer) => glow.batch.paintOn(layer, around(glow.depth)),
        { at: glow.at, tolerance: glow.tolerance },
      );
    }
    this.batch.flush(ctx, around(this.glowDepth));
  }

  private legacyPalette(): number[] {
    const work = this.work;
    const colors = [work.color, ...this.template.colors.slice(1).map((c) => lerpColor(work.color, c, 0.72))];
    return colors.map((c) => withOpacity(c, alphaOf(c) * work.brightness));
  }

  private draw(id: string): void {
    const P = this.phase;
    const T = this.time;
    const B = this.brightness;
    const L = this.path.length;
    const loop = traceLoop(this.path);
    const c0 = this.color(0);
    const c1 = this.color(1);
    const layered = this.layered;
    const work = this.work;
    switch (id) {
      case 'frame_line':
        this.stroke(loop, c0, 1.3, false, true);
        this.segment(c0, P, 0.06, 2.4);
        return;
      case 'frame_double': {
        this.stroke(loop, c0, 1.4, false, true);
        const inner = layered
          ? MarqueeTemplateBorderPainter.compositionPath(this.size, { spacing: work.bandSpacing * this.line })
          : MarqueeFrameGeometry.pathFor(this.size, (9 + 7 * this.line) * this.scale);
        this.stroke(traceLoop(inner), c1, 1.4, false, true);
        this.segment(c0, P, 0.11, 3, true);
        const L2 = inner.length;
        this.stroke(tracePiece(MarqueeFrameGeometry.segment(inner, -P * L2, 0.11 * L2)), c1, 3, true);
        return;
      }
      case 'frame_gradient':
        this.gradientFrame(T * 0.2, 2.6, { turning: true });
        return;
      case 'frame_ice':
        this.stroke(loop, c0, 3.5, true, true);
        this.stroke(loop, withOpacity(c1, B * 0.15), 10, true, true);
        this.segment(withOpacity(white, B), P, 0.2, 1.3);
        return;
      case 'frame_prism':
        this.stroke(loop, withOpacity(c0, B * 0.3), 2, false, true);
        this.segment(c0, P, 0.48, 3.2, true);
        this.segment(c1, 0.5 - P, 0.34, 2, true);
        return;
      case 'frame_breathe': {
        const s = this.fullBreath ? 1 : (Math.sin(T * 1.8) * 0.5 + 0.5) * 0.75 + 0.25;
        this.slowly('breath', s, 0.01, () => this.stroke(loop, withOpacity(c0, B * s), s * 3 + 1, true));
        return;
      }
      case 'rainbow_rgb':
        // The pieces stand still; their colours run round: the glow as a picture of the phase.
        this.slowly('flow', P, 0.006, () => {
          for (let i = 0; i < 48; i++) {
            const u = i / 48;
            let color: number;
            if (layered) color = this.paletteAt(u - P);
            else {
              const hue = floorMod((u - P) * 360, 360);
              color = lerpColor(
                argbFromHsv({ hue, saturation: 0.75, value: 1, alpha: work.brightness }),
                withOpacity(work.color, work.brightness),
                0.18,
              );
            }
            this.piece(color, u * L, 0.017833333333333333 * L, 3.3);
          }
        });
        return;
      case 'rainbow_blue':
        this.slowly('flow', P, 0.006, () => {
          for (let i = 0; i < 60; i++) {
            const s = Math.sin((i / 60 - P) * Math.PI * 6);
            this.piece(
              lerpColor(c0, c1, s * 0.5 + 0.5),
              (i / 60) * L,
              0.017666666666666667 * L,
              (s * 0.5 + 0.5) * 2.2 + 1.5,
            );
          }
        });
        return;
      case 'rainbow_pink':
        this.segment(c0, P, 0.38, 3.2, true);
        this.segment(c1, 0.5 - P, 0.38, 3.2, true);
        return;
      case 'rainbow_multi':
        for (let i = 0; i < 8; i++) {
          this.piece(this.color(i), (P + i / 8) * L, 0.09 * L, 3.4);
          this.piece(this.color(i + 1), (P + i / 8) * L, 0.025 * L, 1.3);
        }
        return;
      case 'energy_pulse':
        this.stroke(loop, withOpacity(c0, B * 0.2), 1, false, true);
        this.lightning(c0, Math.floor(T * 9), P, 0.32, 4);
        return;
      case 'energy_current':
        for (let i = 0; i < 6; i++)
          this.lightning(this.color(i), i + Math.floor(T * 16), P + i / 6, 0.07, 2.3);
        return;
      case 'energy_charge': {
        const f = frac(T * 0.18);
        this.stroke(loop, withOpacity(c1, B * 0.15), 4, false, true);
        this.segment(c0, 0, f, 3, true);
        this.dot(c0, f, 3.5);
        return;
      }
      case 'energy_arc':
        for (let i = 0; i < 3; i++)
          this.lightning(this.color(i), i + Math.floor(T * 12) + 41, i / 3 - P, 0.15, 7);
        return;
      case 'dream_pink': {
        const a = this.fullBreath ? 1 : (Math.sin(T * 1.5) * 0.5 + 0.5) * 0.55 + 0.45;
        this.gradientFrame(0, 3, { alpha: a, soft: true });
        return;
      }
      case 'dream_ice':
        this.slowly('waves', P, 0.006, () => {
          for (let i = 0; i < 24; i++) {
            const k = Math.cos((i / 24 - P * 0.35) * Math.PI * 4);
            const alpha = (layered ? 1 : work.brightness) * ((k * 0.5 + 0.5) * 0.65 + 0.35) * 0.45;
            this.piece(withOpacity(c0, alpha), (i / 24) * L, 0.043666666666666666 * L, 7, true);
          }
        });
        return;
      case 'dream_mint': {
        this.stroke(loop, withOpacity(c0, B * 0.3), 5, true, true);
        const s = Math.sin(T * 0.7);
        const floating = layered
          ? MarqueeTemplateBorderPainter.compositionPath(this.size, {
              spacing: (work.bandSpacing + s * 3) * this.line,
            })
          : MarqueeFrameGeometry.pathFor(this.size, (9 + (s * 3 + 6) * this.line) * this.scale);
        this.stroke(traceLoop(floating), withOpacity(c0, B * 0.35), 2, true);
        this.segment(withOpacity(c1, B * 0.45), P * 0.5, 0.55, 4, true);
        return;
      }
      case 'dream_pastel': {
        // The rings move slowly: their glows are one picture of the ring clock T × 0.13. Where a
        // ring starts again (every third of a cycle) the picture jumps, and the clock with it.
        const cycle = T * 0.13;
        this.slowly('rings', cycle + 10 * Math.floor(cycle * 3), 0.01, () => {
          for (let i = 0; i < 3; i++) {
            const f = frac(cycle + i / 3);
            const shorter = Math.min(this.size.width, this.size.height);
            const ring = layered
              ? MarqueeFrameGeometry.pathFor(
                  this.size,
                  ((f * work.bandSpacing * 2 * this.line + 18) * shorter) / 360,
                  { shortestSide: true },
                )
              : MarqueeFrameGeometry.pathFor(this.size, (f * 15 * this.line + 9) * this.scale);
            const alpha = (layered ? 1 : work.brightness) * (1 - f) * 0.7;
            this.stroke(traceLoop(ring), withOpacity(this.color(i), alpha), (1 - f) * 3 + 2, true);
          }
        });
        return;
      }
      case 'particles_single':
        this.track();
        this.tail(c0, P);
        this.dot(c0, P, 4);
        return;
      case 'particles_dual':
        this.track();
        for (let i = 0; i < 2; i++) {
          this.tail(this.color(i), P + i * 0.46);
          this.dot(this.color(i), P + i * 0.46, 3.6);
        }
        return;
      case 'particles_stars':
        for (let i = 0; i < 36; i++) {
          const s = (Math.sin(T * 2.2 + i * 3.7) * 0.5 + 0.5) * 0.7 + 0.3;
          const color = this.color(i);
          this.star(
            withOpacity(color, (layered ? 1 : work.brightness) * s),
            P * 0.65 + i / 36,
            (s * 2.4 + 1) * this.scale * this.line,
          );
        }
        return;
      case 'particles_bands':
        this.track();
        for (let i = 0; i < 4; i++) {
          this.piece(this.color(i), (P + i / 4) * L, 0.09 * L, 3, true);
          this.dot(this.color(i), P + i / 4 + 0.09, 2);
        }
        return;
      case 'text_frame':
        this.stroke(loop, c0, 2, true, true);
        this.segment(withOpacity(white, B), P, 0.12, 3);
        return;
      case 'text_chase':
        for (let i = 0; i < 3; i++) this.piece(this.color(i), (P + i / 3) * L, 0.18 * L, 3, true);
        return;
      default:
        // "text_plain", "text_gradient" and unknown ids: no band.
        return;
    }
  }

  /**
   * Draws what `draw` draws with its glow passes kept as the picture `name`, which shows them at
   * `at` (a phase, a breath) within `tolerance`: for a geometry that stands still while its colours,
   * alphas or insets move slowly, so that a frame blurs a strip of the glow at most. Where pictures
   * cannot be kept, the glows are drawn with the frame.
   */
  private slowly(name: string, at: number, tolerance: number, draw: () => void): void {
    if (this.pictureKey === null) {
      draw();
      return;
    }
    const glow = { batch: new BlurBatch(), at, tolerance, depth: 0, sigma: 0 };
    this.slowGlows.set(name, glow);
    this.glowRoute = glow;
    try {
      draw();
    } finally {
      this.glowRoute = null;
    }
  }

  /** color(i): the palette entry i modulo its length (non-negative). */
  private color(i: number): number {
    return this.colors[floorMod(i, this.colors.length)];
  }

  private paletteAt(f: number): number {
    const x = frac(f) * this.colors.length;
    const a = Math.floor(x);
    return lerpColor(this.color(a), this.color(a + 1), x - a);
  }

  private point(f: number): LoopPoint {
    return this.path.pointAt(frac(f) * this.path.length);
  }

  /** Strokes a line; a `still` one (the same in every frame of the work) may come from the cache. */
  private stroke(trace: Trace, color: number, width: number, glow = false, still = false): void {
    const work = this.work;
    const batch = (still && this.still) || this.batch;
    const glowPass = this.layered ? this.halo > 0 : glow && work.glow > 0;
    const line = (ctx: CanvasRenderingContext2D, lineWidth: number, style: string) => {
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      ctx.beginPath();
      trace(ctx);
      ctx.lineWidth = lineWidth;
      ctx.strokeStyle = style;
      ctx.stroke();
    };
    if (glowPass) {
      const glowWidth =
        (this.layered
          ? ((width * work.bandWidth) / 2.5) * this.line
          : width * this.line + work.glow * 3 * this.glowScale) * this.scale;
      const glowStyle = argbCss(withOpacity(color, alphaOf(color) * 0.65));
      const route = batch === this.batch ? this.glowRoute : null;
      const glowBatch = route?.batch ?? batch;
      if (route) {
        route.depth = Math.max(route.depth, trace.depth + glowWidth / 2);
        route.sigma = Math.max(route.sigma, this.glowSigma(this.halo));
      } else if (batch === this.batch) this.glowAt(trace.depth + glowWidth / 2);
      else {
        this.stillDepth = Math.max(this.stillDepth, trace.depth + glowWidth / 2);
        this.stillSigma = Math.max(this.stillSigma, this.glowSigma(this.halo));
      }
      const box = trace.bounds;
      glowBatch.blurred(
        this.glowSigma(this.halo),
        (ctx) => line(ctx, glowWidth, glowStyle),
        box && {
          x: box.x - glowWidth / 2,
          y: box.y - glowWidth / 2,
          width: box.width + glowWidth,
          height: box.height + glowWidth,
        },
      );
    }
    const coreWidth = width * this.widthFactor * this.scale * this.line;
    if (batch !== this.batch) this.stillDepth = Math.max(this.stillDepth, trace.depth + coreWidth / 2);
    const coreStyle = argbCss(color);
    batch.plain((ctx) => line(ctx, coreWidth, coreStyle));
  }

  /** A blur of `units` (designed at 360 wide) in this picture's user units. */
  private glowSigma(units: number): number {
    return units * this.scale * this.glowScale;
  }

  private glowAt(depth: number): void {
    this.glowDepth = Math.max(this.glowDepth, depth);
  }

  /** The piece of the loop from fraction `start` of fraction `length`. */
  private segment(color: number, start: number, length: number, width: number, glow = false): void {
    const L = this.path.length;
    this.piece(color, start * L, length * L, width, glow);
  }

  /** The piece of the loop from distance `start` of distance `length`. */
  private piece(color: number, start: number, length: number, width: number, glow = false): void {
    this.stroke(tracePiece(MarqueeFrameGeometry.segment(this.path, start, length)), color, width, glow);
  }

  private track(): void {
    this.stroke(traceLoop(this.path), withOpacity(this.color(0), this.brightness * 0.12), 1, false, true);
  }

  private static circle(
    ctx: CanvasRenderingContext2D,
    x: number,
    y: number,
    radius: number,
    color: number,
  ): void {
    ctx.beginPath();
    ctx.arc(x, y, Math.max(0, radius), 0, Math.PI * 2);
    ctx.fillStyle = argbCss(color);
    ctx.fill();
  }

  private dot(color: number, f: number, radius: number): void {
    const p = this.point(f);
    const r = radius * this.particleFactor * this.scale * this.line;
    const work = this.work;
    const glowPass = this.layered ? this.halo > 0 : work.glow > 0;
    if (glowPass) {
      // Stamped from a dot blurred once, at the glow's alpha.
      const sigma = this.glowSigma(this.layered ? this.halo : work.glow * 7);
      const opaque = argbCss(withOpacity(color, 1));
      const alpha = alphaOf(color) * 0.55;
      this.batch.plain((ctx) => stampGlowDot(ctx, glowSprites, opaque, r * 1.8, sigma, p.x, p.y, alpha));
    }
    this.batch.plain((ctx) => MarqueeTemplateBorderPainter.circle(ctx, p.x, p.y, r, color));
  }

  private tail(color: number, f: number): void {
    for (let i = 0; i < 12; i++) {
      this.dot(withOpacity(color, alphaOf(color) * (1 - i / 12) * 0.45), f - i * 0.003, (1 - i / 15) * 2);
    }
  }

  private star(color: number, f: number, size: number): void {
    const { x, y } = this.point(f);
    const b = size * this.particleFactor;
    const k = 0.3 * b;
    const fill = (ctx: CanvasRenderingContext2D, style: string) => {
      ctx.beginPath();
      ctx.moveTo(x, y - b);
      ctx.lineTo(x + k, y - k);
      ctx.lineTo(x + b, y);
      ctx.lineTo(x + k, y + k);
      ctx.lineTo(x, y + b);
      ctx.lineTo(x - k, y + k);
      ctx.lineTo(x - b, y);
      ctx.lineTo(x - k, y - k);
      ctx.closePath();
      ctx.fillStyle = style;
      ctx.fill();
    };
    if (this.layered && this.halo > 0) {
      // Stamped from a star blurred once, at the nearest of 24 sizes an octave (the blur is wider
      // than the star: a step of 3 % in its size does not show).
      const opaque = argbCss(withOpacity(color, 1));
      const size = 2 ** (Math.round(Math.log2(b) * 24) / 24);
      const shape = (ctx: CanvasRenderingContext2D) => {
        const q = 0.3 * size;
        ctx.beginPath();
        ctx.moveTo(0, -size);
        ctx.lineTo(q, -q);
        ctx.lineTo(size, 0);
        ctx.lineTo(q, q);
        ctx.lineTo(0, size);
        ctx.lineTo(-q, q);
        ctx.lineTo(-size, 0);
        ctx.lineTo(-q, -q);
        ctx.closePath();
        ctx.fillStyle = opaque;
        ctx.fill();
      };
      const sigma = this.glowSigma(this.halo);
      const alpha = alphaOf(color) * 0.6;
      this.batch.plain((ctx) =>
        stampGlowShape(ctx, glowSprites, `star|${opaque}|${size}`, size, sigma, shape, x, y, alpha),
      );
    }
    const core = argbCss(color);
    this.batch.plain((ctx) => fill(ctx, core));
  }

  private lightning(color: number, seed: number, start: number, span: number, amplitude: number): void {
    const points: LoopPoint[] = [];
    for (let i = 0; i <= 24; i++) {
      const tangent = this.path.tangentAt(frac(start + (span * i) / 24) * this.path.length);
      if (i === 0 || i === 24) {
        points.push({ x: tangent.x, y: tangent.y });
        continue;
      }
      const offset = Math.sin((seed + i * 13.3) * 7.1) * amplitude * this.scale;
      points.push({ x: tangent.x - tangent.dy * offset, y: tangent.y + tangent.dx * offset });
    }
    const xs = points.map((p) => p.x);
    const ys = points.map((p) => p.y);
    const [left, top] = [Math.min(...xs), Math.min(...ys)];
    this.stroke(
      Object.assign(
        traced(loopDepth(this.path) + Math.abs(amplitude) * this.scale, (ctx) => {
          ctx.moveTo(points[0].x, points[0].y);
          for (let i = 1; i < points.length; i++) ctx.lineTo(points[i].x, points[i].y);
        }),
        {
          bounds: {
            x: left - 1,
            y: top - 1,
            width: Math.max(...xs) - left + 2,
            height: Math.max(...ys) - top + 2,
          },
        },
      ),
      color,
      1.3,
      true,
    );
  }

  /**
   * The loop stroked with a sweep gradient of the palette, in passes (glows, a sharp line, a bright
   * core). Where pictures can be kept, a pass whose colours stand still is a picture copied at the
   * frame's alpha, and the glow of a `turning` gradient is a picture kept up to date strip by strip.
   */
  private gradientFrame(
    rotation: number,
    width: number,
    { alpha = 1, soft = false, turning = false }: { alpha?: number; soft?: boolean; turning?: boolean } = {},
  ): void {
    const work = this.work;
    const palette = [...this.colors, this.colors[0]];
    const { width: W, height: H } = this.size;
    const path = this.path;
    interface Pass {
      width: number;
      sigma: number;
      /** The colours at `alpha` 1, or a function of `alpha` (the bright core). */
      colors: (k: number) => number[];
    }
    const at = (k: number) => palette.map((c) => withOpacity(c, alphaOf(c) * k));
    /** Strokes a pass along the whole loop, or along the part `near` of it with room to spare. */
    const strokeOf =
      (pass: Pass, k: number, near?: { from: number; to: number; margin: number }) =>
      (ctx: CanvasRenderingContext2D) => {
        // A gradient belongs to the context it was made on (the blur layer's, for a glow).
        const gradient = ctx.createConicGradient(rotation, W / 2, H / 2);
        const list = pass.colors(k);
        list.forEach((c, i) => gradient.addColorStop(i / (list.length - 1), argbCss(c)));
        ctx.beginPath();
        if (near) {
          const { from, to, margin } = near;
          const part = MarqueeFrameGeometry.segment(path, from - margin, to - from + 2 * margin);
          for (const [a, b] of part.ranges) path.traceRange(ctx, a, b);
        } else path.traceClosed(ctx);
        ctx.lineWidth = pass.width;
        ctx.lineCap = 'round';
        ctx.strokeStyle = gradient;
        ctx.stroke();
      };
    const glows: Pass[] = [];
    const sharp: Pass[] = [];
    if (this.layered) {
      const base = ((width * work.bandWidth) / 2.5) * this.scale;
      const w = base * this.line;
      const halo = this.halo;
      if (halo > 0) {
        glows.push({
          width: Math.max(w, base * this.glowScale * 3),
          sigma: this.glowSigma(halo),
          colors: at,
        });
        glows.push({
          width: Math.max(w, base * this.glowScale * 1.7),
          sigma: this.glowSigma(halo) * 0.3,
          colors: at,
        });
      }
      sharp.push({ width: w, sigma: 0, colors: at });
      // soft is ignored: the halo gives a layered frame its glow.
      if (halo > 0)
        sharp.push({ width: w * 0.38, sigma: 0, colors: (k) => at(k).map((c) => lerpColor(c, white, 0.72)) });
    } else {
      if (soft)
        glows.push({
          width: 18 * this.scale * this.glowScale,
          sigma: this.glowSigma(work.glow * 6 + 3),
          colors: at,
        });
      sharp.push({ width: width * this.scale * this.line, sigma: 0, colors: at });
    }
    const drawPass = (pass: Pass, k: number) => (ctx: CanvasRenderingContext2D) => {
      if (pass.sigma > 0) drawBlurred(ctx, pass.sigma, strokeOf(pass, k));
      else strokeOf(pass, k)(ctx);
    };
    const depthOf = (pass: Pass) => loopDepth(path) + pass.width / 2 + 3 * pass.sigma + 1;
    const key = this.pictureKey;
    if (key === null) {
      // Not under a plain scale: every pass drawn as it is.
      for (const pass of [...glows, ...sharp]) {
        if (pass.sigma > 0) {
          this.glowAt(loopDepth(path) + pass.width / 2);
          this.batch.blurred(pass.sigma, strokeOf(pass, alpha));
        } else this.batch.plain(strokeOf(pass, alpha));
      }
      return;
    }
    // A pass's colours are linear in `alpha` except the bright core's: it is drawn as it is.
    const linear = (pass: Pass) => pass.colors === at;
    const picture = (name: string, pass: Pass) =>
      this.batch.plain((ctx) => {
        ctx.globalAlpha *= alpha;
        drawBorderPicture(ctx, bandPictures, `${key}|${name}|${rotation}`, depthOf(pass), drawPass(pass, 1));
      });
    if (turning) {
      // The glow follows the turn a piece at a time, and so do the sharp lines, closer behind. Both
      // keep to a band along the loop: pictures of that band, each pass blurred only near its line.
      const reachOf = (pass: Pass) => pass.width / 2 + 3 * pass.sigma + 1;
      const turningPicture = (name: string, passes: Pass[], tolerance: number) => {
        if (passes.length === 0) return;
        const reach = Math.max(...passes.map(reachOf));
        const band = loopBandPieces(path, reach);
        const own = new Map(passes.map((pass) => [pass, loopBandPieces(path, reachOf(pass))]));
        // A piece draws the loop only near its own part: the line's ends (round caps) lie well
        // beyond where its blur reaches into the piece.
        const margin = 2 * reach + 4;
        const render = (layer: CanvasRenderingContext2D, piece: BorderPiece) => {
          const part = band && bandPieceAt(band, piece);
          const near =
            part && part.to - part.from + 2 * margin < path.length ? { ...part, margin } : undefined;
          for (const pass of passes) {
            const mine = own.get(pass);
            const bounds = mine ? boxWithin(mine, piece) : piece;
            if (!bounds) continue;
            if (pass.sigma > 0) drawBlurred(layer, pass.sigma, strokeOf(pass, alpha, near), { bounds });
            else strokeOf(pass, alpha, near)(layer);
          }
        };
        this.batch.plain((ctx) =>
          drawBorderPicture(
            ctx,
            bandPictures,
            `${key}|turning ${name}|${alpha}`,
            band ?? Math.max(...passes.map(depthOf)),
            render,
            { at: rotation, tolerance },
          ),
        );
      };
      turningPicture('glow', glows, GLOW_TURN_TOLERANCE);
      turningPicture('sharp', sharp, SHARP_TURN_TOLERANCE);
      return;
    }
    glows.forEach((pass, i) => picture(`glow ${i}`, pass));
    for (const pass of sharp) {
      if (linear(pass)) picture('sharp', pass);
      else this.batch.plain(drawPass(pass, alpha));
    }
  }
}

import { drawBlurred, type BlurOptions, type PaintRect } from './blur_layer';

type Draw = (ctx: CanvasRenderingContext2D) => void;

type Step =
  | { kind: 'plain'; draw: Draw }
  | { kind: 'blur'; sigma: number; draws: Draw[]; bounds: (PaintRect | null)[] };

const area = (r: PaintRect) => Math.max(0, r.width) * Math.max(0, r.height);
const grow = (r: PaintRect, by: number): PaintRect => ({
  x: r.x - by,
  y: r.y - by,
  width: r.width + 2 * by,
  height: r.height + 2 * by,
});
const meet = (a: PaintRect, b: PaintRect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
const union = (a: PaintRect, b: PaintRect): PaintRect => {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return {
    x,
    y,
    width: Math.max(a.x + a.width, b.x + b.width) - x,
    height: Math.max(a.y + a.height, b.y + b.height) - y,
  };
};

const overlap = (a: PaintRect, b: PaintRect): number => {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return width > 0 && height > 0 ? width * height : 0;
};

/**
 * What a glow over `box` costs to put back (user units): its box grown by the glow's reach, less
 * the empty middle that the put-back leaves out.
 */
function putBackArea(box: PaintRect, reach: number, hollow: PaintRect | undefined): number {
  const grown = grow(box, reach);
  return area(grown) - (hollow ? overlap(grown, grow(hollow, -reach)) : 0);
}

/**
 * The draws gathered where one layer over the union of their boxes costs less than a layer each
 * (a particle's tail); pieces apart, or far apart across the middle, stay a layer each.
 */
function clusters(
  boxes: PaintRect[],
  reach: number,
  hollow: PaintRect | undefined,
): { box: PaintRect; members: number[] }[] {
  const cost = (box: PaintRect) => putBackArea(box, reach, hollow);
  const out: { box: PaintRect; members: number[] }[] = [];
  boxes.forEach((box, i) => {
    let merged = { box, members: [i] };
    for (let met = true; met;) {
      met = false;
      for (let k = out.length - 1; k >= 0; k--) {
        if (!meet(grow(out[k].box, reach), grow(merged.box, reach))) continue;
        const joined = union(out[k].box, merged.box);
        if (cost(joined) >= cost(out[k].box) + cost(merged.box)) continue;
        merged = { box: joined, members: [...out[k].members, ...merged.members] };
        out.splice(k, 1);
        met = true;
      }
    }
    out.push(merged);
  });
  for (const group of out) group.members.sort((a, b) => a - b);
  return out;
}

/** The part of the canvas (user units) a blurred layer covers: the whole, or the band around a hole. */
function coveredArea(ctx: CanvasRenderingContext2D, options: BlurOptions): number {
  const t = ctx.getTransform();
  const scale = Math.hypot(t.a, t.b) || 1;
  const whole = (ctx.canvas.width * ctx.canvas.height) / (scale * scale);
  return options.hollow ? whole - area(options.hollow) : whole;
}

/**
 * One frame's drawing with its glow passes gathered, so that a painter can keep asking for "this
 * stroke, blurred" per stroke and still pay for one blurred layer per blur size: every blurred draw
 * of one `sigma` goes into a single `drawBlurred` call, painted where the first of them was asked
 * for; the plain draws are painted in their order. Glows therefore lie under the sharp strokes that
 * came before them, which is how a glow is meant to look anyway.
 * Nothing is painted until `flush`; each draw sets its own styles (it may get a layer's context).
 */
export class BlurBatch {
  private readonly steps: Step[] = [];
  private readonly groups = new Map<number, Step & { kind: 'blur' }>();

  /**
   * Paints `draw` blurred by a Gaussian of `sigma` user units. `bounds` (user units, without the
   * glow's reach) says where the drawing lies: when every draw of one blur size gives them and they
   * are small beside the layer's area, each is blurred over its own bounds only.
   */
  blurred(sigma: number, draw: Draw, bounds?: PaintRect): void {
    const group = this.groups.get(sigma);
    if (group) {
      group.draws.push(draw);
      group.bounds.push(bounds ?? null);
      return;
    }
    const step: Step & { kind: 'blur' } = { kind: 'blur', sigma, draws: [draw], bounds: [bounds ?? null] };
    this.groups.set(sigma, step);
    this.steps.push(step);
  }

  /** Nothing asked for yet. */
  get isEmpty(): boolean {
    return this.steps.length === 0;
  }

  /** Paints `draw` as it is. */
  plain(draw: Draw): void {
    this.steps.push({ kind: 'plain', draw });
  }

  /** Paints everything onto `ctx`; `options` apply to each blurred layer. The batch is empty afterwards. */
  flush(ctx: CanvasRenderingContext2D, options: BlurOptions = {}): void {
    this.paintOn(ctx, options);
    this.steps.length = 0;
    this.groups.clear();
  }

  /** Paints everything onto `ctx` and keeps it (a picture painted in several pieces). */
  paintOn(ctx: CanvasRenderingContext2D, options: BlurOptions = {}): void {
    for (const step of this.steps) {
      if (step.kind === 'plain') {
        ctx.save();
        step.draw(ctx);
        ctx.restore();
        continue;
      }
      // A few moving pieces cost less blurred over their own boxes than as one border layer: the
      // cost of a blurred layer is the canvas area it is put back over (the empty middle aside).
      // Pieces whose glows meet (a particle's tail) are blurred together where that costs less.
      const boxes = step.bounds.every((b) => b !== null) ? (step.bounds as PaintRect[]) : null;
      if (boxes) {
        const reach = step.sigma * 3;
        const groups = clusters(boxes, reach, options.hollow);
        const cost = groups.reduce((sum, g) => sum + putBackArea(g.box, reach, options.hollow), 0);
        if (cost < coveredArea(ctx, options) * 0.5) {
          for (const group of groups) {
            drawBlurred(
              ctx,
              step.sigma,
              (layer) => {
                for (const i of group.members) {
                  layer.save();
                  step.draws[i](layer);
                  layer.restore();
                }
              },
              { ...options, bounds: group.box },
            );
          }
          continue;
        }
      }
      drawBlurred(
        ctx,
        step.sigma,
        (layer) => {
          for (const draw of step.draws) {
            layer.save();
            draw(layer);
            layer.restore();
          }
        },
        options,
      );
    }
  }
}

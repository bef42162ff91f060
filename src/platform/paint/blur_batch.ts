import { drawBlurred, type BlurOptions } from './blur_layer';

type Draw = (ctx: CanvasRenderingContext2D) => void;

type Step = { kind: 'plain'; draw: Draw } | { kind: 'blur'; sigma: number; draws: Draw[] };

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
  private readonly groups = new Map<number, Draw[]>();

  /** Paints `draw` blurred by a Gaussian of `sigma` user units. */
  blurred(sigma: number, draw: Draw): void {
    const group = this.groups.get(sigma);
    if (group) {
      group.push(draw);
      return;
    }
    const draws = [draw];
    this.groups.set(sigma, draws);
    this.steps.push({ kind: 'blur', sigma, draws });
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
    const steps = this.steps.splice(0);
    this.groups.clear();
    for (const step of steps) {
      if (step.kind === 'plain') {
        ctx.save();
        step.draw(ctx);
        ctx.restore();
        continue;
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

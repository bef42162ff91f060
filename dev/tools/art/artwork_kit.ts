/** Small drawing helpers the artwork generators share. */
import type { SKRSContext2D } from '@napi-rs/canvas';
import { seededRandom } from '../../../src/platform/seeded_random';

export type Ctx = SKRSContext2D;
/** [left, top, right, bottom] in picture pixels. */
export type Box = [number, number, number, number];

/**
 * An FNV-1a style hash: XOR first, then multiply, so the order of characters matters. Math.imul
 * keeps the product to 32 bits where a plain multiplication would lose low bits, and the final
 * shift makes the signed result unsigned. Empty text gives the starting value, 2166136261.
 */
export function seedOf(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

/** A seeded generator of numbers in [0, 1). */
export const random = seededRandom;

/**
 * The double remainder brings any finite hue into range, negative ones included: -40 becomes 320
 * and 400 becomes 40. Callers can therefore add shifts freely.
 */
export const hsl = (h: number, s: number, l: number, a = 1) =>
  `hsla(${Math.round(((h % 360) + 360) % 360)},${s}%,${l}%,${a})`;

/**
 * Only lays out the path, from the bottom tip up the left lobe to the notch and down the mirrored
 * right side. The caller has to fill or stroke it.
 */
export function heartPath(ctx: Ctx, cx: number, cy: number, s: number): void {
  ctx.beginPath();
  ctx.moveTo(cx, cy + s * 0.35);
  ctx.bezierCurveTo(cx - s * 0.55, cy - s * 0.05, cx - s * 0.3, cy - s * 0.5, cx, cy - s * 0.2);
  ctx.bezierCurveTo(cx + s * 0.3, cy - s * 0.5, cx + s * 0.55, cy - s * 0.05, cx, cy + s * 0.35);
  ctx.closePath();
}

export function flower(ctx: Ctx, cx: number, cy: number, r: number, petal: string, heart: string, n = 5) {
  ctx.fillStyle = petal;
  for (let i = 0; i < n; i++) {
    // Starting at -90° points the first petal up; five petals then follow at 72° steps. Each
    // ellipse is centred r/2 out with its long radius along the same angle, so it reaches from the
    // centre to r.
    const a = (i / n) * Math.PI * 2 - Math.PI / 2;
    ctx.beginPath();
    ctx.ellipse(cx + Math.cos(a) * r * 0.5, cy + Math.sin(a) * r * 0.5, r * 0.5, r * 0.3, a, 0, Math.PI * 2);
    ctx.fill();
  }
  // Painted last to cover the point where the petals meet.
  ctx.fillStyle = heart;
  ctx.beginPath();
  ctx.arc(cx, cy, r * 0.25, 0, Math.PI * 2);
  ctx.fill();
}

export function cloud(ctx: Ctx, cx: number, cy: number, s: number, fill: string) {
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.arc(cx - s * 0.22, cy + s * 0.05, s * 0.2, 0, Math.PI * 2);
  ctx.arc(cx + s * 0.05, cy - s * 0.08, s * 0.27, 0, Math.PI * 2);
  ctx.arc(cx + s * 0.28, cy + s * 0.08, s * 0.17, 0, Math.PI * 2);
  ctx.fill();
  // The flat base is a second fill, so a translucent colour would show darker where it overlaps
  // the puffs.
  ctx.beginPath();
  ctx.roundRect(cx - s * 0.42, cy + s * 0.02, s * 0.86, s * 0.22, s * 0.11);
  ctx.fill();
}

export function sparkle(ctx: Ctx, cx: number, cy: number, r: number, fill: string) {
  ctx.fillStyle = fill;
  ctx.beginPath();
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2 - Math.PI / 2;
    // Even steps lie on the outer radius and odd ones at 0.28 of it, which makes four points, the
    // first facing up.
    const d = i % 2 === 0 ? r : r * 0.28;
    ctx.lineTo(cx + Math.cos(a) * d, cy + Math.sin(a) * d);
  }
  ctx.closePath();
  ctx.fill();
}

export function paw(ctx: Ctx, cx: number, cy: number, s: number, fill: string) {
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.ellipse(cx, cy + s * 0.15, s * 0.24, s * 0.2, 0, 0, Math.PI * 2);
  ctx.fill();
  for (const [dx, dy] of [
    [-0.3, -0.12],
    [-0.11, -0.3],
    [0.11, -0.3],
    [0.3, -0.12],
  ]) {
    ctx.beginPath();
    ctx.ellipse(cx + dx * s, cy + dy * s, s * 0.09, s * 0.12, 0, 0, Math.PI * 2);
    ctx.fill();
  }
}

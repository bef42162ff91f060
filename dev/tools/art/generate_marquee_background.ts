// Draws our own backdrop of the marquee editor's hero: a dark field with soft neon light streaks.
//   npx tsx dev/tools/art/generate_marquee_background.ts
import { createCanvas } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';

const out = new URL('../../../public/assets/images/vesk_marquee_background_v1.png', import.meta.url);
const W = 360;
const H = 240;
const canvas = createCanvas(W, H);
const ctx = canvas.getContext('2d');

const sky = ctx.createLinearGradient(0, 0, W, H);
sky.addColorStop(0, '#050a24');
sky.addColorStop(0.5, '#0b0f33');
sky.addColorStop(1, '#04081c');
ctx.fillStyle = sky;
ctx.fillRect(0, 0, W, H);

// Two blurred glows, violet and cyan.
for (const [x, y, r, c] of [
  [70, 90, 150, 'rgba(163,68,255,0.35)'],
  [290, 160, 160, 'rgba(32,223,255,0.28)'],
] as const) {
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, c);
  g.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
}

// Thin neon streaks across the field.
let seed = 7;
const next = () => (seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0) / 4294967296;
for (let i = 0; i < 14; i++) {
  const y = next() * H;
  ctx.strokeStyle = i % 2 ? 'rgba(255,115,196,0.22)' : 'rgba(53,217,255,0.22)';
  ctx.lineWidth = 0.6 + next() * 1.2;
  ctx.beginPath();
  ctx.moveTo(-10, y);
  ctx.bezierCurveTo(W * 0.3, y - 40 * next(), W * 0.7, y + 40 * next(), W + 10, y - 20 + 40 * next());
  ctx.stroke();
}
for (let i = 0; i < 60; i++) {
  ctx.fillStyle = `rgba(210,225,255,${0.15 + 0.5 * next()})`;
  ctx.beginPath();
  ctx.arc(next() * W, next() * H, 0.4 + next(), 0, Math.PI * 2);
  ctx.fill();
}

writeFileSync(out, canvas.toBuffer('image/png'));

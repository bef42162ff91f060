// Draws our own pictures of the text lock-screen pages: the home hero and the 2 × 3 template atlas.
//   npx tsx dev/tools/art/generate_text_lock_assets.ts
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';

const out = (name: string) => new URL(`../../../public/assets/images/${name}`, import.meta.url);

/** A seeded generator, so that the pictures come out the same on every run. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product but as a signed number, so >>> 0 is needed to
    // bring the state back to 0 … 2^32 - 1 and the result into 0 up to 1.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/**
 * Paints inside the given rectangle, so the same code serves the full hero and a single atlas
 * tile. The 90 stars keep to the upper 70%, and equal seeds place them alike relative to the
 * rectangle.
 */
function nightSky(
  ctx: SKRSContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  hues: [string, string, string],
  seed: number,
) {
  const sky = ctx.createLinearGradient(x, y, x + w * 0.4, y + h);
  sky.addColorStop(0, hues[0]);
  sky.addColorStop(0.55, hues[1]);
  sky.addColorStop(1, hues[2]);
  ctx.fillStyle = sky;
  ctx.fillRect(x, y, w, h);
  const next = random(seed);
  for (let i = 0; i < 90; i++) {
    ctx.fillStyle = `rgba(220,230,255,${0.2 + 0.6 * next()})`;
    ctx.beginPath();
    ctx.arc(x + next() * w, y + next() * h * 0.7, 0.4 + next() * 1.4, 0, Math.PI * 2);
    ctx.fill();
  }
}

/**
 * Paints the full circle with no regard to any tile, so a caller that must stay within an area has
 * to set a clip first.
 */
function glowOrb(ctx: SKRSContext2D, cx: number, cy: number, r: number, color: string) {
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
  g.addColorStop(0, color);
  g.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
}

function hills(ctx: SKRSContext2D, x: number, y: number, w: number, h: number, color: string, phase: number) {
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.moveTo(x, y + h);
  for (let i = 0; i <= 40; i++) {
    const px = x + (w * i) / 40;
    // The ridge stays between 0.57 and 0.87 of h, since the waves add at most 0.15 either way. The
    // phase shifts both waves, which gives layers of the same size different outlines.
    const py = y + h * (0.72 + 0.1 * Math.sin(i / 4 + phase) + 0.05 * Math.sin(i / 1.7 + phase * 2));
    ctx.lineTo(px, py);
  }
  ctx.lineTo(x + w, y + h);
  ctx.closePath();
  ctx.fill();
}

// The hero: a violet night over hills with a phone-shaped glow on the right.
{
  const w = 720;
  const h = 500;
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  nightSky(ctx, 0, 0, w, h, ['#0a1550', '#351a78', '#0d2a6b'], 7);
  glowOrb(ctx, 560, 150, 220, 'rgba(164,96,255,0.55)');
  glowOrb(ctx, 130, 420, 200, 'rgba(49,216,255,0.25)');
  hills(ctx, 0, 0, w, h, 'rgba(20,18,70,0.9)', 0.3);
  // Moved down by 40 px, so the nearer range sits lower, and its base at y = 540 falls off the 500
  // px canvas.
  hills(ctx, 0, 40, w, h, 'rgba(8,10,42,0.95)', 1.9);
  ctx.save();
  // Puts the origin at the middle of the phone and tilts the axes, so the body, clock and bars
  // below use coordinates around 0,0 and lean together until restore.
  ctx.translate(560, 250);
  ctx.rotate(0.12);
  const rim = ctx.createLinearGradient(-75, -150, 75, 150);
  rim.addColorStop(0, '#9c7bff');
  rim.addColorStop(1, '#31d8ff');
  ctx.strokeStyle = rim;
  ctx.lineWidth = 5;
  ctx.fillStyle = 'rgba(10,16,60,0.85)';
  ctx.beginPath();
  ctx.roundRect(-75, -150, 150, 300, 24);
  ctx.fill();
  ctx.stroke();
  ctx.fillStyle = '#f4f6ff';
  ctx.font = '300 42px sans-serif';
  ctx.textAlign = 'center';
  ctx.fillText('09:41', 0, -80);
  // Vertical offset, width and alpha of each bar. Starting at -wd / 2 keeps bars of different
  // widths centred under the clock.
  for (const [dy, wd, a] of [
    [0, 96, 0.9],
    [26, 70, 0.6],
    [52, 84, 0.4],
  ] as const) {
    ctx.fillStyle = `rgba(176,140,255,${a})`;
    ctx.beginPath();
    ctx.roundRect(-wd / 2, dy, wd, 10, 5);
    ctx.fill();
  }
  ctx.restore();
  writeFileSync(out('vesk_text_lock_hero_v1.png'), canvas.toBuffer('image/png'));
}

// The atlas: six tiles (row by row nineGrid, ring, vertical, scatter, cluster, layers), each a small
// night scene in its own colours with a faint hint of its layout.
{
  const tileW = 348;
  const tileH = 420;
  const canvas = createCanvas(tileW * 2, tileH * 3);
  const ctx = canvas.getContext('2d');
  const palettes: [string, string, string][] = [
    ['#1b1160', '#4a1f8f', '#140b3d'],
    ['#0b2a66', '#2a3f9a', '#0a1640'],
    ['#271046', '#5a2a6e', '#160a2c'],
    ['#0d2f55', '#1f5a8a', '#0a1b38'],
    ['#2b0f52', '#5b2aa0', '#1a0b3b'],
    ['#10224f', '#33307f', '#0b1333'],
  ];
  palettes.forEach((palette, i) => {
    // Two columns, filled row by row: tile 3 gets x = 348 and y = 420. The canvas is sized for
    // three rows, so a seventh palette would fall below it.
    const x = (i % 2) * tileW;
    const y = Math.floor(i / 2) * tileH;
    ctx.save();
    ctx.beginPath();
    ctx.rect(x, y, tileW, tileH);
    // The orb's radius is 0.6 of the tile width but its centre is only 0.3 from one side, so
    // without the clip it would spill into the neighbouring tile. restore() then lifts the clip
    // for the next one.
    ctx.clip();
    // A seed of its own gives each tile a different star field that still comes out the same on
    // the next run.
    nightSky(ctx, x, y, tileW, tileH, palette, 100 + i);
    glowOrb(ctx, x + tileW * (0.3 + 0.4 * (i % 2)), y + tileH * 0.3, tileW * 0.6, 'rgba(150,90,255,0.35)');
    hills(ctx, x, y, tileW, tileH, 'rgba(6,8,30,0.85)', i);
    ctx.strokeStyle = 'rgba(120,200,255,0.35)';
    ctx.lineWidth = 2;
    if (i === 1) {
      ctx.beginPath();
      ctx.arc(x + tileW / 2, y + tileH * 0.47, tileW * 0.3, 0, Math.PI * 2);
      ctx.stroke();
    }
    ctx.restore();
  });
  writeFileSync(out('vesk_text_lock_template_previews_v1.png'), canvas.toBuffer('image/png'));
}

/**
 * Draws the demo catalogue's media (pictures, short videos, frame sequences, sprites, fingertip covers,
 * widget faces, avatars) into dev/backend/media/catalog/. Run with
 * `npx tsx dev/backend/catalog/generate_media.ts`; the covers alone, without ffmpeg, with
 * `npx tsx dev/tools/art/generate_fingertip_covers.ts`.
 * The outputs are committed; only regenerating them needs ffmpeg (videos: H.264, yuv420p, faststart).
 * Everything is drawn from seeded randomness, so a rerun gives the same pictures.
 */
import { spawn } from 'node:child_process';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas } from '@napi-rs/canvas';
import type { SKRSContext2D } from '@napi-rs/canvas';
import {
  AVATAR_PATHS,
  CAPITAL_PICTURE,
  FRAME_SCENES,
  FRAME_SIZE,
  PICTURE_SIZE,
  SPRITE_SHAPES,
  TOPICS,
  VIDEO_SCENES,
  VIDEO_SIZE,
  WIDGET_FACES,
  framePaths,
  picturePath,
  spritePath,
  videoCoverPath,
  videoPath,
  fingertipCoverPathOf,
  widgetPath,
} from './media_plan.ts';
import { FINGERTIP_COVER_NAMES, encodeFingertipCover } from '../../tools/art/fingertip_covers.ts';
import type { FrameScene, Motif, SpriteShape, VideoScene, WidgetFace } from './media_plan.ts';

type Ctx = SKRSContext2D;

/**
 * Resolved against this module's own location, so the working directory of the run does not
 * matter. main() deletes this whole directory before drawing, so changing the path also changes
 * what gets wiped.
 */
const OUT = fileURLToPath(new URL('../media/catalog/', import.meta.url));
const TAU = Math.PI * 2;

/**
 * Returns a generator with 32 bits of private state: each call adds a constant, scrambles the sum
 * with multiplications and shifts, and divides by 2^32, giving a number from 0 up to but not
 * including 1. The same seed repeats the same sequence, so a drawing depends on the order and
 * number of its calls; one extra call shifts every value after it.
 */
function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Spreads the colours evenly from top to bottom: three stops land at 0, 0.5 and 1. It needs at
 * least two, because a single colour would divide 0 by 0 and give an invalid offset.
 */
function vertical(ctx: Ctx, w: number, h: number, stops: readonly string[]): void {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  stops.forEach((c, i) => g.addColorStop(i / (stops.length - 1), c));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

/**
 * Paints a square whose gradient has faded to nothing at distance r, so the corners do not show.
 * It leaves globalAlpha at 1 rather than at the caller's earlier value, and fillStyle stays set to
 * the gradient, so callers set their own fill colour afterwards.
 */
function glow(ctx: Ctx, x: number, y: number, r: number, color: string, alpha = 1): void {
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, color);
  g.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.globalAlpha = alpha;
  ctx.fillStyle = g;
  ctx.fillRect(x - r, y - r, r * 2, r * 2);
  ctx.globalAlpha = 1;
}

/**
 * Takes four random numbers per star, in the order opacity, x, y, radius. Callers pass a reduced h
 * to keep the stars in the upper part of the picture. The radius runs from 0.3 to 0.3 + maxR.
 */
function stars(ctx: Ctx, w: number, h: number, count: number, rand: () => number, maxR = 1.6): void {
  ctx.fillStyle = '#ffffff';
  for (let i = 0; i < count; i++) {
    ctx.globalAlpha = 0.3 + rand() * 0.7;
    ctx.beginPath();
    ctx.arc(rand() * w, rand() * h, 0.3 + rand() * maxR, 0, TAU);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}

function sparkle(ctx: Ctx, x: number, y: number, r: number, color: string): void {
  ctx.fillStyle = color;
  ctx.beginPath();
  // Eight points alternate between the full radius and 0.28 of it, which makes a four-pointed
  // star. Subtracting a quarter turn puts the first long point straight up.
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * TAU - Math.PI / 2;
    const d = i % 2 === 0 ? r : r * 0.28;
    ctx.lineTo(x + Math.cos(a) * d, y + Math.sin(a) * d);
  }
  ctx.closePath();
  ctx.fill();
}

/** A ridge line of mountains filled down to the bottom edge. */
function ridge(
  ctx: Ctx,
  w: number,
  h: number,
  base: number,
  amp: number,
  color: string,
  rand: () => number,
): void {
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.moveTo(0, h);
  const steps = 9;
  for (let i = 0; i <= steps; i++) {
    // Ten peaks alternate with nine valleys. Peaks rise 0.3 to 1 times amp above base, valleys 0
    // to 0.4 times. With base 396.8 and amp 120, peaks lie between y 276.8 and 360.8 and valleys
    // between 348.8 and 396.8. Each ridge uses up 19 random numbers.
    ctx.lineTo((i / steps) * w, base - amp * (0.3 + rand() * 0.7));
    if (i < steps) ctx.lineTo(((i + 0.5) / steps) * w, base - amp * rand() * 0.4);
  }
  ctx.lineTo(w, h);
  ctx.closePath();
  ctx.fill();
}

function pawPrint(ctx: Ctx, x: number, y: number, s: number, color: string): void {
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.ellipse(x, y + s * 0.35, s * 0.55, s * 0.45, 0, 0, TAU);
  ctx.fill();
  // Toe centres in units of s, so the whole print scales with it: two low outer toes and two high
  // inner ones above the pad.
  for (const [dx, dy] of [
    [-0.6, -0.25],
    [-0.22, -0.62],
    [0.22, -0.62],
    [0.6, -0.25],
  ]) {
    ctx.beginPath();
    ctx.ellipse(x + dx * s, y + dy * s, s * 0.2, s * 0.26, 0, 0, TAU);
    ctx.fill();
  }
}

function cloud(ctx: Ctx, x: number, y: number, s: number, color: string): void {
  ctx.fillStyle = color;
  ctx.beginPath();
  for (const [dx, dy, r] of [
    [0, 0, 1],
    [0.9, 0.15, 0.75],
    [-0.9, 0.2, 0.7],
    [0.4, -0.45, 0.7],
  ]) {
    // Moves to the point where the arc starts, otherwise a straight line would join one circle to
    // the next. All four circles share one path and one fill, so a translucent colour does not
    // turn denser where they overlap.
    ctx.moveTo(x + dx * s + r * s, y + dy * s);
    ctx.arc(x + dx * s, y + dy * s, r * s, 0, TAU);
  }
  ctx.fill();
}

/**
 * Two gradients per motif, listed from top to bottom; drawPicture picks one by whether the seed is
 * even or odd. The Record type makes a new motif fail type checking until it has an entry here.
 */
const PALETTES: Record<Motif, readonly (readonly string[])[]> = {
  scenery: [
    ['#0f2a5c', '#3f6fb5', '#f3a96b', '#f7d9a0'],
    ['#1b1036', '#6a3f8f', '#e57a7a', '#ffc98b'],
  ],
  pet: [
    ['#ffd6e0', '#ffeef2', '#fff7e6'],
    ['#cdeffd', '#eaf8ff', '#fffbe8'],
  ],
  heal: [
    ['#b8e1dd', '#f2d7ee', '#fff1e6'],
    ['#c7ceea', '#e2f0cb', '#ffdac1'],
  ],
  scifi: [
    ['#02010a', '#0b1a4a', '#2a0b4a'],
    ['#000814', '#001d3d', '#003566'],
  ],
  acg: [
    ['#ff7eb3', '#ff9a8b', '#ffd86f'],
    ['#7f7fd5', '#86a8e7', '#91eae4'],
  ],
  aesthetic: [
    ['#2b1055', '#7597de', '#f7b2d9'],
    ['#3a1c71', '#d76d77', '#ffaf7b'],
  ],
  fresh: [
    ['#d4fc79', '#96e6a1', '#e0f7fa'],
    ['#a8edea', '#fed6e3', '#ffffff'],
  ],
  chinese: [
    ['#f4ecd8', '#e9dcc0', '#d8c7a0'],
    ['#f1e7d0', '#dfd3b6', '#c9b48a'],
  ],
  xianxia: [
    ['#0f3443', '#34e89e', '#d6f5ec'],
    ['#141e30', '#4b6cb7', '#d8e6ff'],
  ],
  other: [
    ['#232526', '#414345', '#6b6e70'],
    ['#42275a', '#734b6d', '#c08497'],
  ],
  anime: [
    ['#ff512f', '#f09819', '#fcd581'],
    ['#1f1c2c', '#928dab', '#f0c27f'],
  ],
  fourk: [
    ['#000000', '#0f0c29', '#302b63'],
    ['#020024', '#090979', '#00d4ff'],
  ],
};

/** One wallpaper picture of a topic. */
function drawPicture(ctx: Ctx, motif: Motif, seed: number, w: number, h: number): void {
  const rand = rng(seed);
  // An even seed takes the first palette, an odd one the second. main() passes index * 10 +
  // variant, so variant 1 gets the second palette and variant 2 the first; the two pictures of a
  // topic therefore differ in colour as well as in layout.
  const palette = PALETTES[motif][seed % 2];
  vertical(ctx, w, h, palette);
  switch (motif) {
    case 'scenery': {
      stars(ctx, w, h * 0.4, 60, rand, 1.1);
      glow(ctx, w * (0.3 + rand() * 0.4), h * 0.42, 90, 'rgba(255,230,170,0.95)');
      // The ridges go from back to front: each one starts lower, is less tall and is darker and
      // more opaque than the one before, which gives the depth. Another order would cover the near
      // ridge with the far ones.
      ridge(ctx, w, h, h * 0.62, 120, 'rgba(40,40,90,0.8)', rand);
      ridge(ctx, w, h, h * 0.72, 90, 'rgba(25,25,60,0.9)', rand);
      ridge(ctx, w, h, h * 0.84, 60, '#10122a', rand);
      break;
    }
    case 'pet': {
      for (let i = 0; i < 14; i++)
        pawPrint(ctx, rand() * w, rand() * h, 14 + rand() * 18, `rgba(240,120,150,${0.2 + rand() * 0.3})`);
      const cx = w / 2;
      const cy = h * 0.5;
      ctx.fillStyle = '#f6b26b';
      ctx.beginPath();
      // Both ears form one outline in the head's colour. The head ellipse painted next covers its
      // lower part, so only the two tips stand out.
      ctx.moveTo(cx - 95, cy - 40);
      ctx.lineTo(cx - 70, cy - 130);
      ctx.lineTo(cx - 20, cy - 75);
      ctx.lineTo(cx + 20, cy - 75);
      ctx.lineTo(cx + 70, cy - 130);
      ctx.lineTo(cx + 95, cy - 40);
      ctx.fill();
      ctx.beginPath();
      ctx.ellipse(cx, cy, 105, 90, 0, 0, TAU);
      ctx.fill();
      ctx.fillStyle = '#3b2a20';
      for (const dx of [-40, 40]) {
        ctx.beginPath();
        ctx.ellipse(cx + dx, cy - 10, 11, 15, 0, 0, TAU);
        ctx.fill();
      }
      ctx.fillStyle = '#ff8fa3';
      ctx.beginPath();
      ctx.ellipse(cx, cy + 18, 10, 7, 0, 0, TAU);
      ctx.fill();
      glow(ctx, cx - 62, cy + 25, 22, 'rgba(255,120,140,0.6)');
      glow(ctx, cx + 62, cy + 25, 22, 'rgba(255,120,140,0.6)');
      break;
    }
    case 'heal': {
      for (let i = 0; i < 26; i++) {
        const hue = Math.floor(rand() * 360);
        glow(ctx, rand() * w, rand() * h, 20 + rand() * 70, `hsla(${hue},80%,85%,0.9)`, 0.7);
      }
      break;
    }
    case 'scifi': {
      stars(ctx, w, h, 160, rand);
      ctx.strokeStyle = 'rgba(55,221,245,0.55)';
      ctx.lineWidth = 1;
      const horizon = h * 0.66;
      // 21 lines fan out from one vanishing point on the horizon and reach the bottom edge 70
      // pixels apart. The outer ones leave the canvas at the sides and are clipped.
      for (let i = -10; i <= 10; i++) {
        ctx.beginPath();
        ctx.moveTo(w / 2, horizon);
        ctx.lineTo(w / 2 + i * 70, h);
        ctx.stroke();
      }
      for (let i = 1; i < 9; i++) {
        // Squaring the fraction crowds the lines near the horizon and spreads them towards the
        // viewer. At height 640 the horizon is at 422.4, so the first line is about 2.7 pixels
        // below it and the eighth about 172.
        const y = horizon + (h - horizon) * (i / 9) ** 2;
        ctx.beginPath();
        ctx.moveTo(0, y);
        ctx.lineTo(w, y);
        ctx.stroke();
      }
      const px = w * (0.35 + rand() * 0.3);
      glow(ctx, px, h * 0.36, 150, 'rgba(120,92,255,0.6)');
      const g = ctx.createLinearGradient(px - 70, h * 0.3, px + 70, h * 0.42);
      g.addColorStop(0, '#785cff');
      g.addColorStop(1, '#37ddf5');
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.arc(px, h * 0.36, 70, 0, TAU);
      ctx.fill();
      break;
    }
    case 'acg': {
      ctx.strokeStyle = 'rgba(255,255,255,0.35)';
      for (let i = 0; i < 40; i++) {
        const a = rand() * TAU;
        ctx.lineWidth = 1 + rand() * 3;
        ctx.beginPath();
        // The rays start 90 pixels from the centre and end at 600. A corner of a 360 by 640
        // picture is about 367 away, so every ray runs off the canvas. The glow of radius 120
        // drawn last softens their inner ends.
        ctx.moveTo(w / 2 + Math.cos(a) * 90, h / 2 + Math.sin(a) * 90);
        ctx.lineTo(w / 2 + Math.cos(a) * 600, h / 2 + Math.sin(a) * 600);
        ctx.stroke();
      }
      for (let i = 0; i < 18; i++)
        sparkle(ctx, rand() * w, rand() * h, 6 + rand() * 16, 'rgba(255,255,255,0.9)');
      glow(ctx, w / 2, h / 2, 120, 'rgba(255,255,255,0.9)');
      break;
    }
    case 'aesthetic': {
      stars(ctx, w, h * 0.6, 80, rand, 1.2);
      ctx.fillStyle = 'rgba(255,250,240,0.95)';
      ctx.beginPath();
      ctx.arc(w * 0.68, h * 0.25, 54, 0, TAU);
      ctx.fill();
      // The crescent comes from painting a smaller disc over the pale one, shifted right and up,
      // in the top colour of the gradient. It is an overlay, not a cut-out, so it has to follow
      // the pale disc.
      ctx.fillStyle = palette[0];
      ctx.beginPath();
      ctx.arc(w * 0.68 + 22, h * 0.25 - 12, 50, 0, TAU);
      ctx.fill();
      for (let i = 0; i < 30; i++) {
        ctx.fillStyle = `rgba(255,${180 + Math.floor(rand() * 60)},220,${0.4 + rand() * 0.5})`;
        ctx.beginPath();
        ctx.ellipse(
          rand() * w,
          h * 0.4 + rand() * h * 0.6,
          5 + rand() * 6,
          3 + rand() * 3,
          rand() * TAU,
          0,
          TAU,
        );
        ctx.fill();
      }
      break;
    }
    case 'fresh': {
      for (let i = 0; i < 22; i++) {
        const x = rand() * w;
        const y = rand() * h;
        const s = 18 + rand() * 30;
        ctx.fillStyle = `rgba(${60 + Math.floor(rand() * 60)},${170 + Math.floor(rand() * 60)},120,0.55)`;
        ctx.beginPath();
        ctx.ellipse(x, y, s, s * 0.45, rand() * TAU, 0, TAU);
        ctx.fill();
      }
      glow(ctx, w * 0.2, h * 0.15, 140, 'rgba(255,255,255,0.9)');
      break;
    }
    case 'chinese': {
      ctx.fillStyle = '#c0392b';
      ctx.beginPath();
      ctx.arc(w * 0.7, h * 0.22, 42, 0, TAU);
      ctx.fill();
      ridge(ctx, w, h, h * 0.6, 160, 'rgba(60,60,60,0.25)', rand);
      ridge(ctx, w, h, h * 0.7, 120, 'rgba(40,40,40,0.45)', rand);
      ridge(ctx, w, h, h * 0.82, 80, 'rgba(20,20,20,0.75)', rand);
      ctx.strokeStyle = 'rgba(20,20,20,0.8)';
      ctx.lineWidth = 3;
      ctx.beginPath();
      ctx.moveTo(w * 0.1, h * 0.92);
      ctx.quadraticCurveTo(w * 0.3, h * 0.88, w * 0.45, h * 0.93);
      ctx.stroke();
      break;
    }
    case 'xianxia': {
      for (let i = 0; i < 5; i++) {
        const x = rand() * w;
        const y = h * 0.25 + rand() * h * 0.5;
        ctx.fillStyle = 'rgba(20,40,50,0.75)';
        ctx.beginPath();
        ctx.moveTo(x - 50, y);
        ctx.lineTo(x + 50, y);
        ctx.lineTo(x + 10, y + 60);
        ctx.lineTo(x - 15, y + 45);
        ctx.closePath();
        ctx.fill();
        cloud(ctx, x, y + 10, 16, 'rgba(255,255,255,0.7)');
      }
      for (let i = 0; i < 6; i++)
        cloud(ctx, rand() * w, h * 0.7 + rand() * h * 0.3, 30 + rand() * 20, 'rgba(255,255,255,0.5)');
      break;
    }
    case 'other': {
      for (let i = 0; i < 16; i++) {
        ctx.fillStyle = `hsla(${Math.floor(rand() * 360)},70%,60%,0.45)`;
        const s = 30 + rand() * 90;
        // save and restore undo the translation and rotation of each shape; without them the
        // transforms would add up from shape to shape. The remainder of i by 3 chooses the shape,
        // so 16 rounds give six squares, five circles and five triangles.
        ctx.save();
        ctx.translate(rand() * w, rand() * h);
        ctx.rotate(rand() * TAU);
        if (i % 3 === 0) ctx.fillRect(-s / 2, -s / 2, s, s);
        else if (i % 3 === 1) {
          ctx.beginPath();
          ctx.arc(0, 0, s / 2, 0, TAU);
          ctx.fill();
        } else {
          ctx.beginPath();
          ctx.moveTo(0, -s / 2);
          ctx.lineTo(s / 2, s / 2);
          ctx.lineTo(-s / 2, s / 2);
          ctx.fill();
        }
        ctx.restore();
      }
      break;
    }
    case 'anime': {
      glow(ctx, w / 2, h * 0.55, 200, 'rgba(255,240,200,0.9)');
      ctx.fillStyle = '#1b1b2f';
      let x = 0;
      // Fills the width with towers 20 to 60 pixels wide, 2 pixels apart; the last one may run
      // past the right edge. The number of random calls depends on tower size, since each window
      // slot takes one and about 40 percent of them light up.
      while (x < w) {
        const bw = 20 + rand() * 40;
        const bh = 80 + rand() * 200;
        ctx.fillRect(x, h - bh, bw, bh);
        ctx.fillStyle = 'rgba(255,220,120,0.8)';
        for (let wy = h - bh + 10; wy < h - 10; wy += 14)
          for (let wx = x + 4; wx < x + bw - 6; wx += 9) if (rand() > 0.6) ctx.fillRect(wx, wy, 4, 6);
        // Puts the tower colour back after the windows; otherwise the next tower would be filled
        // in the window colour.
        ctx.fillStyle = '#1b1b2f';
        x += bw + 2;
      }
      break;
    }
    case 'fourk': {
      const cx = w / 2;
      const cy = h / 2;
      for (let ring = 0; ring < 18; ring++) {
        ctx.strokeStyle = `hsla(${(ring * 23 + seed * 7) % 360},90%,65%,0.7)`;
        ctx.lineWidth = 1.2;
        ctx.beginPath();
        for (let i = 0; i <= 240; i++) {
          const a = (i / 240) * TAU;
          // Each ring is a circle with 5 to 8 waves on it, chosen by the remainder of ring by 4.
          // The wave count is whole, so the last of the 241 points meets the first and the curve
          // closes. Ring 2, for example, has a mean radius of 58, 7 waves and an amplitude of 8.
          const r = 30 + ring * 14 + Math.sin(a * (5 + (ring % 4))) * (6 + ring);
          ctx.lineTo(cx + Math.cos(a) * r, cy + Math.sin(a) * r);
        }
        ctx.stroke();
      }
      stars(ctx, w, h, 120, rand, 1);
      break;
    }
  }
}

/** One frame of a looping video scene; t runs from 0 to 1 over the loop. */
function drawVideoFrame(ctx: Ctx, scene: VideoScene, t: number, w: number, h: number): void {
  // The generator is seeded anew for each frame, so stars, drops and petals keep the same random
  // values and only t moves them. Carrying one generator across frames would make everything jump.
  // The seed depends only on the length of the scene name: 'aurora' and 'petals' both give 786.
  const rand = rng(scene.length * 131);
  switch (scene) {
    case 'aurora': {
      vertical(ctx, w, h, ['#020617', '#0b1a3a', '#10213f']);
      stars(ctx, w, h * 0.7, 90, rand, 1.2);
      for (let band = 0; band < 3; band++) {
        ctx.beginPath();
        for (let x = 0; x <= w; x += 6) {
          // Time enters each sine as a whole number of turns, so the curve at t = 1 equals the one
          // at t = 0. The broad wave and the fine ripple travel in opposite directions, and band
          // shifts both the height and the phase of each curtain.
          const y =
            h * (0.3 + band * 0.08) +
            Math.sin(x / 50 + t * TAU + band) * 30 +
            Math.sin(x / 23 - t * TAU * 2) * 8;
          ctx.lineTo(x, y);
        }
        ctx.lineTo(w, h * 0.75);
        ctx.lineTo(0, h * 0.75);
        ctx.closePath();
        const g = ctx.createLinearGradient(0, h * 0.2, 0, h * 0.75);
        g.addColorStop(0, `rgba(${band === 1 ? '160,90,255' : '55,221,245'},0.55)`);
        g.addColorStop(1, 'rgba(0,0,0,0)');
        ctx.fillStyle = g;
        ctx.fill();
      }
      // The ridge has a generator of its own with a fixed seed, so its outline is the same in each
      // frame and does not depend on how many numbers the stars used.
      ridge(ctx, w, h, h * 0.86, 70, '#050a18', rng(7));
      break;
    }
    case 'starfield': {
      ctx.fillStyle = '#01010a';
      ctx.fillRect(0, 0, w, h);
      for (let i = 0; i < 140; i++) {
        const a = rand() * TAU;
        // z is the star's progress outwards and wraps once per loop. The distance grows with its
        // square, which looks like acceleration. At z near 1 the star is about 420 pixels out,
        // past the corner at about 367, and at z = 0 its opacity is 0, so the jump back to the
        // centre is not seen.
        const z = (rand() + t) % 1;
        const d = z * z * 420;
        ctx.fillStyle = `rgba(200,230,255,${Math.min(1, z * 1.6)})`;
        ctx.beginPath();
        ctx.arc(w / 2 + Math.cos(a) * d, h / 2 + Math.sin(a) * d, 0.4 + z * 2.2, 0, TAU);
        ctx.fill();
      }
      glow(ctx, w / 2, h / 2, 80, 'rgba(120,92,255,0.5)');
      break;
    }
    case 'rain': {
      vertical(ctx, w, h, ['#2c3e50', '#4a6274', '#7f8c8d']);
      glow(ctx, w * 0.3, h * 0.55, 60, 'rgba(255,200,120,0.7)');
      glow(ctx, w * 0.75, h * 0.6, 50, 'rgba(255,160,200,0.6)');
      ridge(ctx, w, h, h * 0.8, 40, '#1c2833', rng(3));
      ctx.strokeStyle = 'rgba(220,235,255,0.5)';
      ctx.lineWidth = 1;
      for (let i = 0; i < 120; i++) {
        const x = rand() * w;
        // Each drop falls three times per loop, a whole number, so the end joins the start. y runs
        // from -20 to h + 20: a 16 pixel streak is fully above the canvas when it starts and below
        // it when it wraps.
        const y = ((rand() + t * 3) % 1) * (h + 40) - 20;
        ctx.beginPath();
        ctx.moveTo(x, y);
        ctx.lineTo(x - 3, y + 16);
        ctx.stroke();
      }
      break;
    }
    case 'petals': {
      vertical(ctx, w, h, ['#ffdde1', '#ee9ca7', '#b06ab3']);
      for (let i = 0; i < 45; i++) {
        const x0 = rand() * w;
        const speed = 0.6 + rand() * 0.6;
        const y = ((rand() + t * speed) % 1) * (h + 40) - 20;
        const x = x0 + Math.sin(t * TAU * speed + i) * 20;
        ctx.fillStyle = `rgba(255,${200 + Math.floor(rand() * 40)},${215 + Math.floor(rand() * 30)},0.9)`;
        ctx.beginPath();
        ctx.ellipse(x, y, 6, 3.5, t * TAU * speed + i, 0, TAU);
        ctx.fill();
      }
      break;
    }
    case 'rings': {
      ctx.fillStyle = '#0b1026';
      ctx.fillRect(0, 0, w, h);
      for (let i = 0; i < 5; i++) {
        // Five rings run a fifth of the loop apart. At t = 0 their radii are 20, 64, 108, 152 and
        // 196. Opacity falls to 0 as p nears 1, so a ring has faded out before it restarts in the
        // centre.
        const p = (t + i / 5) % 1;
        ctx.strokeStyle = `rgba(55,221,245,${1 - p})`;
        ctx.lineWidth = 3;
        ctx.beginPath();
        ctx.arc(w / 2, h / 2, 20 + p * 220, 0, TAU);
        ctx.stroke();
      }
      glow(ctx, w / 2, h / 2, 70 + Math.sin(t * TAU) * 10, 'rgba(255,115,196,0.9)');
      break;
    }
    case 'orbit': {
      vertical(ctx, w, h, ['#0b1026', '#1a1446', '#0b1026']);
      stars(ctx, w, h, 70, rand, 1);
      glow(ctx, w / 2, h / 2, 110, 'rgba(120,92,255,0.7)');
      ctx.fillStyle = '#785cff';
      ctx.beginPath();
      ctx.arc(w / 2, h / 2, 46, 0, TAU);
      ctx.fill();
      for (let i = 0; i < 3; i++) {
        // Body i makes i + 1 full turns per loop, so all three are back at their start when t
        // reaches 1. The i * 2 offset keeps them from lining up at the beginning.
        const a = t * TAU * (i + 1) + i * 2;
        const rx = 90 + i * 40;
        ctx.strokeStyle = 'rgba(55,221,245,0.3)';
        ctx.lineWidth = 1;
        ctx.beginPath();
        ctx.ellipse(w / 2, h / 2, rx, rx * 0.35, -0.3, 0, TAU);
        ctx.stroke();
        // Computes the point on the tilted ellipse by hand: the position at angle a, turned by
        // -0.3 radians. The 0.35 ratio and the tilt must match the ellipse call above, or the body
        // leaves its track. For i = 0 and t = 0 it lies at about (266, 293) on a 360 by 640
        // canvas.
        const x = w / 2 + Math.cos(a) * rx * Math.cos(-0.3) - Math.sin(a) * rx * 0.35 * Math.sin(-0.3);
        const y = h / 2 + Math.cos(a) * rx * Math.sin(-0.3) + Math.sin(a) * rx * 0.35 * Math.cos(-0.3);
        glow(ctx, x, y, 16, 'rgba(255,115,196,1)');
      }
      break;
    }
  }
}

/**
 * Draws one still of a short sequence; index becomes t in steps of 1/6, from 0 to 5/6. As in
 * drawVideoFrame, the generator restarts with the same seed for each still, so the random layout
 * holds and only t changes the picture.
 */
function drawFrame(ctx: Ctx, scene: FrameScene, index: number, w: number, h: number): void {
  const t = index / FRAME_SIZE.count;
  const rand = rng(scene.length * 977);
  switch (scene) {
    case 'crystal': {
      vertical(ctx, w, h, ['#0b1026', '#23195c']);
      const sides = 6;
      // The largest hexagon goes first so the smaller ones stay visible on top, and opacity rises
      // inwards from 0.45 to 0.85.
      for (let layer = 3; layer >= 1; layer--) {
        ctx.fillStyle = `rgba(${100 + layer * 40},${120 + layer * 30},255,${0.25 + 0.2 * (4 - layer)})`;
        ctx.beginPath();
        for (let i = 0; i < sides; i++) {
          // Over the sequence a layer turns by one sixth of a circle, 10 degrees per still. A
          // hexagon looks the same after 60 degrees, so the step from the last still back to the
          // first is as smooth as the others. Odd and even layers turn in opposite directions.
          const a = (i / sides) * TAU + (t * TAU * (layer % 2 ? 1 : -1)) / sides;
          ctx.lineTo(w / 2 + Math.cos(a) * layer * 34, h / 2 + Math.sin(a) * layer * 34);
        }
        ctx.closePath();
        ctx.fill();
      }
      glow(ctx, w / 2, h / 2, 60 + 10 * Math.sin(t * TAU), 'rgba(55,221,245,0.8)');
      break;
    }
    case 'lantern': {
      vertical(ctx, w, h, ['#1a0b2e', '#4a1942', '#c0392b']);
      for (let i = 0; i < 7; i++) {
        const x = 30 + rand() * (w - 60);
        const y = h * 0.2 + rand() * h * 0.6 + Math.sin(t * TAU + i) * 12;
        glow(ctx, x, y, 34, 'rgba(255,170,80,0.6)');
        ctx.fillStyle = '#e74c3c';
        ctx.beginPath();
        ctx.ellipse(x, y, 13, 17, 0, 0, TAU);
        ctx.fill();
        ctx.fillStyle = '#f1c40f';
        ctx.fillRect(x - 6, y - 19, 12, 3);
        ctx.fillRect(x - 6, y + 16, 12, 3);
      }
      break;
    }
    case 'comet': {
      ctx.fillStyle = '#030314';
      ctx.fillRect(0, 0, w, h);
      stars(ctx, w, h, 80, rand, 1);
      // The head moves left and down while the tail points right and up, back along its way. On a
      // 270 by 480 still it starts at x = 297, just outside the right edge, and is at x = 27 in
      // the last one.
      const x = w * (1.1 - t * 1.2);
      const y = h * (0.15 + t * 0.5);
      const g = ctx.createLinearGradient(x, y, x + 120, y - 60);
      g.addColorStop(0, 'rgba(255,255,255,0.95)');
      g.addColorStop(1, 'rgba(55,221,245,0)');
      ctx.strokeStyle = g;
      ctx.lineWidth = 6;
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(x + 120, y - 60);
      ctx.stroke();
      glow(ctx, x, y, 18, 'rgba(255,255,255,1)');
      break;
    }
  }
}

/**
 * Paints no background, so the area around the shape stays transparent in the PNG. The paw and the
 * spark scale with s, but the bunny and the butterfly use fixed pixel offsets laid out for the 128
 * pixels main() passes; another size needs those offsets adjusted.
 */
function drawSprite(ctx: Ctx, shape: SpriteShape, s: number): void {
  const c = s / 2;
  switch (shape) {
    case 'paw':
      pawPrint(ctx, c, c + 6, s * 0.32, '#ff73c4');
      break;
    case 'bunny': {
      ctx.fillStyle = '#ffffff';
      for (const dx of [-14, 14]) {
        ctx.beginPath();
        // The small angle takes the sign of dx, so the ears lean outwards to both sides. The pink
        // inner ears below use the same centre and angle to stay inside them.
        ctx.ellipse(c + dx, c - 28, 9, 26, dx / 60, 0, TAU);
        ctx.fill();
      }
      ctx.beginPath();
      ctx.arc(c, c + 12, 30, 0, TAU);
      ctx.fill();
      ctx.fillStyle = '#ffb3d1';
      for (const dx of [-14, 14]) {
        ctx.beginPath();
        ctx.ellipse(c + dx, c - 28, 4, 18, dx / 60, 0, TAU);
        ctx.fill();
      }
      ctx.fillStyle = '#333344';
      for (const dx of [-10, 10]) {
        ctx.beginPath();
        ctx.arc(c + dx, c + 8, 3.5, 0, TAU);
        ctx.fill();
      }
      break;
    }
    case 'butterfly': {
      const g = ctx.createLinearGradient(0, 0, s, s);
      g.addColorStop(0, '#785cff');
      g.addColorStop(1, '#37ddf5');
      ctx.fillStyle = g;
      for (const side of [-1, 1]) {
        ctx.beginPath();
        ctx.ellipse(c + side * 22, c - 12, 22, 28, side * 0.5, 0, TAU);
        ctx.fill();
        ctx.beginPath();
        ctx.ellipse(c + side * 16, c + 20, 14, 18, -side * 0.4, 0, TAU);
        ctx.fill();
      }
      ctx.fillStyle = '#1b1b2f';
      ctx.fillRect(c - 3, c - 26, 6, 56);
      break;
    }
    case 'spark':
      glow(ctx, c, c, c, 'rgba(55,221,245,0.7)');
      sparkle(ctx, c, c, c * 0.85, '#ffffff');
      break;
  }
}

/**
 * Draws a rounded card with an 8 pixel margin, outside which the image stays transparent, and then
 * the face on top. The offsets from the centre are fixed pixels that fit the 240 pixel card, not
 * fractions of s.
 */
function drawWidget(ctx: Ctx, face: WidgetFace, s: number): void {
  ctx.fillStyle = '#141a3a';
  ctx.beginPath();
  ctx.roundRect(8, 8, s - 16, s - 16, 36);
  ctx.fill();
  ctx.fillStyle = '#f4f6ff';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  const c = s / 2;
  switch (face) {
    case 'clock': {
      ctx.strokeStyle = '#37ddf5';
      ctx.lineWidth = 6;
      ctx.beginPath();
      ctx.arc(c, c, 80, 0, TAU);
      ctx.stroke();
      ctx.lineWidth = 8;
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.moveTo(c, c);
      ctx.lineTo(c, c - 55);
      ctx.moveTo(c, c);
      ctx.lineTo(c + 40, c + 10);
      ctx.stroke();
      break;
    }
    case 'weather': {
      glow(ctx, c - 25, c - 25, 60, 'rgba(255,200,80,1)');
      cloud(ctx, c + 10, c + 20, 34, '#dfe6ff');
      break;
    }
    case 'battery': {
      ctx.strokeStyle = '#f4f6ff';
      ctx.lineWidth = 6;
      ctx.strokeRect(c - 70, c - 35, 130, 70);
      // The terminal cap takes the light fill colour set before the switch, so it has to be drawn
      // before the fill changes to green for the charge bar.
      ctx.fillRect(c + 62, c - 14, 12, 28);
      ctx.fillStyle = '#2ceb85';
      ctx.fillRect(c - 62, c - 27, 86, 54);
      break;
    }
    case 'calendar': {
      ctx.fillStyle = '#ff73c4';
      ctx.fillRect(c - 75, c - 75, 150, 40);
      ctx.fillStyle = '#f4f6ff';
      ctx.fillRect(c - 75, c - 35, 150, 110);
      ctx.fillStyle = '#141a3a';
      // Twelve day cells in four columns and three rows: the remainder by 4 gives the column, the
      // quotient the row. Cell 5 is in column 1, row 1, at (c - 29, c + 10).
      for (let i = 0; i < 12; i++)
        ctx.fillRect(c - 65 + (i % 4) * 36, c - 22 + Math.floor(i / 4) * 32, 24, 20);
      break;
    }
  }
}

function drawAvatar(ctx: Ctx, kind: 'wx' | 'qq', s: number): void {
  vertical(ctx, s, s, kind === 'wx' ? ['#2ceb85', '#00a64d'] : ['#25c8ff', '#0059f4']);
  ctx.fillStyle = 'rgba(255,255,255,0.92)';
  ctx.beginPath();
  ctx.arc(s / 2, s * 0.4, s * 0.18, 0, TAU);
  ctx.fill();
  ctx.beginPath();
  // The shoulders reach down to 1.1 times the height, so the bottom edge cuts them off like a
  // portrait.
  ctx.ellipse(s / 2, s * 0.86, s * 0.32, s * 0.24, 0, 0, TAU);
  ctx.fill();
}

/**
 * Creates missing parent folders first, since main() starts from a deleted directory. Returns the
 * byte count, which picture and png pass on for the closing summary.
 */
async function save(path: string, data: Buffer): Promise<number> {
  const file = join(OUT, path);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, data);
  return data.length;
}

/**
 * JPEG has no transparency, so draw must cover the full canvas. It serves wallpapers and video
 * covers alike; PICTURE_SIZE has the same width and height as VIDEO_SIZE, so a cover matches its
 * video's frame.
 */
async function picture(
  path: string,
  draw: (ctx: Ctx, w: number, h: number) => void,
  quality = 90,
): Promise<number> {
  const { width, height } = PICTURE_SIZE;
  const canvas = createCanvas(width, height);
  draw(canvas.getContext('2d'), width, height);
  return save(path, await canvas.encode('jpeg', quality));
}

async function png(path: string, w: number, h: number, draw: (ctx: Ctx) => void): Promise<number> {
  const canvas = createCanvas(w, h);
  draw(canvas.getContext('2d'));
  return save(path, await canvas.encode('png'));
}

/** Pipes raw frames into ffmpeg: H.264, yuv420p, the index up front for quick starts. */
function encodeVideo(path: string, scene: VideoScene): Promise<void> {
  const { width, height, fps, seconds } = VIDEO_SIZE;
  const frames = fps * seconds;
  const file = join(OUT, path);
  // Raw video carries no header, so the pixel format, size and rate given before the input must
  // match the frames written below: 360 x 640 x 4 = 921600 bytes each. The yuv420p output stores
  // colour at half resolution, which is why width and height have to stay even.
  const ffmpeg = spawn(
    'ffmpeg',
    [
      '-y',
      '-loglevel',
      'error',
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgba',
      '-s',
      `${width}x${height}`,
      '-r',
      String(fps),
      '-i',
      '-',
      '-c:v',
      'libx264',
      '-preset',
      'veryslow',
      '-crf',
      '28',
      '-pix_fmt',
      'yuv420p',
      '-movflags',
      '+faststart',
      '-an',
      file,
    ],
    { stdio: ['pipe', 'inherit', 'inherit'] },
  );
  // The listener is attached before the first frame is written, so the exit code cannot be missed
  // while frames are still going out. Any code other than 0 rejects and names the file.
  const done = new Promise<void>((ok, fail) =>
    ffmpeg.on('close', (code) =>
      code === 0 ? ok() : fail(new Error(`ffmpeg exited with ${code} for ${path}`)),
    ),
  );
  // One canvas serves all frames. This works because each scene starts by painting the full area
  // in opaque colours, which removes the previous frame.
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  return (async () => {
    await mkdir(dirname(file), { recursive: true });
    for (let i = 0; i < frames; i++) {
      // With 72 frames t goes from 0 to 71/72 and never reaches 1; a scene that repeats at t = 1
      // would otherwise show its first picture twice at the seam.
      drawVideoFrame(ctx, scene, i / frames, width, height);
      const data = Buffer.from(ctx.getImageData(0, 0, width, height).data.buffer);
      // write returns false once the pipe's buffer is full. Waiting for drain keeps the loop at
      // ffmpeg's pace instead of queueing up to 66 MB of raw frames in memory.
      if (!ffmpeg.stdin.write(data)) await new Promise((ok) => ffmpeg.stdin.once('drain', ok));
    }
    // Closing stdin tells ffmpeg that the input is complete. It must come before waiting for done,
    // because ffmpeg would otherwise keep waiting for more frames and never exit.
    ffmpeg.stdin.end();
    await done;
  })();
}

async function main(): Promise<void> {
  // Clears old output first, so files dropped from the plan do not linger. A run that stops
  // halfway therefore leaves an incomplete set. force keeps a missing directory from being an
  // error.
  await rm(OUT, { recursive: true, force: true });
  const sizes: [string, number][] = [];
  const note = (path: string, size: number) => sizes.push([path, size]);

  for (const [index, topic] of TOPICS.entries()) {
    for (const variant of [1, 2] as const) {
      const path = picturePath(topic.motif, variant);
      // The seed comes from the topic's position: scenery gets 1 and 2, pet 11 and 12, fourk 111
      // and 112. Reordering TOPICS or inserting an entry therefore redraws the topics after it.
      note(
        path,
        await picture(path, (ctx, w, h) => drawPicture(ctx, topic.motif, index * 10 + variant, w, h)),
      );
    }
  }
  note(
    CAPITAL_PICTURE.path,
    await picture(CAPITAL_PICTURE.path, (ctx, w, h) =>
      drawPicture(ctx, CAPITAL_PICTURE.motif, CAPITAL_PICTURE.seed, w, h),
    ),
  );
  for (const scene of VIDEO_SCENES) {
    const cover = videoCoverPath(scene);
    // The cover is the scene at t = 0, the same moment as the video's first frame, so playback
    // starts from the picture already shown. The video itself is not passed to note, so the totals
    // leave it out.
    note(cover, await picture(cover, (ctx, w, h) => drawVideoFrame(ctx, scene, 0, w, h)));
    await encodeVideo(videoPath(scene), scene);
  }
  for (const scene of FRAME_SCENES) {
    for (const [i, path] of framePaths(scene).entries()) {
      note(
        path,
        await png(path, FRAME_SIZE.width, FRAME_SIZE.height, (ctx) =>
          drawFrame(ctx, scene, i, FRAME_SIZE.width, FRAME_SIZE.height),
        ),
      );
    }
  }
  for (const shape of SPRITE_SHAPES)
    note(spritePath(shape), await png(spritePath(shape), 128, 128, (ctx) => drawSprite(ctx, shape, 128)));
  for (const name of FINGERTIP_COVER_NAMES)
    note(
      fingertipCoverPathOf(name),
      await save(fingertipCoverPathOf(name), await encodeFingertipCover(name)),
    );
  for (const face of WIDGET_FACES)
    note(widgetPath(face), await png(widgetPath(face), 240, 240, (ctx) => drawWidget(ctx, face, 240)));
  for (const kind of ['wx', 'qq'] as const)
    note(AVATAR_PATHS[kind], await png(AVATAR_PATHS[kind], 128, 128, (ctx) => drawAvatar(ctx, kind, 128)));

  const total = sizes.reduce((sum, [, size]) => sum + size, 0);
  console.log(`${sizes.length} pictures, ${(total / 1024).toFixed(0)} KB (videos not counted)`);
}

// Importing this module starts the whole run, including the deletion. An error in any step rejects
// here and ends the process with a failure code.
await main();

/**
 * Paints the artwork of the styled home-screen widgets into public/assets/images/ (clock_v4,
 * weather_v1, battery_v1, date_v1, fun_v1, photo_decor_v1), at the paths the widget families name.
 * Everything is drawn here from code with a seed per file, so a run gives the same pictures every
 * time. Photo-decor artwork keeps each style's width ÷ height. Run: npx tsx dev/tools/generate_widget_artwork.ts
 */
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  StyleBatteryFamily,
  StyleClockFamily,
  StyleDateFamily,
  StyleFunFamily,
  StylePhotoDecorFamily,
  StyleWeatherFamily,
} from '../../src/features/tech_widgets/models/tech_widget_families';

/**
 * Resolved from this module's own URL, so the output lands in the same place whatever directory
 * the run starts in. The trailing slash stays, which is why paint() can join a path to it
 * directly.
 */
const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));

type Ctx = SKRSContext2D;
type Motif = 'clock' | 'weather' | 'battery' | 'date' | 'fun' | 'frame';

/**
 * Folds the text into 32 bits one character at a time. Math.imul keeps the low 32 bits exactly,
 * where a plain product could pass 2^53 and lose them. Renaming a file gives it another seed and
 * so, as a rule, another picture.
 */
function seedOf(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

/**
 * A small seeded generator that keeps its state in the closure. Each call moves the state on, so a
 * picture depends on the order and number of calls: one extra draw early on shifts the values of
 * whatever is drawn after it.
 */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift drops the sign before the division by 2^32, so results run from 0 up to
    // but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Takes the hue in degrees and the saturation and lightness as bare percentages. A hue that rounds
 * up to 360 is the same colour as 0.
 */
const hsl = (h: number, s: number, l: number, a = 1) => `hsla(${Math.round(h)},${s}%,${l}%,${a})`;

function roundedRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/**
 * Leaves the canvas transparent outside the rounded corners. On a 192 × 192 picture the corner
 * radius is 192 * 0.12, about 23 pixels.
 */
function background(ctx: Ctx, w: number, h: number, hue: number, rnd: () => number): void {
  const g = ctx.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, hsl(hue, 60, 22));
  g.addColorStop(1, hsl((hue + 50) % 360, 65, 38));
  roundedRect(ctx, 0, 0, w, h, Math.min(w, h) * 0.12);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.save();
  // Clips to the rounded rectangle that was just filled, so it has to run before the loop starts
  // new paths. The save and restore around it lift the clip again before motif() draws.
  ctx.clip();
  for (let i = 0; i < 24; i++) {
    // Each dot takes five draws in a fixed order: hue, opacity, x, y and radius. Removing or
    // swapping one changes the dots that follow, and the 'frame' motif too, since it goes on with
    // the same generator.
    ctx.fillStyle = hsl((hue + rnd() * 80) % 360, 80, 80, 0.08 + rnd() * 0.2);
    ctx.beginPath();
    ctx.arc(rnd() * w, rnd() * h, 1 + rnd() * Math.min(w, h) * 0.05, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

/**
 * Sizes come from the shorter side, so a motif keeps its shape on wide artwork: 384 × 192 gives r
 * = 57.6 around the point (192, 96). The colour sits opposite the background hue to stand out from
 * it.
 */
function motif(ctx: Ctx, kind: Motif, w: number, h: number, hue: number, rnd: () => number): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) * 0.3;
  ctx.lineWidth = Math.max(2, r * 0.08);
  ctx.strokeStyle = hsl((hue + 180) % 360, 90, 82, 0.9);
  ctx.fillStyle = hsl((hue + 180) % 360, 90, 82, 0.9);
  switch (kind) {
    case 'clock': {
      ctx.beginPath();
      ctx.arc(cx, cy, r, 0, Math.PI * 2);
      ctx.stroke();
      // The dots start at three o'clock and run clockwise, because y grows downwards on a canvas.
      for (let i = 0; i < 12; i++) {
        const a = (i / 12) * Math.PI * 2;
        ctx.beginPath();
        ctx.arc(
          cx + Math.cos(a) * r * 0.82,
          cy + Math.sin(a) * r * 0.82,
          ctx.lineWidth * 0.4,
          0,
          Math.PI * 2,
        );
        ctx.fill();
      }
      break;
    }
    case 'weather': {
      ctx.beginPath();
      ctx.arc(cx - r * 0.3, cy - r * 0.2, r * 0.5, 0, Math.PI * 2);
      ctx.fill();
      // The sun is painted first in the accent colour, then the three white cloud circles go over
      // its lower part. Swapping the two would put the sun in front.
      ctx.fillStyle = 'rgba(255,255,255,0.85)';
      for (const [dx, dy, rr] of [
        [0, 0.25, 0.45],
        [0.4, 0.3, 0.35],
        [-0.4, 0.35, 0.3],
      ]) {
        ctx.beginPath();
        ctx.arc(cx + dx * r, cy + dy * r, rr * r, 0, Math.PI * 2);
        ctx.fill();
      }
      break;
    }
    case 'battery': {
      // The body spans -1.1r to 0.9r and the tip 0.95r to 1.15r. The level bar is a fixed 1.2r
      // wide, so it shows no real charge.
      roundedRect(ctx, cx - r * 1.1, cy - r * 0.55, r * 2, r * 1.1, r * 0.2);
      ctx.stroke();
      ctx.fillRect(cx + r * 0.95, cy - r * 0.2, r * 0.2, r * 0.4);
      ctx.fillRect(cx - r * 0.95, cy - r * 0.38, r * 1.2, r * 0.76);
      break;
    }
    case 'date': {
      roundedRect(ctx, cx - r, cy - r * 0.9, r * 2, r * 1.8, r * 0.2);
      ctx.stroke();
      ctx.fillRect(cx - r, cy - r * 0.9, r * 2, r * 0.45);
      // Column is i % 3 and row is floor(i / 3), so i = 5 lands in the last column of the middle
      // row.
      for (let i = 0; i < 9; i++) {
        ctx.fillRect(
          cx - r * 0.75 + (i % 3) * r * 0.55,
          cy - r * 0.2 + Math.floor(i / 3) * r * 0.35,
          r * 0.3,
          r * 0.18,
        );
      }
      break;
    }
    case 'fun': {
      ctx.beginPath();
      ctx.arc(cx, cy, r, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = hsl(hue, 60, 20);
      ctx.beginPath();
      // Both eyes share one path. The line joining the two arcs is level and encloses no area, so
      // fill() shows two separate dots, while stroke() would show the line as well.
      ctx.arc(cx - r * 0.35, cy - r * 0.2, r * 0.12, 0, Math.PI * 2);
      ctx.arc(cx + r * 0.35, cy - r * 0.2, r * 0.12, 0, Math.PI * 2);
      ctx.fill();
      ctx.strokeStyle = hsl(hue, 60, 20);
      ctx.beginPath();
      // The arc runs clockwise through the lowest point of its circle, which makes the mouth a
      // smile.
      ctx.arc(cx, cy + r * 0.1, r * 0.45, 0.15 * Math.PI, 0.85 * Math.PI);
      ctx.stroke();
      break;
    }
    case 'frame': {
      // A window where the user's photo goes, framed by dots and petals.
      const inset = Math.min(w, h) * 0.14;
      roundedRect(ctx, inset, inset, w - inset * 2, h - inset * 2, inset * 0.4);
      ctx.fillStyle = 'rgba(255,255,255,0.18)';
      ctx.fill();
      ctx.stroke();
      for (let i = 0; i < 14; i++) {
        ctx.fillStyle = hsl((hue + rnd() * 120) % 360, 85, 75, 0.9);
        // Half the dots, on average, go along the top or bottom strip and the rest along the
        // sides. Centres sit half an inset from the edge and radii stay below 0.35 of the inset,
        // so a dot reaches at most 0.85 of the inset and stays clear of the window.
        const edge = rnd() < 0.5;
        const x = edge ? rnd() * w : rnd() < 0.5 ? inset * 0.5 : w - inset * 0.5;
        const y = edge ? (rnd() < 0.5 ? inset * 0.5 : h - inset * 0.5) : rnd() * h;
        ctx.beginPath();
        ctx.arc(x, y, inset * (0.15 + rnd() * 0.2), 0, Math.PI * 2);
        ctx.fill();
      }
      break;
    }
  }
}

/**
 * The hue is the first value drawn from the path's generator; the background and then the motif
 * carry on with the same one. The target folder is made if needed, and an existing file is
 * overwritten.
 */
function paint(path: string, kind: Motif, width: number, height: number): void {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const rnd = random(seedOf(path));
  const hue = rnd() * 360;
  background(ctx, width, height, hue, rnd);
  motif(ctx, kind, width, height, hue, rnd);
  const file = publicDir + path;
  mkdirSync(file.slice(0, file.lastIndexOf('/')), { recursive: true });
  // The extension picks the encoder: .png gives PNG, and any other ending gets WebP bytes at
  // quality 80.
  writeFileSync(
    file,
    path.endsWith('.png') ? canvas.toBuffer('image/png') : canvas.toBuffer('image/webp', 80),
  );
}

// Small artwork is square; wide artwork twice as wide (photo decor: each style's own shape).
const SMALL = 192;
/**
 * Typed as a pair because ...WIDE fills two fixed parameters of paint(), which TypeScript refuses
 * for a plain number[].
 */
const WIDE: [number, number] = [384, 192];

// These loops run at module load, so merely importing this module writes the pictures.
for (const style of StyleClockFamily.styles.keys()) {
  paint(`assets/images/clock_v4/${style}_small.png`, 'clock', SMALL, SMALL);
  paint(`assets/images/clock_v4/${style}_wide.png`, 'clock', ...WIDE);
}
for (const style of StyleWeatherFamily.styles.keys()) {
  paint(`assets/images/weather_v1/${style}_small.png`, 'weather', SMALL, SMALL);
  paint(`assets/images/weather_v1/${style}_wide.png`, 'weather', ...WIDE);
}
for (const style of StyleBatteryFamily.styles.keys()) {
  paint(`assets/images/battery_v1/${style}.webp`, 'battery', ...WIDE);
}
for (const style of StyleDateFamily.styles.keys()) {
  paint(`assets/images/date_v1/${style}_small.webp`, 'date', SMALL, SMALL);
  paint(`assets/images/date_v1/${style}_wide.webp`, 'date', ...WIDE);
}
for (const style of StyleFunFamily.styles.keys()) {
  paint(`assets/images/fun_v1/${style}_small.webp`, 'fun', SMALL, SMALL);
  paint(`assets/images/fun_v1/${style}_wide.webp`, 'fun', ...WIDE);
}
for (const style of StylePhotoDecorFamily.styles.keys()) {
  // Styles without an entry get a square small picture and a wide one of 1200 / 527, or 1200 / 539
  // for pet. At height 180 those wide ones round to 410 and 401 pixels.
  const [small, wide] = StylePhotoDecorFamily.coupleAspects.get(style) ?? [
    1,
    style === 'pet' ? 1200 / 539 : 1200 / 527,
  ];
  const height = 180;
  paint(`assets/images/photo_decor_v1/${style}_small.webp`, 'frame', Math.round(height * small), height);
  paint(`assets/images/photo_decor_v1/${style}_wide.webp`, 'frame', Math.round(height * wide), height);
}

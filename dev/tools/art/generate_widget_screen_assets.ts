/**
 * Paints the small pictures of the widget screens into public/assets/images/: the header butterfly,
 * the weather condition icons (weather_v1/icons) and the fun mood faces (fun_v1/mood_face_*).
 * All drawn here from code. Run: npx tsx dev/tools/art/generate_widget_screen_assets.ts
 */
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const publicDir = fileURLToPath(new URL('../../../public/', import.meta.url));
type Ctx = SKRSContext2D;

/**
 * Each picture gets its own square canvas, so a draw function may leave a transform, dash or line
 * cap set without affecting the next one. Nothing fills the canvas first, so whatever a draw
 * function leaves unpainted stays transparent in the PNG.
 */
function save(path: string, size: number, draw: (ctx: Ctx, s: number) => void): void {
  const canvas = createCanvas(size, size);
  draw(canvas.getContext('2d'), size);
  const file = `${publicDir}${path}`;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, canvas.toBuffer('image/png'));
}

function butterfly(ctx: Ctx, s: number): void {
  ctx.translate(s / 2, s / 2);
  // The outline is written for the right side; sign -1 flips the x axis, which mirrors the path,
  // its gradient and the highlight dot together. This needs x = 0 on the body's axis, which the
  // translate to the centre provides.
  const wing = (sign: number, upper: boolean) => {
    ctx.save();
    ctx.scale(sign, 1);
    const g = ctx.createLinearGradient(0, -s * 0.4, s * 0.45, s * 0.35);
    g.addColorStop(0, upper ? '#f2b6ff' : '#9c7bff');
    g.addColorStop(0.55, upper ? '#a37bff' : '#6a8dff');
    g.addColorStop(1, '#62e6ff');
    ctx.fillStyle = g;
    ctx.beginPath();
    if (upper) {
      ctx.moveTo(0, -s * 0.02);
      ctx.bezierCurveTo(s * 0.12, -s * 0.42, s * 0.46, -s * 0.42, s * 0.42, -s * 0.12);
      ctx.bezierCurveTo(s * 0.4, s * 0.02, s * 0.16, s * 0.06, 0, s * 0.02);
    } else {
      ctx.moveTo(0, s * 0.03);
      ctx.bezierCurveTo(s * 0.2, s * 0.04, s * 0.36, s * 0.14, s * 0.3, s * 0.3);
      ctx.bezierCurveTo(s * 0.22, s * 0.42, s * 0.06, s * 0.3, 0, s * 0.08);
    }
    ctx.closePath();
    ctx.shadowColor = 'rgba(160,120,255,0.8)';
    ctx.shadowBlur = s * 0.06;
    ctx.fill();
    // Ends the glow before the rim and the highlight are drawn, so only the wing's fill casts it.
    ctx.shadowBlur = 0;
    ctx.strokeStyle = 'rgba(255,255,255,0.7)';
    ctx.lineWidth = s * 0.012;
    ctx.stroke();
    ctx.fillStyle = 'rgba(255,255,255,0.55)';
    ctx.beginPath();
    ctx.arc(s * (upper ? 0.26 : 0.18), s * (upper ? -0.2 : 0.2), s * 0.035, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  };
  // Turning after the translate tilts the figure about its own centre, and wings, body and feelers
  // all share the angle.
  ctx.rotate(-0.18);
  for (const sign of [-1, 1]) {
    wing(sign, true);
    wing(sign, false);
  }
  ctx.fillStyle = '#2b1d5c';
  ctx.beginPath();
  ctx.ellipse(0, s * 0.02, s * 0.025, s * 0.16, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#2b1d5c';
  ctx.lineWidth = s * 0.012;
  ctx.lineCap = 'round';
  for (const sign of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(0, -s * 0.13);
    ctx.quadraticCurveTo(sign * s * 0.05, -s * 0.25, sign * s * 0.1, -s * 0.28);
    ctx.stroke();
  }
}

/**
 * Builds the path only; the caller fills it. Three arcs joined by straight lines span x + 0.1w to
 * x + 0.92w, and reach from y - 0.38w down to y + 0.25w.
 */
function cloudShape(ctx: Ctx, x: number, y: number, w: number): void {
  ctx.beginPath();
  ctx.arc(x + w * 0.3, y + w * 0.05, w * 0.2, Math.PI * 0.5, Math.PI * 1.5);
  ctx.arc(x + w * 0.5, y - w * 0.12, w * 0.26, Math.PI, Math.PI * 1.9);
  ctx.arc(x + w * 0.74, y + w * 0.03, w * 0.18, Math.PI * 1.4, Math.PI * 0.5);
  ctx.closePath();
}

/**
 * y moves the cloud, while the gradient stays fixed between 0.3 and 0.8 of the picture, so a cloud
 * set higher shows less of the tint. At the default 0.58 it runs from about 0.26 to 0.79 of the
 * height.
 */
function cloud(ctx: Ctx, s: number, y = 0.58, tint = '#e8f2ff'): void {
  const g = ctx.createLinearGradient(0, s * 0.3, 0, s * 0.8);
  g.addColorStop(0, '#ffffff');
  g.addColorStop(1, tint);
  ctx.fillStyle = g;
  cloudShape(ctx, s * 0.08, s * y, s * 0.84);
  ctx.fill();
}

/**
 * cx, cy and r are fractions of the picture. Rays end at r + 0.14 and their round caps add half
 * the line width, so the default sun reaches 0.2 + 0.14 + 0.025 = 0.365 from its centre. Another
 * centre or radius must leave that room inside the canvas.
 */
function sun(ctx: Ctx, s: number, cx = 0.5, cy = 0.5, r = 0.2): void {
  ctx.strokeStyle = '#ffd56b';
  ctx.lineWidth = s * 0.05;
  ctx.lineCap = 'round';
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    ctx.beginPath();
    ctx.moveTo(s * cx + Math.cos(a) * s * (r + 0.06), s * cy + Math.sin(a) * s * (r + 0.06));
    ctx.lineTo(s * cx + Math.cos(a) * s * (r + 0.14), s * cy + Math.sin(a) * s * (r + 0.14));
    ctx.stroke();
  }
  const g = ctx.createRadialGradient(s * cx, s * cy, 0, s * cx, s * cy, s * r);
  g.addColorStop(0, '#fff2a8');
  g.addColorStop(1, '#ffb938');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(s * cx, s * cy, s * r, 0, Math.PI * 2);
  ctx.fill();
}

const icons: Record<string, (ctx: Ctx, s: number) => void> = {
  sun: (ctx, s) => sun(ctx, s),
  cloud: (ctx, s) => cloud(ctx, s, 0.6, '#c8d8f2'),
  partly_cloudy: (ctx, s) => {
    // The sun goes first so that the cloud, whose top is at about 0.34, hides the lower part of
    // its disc.
    sun(ctx, s, 0.38, 0.36, 0.16);
    cloud(ctx, s, 0.66);
  },
  rain: (ctx, s) => {
    // This cloud ends at 0.48 + 0.84 × 0.25 = 0.69, so the streaks that start at 0.68 join its
    // underside.
    cloud(ctx, s, 0.48, '#b9cdf0');
    ctx.strokeStyle = '#57d4ff';
    ctx.lineWidth = s * 0.05;
    ctx.lineCap = 'round';
    for (const x of [0.32, 0.5, 0.68]) {
      ctx.beginPath();
      ctx.moveTo(s * x, s * 0.68);
      ctx.lineTo(s * (x - 0.05), s * 0.84);
      ctx.stroke();
    }
  },
  snow: (ctx, s) => {
    cloud(ctx, s, 0.46, '#dde8fb');
    ctx.fillStyle = '#ffffff';
    for (const [x, y] of [
      [0.32, 0.74],
      [0.5, 0.82],
      [0.68, 0.74],
    ]) {
      ctx.beginPath();
      ctx.arc(s * x, s * y, s * 0.045, 0, Math.PI * 2);
      ctx.fill();
    }
  },
  fog: (ctx, s) => {
    cloud(ctx, s, 0.44, '#cfd6e6');
    ctx.strokeStyle = 'rgba(230,236,250,0.9)';
    ctx.lineWidth = s * 0.05;
    ctx.lineCap = 'round';
    for (const [y, a, b] of [
      [0.66, 0.16, 0.84],
      [0.78, 0.24, 0.76],
    ]) {
      ctx.beginPath();
      ctx.moveTo(s * a, s * y);
      ctx.lineTo(s * b, s * y);
      ctx.stroke();
    }
  },
};

/**
 * Indexed by mood, 0 to 6. Its length has to match the mouth curves in moodFace and the loop that
 * saves the faces; a mood past the end would give an undefined hue.
 */
const MOOD_HUES = [48, 190, 120, 330, 220, 260, 28];

/**
 * Returns a draw function for save with the mood bound in. Null gives the empty face: a
 * translucent disc with a dashed ring, returning before eyes and mouth.
 */
function moodFace(mood: number | null) {
  return (ctx: Ctx, s: number) => {
    const c = s / 2;
    const hue = mood === null ? 230 : MOOD_HUES[mood];
    const g = ctx.createRadialGradient(c * 0.8, c * 0.7, s * 0.05, c, c, s * 0.48);
    g.addColorStop(0, mood === null ? 'hsla(230,30%,80%,0.5)' : `hsl(${hue},90%,82%)`);
    g.addColorStop(1, mood === null ? 'hsla(230,30%,55%,0.35)' : `hsl(${hue},80%,62%)`);
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(c, c, s * 0.44, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = mood === null ? 'rgba(255,255,255,0.6)' : 'rgba(60,30,70,0.85)';
    ctx.fillStyle = ctx.strokeStyle;
    ctx.lineWidth = s * 0.045;
    ctx.lineCap = 'round';
    if (mood === null) {
      ctx.setLineDash([s * 0.06, s * 0.06]);
      ctx.beginPath();
      ctx.arc(c, c, s * 0.3, 0, Math.PI * 2);
      ctx.stroke();
      ctx.setLineDash([]);
      return;
    }
    // Eyes: sleepy lines for tired, dots otherwise.
    for (const x of [0.36, 0.64]) {
      ctx.beginPath();
      if (mood === 5) {
        ctx.moveTo(s * (x - 0.06), s * 0.42);
        ctx.lineTo(s * (x + 0.06), s * 0.42);
        ctx.stroke();
      } else {
        ctx.arc(s * x, s * 0.42, s * 0.045, 0, Math.PI * 2);
        ctx.fill();
      }
    }
    // Mouth: smile, flat, grin, heart-ish, frown, small o, open smile.
    ctx.beginPath();
    // Offset of the curve's control point for each mood. Canvas y grows downwards, so a positive
    // value bends the mouth into a smile and a negative one into a frown. The line moves half as
    // far: 0.14 for mood 0 puts its middle at 0.62 + 0.07 = 0.69.
    const curve = [0.14, 0.0, 0.1, 0.16, -0.1, 0.02, 0.12][mood];
    ctx.moveTo(s * 0.36, s * 0.62);
    ctx.quadraticCurveTo(c, s * (0.62 + curve), s * 0.64, s * 0.62);
    ctx.stroke();
    if (mood === 3) {
      ctx.fillStyle = 'rgba(255,90,140,0.8)';
      for (const x of [0.26, 0.74]) {
        ctx.beginPath();
        ctx.arc(s * x, s * 0.56, s * 0.05, 0, Math.PI * 2);
        ctx.fill();
      }
    }
  };
}

// Face pictures are drawn for a 3x screen: a condition icon is at most about 57 CSS px wide (on a
// 2x2 weather face at its widest), a mood face about 50 (on a 4x4 mood face).
const FACE_PICTURE = 192;

save('assets/images/vesk_widget_header_butterfly_v1.png', 240, butterfly);
for (const [name, draw] of Object.entries(icons))
  save(`assets/images/weather_v1/icons/${name}.png`, FACE_PICTURE, draw);
for (let i = 0; i <= 6; i++) save(`assets/images/fun_v1/mood_face_${i}.png`, FACE_PICTURE, moodFace(i));
save('assets/images/fun_v1/mood_face_empty.png', FACE_PICTURE, moodFace(null));

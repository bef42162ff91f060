/**
 * Paints the pictures of the built-in demo wallpapers into public/assets/wallpapers/ (served as
 * /assets/wallpapers/…). Everything is drawn here from code, with a fixed seed, so a run gives the
 * same pictures every time. Run: npx tsx dev/tools/art/generate_demo_wallpapers.ts
 */
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { seededRandom } from '../../../src/platform/seeded_random';

/**
 * The trailing slash of the URL survives the conversion to a path, and write() relies on it when
 * it appends the bare file name.
 */
const outDir = fileURLToPath(new URL('../../../public/assets/wallpapers/', import.meta.url));

// Static pictures at half the 720 × 1280 design size keep the files small; they are scaled to cover.
const STILL = { width: 540, height: 960 };
const FRAME = { width: 360, height: 640 };
/**
 * Frame i is painted at phase i / FRAME_COUNT, here 0 to 5/6. Phase 1 would repeat frame 0, so it
 * is left out and the loop closes without a doubled picture.
 */
const FRAME_COUNT = 6;

type Ctx = SKRSContext2D;

/**
 * Fills only from the top down to h, with the stops spread over that height. paintHorizon uses
 * this by passing the horizon as h, so its last colour lands exactly on the horizon line.
 */
function verticalGradient(ctx: Ctx, w: number, h: number, stops: [number, string][]): void {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  for (const [at, color] of stops) g.addColorStop(at, color);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

/**
 * The gradient is fully transparent at distance r, so the filled square shows no corners. The
 * alpha argument multiplies the colour's own alpha, and globalAlpha ends at 1 whatever the caller
 * had set before.
 */
function glow(ctx: Ctx, x: number, y: number, r: number, color: string, alpha: number): void {
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, color);
  g.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.globalAlpha = alpha;
  ctx.fillStyle = g;
  ctx.fillRect(x - r, y - r, r * 2, r * 2);
  ctx.globalAlpha = 1;
}

/**
 * Takes four numbers per star from rnd, in the order x, y, size, alpha. Painters that go on using
 * the same generator depend on this count: another draw per star, or another star count, would
 * move everything they place afterwards. About 8% of the stars get the larger radius.
 */
function stars(ctx: Ctx, w: number, h: number, count: number, rnd: () => number, maxY = h): void {
  for (let i = 0; i < count; i++) {
    const x = rnd() * w;
    const y = rnd() * maxY;
    const size = rnd() < 0.08 ? 1.6 : 0.8;
    ctx.globalAlpha = 0.35 + rnd() * 0.6;
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.arc(x, y, size, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}

function paintAurora(ctx: Ctx, w: number, h: number): void {
  const rnd = seededRandom(11);
  verticalGradient(ctx, w, h, [
    [0, '#02040f'],
    [0.55, '#071a35'],
    [1, '#0c2a3f'],
  ]);
  stars(ctx, w, h, 220, rnd, h * 0.7);
  ctx.globalCompositeOperation = 'lighter';
  // Each row holds the base height and the wave strength as shares of h, then two colours. The
  // colour strings are cut off after the last comma so that the loop can append different alphas,
  // such as "0.28)".
  const curtains: [number, number, string, string][] = [
    [0.3, 0.26, 'rgba(60,255,170,', 'rgba(55,221,245,'],
    [0.42, 0.2, 'rgba(55,221,245,', 'rgba(120,92,255,'],
    [0.5, 0.16, 'rgba(150,110,255,', 'rgba(255,115,196,'],
  ];
  for (const [baseY, amp, low, high] of curtains) {
    for (let x = 0; x < w; x += 2) {
      const u = x / w;
      // For the first curtain at x = 0 this gives a lower edge of about 0.339 × 960 = 325 px, and
      // the next line a strip about 208 px tall. The strip height stays between 0.12 and 0.22 of
      // h.
      const y = h * (baseY + amp * 0.35 * Math.sin(u * 5.2 + baseY * 9) + 0.05 * Math.sin(u * 17));
      const len = h * (0.12 + 0.1 * (0.5 + 0.5 * Math.sin(u * 9 + baseY * 4)));
      const g = ctx.createLinearGradient(0, y - len, 0, y);
      g.addColorStop(0, `${high}0)`);
      g.addColorStop(0.7, `${high}0.10)`);
      g.addColorStop(1, `${low}0.28)`);
      ctx.fillStyle = g;
      // Strips are as wide as the loop step, so they neither overlap, which would double the light
      // in 'lighter' mode, nor leave gaps. The 6 extra pixels lie below the gradient's end and
      // keep its last colour, which gives the curtain a crisp lower edge.
      ctx.fillRect(x, y - len, 2, len + 6);
    }
  }
  // Back to normal painting before the mountains: in 'lighter' mode their dark colours would only
  // brighten the sky a little instead of covering it.
  ctx.globalCompositeOperation = 'source-over';
  // Mountains in front.
  for (const [offset, color, height] of [
    [0, '#06101f', 0.16],
    [2.1, '#030811', 0.1],
  ] as [number, string, number][]) {
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.moveTo(0, h);
    for (let x = 0; x <= w; x += 6) {
      const u = x / w;
      // The two sines move the ridge by at most 0.08 of h, so the back range stays between 0.76
      // and 0.92 of the height. The lower, darker range is painted second and overlaps its foot.
      const y = h * (1 - height - 0.05 * Math.sin(u * 7 + offset) - 0.03 * Math.sin(u * 19 + offset * 3));
      ctx.lineTo(x, y);
    }
    ctx.lineTo(w, h);
    ctx.closePath();
    ctx.fill();
  }
}

function paintNebula(ctx: Ctx, w: number, h: number): void {
  const rnd = seededRandom(23);
  verticalGradient(ctx, w, h, [
    [0, '#080318'],
    [1, '#12062a'],
  ]);
  stars(ctx, w, h, 260, rnd);
  ctx.globalCompositeOperation = 'lighter';
  const colors = ['#ff73c4', '#785cff', '#37ddf5', '#b56cff'];
  for (let i = 0; i < 38; i++) {
    const t = i / 38;
    // Clouds along a gentle S-curve through the picture.
    const x = w * (0.5 + 0.32 * Math.sin(t * Math.PI * 2.2) + (rnd() - 0.5) * 0.25);
    const y = h * (0.12 + 0.76 * t + (rnd() - 0.5) * 0.08);
    // Radius and alpha are drawn from rnd after x and y, so reordering these lines changes the
    // picture although the seed stays the same. The four colours take turns by index.
    glow(ctx, x, y, w * (0.12 + rnd() * 0.22), colors[i % colors.length], 0.16 + rnd() * 0.12);
  }
  glow(ctx, w * 0.52, h * 0.46, w * 0.12, '#ffffff', 0.5);
  glow(ctx, w * 0.52, h * 0.46, w * 0.35, '#ffb6f0', 0.25);
  ctx.globalCompositeOperation = 'source-over';
}

function paintHorizon(ctx: Ctx, w: number, h: number): void {
  const horizon = h * 0.58;
  verticalGradient(ctx, w, horizon, [
    [0, '#0b1026'],
    [0.6, '#3a1460'],
    [1, '#ff5fa8'],
  ]);
  // The stars are handed the full h but limited to the top 60% of the sky through maxY, which
  // keeps them out of the bright band near the horizon.
  stars(ctx, w, h, 120, seededRandom(37), horizon * 0.6);
  // Striped sun sitting on the horizon.
  const sunR = w * 0.3;
  const sun = ctx.createLinearGradient(0, horizon - sunR * 2, 0, horizon);
  sun.addColorStop(0, '#ffe27a');
  sun.addColorStop(1, '#ff4f9a');
  // The clip confines the sun fill and the stripes to the disc. Without the matching restore,
  // everything after it would be cut to the disc as well.
  ctx.save();
  ctx.beginPath();
  ctx.arc(w / 2, horizon - sunR * 0.35, sunR, 0, Math.PI * 2);
  ctx.clip();
  ctx.fillStyle = sun;
  ctx.fillRect(0, 0, w, horizon);
  ctx.fillStyle = '#2a0f4f';
  for (let i = 0; i < 7; i++) {
    // Stripes start 0.9 radii above the horizon, sit 0.16 radii apart and grow from 2 to 11.6 px.
    // The last one falls just below the horizon (0.96 - 0.9 = 0.06 radii), where the ground
    // painted later covers it.
    const y = horizon - sunR * 0.9 + i * sunR * 0.16;
    ctx.fillRect(0, y, w, 2 + i * 1.6);
  }
  ctx.restore();
  glow(ctx, w / 2, horizon, w * 0.7, '#ff73c4', 0.35);
  // Ground with a perspective grid.
  const ground = ctx.createLinearGradient(0, horizon, 0, h);
  ground.addColorStop(0, '#1a0838');
  ground.addColorStop(1, '#05020f');
  ctx.fillStyle = ground;
  // The opaque ground comes after the pink glow and hides its lower half, so the light seems to
  // rise from behind the horizon. The grid has to follow the ground to be visible.
  ctx.fillRect(0, horizon, w, h - horizon);
  ctx.strokeStyle = 'rgba(55,221,245,0.75)';
  ctx.lineWidth = 1.4;
  // The 25 lines stand 0.02 w apart at the horizon and 0.22 w apart at the bottom, about 11 px
  // against 119 px at w = 540, which makes them fan out. The outer ones leave the picture at the
  // sides.
  for (let i = -12; i <= 12; i++) {
    ctx.beginPath();
    ctx.moveTo(w / 2 + i * w * 0.02, horizon);
    ctx.lineTo(w / 2 + i * w * 0.22, h);
    ctx.stroke();
  }
  for (let i = 1; i <= 14; i++) {
    // The power bunches the rows near the horizon: of 403 px of ground, row 1 lies about 1 px
    // down, row 7 about 88 px, and row 14 at the bottom edge.
    const y = horizon + (h - horizon) * Math.pow(i / 14, 2.2);
    ctx.globalAlpha = 0.3 + 0.6 * (i / 14);
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.lineTo(w, y);
    ctx.stroke();
  }
  ctx.globalAlpha = 1;
  ctx.fillStyle = 'rgba(55,221,245,0.9)';
  ctx.fillRect(0, horizon - 1, w, 2);
}

function paintMember(ctx: Ctx, w: number, h: number): void {
  const rnd = seededRandom(41);
  verticalGradient(ctx, w, h, [
    [0, '#0d0718'],
    [0.5, '#1c0f10'],
    [1, '#0a0508'],
  ]);
  const cx = w / 2;
  const cy = h * 0.42;
  ctx.globalCompositeOperation = 'lighter';
  // Rays.
  for (let i = 0; i < 24; i++) {
    const a = (i / 24) * Math.PI * 2;
    // Half the angle of a ray in radians. A ray is 0.1 wide while rays start every 0.26, so dark
    // gaps remain between them.
    const spread = 0.05;
    const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, h * 0.7);
    g.addColorStop(0, 'rgba(255,214,120,0.22)');
    g.addColorStop(1, 'rgba(255,150,60,0)');
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, h * 0.7, a - spread, a + spread);
    ctx.closePath();
    ctx.fill();
  }
  glow(ctx, cx, cy, w * 0.5, '#ffb347', 0.45);
  glow(ctx, cx, cy, w * 0.16, '#fff4d0', 0.8);
  ctx.globalCompositeOperation = 'source-over';
  // A faceted gem outline.
  const s = w * 0.2;
  const points: [number, number][] = [
    [cx - s, cy - s * 0.3],
    [cx - s * 0.5, cy - s * 0.8],
    [cx + s * 0.5, cy - s * 0.8],
    [cx + s, cy - s * 0.3],
    [cx, cy + s],
  ];
  ctx.strokeStyle = 'rgba(255,236,180,0.95)';
  ctx.lineWidth = 2.5;
  ctx.beginPath();
  points.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
  ctx.closePath();
  // Each moveTo starts a new piece of the same path, so the outline, the girdle line and the inner
  // facets are drawn by one stroke and share one colour and width.
  ctx.moveTo(cx - s, cy - s * 0.3);
  ctx.lineTo(cx + s, cy - s * 0.3);
  ctx.moveTo(cx - s * 0.5, cy - s * 0.8);
  ctx.lineTo(cx - s * 0.25, cy - s * 0.3);
  ctx.lineTo(cx, cy + s);
  ctx.lineTo(cx + s * 0.25, cy - s * 0.3);
  ctx.lineTo(cx + s * 0.5, cy - s * 0.8);
  ctx.stroke();
  // Gold dust.
  for (let i = 0; i < 160; i++) {
    const a = rnd() * Math.PI * 2;
    // Dust lies between 0.15 and 0.75 of w from the centre. The vertical distance is stretched by
    // 1.4 to suit the tall picture, and specks that fall outside the canvas are simply cut off.
    const r = w * (0.15 + rnd() * 0.6);
    ctx.globalAlpha = 0.3 + rnd() * 0.6;
    ctx.fillStyle = rnd() < 0.5 ? '#ffd27a' : '#fff1c9';
    ctx.beginPath();
    ctx.arc(cx + Math.cos(a) * r, cy + Math.sin(a) * r * 1.4, 0.6 + rnd() * 1.4, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}

/** One frame of the pulsing core; phase 0..1 loops seamlessly. */
function paintPulse(ctx: Ctx, w: number, h: number, phase: number): void {
  verticalGradient(ctx, w, h, [
    [0, '#050a22'],
    [1, '#0b1026'],
  ]);
  // A new generator with the same seed for each frame puts the stars in the same places, so they
  // stand still while the core pulses. Sharing one generator between frames would make them jump.
  stars(ctx, w, h, 90, seededRandom(53));
  const cx = w / 2;
  const cy = h * 0.48;
  ctx.globalCompositeOperation = 'lighter';
  // Runs from 1 at phase 0 down to 0 at phase 0.5 and back, so the core is largest and brightest
  // in frame 0.
  const beat = 0.5 + 0.5 * Math.cos(phase * Math.PI * 2);
  glow(ctx, cx, cy, w * (0.32 + 0.08 * beat), '#37ddf5', 0.45 + 0.25 * beat);
  glow(ctx, cx, cy, w * 0.09, '#ffffff', 0.9);
  // Three rings travelling outwards, a third of a loop apart.
  for (let k = 0; k < 3; k++) {
    // At phase 0.5 the rings stand at 0.5, 0.83 and 0.17 of their way. A ring's alpha falls to
    // zero as t nears 1, so its jump back to the centre does not show.
    const t = (phase + k / 3) % 1;
    ctx.strokeStyle = `rgba(120,200,255,${(1 - t) * 0.85})`;
    ctx.lineWidth = 3 * (1 - t) + 1;
    ctx.beginPath();
    ctx.arc(cx, cy, w * (0.1 + 0.45 * t), 0, Math.PI * 2);
    ctx.stroke();
  }
  ctx.globalCompositeOperation = 'source-over';
}

/** One frame of the orbiting lights; phase 0..1 loops seamlessly. */
function paintOrbit(ctx: Ctx, w: number, h: number, phase: number): void {
  verticalGradient(ctx, w, h, [
    [0, '#0b0526'],
    [1, '#0b1026'],
  ]);
  stars(ctx, w, h, 90, seededRandom(61));
  const cx = w / 2;
  const cy = h * 0.5;
  ctx.globalCompositeOperation = 'lighter';
  glow(ctx, cx, cy, w * 0.3, '#785cff', 0.55);
  glow(ctx, cx, cy, w * 0.07, '#ffffff', 0.85);
  // Each row holds the two radii as shares of w, the tilt in radians, the colour and the turns per
  // loop. The turns must be whole numbers, or the light would jump when the last frame gives way
  // to the first.
  const orbits: [number, number, number, string, number][] = [
    [0.4, 0.14, -0.5, '#37ddf5', 1],
    [0.33, 0.1, 0.6, '#ff73c4', 2],
    [0.45, 0.2, 0.1, '#b56cff', 1],
  ];
  for (const [rx, ry, tilt, color, speed] of orbits) {
    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate(tilt);
    ctx.strokeStyle = color;
    ctx.globalAlpha = 0.35;
    ctx.lineWidth = 1.2;
    ctx.beginPath();
    ctx.ellipse(0, 0, w * rx, w * ry, 0, 0, Math.PI * 2);
    ctx.stroke();
    // A light with a short fading trail; whole turns per loop keep the frames seamless.
    for (let j = 0; j < 10; j++) {
      // Dot j trails the light by 0.012 of a turn, about 4.3°, while it shrinks from 4.5 to 1.35
      // px and fades from 0.9 to 0.09. The tilt term only gives each orbit its own starting point.
      const a = (phase * speed - j * 0.012) * Math.PI * 2 + tilt * 3;
      ctx.globalAlpha = (1 - j / 10) * 0.9;
      ctx.fillStyle = color;
      ctx.beginPath();
      ctx.arc(Math.cos(a) * w * rx, Math.sin(a) * w * ry, 4.5 - j * 0.35, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.restore();
  }
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
}

/**
 * Gives each picture a new canvas, so no drawing state passes from one painter to the next, then
 * encodes it, stores it and logs its size.
 */
function write(
  name: string,
  size: { width: number; height: number },
  paint: (ctx: Ctx, w: number, h: number) => void,
) {
  const canvas = createCanvas(size.width, size.height);
  paint(canvas.getContext('2d'), size.width, size.height);
  const png = canvas.encodeSync('png');
  writeFileSync(`${outDir}${name}`, png);
  console.log(`${name.padEnd(28)} ${(png.length / 1024).toFixed(1).padStart(7)} KB`);
}

// Must run before the first write, which does not create folders. With recursive set, an existing
// folder is no error.
mkdirSync(outDir, { recursive: true });
write('demo_static.png', STILL, paintAurora);
write('demo_static_nebula.png', STILL, paintNebula);
write('demo_static_horizon.png', STILL, paintHorizon);
write('demo_static_member.png', STILL, paintMember);
for (let i = 0; i < FRAME_COUNT; i++) {
  // The arrow function adds the phase as a fourth argument, since write() hands its painter only
  // the context and the size.
  write(`demo_live_${i}.png`, FRAME, (ctx, w, h) => paintPulse(ctx, w, h, i / FRAME_COUNT));
  write(`demo_orbit_${i}.png`, FRAME, (ctx, w, h) => paintOrbit(ctx, w, h, i / FRAME_COUNT));
}

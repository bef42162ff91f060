// Generates My space's own pictures: node dev/tools/art/generate_mine_assets.mjs
import { createCanvas } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';

/**
 * Relative to the working directory, not to this script, so it has to be run from the project
 * root.
 */
const OUT = 'src/assets/images';

function rng(seed) {
  let s = seed >>> 0;
  return () => (s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32;
}

function glow(g, x, y, r, color) {
  const rg = g.createRadialGradient(x, y, 0, x, y, r);
  rg.addColorStop(0, color);
  rg.addColorStop(1, 'rgba(0,0,0,0)');
  g.fillStyle = rg;
  g.fillRect(x - r, y - r, 2 * r, 2 * r);
}

/**
 * Only builds the path and leaves it current on the context. The caller fills and then strokes it,
 * and must not begin another path in between.
 */
function flash(g, scale, dx, dy) {
  const pts = [
    [57, 4],
    [8, 65],
    [35, 65],
    [24, 108],
    [72, 48],
    [46, 48],
  ];
  g.beginPath();
  // Picking the method with ?: detaches it from the context, so call(g, …) has to pass the context
  // back in as this.
  pts.forEach(([x, y], i) => (i ? g.lineTo : g.moveTo).call(g, dx + x * scale, dy + y * scale));
  g.closePath();
}

// Mine header: a night-blue nebula with light ribbons and stars, darker towards the bottom.
{
  const W = 720,
    H = 520;
  const c = createCanvas(W, H);
  const g = c.getContext('2d');
  const sky = g.createLinearGradient(0, 0, W, H);
  sky.addColorStop(0, '#1b1458');
  sky.addColorStop(0.5, '#131b55');
  sky.addColorStop(1, '#0b1026');
  g.fillStyle = sky;
  g.fillRect(0, 0, W, H);
  glow(g, W * 0.82, H * 0.18, W * 0.5, 'rgba(150, 90, 255, 0.55)');
  glow(g, W * 0.12, H * 0.55, W * 0.45, 'rgba(60, 190, 255, 0.3)');
  glow(g, W * 0.5, H * 0.35, W * 0.3, 'rgba(255, 120, 220, 0.18)');
  g.globalCompositeOperation = 'lighter';
  // Later ribbons lie lower, get thinner (26 down to 11 px) and fainter (0.18 down to 0.09), and
  // 'lighter' mode adds up their light where they cross.
  for (let i = 0; i < 4; i++) {
    const ribbon = g.createLinearGradient(0, 0, W, 0);
    ribbon.addColorStop(0, 'rgba(120, 92, 255, 0)');
    ribbon.addColorStop(0.55, `rgba(${150 + i * 20}, ${130 + i * 20}, 255, ${0.18 - i * 0.03})`);
    ribbon.addColorStop(1, 'rgba(60, 220, 245, 0)');
    g.strokeStyle = ribbon;
    g.lineWidth = 26 - i * 5;
    g.beginPath();
    const y0 = H * (0.28 + i * 0.09);
    g.moveTo(-20, y0 + 60);
    g.bezierCurveTo(W * 0.3, y0 - 70, W * 0.6, y0 + 90, W + 20, y0 - 30);
    g.stroke();
  }
  const rand = rng(15);
  for (let i = 0; i < 90; i++) {
    const x = rand() * W,
      y = rand() * H * 0.8,
      r = rand() * 1.6 + 0.3;
    g.fillStyle = `rgba(255,255,255,${0.3 + rand() * 0.6})`;
    g.beginPath();
    g.arc(x, y, r, 0, Math.PI * 2);
    g.fill();
  }
  g.globalCompositeOperation = 'source-over';
  // Above 55% of the height the gradient keeps its first, transparent stop, so filling the whole
  // canvas darkens only the lower part. It comes last so that stars and ribbons fade too.
  const fade = g.createLinearGradient(0, H * 0.55, 0, H);
  fade.addColorStop(0, 'rgba(11,16,38,0)');
  fade.addColorStop(1, 'rgba(11,16,38,0.9)');
  g.fillStyle = fade;
  g.fillRect(0, 0, W, H);
  writeFileSync(`${OUT}/vesk_mine_header_v1.png`, c.toBuffer('image/png'));
}

// Launcher icon: a violet rounded square holding the lightning mark.
{
  const S = 192;
  const c = createCanvas(S, S);
  const g = c.getContext('2d');
  const bg = g.createLinearGradient(0, 0, S, S);
  bg.addColorStop(0, '#2a1c7a');
  bg.addColorStop(1, '#0e1440');
  g.fillStyle = bg;
  g.beginPath();
  g.roundRect(0, 0, S, S, 42);
  g.fill();
  // The glow's radius of 86 px keeps it inside the rounded square, so the corners stay transparent
  // without a clip.
  glow(g, S * 0.5, S * 0.5, S * 0.45, 'rgba(156, 67, 255, 0.5)');
  const scale = 1.25;
  // Centres a mark taken as 76 × 112 units: (192 - 95) / 2 = 48.5 and (192 - 140) / 2 = 26. The
  // gradient below runs between the corners of the points' own bounds, 8,4 and 72,108, so a change
  // to the points in flash() needs a matching change there.
  const dx = (S - 76 * scale) / 2,
    dy = (S - 112 * scale) / 2;
  const fill = g.createLinearGradient(dx + 8 * scale, dy + 4 * scale, dx + 72 * scale, dy + 108 * scale);
  fill.addColorStop(0, '#e7c9ff');
  fill.addColorStop(0.35, '#8860ff');
  fill.addColorStop(0.56, '#70dcff');
  fill.addColorStop(1, '#a655ff');
  flash(g, scale, dx, dy);
  g.fillStyle = fill;
  g.fill();
  g.lineJoin = 'round';
  g.lineWidth = 3.5;
  g.strokeStyle = '#f9f4ff';
  g.stroke();
  writeFileSync(`${OUT}/ic_launcher.png`, c.toBuffer('image/png'));
}

// About page bottom: low glowing hills under a soft horizon, transparent above.
{
  const W = 720,
    H = 360;
  const c = createCanvas(W, H);
  const g = c.getContext('2d');
  glow(g, W * 0.5, H * 1.05, W * 0.6, 'rgba(120, 92, 255, 0.55)');
  glow(g, W * 0.15, H * 0.95, W * 0.35, 'rgba(60, 200, 255, 0.35)');
  // Colour, base line as a share of H, and wave height in pixels. The order runs from back to
  // front, because each later, lower hill covers the foot of the one before.
  const hills = [
    ['rgba(40, 34, 120, 0.85)', 0.55, 60],
    ['rgba(26, 24, 86, 0.95)', 0.7, 40],
    ['rgba(14, 16, 52, 1)', 0.82, 28],
  ];
  hills.forEach(([color, base, amp], i) => {
    g.fillStyle = color;
    g.beginPath();
    g.moveTo(0, H);
    for (let x = 0; x <= W; x += 8) {
      // Hill i shows 2 + i half waves across the width, shifted by 1.3 per hill so that the crests
      // do not line up. At x = 0 the first hill starts at 0.55 × 360 = 198 px.
      const y = H * base - amp * Math.sin((x / W) * Math.PI * (2 + i) + i * 1.3);
      g.lineTo(x, y);
    }
    g.lineTo(W, H);
    g.closePath();
    g.fill();
  });
  writeFileSync(`${OUT}/vesk_about_bottom_v2.png`, c.toBuffer('image/png'));
}

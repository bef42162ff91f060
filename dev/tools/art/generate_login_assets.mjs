// Generates the login page's own pictures: node dev/tools/art/generate_login_assets.mjs
import { createCanvas } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';

/**
 * Returns a generator that keeps its own 32-bit state and yields numbers from 0 up to but not
 * including 1. The product stays below 2^53, so the plain multiplication is exact before >>> 0
 * keeps the low 32 bits; a much larger multiplier would lose digits. Seed 7 gives about 0.239
 * first.
 */
function rng(seed) {
  let s = seed >>> 0;
  return () => (s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32;
}

// Background: night-violet sky with soft glows, light ribbons and a few stars, fading into 0xFF070C42.
{
  const W = 540,
    H = 960;
  const c = createCanvas(W, H);
  const g = c.getContext('2d');
  const sky = g.createLinearGradient(0, 0, 0, H);
  sky.addColorStop(0, '#24126e');
  sky.addColorStop(0.45, '#141a6a');
  sky.addColorStop(0.8, '#0a1050');
  sky.addColorStop(1, '#070c42');
  g.fillStyle = sky;
  g.fillRect(0, 0, W, H);
  const glow = (x, y, r, color) => {
    const rg = g.createRadialGradient(x, y, 0, x, y, r);
    rg.addColorStop(0, color);
    rg.addColorStop(1, 'rgba(0,0,0,0)');
    g.fillStyle = rg;
    g.fillRect(x - r, y - r, 2 * r, 2 * r);
  };
  glow(W * 0.85, H * 0.1, W * 0.6, 'rgba(170, 80, 255, 0.55)');
  glow(W * 0.05, H * 0.42, W * 0.55, 'rgba(40, 200, 255, 0.35)');
  glow(W * 0.55, H * 0.55, W * 0.5, 'rgba(255, 110, 200, 0.22)');
  g.globalCompositeOperation = 'lighter';
  for (let i = 0; i < 5; i++) {
    // From the first to the fifth ribbon the start sinks from 0.30 to 0.58 of the height, the line
    // widens from 3 to 11 px, the blur grows from 2 to 6 px and the middle alpha drops from 0.16
    // to 0.08.
    const y0 = H * (0.3 + i * 0.07);
    const ribbon = g.createLinearGradient(0, 0, W, 0);
    ribbon.addColorStop(0, 'rgba(120, 92, 255, 0)');
    ribbon.addColorStop(0.5, `rgba(${140 + i * 20}, ${120 + i * 15}, 255, ${0.16 - i * 0.02})`);
    ribbon.addColorStop(1, 'rgba(55, 221, 245, 0)');
    g.strokeStyle = ribbon;
    g.lineWidth = 3 + i * 2;
    g.filter = `blur(${2 + i}px)`;
    g.beginPath();
    g.moveTo(-20, y0);
    g.bezierCurveTo(W * 0.3, y0 - 120 + i * 20, W * 0.6, y0 + 140 - i * 25, W + 20, y0 - 60);
    g.stroke();
  }
  // The filter stays on the context after the loop, so without this reset the stars would be
  // smeared by the last ribbon's 6 px blur.
  g.filter = 'none';
  const rand = rng(7);
  for (let i = 0; i < 90; i++) {
    const x = rand() * W,
      y = rand() * H * 0.75,
      r = 0.4 + rand() * 1.3;
    g.fillStyle = `rgba(255, 255, 255, ${0.25 + rand() * 0.6})`;
    g.beginPath();
    g.arc(x, y, r, 0, Math.PI * 2);
    g.fill();
  }
  g.globalCompositeOperation = 'source-over';
  // A path relative to the working directory, so the script has to be started from the project
  // root.
  writeFileSync('src/assets/images/vesk_login_background_v1.png', c.toBuffer('image/png'));
}

// WeChat option icon: two overlapping chat bubbles with eyes (shown tinted white by the page).
{
  const S = 96;
  const c = createCanvas(S, S);
  const g = c.getContext('2d');
  const bubble = (cx, cy, rx, ry, tailX, tailY, color) => {
    g.fillStyle = color;
    g.beginPath();
    g.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2);
    g.fill();
    g.beginPath();
    g.moveTo(cx - rx * 0.35, cy + ry * 0.7);
    g.lineTo(tailX, tailY);
    g.lineTo(cx + rx * 0.05, cy + ry * 0.85);
    g.closePath();
    g.fill();
  };
  bubble(38, 38, 32, 27, 20, 76, '#2ad46f');
  // Erases an ellipse 4 px larger on each side than the second bubble, which leaves a transparent
  // gap between the two once that bubble is drawn.
  g.globalCompositeOperation = 'destination-out';
  g.beginPath();
  g.ellipse(62, 60, 30, 25, 0, 0, Math.PI * 2);
  g.fill();
  g.globalCompositeOperation = 'source-over';
  bubble(62, 60, 26, 21, 80, 92, '#2ad46f');
  // The eyes are punched out as holes rather than painted, so they stay visible when the whole
  // icon is tinted in one colour.
  g.globalCompositeOperation = 'destination-out';
  for (const [x, y, r] of [
    [27, 31, 4.5],
    [49, 31, 4.5],
    [54, 55, 3.6],
    [70, 55, 3.6],
  ]) {
    g.beginPath();
    g.arc(x, y, r, 0, Math.PI * 2);
    g.fill();
  }
  writeFileSync('src/assets/images/ic_wd_dl_wx.webp', c.toBuffer('image/webp', 90));
}

// Draws the built-in caller face of the simulated incoming call: a friendly flat-style portrait,
// our own artwork. Run: npx tsx dev/tools/art/generate_incoming_call_avatar.ts
import { writeFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';

const size = 256;
const canvas = createCanvas(size, size);
const ctx = canvas.getContext('2d');

const bg = ctx.createLinearGradient(0, 0, size, size);
bg.addColorStop(0, '#6d7cff');
bg.addColorStop(1, '#b46bff');
ctx.fillStyle = bg;
ctx.fillRect(0, 0, size, size);

// Shoulders.
ctx.fillStyle = '#2f2a5c';
ctx.beginPath();
// From π to 0 clockwise is the upper half of the ellipse. Its centre lies below the 256 px canvas,
// so only the rounded top, from y = 192 down, is seen.
ctx.ellipse(128, 262, 96, 70, 0, Math.PI, 0);
ctx.fill();
// Neck and face.
ctx.fillStyle = '#f4c9a8';
ctx.fillRect(112, 150, 32, 40);
ctx.beginPath();
ctx.ellipse(128, 118, 52, 60, 0, 0, Math.PI * 2);
ctx.fill();
// Hair.
ctx.fillStyle = '#231d3f';
ctx.beginPath();
ctx.ellipse(128, 82, 58, 36, 0, Math.PI, 0);
ctx.fill();
ctx.beginPath();
// The fringe is one closed shape: the first two curves run left to right along its lower edge, the
// line steps up at the right, and the last two return along the top to the starting point.
ctx.moveTo(70, 90);
ctx.quadraticCurveTo(98, 58, 150, 70);
ctx.quadraticCurveTo(176, 76, 186, 100);
ctx.lineTo(186, 84);
ctx.quadraticCurveTo(160, 34, 100, 44);
ctx.quadraticCurveTo(70, 56, 70, 90);
ctx.fill();
// Eyes and smile.
ctx.fillStyle = '#231d3f';
for (const x of [108, 148]) {
  ctx.beginPath();
  ctx.arc(x, 120, 5.5, 0, Math.PI * 2);
  ctx.fill();
}
ctx.strokeStyle = '#b0584d';
ctx.lineWidth = 4;
ctx.lineCap = 'round';
ctx.beginPath();
// 0.2π to 0.8π passes through the bottom of the circle, which bends the mouth into a smile.
// Swapping in angles above π would turn it into a frown.
ctx.arc(128, 138, 16, 0.2 * Math.PI, 0.8 * Math.PI);
ctx.stroke();
// Cheeks.
ctx.fillStyle = 'rgba(255,120,120,0.35)';
for (const x of [96, 160]) {
  ctx.beginPath();
  ctx.arc(x, 140, 9, 0, Math.PI * 2);
  ctx.fill();
}

writeFileSync(
  new URL('../../../public/assets/images/ic_mrtx.webp', import.meta.url),
  canvas.toBuffer('image/webp'),
);

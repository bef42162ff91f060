// Draws our own portraits of the three recorded wake-up voices of the video alarms.
//   npx tsx dev/tools/art/generate_alarm_voice_portraits.ts
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';

const W = 192;
const H = 232;
/**
 * Resolves against this module's own location, so the pictures land in the same folder whatever
 * directory the script is started from. The folder must already exist, because writeFileSync does
 * not create it.
 */
const out = (name: string) => new URL(`../../../public/assets/images/${name}`, import.meta.url);

interface Look {
  file: string;
  sky: [string, string];
  skin: string;
  hair: string;
  coat: string;
  /** Long hair falls to the shoulders; short hair stays above the ears. */
  longHair: boolean;
  glow: string;
}

const LOOKS: Look[] = [
  {
    file: 'vesk_alarm_voice_gentle_v2.png',
    sky: ['#3a2a78', '#c48bd8'],
    skin: '#f3d3c2',
    hair: '#4a2f2a',
    coat: '#e8a9c9',
    longHair: true,
    glow: 'rgba(255,200,240,0.55)',
  },
  {
    file: 'vesk_alarm_voice_energetic_v2.png',
    sky: ['#1f4f8f', '#55d6ff'],
    skin: '#f6d8c4',
    hair: '#c2612e',
    coat: '#ffd25a',
    longHair: true,
    glow: 'rgba(255,240,160,0.6)',
  },
  {
    file: 'vesk_alarm_voice_male_v2.png',
    sky: ['#141d44', '#4d5eff'],
    skin: '#e6c1a6',
    hair: '#1d1b24',
    coat: '#3b4d8f',
    longHair: false,
    glow: 'rgba(140,170,255,0.5)',
  },
];

function portrait(ctx: SKRSContext2D, look: Look) {
  const sky = ctx.createLinearGradient(0, 0, W * 0.3, H);
  sky.addColorStop(0, look.sky[0]);
  sky.addColorStop(1, look.sky[1]);
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, W, H);

  // The gradient starts at radius 10, so a small disc in the centre keeps the full glow colour. It
  // ends at radius 110, beyond the half width of 96, so the light still touches the left and right
  // edges.
  const glow = ctx.createRadialGradient(W / 2, 92, 10, W / 2, 92, 110);
  glow.addColorStop(0, look.glow);
  glow.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, W, H);

  const cx = W / 2;
  // Long hair goes down before the coat and the face, which then cover its middle and lower part.
  // Drawn later, it would hide both.
  if (look.longHair) {
    ctx.fillStyle = look.hair;
    ctx.beginPath();
    ctx.ellipse(cx, 100, 52, 66, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillRect(cx - 52, 100, 104, 70);
  }
  // Shoulders and coat.
  ctx.fillStyle = look.coat;
  ctx.beginPath();
  ctx.moveTo(cx - 82, H);
  ctx.quadraticCurveTo(cx - 78, 168, cx - 22, 160);
  ctx.lineTo(cx + 22, 160);
  ctx.quadraticCurveTo(cx + 78, 168, cx + 82, H);
  ctx.closePath();
  ctx.fill();
  // Neck and face.
  ctx.fillStyle = look.skin;
  ctx.fillRect(cx - 13, 130, 26, 34);
  ctx.beginPath();
  ctx.ellipse(cx, 104, 36, 44, 0, 0, Math.PI * 2);
  ctx.fill();
  // Hair on top.
  ctx.fillStyle = look.hair;
  ctx.beginPath();
  // Angles grow clockwise with y pointing down, so π to 2π is the upper half of the ellipse, and
  // fill closes it along a straight line at y = 78. The crown reaches y = 50 for long hair and y =
  // 56 for short.
  ctx.ellipse(cx, 78, 40, look.longHair ? 28 : 22, 0, Math.PI, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(cx - 6, 74, 34, 16, -0.25, 0, Math.PI * 2);
  ctx.fill();
  // A calm face: closed eyes and a small smile.
  ctx.strokeStyle = 'rgba(60,40,40,0.8)';
  ctx.lineWidth = 2.2;
  ctx.lineCap = 'round';
  for (const dx of [-14, 14]) {
    ctx.beginPath();
    ctx.arc(cx + dx, 104, 6, 0.15 * Math.PI, 0.85 * Math.PI);
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.arc(cx, 118, 8, 0.2 * Math.PI, 0.8 * Math.PI);
  ctx.stroke();
  // Sound waves beside the head.
  ctx.strokeStyle = 'rgba(255,255,255,0.7)';
  ctx.lineWidth = 2;
  // Both arcs run from -45° to 18°, so they appear only on the right. Radii 56 and 66 stay clear
  // of the long hair, which is 52 wide on each side.
  for (const r of [56, 66]) {
    ctx.beginPath();
    ctx.arc(cx, 104, r, -0.25 * Math.PI, 0.1 * Math.PI);
    ctx.stroke();
  }
}

for (const look of LOOKS) {
  const canvas = createCanvas(W, H);
  portrait(canvas.getContext('2d'), look);
  writeFileSync(out(look.file), canvas.toBuffer('image/png'));
  console.log('wrote', look.file);
}

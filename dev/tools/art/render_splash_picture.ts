// Renders our splash artwork (dev/tools/art/img_splash.svg) to the packaged picture the splash shows:
//   npx tsx dev/tools/art/render_splash_picture.ts
// WebP: it is the first page's largest paint, so it must stay small (at most 40 KB).
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { readFileSync, writeFileSync } from 'node:fs';

const svg = readFileSync(new URL('./img_splash.svg', import.meta.url));
const image = await loadImage(svg);
const canvas = createCanvas(540, 960);
canvas.getContext('2d').drawImage(image, 0, 0, 540, 960);
writeFileSync(
  new URL('../../../src/assets/images/img_splash.webp', import.meta.url),
  await canvas.encode('webp', 82),
);

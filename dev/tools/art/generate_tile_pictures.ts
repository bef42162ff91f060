/**
 * Writes the tile-sized copies of the widget faces' pictures: a tile of the widget gallery shows a
 * face about 100–220 px wide, and decoding the picture drawn for the largest face on a 3× screen
 * (up to 1968 × 984) for it costs a slow phone whole frames. Each picture wider than TILE_WIDTH
 * in the faces' folders gets a copy TILE_WIDTH wide (same aspect, WebP) at `<folder>/tile/<name>`,
 * and the list of pictures that have one goes to src/features/tech_widgets/widgets/tile_pictures.ts.
 * Run after generate_widget_artwork.ts: npx tsx dev/tools/art/generate_tile_pictures.ts
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** Enough for a 220 px wide tile on a 3× screen. */
export const TILE_WIDTH = 660;
const FOLDERS = ['clock_v4', 'weather_v1', 'battery_v1', 'date_v1', 'fun_v1', 'photo_decor_v1'];

const publicDir = fileURLToPath(new URL('../../../public/', import.meta.url));
const listFile = fileURLToPath(
  new URL('../../../src/features/tech_widgets/widgets/tile_pictures.ts', import.meta.url),
);

const tiled: string[] = [];
for (const folder of FOLDERS) {
  const dir = `${publicDir}assets/images/${folder}`;
  for (const name of readdirSync(dir).sort()) {
    if (!/\.(webp|png)$/.test(name) || !statSync(`${dir}/${name}`).isFile()) continue;
    const picture = await loadImage(readFileSync(`${dir}/${name}`));
    if (picture.width <= TILE_WIDTH) continue;
    const height = Math.round((picture.height * TILE_WIDTH) / picture.width);
    const canvas = createCanvas(TILE_WIDTH, height);
    const ctx = canvas.getContext('2d');
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(picture, 0, 0, TILE_WIDTH, height);
    mkdirSync(`${dir}/tile`, { recursive: true });
    writeFileSync(`${dir}/tile/${name}`, canvas.toBuffer('image/webp', 80));
    tiled.push(`assets/images/${folder}/${name}`);
  }
}

writeFileSync(
  listFile,
  `// Written by dev/tools/art/generate_tile_pictures.ts: the face pictures that have a tile-sized copy.
export const TILE_PICTURES: ReadonlySet<string> = new Set([
${tiled.map((path) => `  '${path}',`).join('\n')}
]);
`,
);
console.log(`${tiled.length} tile pictures`);

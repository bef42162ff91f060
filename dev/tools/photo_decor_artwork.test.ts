/*
 * Checks the photo-decor pictures stored under public/ against the windows they are meant to have.
 * The picture list is built while the module loads, because it.each needs it to name one test per
 * picture. Each test decodes the stored file and samples pixels on and just inside the window
 * edges. Nothing is painted here, so the files must be written again after a change to the scenes
 * or windows.
 */
import { loadImage, createCanvas } from '@napi-rs/canvas';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { StylePhotoDecorFamily } from '../../src/features/tech_widgets/models/tech_widget_families';
import { frameWidth, photoDecorPictures } from './photo_decor_artwork';

const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));
const pictures = photoDecorPictures(StylePhotoDecorFamily);

async function pixelsOf(path: string) {
  const image = await loadImage(publicDir + path);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const data = ctx.getImageData(0, 0, image.width, image.height).data;
  return {
    width: image.width,
    height: image.height,
    // Rounds to the nearest pixel and drops the alpha. In a picture 401 wide, (10, 2) starts at
    // byte (2 * 401 + 10) * 4 = 3248. There is no bounds check, so callers must stay inside the
    // picture.
    at(x: number, y: number): [number, number, number] {
      const i = (Math.round(y) * image.width + Math.round(x)) * 4;
      return [data[i], data[i + 1], data[i + 2]];
    },
  };
}

const distance = (a: number[], b: number[]) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);

describe('photo-decor pictures', () => {
  it('cover every style at both sizes, with a window for each photo the widget takes', () => {
    // Eleven styles, each small and wide.
    expect(pictures).toHaveLength(22);
    for (const p of pictures) {
      const id = StylePhotoDecorFamily.variant(p.style, p.path.endsWith('_wide.webp'));
      expect(p.windows.length, p.path).toBe(StylePhotoDecorFamily.hasSecondPhoto(id) ? 2 : 1);
    }
  });

  it.each(pictures.map((p) => [p.path, p] as const))(
    '%s draws a frame along each window, inside the picture',
    async (_path, picture) => {
      const px = await pixelsOf(picture.path);
      const band = frameWidth(px.height);
      for (const window of picture.windows) {
        const polygon = window.map(([x, y]) => [x * px.width, y * px.height] as const);
        // The frame band lies wholly inside the picture.
        for (const [x, y] of polygon) {
          expect(x - band / 2).toBeGreaterThanOrEqual(0);
          expect(y - band / 2).toBeGreaterThanOrEqual(0);
          expect(x + band / 2).toBeLessThanOrEqual(px.width);
          expect(y + band / 2).toBeLessThanOrEqual(px.height);
        }
        // Along each edge, the outline's colour stands apart from the fill just inside it.
        let framed = 0;
        let samples = 0;
        polygon.forEach(([ax, ay], i) => {
          const [bx, by] = polygon[(i + 1) % polygon.length];
          const length = Math.hypot(bx - ax, by - ay);
          // Edges shorter than three bands, such as the small steps of a rounded corner, are
          // skipped: a sample beside them could land on a neighbouring edge.
          if (length < band * 3) return;
          // Inward normal for a clockwise outline (screen coordinates).
          const nx = -(by - ay) / length;
          // For a top edge running left to right this gives (0, 1), which points down into the
          // window. A window listed the other way round would be sampled outside.
          const ny = (bx - ax) / length;
          for (let t = 0.15; t <= 0.85; t += 0.1) {
            const x = ax + (bx - ax) * t;
            const y = ay + (by - ay) * t;
            const line = px.at(x, y);
            // The line reaches half a band inwards, so two bands in is well past it and on the
            // window's fill.
            const inside = px.at(x + nx * band * 2, y + ny * band * 2);
            samples++;
            if (distance(line, inside) > 40) framed++;
          }
        });
        // One edge yields at most eight samples, so passing needs at least two long edges.
        expect(samples).toBeGreaterThan(8);
        expect(framed / samples, `${picture.path}: frame along the window`).toBeGreaterThan(0.9);
      }
    },
  );
});

/*
 * Checks the photo-decor windows as geometry and then against the pixels of the pictures on disk.
 * The window polygons are computed afresh from the style family, while the WebP files are only
 * read, so the generator has to run after a layout change or the two no longer match. The pixel
 * check walks each window's outline and compares the colour on it with the colour a little further
 * in.
 */
import { loadImage, createCanvas } from '@napi-rs/canvas';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { StylePhotoDecorFamily } from '../../../src/features/tech_widgets/models/tech_widget_families';
import { frameWidth, photoDecorPictures } from './photo_decor_artwork';

const publicDir = fileURLToPath(new URL('../../../public/', import.meta.url));
const pictures = photoDecorPictures(StylePhotoDecorFamily);

/**
 * Decodes a picture once and returns a lookup by pixel. Coordinates are rounded and alpha is
 * dropped; there is no bounds check, so callers must stay inside the picture.
 */
async function pixelsOf(path: string) {
  const image = await loadImage(publicDir + path);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const data = ctx.getImageData(0, 0, image.width, image.height).data;
  return {
    width: image.width,
    height: image.height,
    at(x: number, y: number): [number, number, number] {
      const i = (Math.round(y) * image.width + Math.round(x)) * 4;
      return [data[i], data[i + 1], data[i + 2]];
    },
  };
}

const distance = (a: number[], b: number[]) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);

describe('photo-decor pictures', () => {
  it('cover every style at both sizes, with a window for each photo the widget takes', () => {
    expect(pictures).toHaveLength(22);
    for (const p of pictures) {
      const id = StylePhotoDecorFamily.variant(p.style, p.path.endsWith('_wide.webp'));
      expect(p.windows.length, p.path).toBe(StylePhotoDecorFamily.hasSecondPhoto(id) ? 2 : 1);
    }
  });

  it('keep the anniversary day box (where the face writes the days) off every photo window', () => {
    // The box the couple anniversary face lays over its picture, in fractions of the picture.
    const dayBox = { wide: [0.355, 0.52, 0.555, 0.74], small: [0.3, 0.755, 0.64, 0.915] };
    for (const p of pictures.filter((p) => p.style === 'couple_anniversary')) {
      const [l, t, r, b] = p.wide ? dayBox.wide : dayBox.small;
      for (const window of p.windows) {
        const xs = window.map(([x]) => x);
        const ys = window.map(([, y]) => y);
        // Compares bounding boxes: being clear on one side is enough, and touching counts as
        // clear. With two windows, the left one ends at 0.31, before the box starts at 0.355.
        const apart =
          Math.max(...xs) <= l || Math.min(...xs) >= r || Math.max(...ys) <= t || Math.min(...ys) >= b;
        expect(apart, p.path).toBe(true);
      }
    }
  });

  it.each(pictures.map((p) => [p.path, p] as const))(
    '%s draws a frame along each window, inside the picture',
    async (_path, picture) => {
      const px = await pixelsOf(picture.path);
      // The painter strokes frameWidth(180) = 5 layout units, about 27.3 px on a picture 984 high;
      // frameWidth(984) gives 28, close enough to measure with.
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
        // Walking the outline, its colour stands apart from the window's fill just inside it.
        const edges = polygon.map((a, i) => [a, polygon[(i + 1) % polygon.length]] as const);
        // Shoelace sum, twice the signed area. With y growing downwards, it is positive for a
        // polygon that runs clockwise on screen.
        const area = edges.reduce((sum, [a, b]) => sum + a[0] * b[1] - b[0] * a[1], 0);
        const distanceToOutline = (x: number, y: number) =>
          Math.min(
            ...edges.map(([a, b]) => {
              const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
              // Clamping keeps the nearest point on the edge itself; the fallback of 1 avoids 0 /
              // 0 on an edge of no length.
              const t = Math.max(
                0,
                Math.min(1, ((x - a[0]) * dx + (y - a[1]) * dy) / (dx * dx + dy * dy || 1)),
              );
              return Math.hypot(x - a[0] - t * dx, y - a[1] - t * dy);
            }),
          );
        let framed = 0;
        let samples = 0;
        // Inward normal: the polygon's turning sense tells which side is inside.
        const sign = area > 0 ? 1 : -1;
        // A point every two bands of outline, curves (many short edges) included.
        let walked = 0;
        let next = band;
        for (const [a, b] of edges) {
          const length = Math.hypot(b[0] - a[0], b[1] - a[1]);
          if (length === 0) continue;
          const nx = (-(b[1] - a[1]) / length) * sign;
          const ny = ((b[0] - a[0]) / length) * sign;
          // next carries over from edge to edge, so spacing holds round corners and a short edge
          // may get no sample. With a band of 28 the samples fall at 28, 84, 140 and so on.
          for (; next < walked + length; next += band * 2) {
            const d = next - walked;
            const x = a[0] + ((b[0] - a[0]) * d) / length;
            const y = a[1] + ((b[1] - a[1]) * d) / length;
            const [ix, iy] = [x + nx * band * 2, y + ny * band * 2];
            // Only where the point two bands in lies in the window's own fill (not across a narrow part).
            if (distanceToOutline(ix, iy) < band * 1.5) continue;
            samples++;
            if (distance(px.at(x, y), px.at(ix, iy)) > 40) framed++;
          }
          walked += length;
        }
        expect(samples).toBeGreaterThan(8);
        // A tenth may miss, because the scene's last decorations are painted over the frame.
        expect(framed / samples, `${picture.path}: frame along the window`).toBeGreaterThan(0.9);
      }
    },
  );
});

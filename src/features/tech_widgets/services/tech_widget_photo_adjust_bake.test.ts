/*
 * Runs the photo baking on real pixels, with a node canvas as the drawing kit and a memory file
 * store in place of the app's files. Each bake reads its photos from that store and writes one PNG
 * back, which the tests decode again to check its size and single pixels. The kit also logs each
 * surface it creates, which shows how many passes a bake took or that it never began to draw.
 */
import { createCanvas, loadImage, type Canvas } from '@napi-rs/canvas';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileStore, type FileStore } from '@/platform/files';
import { PhotoAdjustTransform } from '../models/photo_adjust';
import { TechWidgetPhotoAdjustBake, bakeSize, type BakeCanvasKit } from './tech_widget_photo_adjust_bake';

/** The node canvas standing in for OffscreenCanvas; records the sizes it paints. */
const painted: string[] = [];
const nodeKit: BakeCanvasKit = {
  // Gives null instead of throwing, as the browser kit does, so bytes that are no picture take the
  // same path through the bake.
  async decode(bytes) {
    try {
      return await loadImage(Buffer.from(bytes));
    } catch {
      return null;
    }
  },
  createSurface(width, height) {
    // Logged when the surface is made, so a pass counts even if its PNG is thrown away later.
    painted.push(`${width}x${height}`);
    return createCanvas(width, height) as never;
  },
  async encodePng(surface) {
    return new Uint8Array(await (surface as unknown as Canvas).encode('png'));
  },
};

function png(width: number, height: number, paint: (ctx: CanvasRenderingContext2D) => void): Uint8Array {
  const canvas = createCanvas(width, height);
  paint(canvas.getContext('2d') as unknown as CanvasRenderingContext2D);
  return new Uint8Array(canvas.encodeSync('png'));
}

/**
 * Draws the decoded PNG onto a canvas of its own size, because pixels can be read only from a
 * context; `at` gives red, green, blue and alpha from 0 to 255.
 */
async function pixels(bytes: Uint8Array) {
  const image = await loadImage(Buffer.from(bytes));
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return {
    width: image.width,
    height: image.height,
    at: (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data],
  };
}

/**
 * The rectangle is larger than the canvases it is used on, and the canvas edge cuts it off.
 */
const RED = (ctx: CanvasRenderingContext2D) => {
  ctx.fillStyle = '#FF0000';
  ctx.fillRect(0, 0, 1000, 1000);
};
const DEST = '/app_support/tech_widget_photo_adj/adj_test.png';
let fileStore: FileStore;
/**
 * `files` looks up the variable when the bake runs, so it gets the store that beforeEach made for
 * the current test.
 */
const options = () => ({ kit: nodeKit, files: () => fileStore });

beforeEach(async () => {
  // Emptied in place because nodeKit pushes into this same array.
  painted.length = 0;
  fileStore = new MemoryFileStore();
  await fileStore.write('/app_support/tech_widget_bg/red.png', png(40, 40, RED));
});

describe('paths', () => {
  // A run of characters outside the allowed set becomes one underscore, so '::' gives a single
  // '_'. The hyphen and the letter x stay, while the sign '×' is replaced.
  it('destPath cleans the name into the photo directory', () => {
    expect(TechWidgetPhotoAdjustBake.destPath('photo-decor:cream_0_2×2')).toBe(
      '/app_support/tech_widget_photo_adj/adj_photo-decor_cream_0_2_2.png',
    );
    expect(TechWidgetPhotoAdjustBake.destPath('a b::c')).toBe(
      '/app_support/tech_widget_photo_adj/adj_a_b_c.png',
    );
  });

  // Backslashes are turned into slashes before the folder is looked for, and an '/assets/' part
  // rules a path out even inside a photo folder.
  it.each([
    ['C:\\data\\tech_widget_bg\\a.png', true],
    ['/app_support/tech_widget_photo_adj/adj_x.png', true],
    ['/app_support/tech_widget_photo_adj/assets/x.png', false],
    ['/app_support/picked/x.png', false],
    ['', false],
  ])('isManagedPhotoFile(%j) is %s', (path, managed) => {
    expect(TechWidgetPhotoAdjustBake.isManagedPhotoFile(path)).toBe(managed);
  });

  // For 300×100 the height is 800 / 3 ≈ 266.7, rounded to 267. For 10000×1 it is 0.08, which
  // rounds to 0 and is raised to 1, since a surface needs at least one pixel.
  it.each([
    [300, 100, 800, 267],
    [100, 300, 267, 800],
    [800, 800, 800, 800],
    [10000, 1, 800, 1],
  ])('a %s×%s window bakes at %s×%s', (w, h, W, H) => {
    expect(bakeSize({ width: w, height: h })).toEqual({ width: W, height: H });
  });
});

describe('bake', () => {
  it('writes a PNG of the window aspect into the file store', async () => {
    const path = await TechWidgetPhotoAdjustBake.bake(
      DEST,
      '/app_support/tech_widget_bg/red.png',
      PhotoAdjustTransform.defaultTransform,
      { width: 300, height: 100 },
      options(),
    );
    expect(path).toBe(DEST);
    const image = await pixels((await fileStore.read(DEST))!);
    expect([image.width, image.height]).toEqual([800, 267]);
    expect(image.at(400, 130)).toEqual([255, 0, 0, 255]);
  });

  // The 200×100 window bakes at 800×400, where the square photo fills the middle 400 px. So x = 20
  // lies in the left band and x = 400 on the photo itself.
  it('a fitted photo shows its enlarged copy under the veil in the empty bands', async () => {
    await TechWidgetPhotoAdjustBake.bake(
      DEST,
      '/app_support/tech_widget_bg/red.png',
      new PhotoAdjustTransform('fit', 1, 0, 0),
      { width: 200, height: 100 },
      options(),
    );
    const image = await pixels((await fileStore.read(DEST))!);
    // Red under 0x990B1026: 0xFF × 0.4 + 0x0B × 0.6 ≈ 109.
    const [r, g, b] = image.at(20, 200);
    // The veil over the bare background would give a red of only about 17, so this range shows
    // that the enlarged copy lies beneath it.
    expect(r).toBeGreaterThan(100);
    expect(r).toBeLessThan(118);
    expect(g).toBeLessThan(16);
    expect(b).toBeGreaterThan(18);
    expect(image.at(400, 200)).toEqual([255, 0, 0, 255]);
  });

  it('gives null for an empty window, a missing file or bytes that are no picture', async () => {
    await fileStore.write('/app_support/tech_widget_bg/junk.png', new Uint8Array([1, 2, 3]));
    const bake = (src: string, width = 100) =>
      TechWidgetPhotoAdjustBake.bake(
        DEST,
        src,
        PhotoAdjustTransform.defaultTransform,
        { width, height: 50 },
        options(),
      );
    expect(await bake('/app_support/tech_widget_bg/red.png', 0)).toBeNull();
    expect(await bake('/app_support/none.png')).toBeNull();
    expect(await bake('/app_support/tech_widget_bg/junk.png')).toBeNull();
    // All three cases end before a surface is made, and nothing is written.
    expect(painted).toEqual([]);
    expect(fileStore.exists(DEST)).toBe(false);
  });
});

describe('bakeCard', () => {
  // Corners as fractions of the card: on an 800×400 card the window spans x 200 to 600 and y 100
  // to 300.
  const square = [
    [0.25, 0.25],
    [0.75, 0.25],
    [0.75, 0.75],
    [0.25, 0.75],
  ];

  it('paints a 1600×800 artwork at 800×400 and clips the photo into its window', async () => {
    const art = png(1600, 800, (ctx) => {
      ctx.fillStyle = '#0000FF';
      ctx.fillRect(0, 0, 1600, 800);
    });
    // Only the first photo is painted. The others have a window of two points that encloses no
    // area, an empty path, and a path outside the app's folders; each is skipped without failing
    // the card.
    const path = await TechWidgetPhotoAdjustBake.bakeCard(
      art,
      DEST,
      [
        { photoPath: '/app_support/tech_widget_bg/red.png', window: square },
        {
          photoPath: '/app_support/tech_widget_bg/red.png',
          window: [
            [0, 0],
            [1, 1],
          ],
        },
        { photoPath: '', window: square },
        { photoPath: '/sdcard/outside.png', window: square },
      ],
      options(),
    );
    expect(path).toBe(DEST);
    const image = await pixels((await fileStore.read(DEST))!);
    expect([image.width, image.height]).toEqual([800, 400]);
    expect(image.at(400, 200)).toEqual([255, 0, 0, 255]);
    // Outside the square but inside the bounding box of the two-point window, so it would be red
    // if photos were clipped to bounds instead of the polygon.
    expect(image.at(100, 50)).toEqual([0, 0, 255, 255]);
  });

  it('paints again at half size when the PNG is over 2 MiB', async () => {
    // Noise does not compress: an 800×800 card of it is well over 2,097,152 bytes.
    const noise = png(800, 800, (ctx) => {
      const data = ctx.createImageData(800, 800);
      // A fixed start value makes the noise, and so the PNG's length, the same on each run.
      let x = 2463534242;
      for (let i = 0; i < data.data.length; i++) {
        x ^= x << 13;
        x ^= x >>> 17;
        x ^= x << 5;
        // Opaque, so that the colours survive drawing as they are.
        data.data[i] = i % 4 === 3 ? 255 : x & 255;
      }
      ctx.putImageData(data, 0, 0);
    });
    const path = await TechWidgetPhotoAdjustBake.bakeCard(noise, DEST, [], options());
    expect(path).toBe(DEST);
    // The second pass draws from the decoded artwork again, not from the first surface, and only
    // its PNG is stored.
    expect(painted).toEqual(['800x800', '400x400']);
    expect((await pixels((await fileStore.read(DEST))!)).width).toBe(400);
  });

  it('gives null for an artwork that does not decode', async () => {
    // One byte is not empty, so it gets past the length check and fails in the kit's decode.
    expect(await TechWidgetPhotoAdjustBake.bakeCard(new Uint8Array([9]), DEST, [], options())).toBeNull();
  });
});

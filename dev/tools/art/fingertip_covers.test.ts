/*
 * Checks the covers in two ways: each stored cover must still match a fresh drawing, and no two
 * covers may look nearly alike. The first check encodes a new drawing and decodes both sides
 * through one helper, so they are compared as pixels rather than bytes. The second compares the
 * raw drawings pair by pair, with no encoding between.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { meanDifference, type TestImage } from '../../../src/platform/paint/test_canvas';
import { fingertipCoverPathOf } from '../../backend/catalog/media_plan.ts';
import {
  FINGERTIP_COVER_NAMES,
  FINGERTIP_COVER_SIZE,
  encodeFingertipCover,
  paintFingertipCover,
} from './fingertip_covers.ts';

const catalogDir = fileURLToPath(new URL('../../backend/media/catalog/', import.meta.url));
const { width, height } = FINGERTIP_COVER_SIZE;

/** The pixels of a cover file, or of the bytes the generator writes for it. */
async function decoded(source: string | Buffer): Promise<TestImage> {
  const image = await loadImage(source);
  // Drawing at (0, 0) does not rescale, so a wrongly sized image would otherwise be cropped or
  // padded unnoticed.
  expect([image.width, image.height]).toEqual([width, height]);
  const ctx = createCanvas(width, height).getContext('2d');
  ctx.drawImage(image, 0, 0);
  return ctx.getImageData(0, 0, width, height);
}

describe('fingertip covers', () => {
  it('are the committed files as the generator draws them now', async () => {
    for (const name of FINGERTIP_COVER_NAMES) {
      const file = await decoded(catalogDir + fingertipCoverPathOf(name));
      const drawn = await decoded(await encodeFingertipCover(name));
      expect(meanDifference(file, drawn), name).toBeLessThan(0.4);
    }
  });

  it('differ from each other, so no two effects share a card picture', () => {
    const pictures = FINGERTIP_COVER_NAMES.map((name) => {
      const ctx = createCanvas(width, height).getContext('2d');
      paintFingertipCover(ctx, name, width, height);
      return [name, ctx.getImageData(0, 0, width, height)] as const;
    });
    // Slicing from i + 1 compares each pair once and keeps a picture from meeting itself.
    for (const [i, [a, pa]] of pictures.entries())
      for (const [b, pb] of pictures.slice(i + 1))
        expect(meanDifference(pa, pb), `${a} vs ${b}`).toBeGreaterThan(6);
  });
});

/*
 * Tests the canvas painters by drawing them to image data and probing single pixels, next to
 * direct checks of the layout, colour and crop functions they rest on. The probes compare channels
 * or alpha where blending makes exact values unsure, and exact colours only for flat atlas tiles.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { paintToImageData, pixelAt } from '@/platform/paint/test_canvas';
import { _AtlasPainter, atlasSourceRect } from '../pages/text_lock_templates_painters';
import type { TextLockPicture } from '../services/text_lock_screen_artwork_painter';
import { TextLockSafeAreaGuidePainter } from './text_lock_safe_area_guides';
import {
  _TemplateConstellationPainter,
  constellationColor,
  constellationOffsets,
} from './text_lock_decoration_painters';

describe('constellation', () => {
  it.each([
    ['nineGrid', [2, 5, 8]],
    ['scatter', [0, 3, 6]],
    ['layers', [0, 3, 6]],
  ])('the light-blue points of %s are %j', (id, blue) => {
    const count = constellationOffsets(id).length;
    // Collects the indices whose colour is the light blue, so the expected lists are positions in
    // the layout's order.
    const found = [...Array(count).keys()].filter((i) => constellationColor(id, i) === 0xff30aeff);
    expect(found).toEqual(blue);
  });

  it('an unknown id draws the layers layout', () => {
    expect(constellationOffsets('grid')).toEqual(constellationOffsets('layers'));
  });

  it('paints a nine-grid point blue at the third place and violet at the first, centred on a wide canvas', () => {
    const image = paintToImageData(_TemplateConstellationPainter('nineGrid'), 200, 100);
    // s = 100: point 0 at (100 − 29, 50 − 31), point 2 at (100 + 29, 19); the body ring is the point's colour.
    const probe = (x: number, y: number) => pixelAt(image, x, y);
    // Seven below the centre is 0.63 of the bubble's 11.13 half height: past the full-colour stop
    // at 0.48 and below the white star, which reaches 3.7.
    const bluePoint = probe(129, 19 + 7);
    const violetPoint = probe(71, 19 + 7);
    expect(bluePoint[2]).toBeGreaterThan(bluePoint[0]);
    // Both colours have full blue, so green is what tells them apart.
    expect(bluePoint[1]).toBeGreaterThan(violetPoint[1]);
    // Nothing beyond the square's reach at the far left.
    expect(probe(5, 50)[3]).toBe(0);
  });
});

describe('template atlas', () => {
  it('crops the tile of the index centrally to the canvas aspect ratio', () => {
    // Tiles of 100 × 200; a square canvas crops top and bottom, a tall one the sides.
    expect(atlasSourceRect(200, 600, 3, 50, 50)).toEqual({ x: 100, y: 250, w: 100, h: 100 });
    // The tall canvas has an aspect ratio of 0.1, so a 200 high tile keeps 20 of its width,
    // starting at (100 − 20) / 2 = 40.
    expect(atlasSourceRect(200, 600, 0, 10, 100)).toEqual({ x: 40, y: 0, w: 20, h: 200 });
  });

  it('draws the chosen tile', () => {
    // Two columns and three rows of 10 × 10 tiles; index 4 is the left tile of the last row,
    // magenta.
    const atlas = createCanvas(20, 30);
    const ctx = atlas.getContext('2d');
    const colours = ['#ff0000', '#00ff00', '#0000ff', '#ffff00', '#ff00ff', '#00ffff'];
    colours.forEach((c, i) => {
      ctx.fillStyle = c;
      ctx.fillRect((i % 2) * 10, Math.floor(i / 2) * 10, 10, 10);
    });
    const image = paintToImageData(_AtlasPainter(atlas as unknown as TextLockPicture, 4), 8, 8);
    expect(pixelAt(image, 4, 4)).toEqual([255, 0, 255, 255]);
    // Without an atlas picture nothing is drawn and the pixel stays transparent.
    expect(pixelAt(paintToImageData(_AtlasPainter(null, 4), 8, 8), 4, 4)).toEqual([0, 0, 0, 0]);
  });
});

it('the safe-area guide fills its three bands in their colours', () => {
  const image = paintToImageData(TextLockSafeAreaGuidePainter, 100, 1000);
  const [r1, , b1] = pixelAt(image, 90, 100);
  const [r2, , b2] = pixelAt(image, 90, 300);
  expect(r1).toBeGreaterThan(b1); // amber clock band
  expect(b2).toBeGreaterThan(r2); // blue notification band
  expect(pixelAt(image, 90, 800)[3]).toBeGreaterThan(0);
});

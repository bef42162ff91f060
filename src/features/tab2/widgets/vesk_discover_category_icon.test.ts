import { describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { paintToImageData, pixelAt } from '@/platform/paint/test_canvas';
import type { LayerFactory, ReferencePicture } from '@/widgets/reference_picture';
import {
  _CategoryPainter,
  GLASS_SHEET,
  glassCell,
  REFERENCE_SHEET,
  sheetForTopic,
} from './vesk_discover_category_icon';

const layer: LayerFactory = (w, h) => createCanvas(w, h) as unknown as ReturnType<LayerFactory>;

describe('discover category icon', () => {
  it('cuts "other" (index 6) from column 2 of row 1 with the row-1 top offset', () => {
    expect(glassCell(6, 400, 200)).toEqual({ x: 208, y: 106, width: 84, height: 84 });
    expect(glassCell(0, 400, 200).y).toBeCloseTo(16);
  });

  it.each([
    ['aesthetic', GLASS_SHEET],
    ['other', GLASS_SHEET],
    ['recommend', REFERENCE_SHEET],
    ['pet', REFERENCE_SHEET],
  ])('%s uses its sheet', (topic, sheet) => {
    expect(sheetForTopic(topic)).toBe(sheet);
  });

  it('draws the symbol of the reference sheet only once the sheet is there, its black background clear', () => {
    const sheet = createCanvas(560, 52);
    const ctx = sheet.getContext('2d');
    ctx.fillStyle = '#000';
    ctx.fillRect(0, 0, 560, 52);
    ctx.fillStyle = '#fff';
    ctx.fillRect(10, 1, 46, 44);
    const bare = paintToImageData(_CategoryPainter('recommend', false, null, layer), 64, 64);
    const withSymbol = paintToImageData(
      _CategoryPainter('recommend', false, sheet as unknown as ReferencePicture, layer),
      64,
      64,
    );
    expect(
      pixelAt(withSymbol, 32, 31)
        .slice(0, 3)
        .every((v) => v > 240),
    ).toBe(true);
    expect(pixelAt(bare, 32, 31)[0]).toBeLessThan(120);
    // Outside the symbol the disc is unchanged.
    expect(pixelAt(withSymbol, 32, 58)).toEqual(pixelAt(bare, 32, 58));
  });

  it('selection brightens the disc and a topic in neither table draws the disc alone', () => {
    const off = paintToImageData(_CategoryPainter('nothing', false, null), 64, 64);
    const on = paintToImageData(_CategoryPainter('nothing', true, null), 64, 64);
    expect(pixelAt(on, 32, 32)[2]).toBeGreaterThan(pixelAt(off, 32, 32)[2]);
    expect(pixelAt(off, 1, 1)[3]).toBe(0);
  });
});

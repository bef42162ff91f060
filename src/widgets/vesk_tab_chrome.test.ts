/*
 * Checks the star count, the starfield's repeatability and the normalising of a colour list.
 */
import { describe, expect, it } from 'vitest';
import { paintToImageData } from '@/platform/paint/test_canvas';
import { _palette, _StarfieldPainter, starCount } from './vesk_tab_chrome';

describe('starfield', () => {
  // 360 × 640 ÷ 6000 is 38.4, so 38; 100 × 100 gives 2, raised to 24; 1080 × 2400 gives 432, cut
  // to 100.
  it.each([
    [360, 640, 38],
    [100, 100, 24],
    [1080, 2400, 100],
  ])('a %i × %i box gets %i stars', (w, h, n) => {
    expect(starCount(w, h)).toBe(n);
  });

  it('paints the same stars for the same size', () => {
    const a = paintToImageData(_StarfieldPainter, 120, 200);
    const b = paintToImageData(_StarfieldPainter, 120, 200);
    expect(Buffer.from(a.data).equals(Buffer.from(b.data))).toBe(true);
    // Every fourth byte is alpha: without this, two blank pictures would pass as equal.
    expect(a.data.some((v, i) => i % 4 === 3 && v > 0)).toBe(true);
  });
});

describe('palette', () => {
  it.each([
    [[], [0xff7655ff, 0xff365dff]],
    [[0xff112233], [0xff112233, 0xff112233]],
    [
      [1, 2, 3],
      [1, 2, 3],
    ],
  ])('normalises %j', (given, expected) => {
    expect(_palette(given)).toEqual(expected);
  });
});

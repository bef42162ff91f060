/*
 * Paints the home tab's small canvas pictures off screen and checks single pixels, mostly their
 * alpha. The clock is checked by geometry, while the reference icon is given hand-drawn source
 * pictures, or none, to show how colour, edges and aspect turn into opacity.
 */
import { describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { paintToImageData, pixelAt } from '@/platform/paint/test_canvas';
import type { LayerFactory, ReferencePicture } from '@/widgets/reference_picture';
import { _BannerClockPainter } from './vesk_home_chrome';
import { _ReferenceIconPainter } from './vesk_reference_icon';

it('the banner clock points its first tick straight up', () => {
  const image = paintToImageData(_BannerClockPainter, 100, 100, 0, 1);
  // Tick 0 runs from 0.82 R to R above the centre (R = 45): y between 5 and 13 on x = 50.
  expect(pixelAt(image, 50, 9)[3]).toBeGreaterThan(100);
  // This point lies between the tick's inner end at about y = 13 and the centre; both hands lean
  // away from the vertical, so nothing covers it.
  expect(pixelAt(image, 50, 20)[3]).toBe(0);
});

describe('reference blending', () => {
  const layer: LayerFactory = (w, h) => createCanvas(w, h) as unknown as ReturnType<LayerFactory>;

  it('makes black transparent and white opaque, and fades the outer edge', () => {
    const source = createCanvas(100, 100);
    const ctx = source.getContext('2d');
    ctx.fillStyle = '#000';
    ctx.fillRect(0, 0, 50, 100);
    ctx.fillStyle = '#fff';
    ctx.fillRect(50, 0, 50, 100);
    const painter = _ReferenceIconPainter(source as unknown as ReferencePicture, 'live', layer);
    const image = paintToImageData(painter, 100, 100);
    expect(pixelAt(image, 25, 50)[3]).toBe(0);
    expect(pixelAt(image, 70, 50)).toEqual([255, 255, 255, 255]);
    // x = 70 and x = 99 are both on the white half, so the low alpha here comes from the edge fade
    // and not from the colour.
    expect(pixelAt(image, 99, 50)[3]).toBeLessThan(20);
  });

  it('keeps the picture aspect inside a non-square box and draws nothing without a picture', () => {
    const source = createCanvas(50, 100);
    const ctx = source.getContext('2d');
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, 50, 100);
    const image = paintToImageData(
      _ReferenceIconPainter(source as unknown as ReferencePicture, 'brand', layer),
      100,
      100,
    );
    expect(pixelAt(image, 50, 50)[3]).toBe(255);
    // Fitted by height, the 50 by 100 source covers x from 25 to 75; a stretched picture would
    // paint this point.
    expect(pixelAt(image, 10, 50)[3]).toBe(0);
    const empty = paintToImageData(_ReferenceIconPainter(null, 'live'), 40, 40);
    expect(empty.data.every((v) => v === 0)).toBe(true);
  });

  it('paints the static and finger-magic glyphs without a picture', () => {
    // Unlike "live", these kinds still draw when the picture is null.
    for (const kind of ['static', 'finger_magic']) {
      const image = paintToImageData(_ReferenceIconPainter(null, kind), 64, 64);
      expect(pixelAt(image, 32, 40)[3]).toBeGreaterThan(200);
    }
  });
});

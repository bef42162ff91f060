/*
 * Checks the PNG writer against an independent decoder: pixels are encoded, loaded and drawn on a
 * canvas, then compared byte for byte.
 */
import { describe, expect, it } from 'vitest';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { encodePng } from './png_encoder';

async function decode(png: Uint8Array) {
  const image = await loadImage(Buffer.from(png));
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return {
    width: image.width,
    height: image.height,
    pixels: ctx.getImageData(0, 0, image.width, image.height).data,
  };
}

describe('encodePng', () => {
  it('writes pixels a real decoder reads back exactly', async () => {
    // Every pixel is opaque, because a canvas may round the colours of translucent ones.
    const rgba = new Uint8Array([
      255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 10, 20, 30, 255, 200, 100, 50, 255, 1, 2, 3, 255,
    ]);
    const decoded = await decode(encodePng(3, 2, rgba));
    expect([decoded.width, decoded.height]).toEqual([3, 2]);
    expect([...decoded.pixels]).toEqual([...rgba]);
  });

  // 120 rows of 1 + 200 × 4 bytes make 96,120, stored as blocks of 65,535 and 30,585 bytes, so a
  // wrong block header or offset would break the decoding.
  it('splits pictures larger than one stored block (64 KiB) correctly', async () => {
    const width = 200;
    const height = 120; // 96,120 bytes of scanlines: two blocks
    const rgba = new Uint8Array(width * height * 4).map((_, i) => (i % 4 === 3 ? 255 : (i * 7) % 251));
    const decoded = await decode(encodePng(width, height, rgba));
    expect([...decoded.pixels]).toEqual([...rgba]);
  });
});

/*
 * Compares the night sky with a reference picture and pins down the star field behind both. The
 * reference takes its stars from skyStars too, so the two pictures can differ only in how they are
 * drawn, above all in the halos. The painter's cache lives as long as the module, so pictures
 * painted by one test are still there for the next.
 */
import { describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { setLayerCanvasFactory, type LayerCanvas, type Painter } from '@/platform/paint';
import { meanDifference, paintToImageData, pixelAt } from '@/platform/paint/test_canvas';
import { MagicSkyPainter, skyStarUnit, skyStars } from './magic_sky_painter';

// The sky as it was painted with a canvas filter under every halo: the look the sprites keep.
const filteredSky: Painter = (ctx, { width, height }) => {
  const gradient = ctx.createLinearGradient(0, 0, 0, height);
  gradient.addColorStop(0, '#030720');
  gradient.addColorStop(0.5, '#111043');
  gradient.addColorStop(1, '#503389');
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, width, height);
  const t = ctx.getTransform();
  ctx.lineWidth = 0.6;
  for (const { x, y, r, bright } of skyStars(width, height)) {
    // Filter lengths ignore the canvas transform, so the blur is scaled by hand: at a scale of 2
    // the 4 units become 8 pixels.
    ctx.filter = `blur(${4 * Math.hypot(t.a, t.b)}px)`;
    ctx.fillStyle = 'rgba(122,85,247,0.6)';
    ctx.beginPath();
    ctx.arc(x, y, 3 * r, 0, Math.PI * 2);
    ctx.fill();
    // Without this reset the core and the sparkle would be blurred as well.
    ctx.filter = 'none';
    ctx.fillStyle = '#ebc1ff';
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
    if (!bright) continue;
    ctx.strokeStyle = 'rgba(255,218,255,0.6)';
    ctx.beginPath();
    ctx.moveTo(x - r, y);
    ctx.lineTo(x + r, y);
    ctx.moveTo(x, y - r);
    ctx.lineTo(x, y + r);
    ctx.stroke();
  }
};

describe('MagicSkyPainter', () => {
  it('paints the same picture every time, dark at the top and violet at the bottom', () => {
    const a = paintToImageData(MagicSkyPainter, 120, 200);
    const b = paintToImageData(MagicSkyPainter, 120, 200);
    expect(Buffer.from(a.data).equals(Buffer.from(b.data))).toBe(true);
    const top = pixelAt(a, 0, 0);
    const bottom = pixelAt(a, 0, 199);
    // Blue tells the two ends apart: 0x20 (32) at the top against 0x89 (137) at the bottom.
    expect(top[2]).toBeLessThan(bottom[2]);
    expect(top[3]).toBe(255);
  });

  it.each([
    [300, 400, 1],
    [180, 320, 2],
  ])('looks like the sky with a blurred halo per star (%i × %i at dpr %i)', (width, height, dpr) => {
    const reference = paintToImageData(filteredSky, width, height, 0, dpr);
    const cached = paintToImageData(MagicSkyPainter, width, height, 0, dpr);
    // A sky without its stars differs by 0.7 to 1: the halos must be there, soft and in place.
    expect(meanDifference(reference, cached)).toBeLessThan(0.15);
  });

  it('paints the stars once per size and copies them afterwards', () => {
    const sizes: string[] = [];
    // No other test paints 210 × 110; a size already in the cache would leave nothing to record.
    setLayerCanvasFactory((width, height) => {
      sizes.push(`${width}x${height}`);
      return createCanvas(width, height) as unknown as LayerCanvas;
    });
    try {
      paintToImageData(MagicSkyPainter, 210, 110);
      paintToImageData(MagicSkyPainter, 210, 110);
      paintToImageData(MagicSkyPainter, 210, 110, 0, 2);
      paintToImageData(MagicSkyPainter, 210, 110, 0, 2);
    } finally {
      setLayerCanvasFactory((width, height) => createCanvas(width, height) as unknown as LayerCanvas);
    }
    // Each size appears once although it was painted twice. The filter drops canvases of other
    // sizes, such as any made for halos.
    expect(sizes.filter((size) => size === '210x110' || size === '420x220')).toEqual(['210x110', '420x220']);
  });

  it('lights a bright star at its place', () => {
    const [star] = skyStars(300, 400);
    const [r, g, b] = pixelAt(
      paintToImageData(MagicSkyPainter, 300, 400),
      Math.floor(star.x),
      Math.floor(star.y),
    );
    // The core colour #ebc1ff sums to 235 + 193 + 255 = 683, the brightest gradient colour #503389
    // only to 268, so 500 separates star from sky.
    expect(r + g + b).toBeGreaterThan(500);
  });

  it('has 65 stars of which stars 0, 9, … 63 sparkle', () => {
    const stars = skyStars(300, 400);
    expect(stars).toHaveLength(65);
    expect(stars.flatMap((s, i) => (s.bright ? [i] : []))).toEqual([0, 9, 18, 27, 36, 45, 54, 63]);
  });

  // Widths 1000 and 100 would give 3.33 and 0.33, so they show the upper and lower limits.
  it.each([
    [300, 1],
    [600, 2],
    [1000, 2],
    [100, 0.4],
  ])('at width %i the star unit is %d', (width, unit) => {
    expect(skyStarUnit(width)).toBeCloseTo(unit);
  });
});

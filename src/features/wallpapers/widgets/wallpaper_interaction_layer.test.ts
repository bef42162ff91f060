/*
 * Feeds a real interaction engine with bursts and swipes, paints it at chosen times and checks
 * single pixels. The clock is passed in as a number, so fading is tested at exact ages without
 * timers. Colours and alphas are compared with a tolerance, since smoothed edges do not give exact
 * bytes.
 */
import { describe, expect, it } from 'vitest';
import { paintToImageData, pixelAt } from '@/platform/paint/test_canvas';
import { WallpaperInteractionConfig } from '@/catalog/models/wallpaper_interaction';
import { WallpaperInteractionEngine } from '../services/wallpaper_interaction_engine';
import { _InteractionPainter } from './wallpaper_interaction_layer';

const T0 = 1_700_000_000_000;

function engine() {
  // The settings go through tryParse, and the exclamation mark asserts that this input is
  // accepted.
  const settings = WallpaperInteractionConfig.tryParse({
    enabled: true,
    supportedActions: ['tap', 'swipe', 'toggle'],
  })!;
  return new WallpaperInteractionEngine(settings, 'vesk_live_pulse');
}

/** A horizontal swipe through (10,100), (60,100), (110,100), all added at T0. */
function swiped(awake: boolean) {
  const e = engine();
  // The state is switched before the touch starts, so the whole swipe belongs to the awake state.
  if (awake) e.toggleState();
  // Equal times give all points the same age, so the paint time alone decides how far the trail
  // has faded.
  e.pointerDown(10, 100, T0);
  e.pointerMove(60, 100, T0);
  e.pointerMove(110, 100, T0);
  return e;
}

const paint = (e: WallpaperInteractionEngine, now: number) =>
  paintToImageData(_InteractionPainter(e), 200, 200, now);
const near = (actual: number, expected: number, tolerance = 10) => Math.abs(actual - expected) <= tolerance;

describe('_InteractionPainter', () => {
  it('draws a half-faded burst: a cyan ring of radius 39 with violet and pink particles', () => {
    const e = engine();
    e.spawnBurst(T0, 100, 100);
    const image = paint(e, T0 + 210); // p = 0.5, radius 12 + 27

    // The ring's rightmost point: centre 100 plus radius 39.
    const [r, g, b, a] = pixelAt(image, 139, 100);
    expect([r, g, b].map((v, i) => near(v, [0x37, 0xdd, 0xf5][i]))).toEqual([true, true, true]);
    // Half faded means about 0.5 × 255 ≈ 128; the wide tolerance allows for smoothing at the
    // ring's edge.
    expect(near(a, 128, 40)).toBe(true);

    // Particle 5 (pink) sits at (0.354, 0.59) × R, particle 2 (violet) at (−0.295, −0.354) × R.
    const pink = pixelAt(image, Math.round(100 + 0.354 * 39), Math.round(100 + 0.59 * 39));
    expect(pink.slice(0, 3).map((v, i) => near(v, [0xff, 0x73, 0xc4][i]))).toEqual([true, true, true]);
    const violet = pixelAt(image, Math.round(100 - 0.295 * 39), Math.round(100 - 0.354 * 39));
    expect(violet.slice(0, 3).map((v, i) => near(v, [0x78, 0x5c, 0xff][i]))).toEqual([true, true, true]);

    // The centre stays fully transparent, so the burst is a ring and not a filled disc.
    expect(pixelAt(image, 100, 100)[3]).toBe(0);
  });

  it('paints nothing of a burst whose lifetime is over', () => {
    const e = engine();
    e.spawnBurst(T0, 100, 100);
    // An age of exactly 420 ms already counts as over.
    const image = paint(e, T0 + 420);
    // Each pixel takes four bytes with alpha last, so this looks for any pixel that is not fully
    // transparent.
    expect(image.data.some((v, i) => i % 4 === 3 && v > 0)).toBe(false);
  });

  it.each([
    [false, 0],
    [true, 180],
  ])('strokes the trail 8 px wide when awake (%s), 6 px when calm', (awake, edgeAlpha) => {
    // Row 103 is sampled because a 6 px stroke reaches 3 px from its centre line and an 8 px
    // stroke reaches 4.
    const image = paint(swiped(awake), T0);
    // Row 103 lies outside a 6 px stroke around y = 100 and inside an 8 px one.
    expect(near(pixelAt(image, 50, 103)[3], edgeAlpha, 15)).toBe(true);
    const [r, g, b, a] = pixelAt(image, 50, 100);
    expect([r, g, b].map((v, i) => near(v, [0x37, 0xdd, 0xf5][i]))).toEqual([true, true, true]);
    // The trail's own opacity at age zero: 0.72 × 255 ≈ 184.
    expect(near(a, 0.72 * 255, 6)).toBe(true);
    // The path ends at the midpoint of the last two points (85) plus the round cap.
    expect(pixelAt(image, 87, 100)[3]).toBeGreaterThan(100);
    // Even the wider stroke's cap ends near 85 + 4 = 89, so 95 must be empty although the last
    // touch was at 110.
    expect(pixelAt(image, 95, 100)[3]).toBe(0);
  });

  it('fades the whole trail with its newest point', () => {
    const image = paint(swiped(false), T0 + 160); // q = 0.5
    // Half of the fresh opacity: 0.36 × 255 ≈ 92, read near the start of the path.
    expect(near(pixelAt(image, 20, 100)[3], 0.36 * 255, 6)).toBe(true);
  });
});

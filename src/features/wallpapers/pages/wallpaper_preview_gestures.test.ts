/*
 * Checks the preview gesture rules as plain arithmetic, with no rendering and no real clock. Zoom,
 * pinch and pan each take a transform and the view size and return a new transform, which passes
 * through the same clamp last, so the expected values combine the gesture's own sum with that
 * clamp. The flick tests build a new tracker each time, reset it with the first sample and then
 * feed positions with made-up millisecond times. The target table feeds speeds straight in,
 * independent of the tracker.
 */
import { describe, expect, it } from 'vitest';
import {
  WallpaperPreviewFlickTracker,
  clampPreviewTransform,
  flickTargetIndex,
  panPreview,
  pinchPreviewTransform,
  previewPinchOf,
  wallpaperPreviewIdentity,
  zoomPreviewAround,
} from './wallpaper_preview_gestures';

/**
 * The clamp's bounds depend on this size: at scale 2, x may run from -360 to 0 and y from -640 to
 * 0.
 */
const W = 360;
const H = 640;

describe('zoom limits', () => {
  it.each([
    ['below fitted size', { scale: 0.5, x: 40, y: 40 }, { scale: 1, x: 0, y: 0 }],
    ['beyond the maximum', { scale: 9, x: -100, y: -100 }, { scale: 4, x: -100, y: -100 }],
    ['dragged past the left and top edges', { scale: 2, x: 30, y: 5 }, { scale: 2, x: 0, y: 0 }],
    [
      'dragged past the right and bottom edges',
      { scale: 2, x: -500, y: -900 },
      { scale: 2, x: -360, y: -640 },
    ],
    ['inside the bounds', { scale: 3, x: -200, y: -300 }, { scale: 3, x: -200, y: -300 }],
  ])('%s', (_name, input, expected) => {
    expect(clampPreviewTransform(input, W, H)).toEqual(expected);
  });

  it('keeps the picture point under the cursor when zooming', () => {
    const zoomed = zoomPreviewAround(wallpaperPreviewIdentity, 2, 100, 200, W, H);
    // x is 100 - 100 * 2 = -100 and y is 200 - 200 * 2 = -200. Both lie inside the bounds, so the
    // clamp does not disturb the fixed point.
    expect(zoomed).toEqual({ scale: 2, x: -100, y: -200 });
    // The point (100, 200) of the picture is still drawn at (100, 200).
    expect(100 * zoomed.scale + zoomed.x).toBe(100);
    expect(200 * zoomed.scale + zoomed.y).toBe(200);
  });

  it('stops at the maximum however often the wheel turns, and zooming out ends fitted', () => {
    let t = wallpaperPreviewIdentity;
    // The fourth step would reach about 5.06 and is held at 4.
    for (let i = 0; i < 20; i++) t = zoomPreviewAround(t, 1.5, 300, 100, W, H);
    expect(t.scale).toBe(4);
    for (let i = 0; i < 20; i++) t = zoomPreviewAround(t, 0.5, 10, 600, W, H);
    expect(t).toEqual({ scale: 1, x: 0, y: 0 });
  });
});

describe('pinch', () => {
  // Midpoint (180, 300) and distance 60; the pinches below are measured against this start.
  const from = previewPinchOf({ x: 150, y: 300 }, { x: 210, y: 300 });

  it("scales by the fingers' spread about their midpoint and follows the midpoint", () => {
    const spread = previewPinchOf({ x: 120, y: 300 }, { x: 240, y: 300 });
    expect(pinchPreviewTransform(wallpaperPreviewIdentity, from, spread, W, H)).toEqual({
      scale: 2,
      x: -180,
      y: -300,
    });
    // Same spread, midpoint moved 20 to the left: the picture moves with it.
    const moved = previewPinchOf({ x: 100, y: 300 }, { x: 220, y: 300 });
    expect(pinchPreviewTransform(wallpaperPreviewIdentity, from, moved, W, H)).toEqual({
      scale: 2,
      x: -200,
      y: -300,
    });
  });

  it.each([
    ['spread far apart', { x: 0, y: 0 }, { x: 3000, y: 3000 }, 4],
    ['pinched together', { x: 179, y: 300 }, { x: 181, y: 300 }, 1],
  ])('%s stays within the limits', (_name, a, b, scale) => {
    const result = pinchPreviewTransform({ scale: 2, x: -180, y: -300 }, from, previewPinchOf(a, b), W, H);
    expect(result.scale).toBe(scale);
    // Clamping again must change nothing, which shows that the offsets are within bounds too, not
    // just the scale.
    expect(clampPreviewTransform(result, W, H)).toEqual(result);
  });

  it('ignores a pinch that starts with both fingers on one spot', () => {
    const same = previewPinchOf({ x: 50, y: 50 }, { x: 50, y: 50 });
    // With a starting distance of 0 the factor falls back to 1; dividing would give NaN.
    expect(pinchPreviewTransform({ scale: 2, x: -10, y: -10 }, same, same, W, H).scale).toBe(2);
  });
});

describe('pan', () => {
  it('moves a magnified picture but never past its edges', () => {
    const t = { scale: 2, x: -100, y: -100 };
    expect(panPreview(t, -50, 30, W, H)).toEqual({ scale: 2, x: -150, y: -70 });
    expect(panPreview(t, 400, -2000, W, H)).toEqual({ scale: 2, x: 0, y: -640 });
  });

  it('does not move a fitted picture', () => {
    // At scale 1 the allowed offset range shrinks to 0 on both axes.
    expect(panPreview(wallpaperPreviewIdentity, 80, 80, W, H)).toEqual({ scale: 1, x: 0, y: 0 });
  });
});

describe('flick speed', () => {
  it('measures the last moments of a quick drag', () => {
    const tracker = new WallpaperPreviewFlickTracker();
    tracker.reset(300, 1000);
    tracker.add(250, 1030);
    tracker.add(180, 1080);
    expect(tracker.velocity).toBeCloseTo(-1500);
  });

  it('is zero when the finger rested before the lift', () => {
    const tracker = new WallpaperPreviewFlickTracker();
    tracker.reset(300, 1000);
    tracker.add(100, 1050);
    tracker.add(100, 1300);
    // The sample at 1300 pushes out everything before 1200, leaving a single sample and so no
    // speed.
    expect(tracker.velocity).toBe(0);
  });

  it('forgets the start of a long drag', () => {
    const tracker = new WallpaperPreviewFlickTracker();
    tracker.reset(0, 0);
    // 500 ms fast to the right, then 100 ms slowly back.
    for (let t = 10; t <= 500; t += 10) tracker.add(t * 2, t);
    for (let t = 510; t <= 600; t += 10) tracker.add(1000 - (t - 500) * 0.1, t);
    // Only samples from 500 to 600 ms remain: (990 - 1000) / 100 ms gives about -100 per second.
    // Measured from the start it would be +1650.
    expect(tracker.velocity).toBeLessThan(0);
    expect(Math.abs(tracker.velocity)).toBeLessThan(240);
  });
});

describe('flick target', () => {
  it.each([
    [-241, 2, 3],
    [-240, 2, null],
    [240, 2, null],
    [241, 2, 1],
    // A wallpaper outside the list: a flick to the left opens the first neighbour.
    [-900, -1, 0],
    [900, -1, -2],
  ])('velocity %d at index %d → %s', (velocity, index, target) => {
    // The threshold itself is not a flick. The result is not checked against a list, so -2 comes
    // back as it is.
    expect(flickTargetIndex(velocity, index)).toBe(target);
  });
});

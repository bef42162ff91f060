/*
 * Checks the pure functions behind the photo adjust page, without rendering it. A 1200 by 800
 * photo is placed in a 200 by 200 window, so the photo is wider than its window and the two axes
 * reach their limits at different drags. Gestures are judged by where the photo's edges land, the
 * layout helpers by plain sizes.
 */
import { describe, expect, it } from 'vitest';
import { PhotoAdjustMath, PhotoAdjustTransform } from '../models/photo_adjust';
import { TechWidgetCatalogService } from '../services/tech_widget_catalog_service';
import {
  adjustArtworkWidth,
  adjustWindowSize,
  gestureTransform,
  modeTransform,
} from './tech_widget_photo_adjust_page';

const image = { width: 1200, height: 800 };
const window = { width: 200, height: 200 };

/** The photo's edges in window coordinates. */
function edges(t: PhotoAdjustTransform) {
  const r = PhotoAdjustMath.imageRect(image, t, window);
  return { left: r.left, top: r.top, right: r.left + r.width, bottom: r.top + r.height };
}

describe('photo adjust gestures', () => {
  it.each([
    ['fit', 0.1, 0.6],
    ['fit', 3, 1],
    ['fill', 0.2, 1],
    ['fill', 9, 4],
  ] as const)('%s pinched by %s stays at %s', (mode, factor, scale) => {
    // The start scale is 1, so the factor is also the scale asked for. Asking for 0.1 in fit ends
    // at 0.6 and asking for 9 in fill ends at 4, which pins both ends of each mode's range.
    const t = gestureTransform(new PhotoAdjustTransform(mode, 1, 0, 0), factor, 0, 0, image, window);
    expect(t.scale).toBeCloseTo(scale);
  });

  it.each([
    [500, 0],
    [-500, 300],
    [40, -40],
  ])('a fill drag of (%s, %s) leaves no gap', (dx, dy) => {
    // Covering the window takes a 300 by 200 photo, so scale 1.5 makes it 450 by 300, with 125 to
    // spare on either side and 50 above and below. A drag of 500 goes far past that, while 40
    // stays within it.
    const t = gestureTransform(new PhotoAdjustTransform('fill', 1.5, 0, 0), 1, dx, dy, image, window);
    const e = edges(t);
    // The small tolerance absorbs floating point rounding when an edge lies exactly on the
    // window's border.
    expect(e.left).toBeLessThanOrEqual(1e-9);
    expect(e.top).toBeLessThanOrEqual(1e-9);
    expect(e.right).toBeGreaterThanOrEqual(window.width - 1e-9);
    expect(e.bottom).toBeGreaterThanOrEqual(window.height - 1e-9);
  });

  it('a fit drag keeps the photo inside the window', () => {
    const t = gestureTransform(new PhotoAdjustTransform('fit', 0.7, 0, 0), 1, 0, -500, image, window);
    const e = edges(t);
    expect(e.top).toBeGreaterThanOrEqual(-1e-9);
    expect(e.bottom).toBeLessThanOrEqual(window.height + 1e-9);
  });

  it('moves from the gesture start, not from the last frame', () => {
    const start = new PhotoAdjustTransform('fill', 2, 0, 0);
    const a = gestureTransform(start, 1, 20, 0, image, window);
    const b = gestureTransform(start, 1, 20, 0, image, window);
    expect(a.equals(b)).toBe(true);
    // 20 pixels across a window 200 wide is an offset of 0.1, as offsets are fractions of the
    // window.
    expect(a.offsetX).toBeCloseTo(0.1);
  });

  it('fill 2.5 to fit gives fit 1, and back gives fill 1; unknown sizes only set the mode', () => {
    const fit = modeTransform(new PhotoAdjustTransform('fill', 2.5, 0.3, 0), 'fit', image, window);
    expect(fit.mode).toBe('fit');
    expect(fit.scale).toBe(1);
    expect(modeTransform(fit, 'fill', image, window).scale).toBe(1);
    // Even when the mode stays fill, the scale falls from 2.5 to 1 and the offsets are kept.
    const unknown = modeTransform(new PhotoAdjustTransform('fill', 2.5, 0.3, 0.1), 'fill', null, null);
    expect([unknown.mode, unknown.scale, unknown.offsetX, unknown.offsetY]).toEqual(['fill', 1, 0.3, 0.1]);
  });

  it.each([
    [800, '2×2', 220],
    [180, '2×2', 180],
    [800, '4×2', 800],
    [0, '4×2', 360],
    [Number.NaN, '2×2', 220],
  ])('area %s on a %s row shows the artwork %s wide', (area, size, width) => {
    expect(adjustArtworkWidth(area, size)).toBe(width);
  });

  it('the window is the slot bounds, or the whole artwork without a list', () => {
    const row = new TechWidgetCatalogService().findById('photo_decor_polaroid_wide')!;
    const artwork = { width: 400, height: 200 };
    const table = {
      photo_decor_polaroid_wide: [
        [
          [0.1, 0.1],
          [0.4, 0.1],
          [0.4, 0.9],
          [0.1, 0.9],
        ],
      ],
    };
    const first = adjustWindowSize(table, row, 0, artwork);
    // The slot runs from 0.1 to 0.4 across and from 0.1 to 0.9 down, so on a 400 by 200 artwork it
    // is 0.3 × 400 = 120 wide and 0.8 × 200 = 160 high.
    expect(first.width).toBeCloseTo(120);
    expect(first.height).toBeCloseTo(160);
    // The table lists one slot, so index 1 is past its end and gets the whole artwork.
    expect(adjustWindowSize(table, row, 1, artwork)).toEqual(artwork);
    expect(adjustWindowSize({}, row, 0, artwork)).toEqual(artwork);
  });
});

/*
 * Paints the gauges to an in-memory image and probes single pixels, next to direct checks of the
 * two fill rules. The probe points repeat the painter's own geometry, so a change to its margins,
 * radii or gaps has to be carried over here.
 */
import { describe, expect, it } from 'vitest';
import { paintToImageData, pixelAt, type TestImage } from '@/platform/paint/test_canvas';
import { lerpColor } from '@/platform/color';
import { _BatteryGaugePainter, barCellFill, dialTickLit } from './battery_gauge_painter';

const paint = (
  level: number | null,
  kind: 'ring' | 'dial' | 'bar' | 'cell',
  segments = 7,
  pet = false,
  w = 200,
  h = 200,
) => paintToImageData(_BatteryGaugePainter({ level, kind, segments, pet }), w, h);

/** Whether a pixel shows an opaque gauge colour (unlit parts are translucent grey-blue). */
function lit(image: TestImage, x: number, y: number): boolean {
  // Unlit parts have alpha 0x66, or 102, well below the threshold. Computed points can be
  // fractional, hence the rounding.
  return pixelAt(image, Math.round(x), Math.round(y))[3] > 230;
}

describe('ring', () => {
  it('draws only the track without a level, and the whole circle at level 1', () => {
    const empty = paint(null, 'ring');
    // The radius follows from half of 200 minus the painter's inset of 9.
    const full = paint(1, 'ring');
    // Points on the circle (radius 91) at 3, 6 and 9 o'clock.
    for (const [x, y] of [
      [191, 100],
      [100, 191],
      [9, 100],
    ]) {
      expect(lit(empty, x, y)).toBe(false);
      expect(lit(full, x, y)).toBe(true);
    }
  });

  it("runs clockwise from 12 o'clock", () => {
    // Half a turn from the top covers 3 o'clock and ends at the bottom, before 9 o'clock.
    const half = paint(0.5, 'ring');
    expect(lit(half, 191, 100)).toBe(true);
    expect(lit(half, 9, 100)).toBe(false);
  });
});

describe('dial', () => {
  it('lights 35 of the 36 ticks at level 1 and none without a level', () => {
    const ticks = Array.from({ length: 36 }, (_, i) => i);
    expect(ticks.filter((i) => dialTickLit(1, i))).toHaveLength(35);
    // Tick 35 stands at 35 / 35 = 1, which is not below level 1.
    expect(dialTickLit(1, 35)).toBe(false);
    expect(ticks.filter((i) => dialTickLit(null, i))).toHaveLength(0);
    expect(ticks.filter((i) => dialTickLit(0, i))).toHaveLength(0);
  });

  it('paints the last tick dark at level 1 and the first one lit', () => {
    const image = paint(1, 'dial');
    const point = (i: number) => {
      const a = ((144 + (i / 35) * 252) * Math.PI) / 180;
      // Aims at the middle of a tick, which runs from 14 to 5 inside the outer radius of 94; the
      // centre lies at 0.52 × 200 = 104.
      const r = 0.47 * 200 - 9.5;
      return [100 + Math.cos(a) * r, 104 + Math.sin(a) * r] as const;
    };
    expect(lit(image, ...point(0))).toBe(true);
    expect(lit(image, ...point(35))).toBe(false);
  });
});

describe('bar', () => {
  it('fills cells 0 to 2 and the left half of cell 3 at level 0.5 of 7', () => {
    // 0.5 × 7 = 3.5 cells.
    expect([0, 1, 2, 3, 4, 5, 6].map((i) => barCellFill(0.5, 7, i))).toEqual([1, 1, 1, 0.5, 0, 0, 0]);
    expect(barCellFill(null, 7, 0)).toBe(0);
    const w = 300;
    const h = 100;
    const image = paint(0.5, 'bar', 7, false, w, h);
    const inner = 3 + 8;
    // Comes to 245 / 7 = 35 pixels per cell. Probes at y 50 hit the middle of the cell height,
    // where the vertical gradient is opaque; towards the bottom it turns translucent and could
    // fail the threshold.
    const cell = (w - 15 - 16 - 4 * 6) / 7;
    const x = (i: number, t: number) => inner + i * (cell + 4) + cell * t;
    expect(lit(image, x(2, 0.5), 50)).toBe(true);
    expect(lit(image, x(3, 0.25), 50)).toBe(true);
    expect(lit(image, x(3, 0.75), 50)).toBe(false);
    expect(lit(image, x(4, 0.5), 50)).toBe(false);
  });

  it('keeps a pet bar within the left 45 % of its track, even its last cell closer to violet', () => {
    const w = 300;
    const image = paint(1, 'bar', 4, true, w, 100);
    // The track is 269 wide and pet cells end near x = 132, so the probes at about 119 and 172 lie
    // on either side of that edge.
    const track = w - 15 - 16;
    expect(lit(image, 11 + track * 0.4, 50)).toBe(true);
    expect(lit(image, 11 + track * 0.6, 50)).toBe(false);
    // Worked out from the colour rule rather than read from the image: cell 3 of 4 mixes in 0.3 of
    // cyan, which leaves red at about 187.
    const last = lerpColor(0xffe186ff, 0xff62f5fa, (0.4 * 3) / 4);
    // Red stays high (violet) rather than dropping towards cyan's 0x62.
    expect((last >>> 16) & 0xff).toBeGreaterThan(0xa0);
  });
});

describe('cell', () => {
  it('fills from the bottom up to the level and nothing without one', () => {
    // The inner area runs from y 17 to 111, so half a charge starts at y 64: 100 lies in it and 40
    // above it.
    const half = paint(0.5, 'cell', 7, false, 60, 120);
    const none = paint(null, 'cell', 7, false, 60, 120);
    // The empty body has more blue than green, so it fails this test, as intended.
    const green = (image: TestImage, y: number) => {
      const [r, g, b] = pixelAt(image, 30, y);
      return g > 150 && g > r && g > b;
    };
    expect(green(half, 100)).toBe(true);
    expect(green(half, 40)).toBe(false);
    expect(green(none, 100)).toBe(false);
  });
});

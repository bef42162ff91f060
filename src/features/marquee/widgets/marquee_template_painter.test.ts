/*
 * Checks the numbers behind the light band without a canvas: the frame loop, pieces cut from it,
 * the band's clock and palette, and the rectangles that cover the band. The loop from `pathFor` is
 * the base of the geometry cases; distances along it are what `segment` cuts and what each band
 * rectangle records. Expected values are mostly worked out by hand or from the loop's own radius
 * and length.
 */
import { describe, expect, it } from 'vitest';
import { MarqueeTemplates } from '../models/marquee_template';
import { MarqueeWork } from '../models/marquee_work';
import {
  MarqueeFrameGeometry,
  MarqueeTemplateBorderPainter,
  loopBandPieces,
} from './marquee_template_painter';

describe('MarqueeFrameGeometry.pathFor', () => {
  // Row 2 clamps inset 500 to 360 / 3 = 120, leaving 120 × 540 and a radius of 120 / 3 = 40. Rows
  // 3 and 4 differ only in the reference side: 360 gives radius 50, while 780 gives 108.3, capped
  // at 324 / 3 = 108. The last row lifts a negative inset to 0.
  it.each([
    // size, inset, shortestSide → left, width, height, radius
    [{ width: 360, height: 780 }, 9, false, 9, 342, 762, 50],
    [{ width: 360, height: 780 }, 500, false, 120, 120, 540, 40],
    [{ width: 780, height: 360 }, 18, true, 18, 744, 324, 50],
    [{ width: 780, height: 360 }, 18, false, 18, 744, 324, 108],
    [{ width: 30, height: 12 }, -5, false, 0, 30, 12, 4],
  ])('%o inset %d (shortest side %s)', (size, inset, shortestSide, left, width, height, radius) => {
    const loop = MarqueeFrameGeometry.pathFor(size, inset, { shortestSide });
    expect([loop.left, loop.width, loop.height]).toEqual([left, width, height]);
    expect(loop.radius).toBeCloseTo(radius, 9);
    // Four straight sides and four quarter circles.
    expect(loop.length).toBeCloseTo(
      2 * (width - 2 * loop.radius) + 2 * (height - 2 * loop.radius) + 2 * Math.PI * loop.radius,
      9,
    );
  });

  it('walks clockwise from the end of the top-left corner, with unit tangents', () => {
    const loop = MarqueeFrameGeometry.pathFor({ width: 200, height: 100 }, 0);
    const r = loop.radius; // 100 / 3
    const top = 200 - 2 * r;
    const quarter = (Math.PI / 2) * r;
    // Each row is distance, point, direction. Halfway round the top-right corner the angle is
    // −45°, hence the √½ terms; the last row goes one full lap further and must land on the middle
    // of the top edge again.
    const cases: [number, number, number, number, number][] = [
      [0, r, 0, 1, 0],
      [top / 2, 100, 0, 1, 0],
      [top + quarter / 2, 200 - r + r * Math.SQRT1_2, r - r * Math.SQRT1_2, Math.SQRT1_2, Math.SQRT1_2],
      [top + quarter + 1, 200, r + 1, 0, 1],
      [loop.length + top / 2, 100, 0, 1, 0],
    ];
    for (const [d, x, y, dx, dy] of cases) {
      const t = loop.tangentAt(d);
      expect([t.x, t.y, t.dx, t.dy].map((v) => Math.round(v * 1000) / 1000)).toEqual(
        [x, y, dx, dy].map((v) => Math.round(v * 1000) / 1000),
      );
    }
    // Just before the start: on the top-left corner, heading up and to the right.
    const back = loop.tangentAt(-1);
    expect(back.x).toBeLessThan(r);
    expect(back.dy).toBeLessThan(0);
    // One unit of arc turns the heading by 1 / r radians, so dx is cos(1 / r), just under 1.
    expect(back.dx).toBeGreaterThan(0.99);
  });
});

describe('MarqueeFrameGeometry.segment', () => {
  const loop = MarqueeFrameGeometry.pathFor({ width: 200, height: 100 }, 0);
  const L = loop.length;
  // Start −10 with length 30 becomes L − 10 and would end at L + 20, so it splits into the last 10
  // units and the first 20. The range before the wrap comes first.
  it.each([
    ['inside the loop', 10, 20, [[10, 30]]],
    ['start past the end wraps', L + 10, 20, [[10, 30]]],
    [
      'negative start wraps',
      -10,
      30,
      [
        [L - 10, L],
        [0, 20],
      ],
    ],
    [
      'crossing the start splits in two',
      L - 5,
      10,
      [
        [L - 5, L],
        [0, 5],
      ],
    ],
    ['longer than the loop is the whole loop', 0, L * 2, [[0, L]]],
    ['zero length is empty', 5, 0, []],
    ['negative length is empty', 5, -1, []],
  ])('%s', (_name, start, length, ranges) => {
    const piece = MarqueeFrameGeometry.segment(loop, start, length);
    // Reducing L + 10 modulo L leaves floating-point residue, so both sides are rounded before the
    // exact comparison.
    expect(piece.ranges.map(([a, b]) => [+a.toFixed(6), +b.toFixed(6)])).toEqual(
      (ranges as number[][]).map(([a, b]) => [+a.toFixed(6), +b.toFixed(6)]),
    );
  });

  it('an empty loop gives empty pieces', () => {
    // A loop without area has length 0, and `segment` must return before it takes a start modulo
    // that length.
    const empty = MarqueeFrameGeometry.pathFor({ width: 0, height: 0 }, 0);
    expect(MarqueeFrameGeometry.segment(empty, 0, 10).ranges).toEqual([]);
  });
});

describe('MarqueeTemplateBorderPainter timing', () => {
  const work = (json: Record<string, unknown>) => MarqueeWork.fromJson({ text: 'x', ...json });
  // Unlayered works reverse only the phase for left and up; layered works reverse the time too.
  // Fast for 1 s gives time 1.85 and phase 1.85 × 0.11 = 0.2035. Seconds that are not finite count
  // as 0.
  it.each([
    // layered, direction, speed, seconds → phase, time
    [false, 'left', 'medium', 1, -0.11, 1],
    [false, 'right', 'medium', 1, 0.11, 1],
    [false, 'up', 'slow', 2, -0.11, 1],
    [false, 'down', 'fast', 1, 0.2035, 1.85],
    [true, 'left', 'medium', 1, -0.11, -1],
    [true, 'up', 'fast', 1, -0.2035, -1.85],
    [true, 'right', 'slow', 4, 0.22, 2],
    [true, 'down', 'medium', Infinity, 0, 0],
    [false, 'right', 'medium', NaN, 0, 0],
  ])('layered %s, %s, %s at %d s', (independentLayers, direction, speed, seconds, phase, time) => {
    const timing = MarqueeTemplateBorderPainter.timing(
      work({ independentLayers, textEnabled: true, direction, speed }),
      seconds,
    );
    expect(timing.phase).toBeCloseTo(phase, 9);
    expect(timing.time).toBeCloseTo(time, 9);
  });

  // The template's first colour never appears: the work's own colour takes its place.
  it.each([
    ['gradient colours win', { gradientColors: [0xff000001, 0xff000002] }, [0xff000001, 0xff000002]],
    [
      'else the colour and the template colours from the second on',
      { color: 0xff123456 },
      [0xff123456, 0xffb485ff],
    ],
  ])('compositionPalette: %s', (_name, json, palette) => {
    const w = work({ independentLayers: true, ...json });
    expect(
      MarqueeTemplateBorderPainter.compositionPalette(w, MarqueeTemplates.byId('frame_double')!),
    ).toEqual(palette);
  });
});

describe('loopBandPieces', () => {
  it.each([
    ['a portrait screen, a wide glow', { width: 360, height: 640 }, 18, 29],
    ['a landscape frame, a thin line', { width: 640, height: 200 }, 9, 2.3],
  ])(
    '%s: every point within reach of the loop lies in exactly one piece, the one of its part of the loop',
    (_name, size, inset, reach) => {
      const loop = MarqueeFrameGeometry.pathFor(size, inset, { shortestSide: true });
      // Pieces exist because the corner radii, 50 and about 27.8, exceed the reaches of 29 and
      // 2.3.
      const pieces = loopBandPieces(loop, reach)!;
      // Left and top edges count as inside, right and bottom ones do not, so a point on an edge
      // shared by two pieces belongs to one of them.
      const holding = (x: number, y: number) =>
        pieces.filter((p) => x >= p.x && x < p.x + p.width && y >= p.y && y < p.y + p.height);
      const inside = (x: number, y: number) => holding(x, y).length;
      for (let d = 0.3; d < loop.length; d += 1.7) {
        const t = loop.tangentAt(d);
        // Offsets run along the normal (−dy, dx), from just short of the reach outside the loop to
        // just short of it inside.
        for (const k of [-0.999, -0.5, 0, 0.5, 0.999]) {
          expect(inside(t.x - t.dy * k * reach, t.y + t.dx * k * reach)).toBe(1);
        }
        // A turning gradient redraws only the stretch of loop around a piece's `from` and `to`, so
        // these must match the part lying in its rectangle.
        const [own] = holding(t.x, t.y);
        expect(d >= own.from - 1e-9 && d <= own.to + 1e-9).toBe(true);
      }
      // The open middle is left out.
      expect(inside(size.width / 2, size.height / 2)).toBe(0);
    },
  );

  it('has none where the corners are tighter than the reach', () => {
    const loop = MarqueeFrameGeometry.pathFor({ width: 60, height: 60 }, 0);
    // With a null result the turning gradient falls back to a plain depth from the edges.
    expect(loopBandPieces(loop, loop.radius + 1)).toBeNull();
  });
});

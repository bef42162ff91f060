/*
 * Checks where motifs land and how large a widget picture is drawn. The placement tests run a
 * seeded generator over several seeds and check properties of the result, not exact positions, so
 * another search order may move motifs and still pass. The size tests compare exact pixel pairs
 * worked out from the face widths and the 3× screen.
 */
import { describe, expect, it } from 'vitest';
import type { Box } from './artwork_kit';
import { placeMotifs, pixelSize, type FaceView } from './widget_artwork_layout';
import { random } from './artwork_kit';

/**
 * The comparisons are strict, so boxes that only share an edge do not overlap: [0, 0, 10, 10] and
 * [10, 0, 20, 10] give false.
 */
const overlaps = (a: Box, b: Box) => a[0] < b[2] && b[0] < a[2] && a[1] < b[3] && b[1] < a[3];
const inside = (a: Box, b: Box) => a[0] >= b[0] && a[1] >= b[1] && a[2] <= b[2] && a[3] <= b[3];

const view = (size: FaceView['size'], window: Box): FaceView => ({ size, window, texts: [], graphics: [] });

describe('placeMotifs', () => {
  // A wide 384 × 192 picture: a text in the middle of the left half, the middle half shown alone by
  // a square face, and a square at the left shown by another (as a compact battery face shows it).
  const cases: [string, Box[], Box[]][] = [
    ['whole picture only', [[40, 60, 150, 130]], [[0, 0, 384, 192]]],
    [
      'a middle half cut out',
      [[40, 60, 150, 130]],
      [
        [0, 0, 384, 192],
        [96, 0, 288, 192],
      ],
    ],
    [
      'a left square and a middle half',
      [[40, 60, 150, 130]],
      [
        [0, 0, 192, 192],
        [96, 0, 288, 192],
      ],
    ],
  ];
  it.each(cases)(
    '%s: no motif on a kept area, another motif or across the edge of a part shown',
    (_, keep, windows) => {
      for (let seed = 1; seed <= 12; seed++) {
        const placed = placeMotifs(384, 192, keep, windows, 5, random(seed));
        expect(placed.length).toBeGreaterThan(0);
        for (const m of placed) {
          expect(keep.some((k) => overlaps(m, k))).toBe(false);
          // A motif may lie wholly outside a window or wholly inside it; only a motif cut by the
          // edge fails.
          for (const win of windows)
            expect(!overlaps(m, win) || inside(m, win), `${m} across ${win}`).toBe(true);
          // The motif is left out by reference, so a second box with the same coordinates would
          // still be reported.
          expect(placed.filter((o) => o !== m && overlaps(o, m))).toEqual([]);
        }
      }
    },
  );

  it('gives a part shown on its own a motif inside it when it has room', () => {
    // The kept band leaves room above it: the first size tried is 65, and a square from y 6 to 71
    // ends before the padded band starts at 75.
    const middle: Box = [96, 0, 288, 192];
    for (let seed = 1; seed <= 12; seed++) {
      const placed = placeMotifs(384, 192, [[100, 80, 280, 120]], [middle], 5, random(seed));
      expect(placed.some((m) => inside(m, middle))).toBe(true);
    }
  });

  it('places nothing where every spot is taken', () => {
    expect(placeMotifs(192, 192, [[0, 0, 192, 192]], [], 4, random(3))).toEqual([]);
  });
});

describe('pixelSize', () => {
  it.each([
    ['a 2×2 face shows the whole square picture', [view('2×2', [0, 0, 1, 1])], 1, [660, 660]],
    ['a 4×2 face the whole wide one', [view('4×2', [0, 0, 1, 1])], 2, [984, 492]],
    [
      'a 4×4 face its middle half: the picture twice as wide',
      [view('4×2', [0, 0, 1, 1]), view('4×4', [0.25, 0, 0.75, 1])],
      2,
      [1968, 984],
    ],
    ['a shorter face cuts rows, not width', [view('4×2', [0, 0.061, 1, 0.939])], 2, [984, 492]],
  ] as const)('%s', (_, views, aspect, size) => {
    // For the middle half, 328 / 0.5 = 656 CSS pixels, times 3 is 1968 wide, and 1968 / 2 = 984
    // high.
    expect(pixelSize(views, aspect)).toEqual(size);
  });
});

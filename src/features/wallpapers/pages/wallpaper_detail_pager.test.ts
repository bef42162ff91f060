import { describe, expect, it } from 'vitest';
import { pagerSettleIndex } from './wallpaper_detail_pager';

describe('pagerSettleIndex', () => {
  it.each([
    // index, count, dx, velocity, expected
    [0, 3, -200, 0, 1], // dragged past half
    [0, 3, -100, 0, 0], // not far enough, no flick
    [0, 3, -40, -900, 1], // a flick
    [1, 3, 40, 900, 0],
    [0, 3, 150, 900, 0], // bounces at the first page
    [2, 3, -300, -900, 2], // and at the last
    [0, 1, -300, -900, 0], // one page: always itself
    [1, 3, 30, -900, 1], // a flick against the drag does not turn the page
  ])('from %i of %i after dx %i at %i px/s lands on %i', (index, count, dx, velocity, expected) => {
    expect(pagerSettleIndex(index, count, dx, velocity, 360)).toBe(expected);
  });
});

/*
 * Checks the lookup that swaps a picture for its smaller tile copy, then the listed files
 * themselves. The lookup needs both a listed path and the tile flag; otherwise the path comes back
 * unchanged. Files are read relative to the working directory, so the run has to start where
 * "public" is found.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { loadImage } from '@napi-rs/canvas';
import { tilePicture } from './face_frame';
import { TILE_PICTURES } from './tile_pictures';

describe('tile pictures', () => {
  it.each([
    [
      'a picture with a copy, in a tile',
      'assets/images/clock_v4/galaxy_wide.png',
      true,
      'assets/images/clock_v4/tile/galaxy_wide.png',
    ],
    [
      'the same picture on a full-size face',
      'assets/images/clock_v4/galaxy_wide.png',
      false,
      'assets/images/clock_v4/galaxy_wide.png',
    ],
    [
      'a picture small enough to have none',
      'assets/images/weather_v1/icons/sun.png',
      true,
      'assets/images/weather_v1/icons/sun.png',
    ],
  ])('%s', (_name, path, tiles, shown) => {
    expect(tilePicture(path, tiles)).toBe(shown);
  });

  it('each listed copy is there, smaller than its picture and of the same shape', async () => {
    // An empty set would skip the loop and let the test pass without checking a file.
    expect(TILE_PICTURES.size).toBeGreaterThan(0);
    for (const path of TILE_PICTURES) {
      const copy = `public/${tilePicture(path, true)}`;
      expect(existsSync(copy), copy).toBe(true);
      const [full, tile] = await Promise.all([
        loadImage(readFileSync(`public/${path}`)),
        loadImage(readFileSync(copy)),
      ]);
      expect(tile.width, copy).toBeLessThan(full.width);
      // Comparing ratios with a tolerance allows for whole-pixel rounding: 1000 × 500 against 333
      // × 167 differs by about 0.0015.
      expect(Math.abs(tile.height / tile.width - full.height / full.width), copy).toBeLessThan(0.01);
    }
  });
});

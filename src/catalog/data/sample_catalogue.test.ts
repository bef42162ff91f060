/*
 * Runs 200 generated entries through parsing, merging and mapping, and checks that both wallpaper
 * types survive.
 */
import { expect, it } from 'vitest';
import { parseMergeAndMapCatalogue, sampleCatalogueAnswer } from './sample_catalogue';

it('the benchmark catalogue runs every mapping road: drops, merges, ready-made and built items of both types', () => {
  const catalog = parseMergeAndMapCatalogue(sampleCatalogueAnswer(200));
  expect(catalog.parseFailed).toBe(false);
  expect(catalog.issues).toEqual([]);
  // 200 minus 5 widgets, 5 fingertip effects and 8 repeated ids.
  expect(catalog.items).toHaveLength(182);
  // These ids come from the JSON in "extra" on entries where i % 10 is 5, such as ready_5.
  expect(catalog.items.filter((item) => item.contentId.startsWith('ready_')).length).toBeGreaterThan(0);
  expect(catalog.items.filter((item) => item.isLive).length).toBeGreaterThan(0);
  expect(catalog.items.filter((item) => !item.isLive).length).toBeGreaterThan(0);
});

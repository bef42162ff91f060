/*
 * Checks how window polygons are scaled and refused, how the table is loaded, and that the
 * packaged table fits the catalog. The first cases use small hand-made inputs; the last reads the
 * real asset from disk and looks up the windows of each photo-decor row.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { StylePhotoDecorFamily } from '../models/tech_widget_families';
import { TechWidgetCatalogService } from '../services/tech_widget_catalog_service';
import { PHOTO_DECOR_WINDOWS_ASSET, StylePhotoDecorWindows } from './style_photo_decor_windows';

/**
 * Unequal sides, so that swapping width and height would show in the results.
 */
const size = { width: 200, height: 100 };
const bundleOf = (text: string) => ({ loadString: async () => text });
/**
 * Four levels up from this folder is the project root, which holds public.
 */
const shipped = readFileSync(
  new URL(`../../../../public/${PHOTO_DECOR_WINDOWS_ASSET}`, import.meta.url),
  'utf8',
);

describe('StylePhotoDecorWindows', () => {
  it('scales a window to the size; two points or one point outside 0…1 give none', () => {
    const tri = [
      [0, 0],
      [1, 0],
      [0.5, 1],
    ];
    expect(StylePhotoDecorWindows.polygon(tri, size)).toEqual([
      [0, 0],
      [200, 0],
      [100, 100],
    ]);
    expect(StylePhotoDecorWindows.bounds(tri, size)).toEqual({ left: 0, top: 0, right: 200, bottom: 100 });
    expect(StylePhotoDecorWindows.polygon(tri.slice(0, 2), size)).toBeNull();
    // Three good points do not save the window: the fourth has x = 1.2, outside the range.
    expect(StylePhotoDecorWindows.polygon([...tri, [1.2, 0.5]], size)).toBeNull();
    expect(StylePhotoDecorWindows.polygon([...tri, [0.5]], size)).toBeNull();
    expect(StylePhotoDecorWindows.polygon([...tri, ['0', 1]], size)).toBeNull();
    // All three points scale to x = 100, so the polygon exists but its box has no width.
    expect(
      StylePhotoDecorWindows.bounds(
        [
          [0.5, 0],
          [0.5, 0.5],
          [0.5, 1],
        ],
        size,
      ),
    ).toBeNull();
  });

  it('loads an object; a list gives an empty object and slotsFor then gives none; bad JSON fails', async () => {
    const row = new TechWidgetCatalogService().findById('photo_decor_cream_small')!;
    // A list is valid JSON but not a map, so it loads as an empty table instead of failing.
    expect(await StylePhotoDecorWindows.load(bundleOf('[1]'))).toEqual({});
    expect(StylePhotoDecorWindows.slotsFor({}, row)).toBeNull();
    await expect(StylePhotoDecorWindows.load(bundleOf('{oops'))).rejects.toBeInstanceOf(SyntaxError);
  });

  it('the shipped asset has valid windows for every artwork, two where the widget takes two photos', async () => {
    const windows = await StylePhotoDecorWindows.load(bundleOf(shipped));
    const rows = new TechWidgetCatalogService().items.filter((r) =>
      StylePhotoDecorFamily.isStylePhotoDecor(r),
    );
    expect(rows).toHaveLength(22);
    // The added copy runs the artwork lookup for a 4×4 label as well.
    for (const row of [...rows, rows[0].copyWith({ sizeLabel: '4×4' })]) {
      const slots = StylePhotoDecorWindows.slotsFor(windows, row)!;
      const id = StylePhotoDecorFamily.artworkWidgetId(row);
      // The id is passed as the message, so a failure names the artwork.
      expect(slots, id).toHaveLength(StylePhotoDecorFamily.hasSecondPhoto(id) ? 2 : 1);
      for (const window of slots) expect(StylePhotoDecorWindows.bounds(window, size), id).not.toBeNull();
    }
  });
});

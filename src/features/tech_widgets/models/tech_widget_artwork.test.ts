/*
 * Checks the artwork on disk against the catalog: every styled row must lead to an existing file,
 * and photo-decor images must have the proportions their family states. Rows come from the catalog
 * service, get their path from their family, and are looked up under the public directory.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { TechWidgetCatalogService } from '../services/tech_widget_catalog_service';
import type { TechWidgetContent } from './tech_widget_content';
import { StylePhotoDecorFamily, techWidgetFamilyOf } from './tech_widget_families';

const publicDir = fileURLToPath(new URL('../../../../public/', import.meta.url));

const assetOf = (row: TechWidgetContent): string | null => techWidgetFamilyOf(row.id)?.asset(row) ?? null;

describe('widget artwork', () => {
  // The first 17 catalog rows are left out by position, so reordering the catalog changes what is
  // tested.
  const styled = new TechWidgetCatalogService().items.slice(17);
  const sizes = styled.flatMap((row) => [row, row.copyWith({ sizeLabel: '4×4', spanSize: 2 })]);

  it('exists at every path a styled row names, at every size', () => {
    // A row without a path counts as missing too, and comparing lists makes a failure show the
    // paths.
    const missing = sizes.map(assetOf).filter((path) => path === null || !existsSync(publicDir + path));
    expect(missing).toEqual([]);
  });

  it('keeps the photo-decor artwork in its tabled shape', async () => {
    for (const row of styled.filter((r) => StylePhotoDecorFamily.isStylePhotoDecor(r))) {
      const image = await loadImage(publicDir + StylePhotoDecorFamily.asset(row));
      expect(image.width / image.height).toBeCloseTo(StylePhotoDecorFamily.artworkAspect(row), 2);
    }
  });
});

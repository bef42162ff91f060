import type { WallpaperContent } from '@/catalog/models/wallpaper_content';
import type { WallpaperCatalogService } from '@/catalog/services/wallpaper_catalog_service';

/**
 * The wallpapers the detail pager pages through: the type's list in the category, widened step by
 * step while it holds fewer than two, with the opened wallpaper first when the list lacks it.
 */
export function wallpaperDetailQueue({
  catalog,
  category,
  contentId,
  type,
}: {
  catalog: WallpaperCatalogService;
  category: string;
  contentId: string;
  type: string;
}): WallpaperContent[] {
  const current = contentId ? catalog.findById(contentId) : null;
  let list = catalog.filter(type, { category_id: category });
  if (list.length < 2) list = catalog.filter(type, { category_id: 'all' });
  if (
    list.length < 2 &&
    current &&
    (current.wallpaperType === 'live' || current.wallpaperType === 'static')
  ) {
    list = catalog.items.filter((item) => item.wallpaperType === current.wallpaperType);
  }
  if (list.length < 2) list = [...catalog.items];
  if (current && !list.some((item) => item.contentId === contentId)) list = [current, ...list];
  return list;
}

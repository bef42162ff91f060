import type { WallpaperContent } from '@/catalog/models/wallpaper_content';
import { WallpaperCatalogService } from '@/catalog/services/wallpaper_catalog_service';
import { WallpaperMediaPath } from '@/catalog/utils/wallpaper_media_path';
import { topicLabel } from '@/catalog/constants/wallpaper_category_keyword';

/** One category chip of the background picker. */
export interface TextLockBackgroundCategory {
  readonly id: string;
  readonly label: string;
}

export const TEXT_LOCK_BG_NOT_FOUND = '未找到这张壁纸（可能已下架），作品仍可打开，先用默认纯色底';
export const TEXT_LOCK_BG_LIVE = '动态壁纸不能当作静态锁屏背景';
export const TEXT_LOCK_BG_NO_PICTURE = '这张壁纸缺少可用的静态图片';
export const TEXT_LOCK_BG_MISSING_ASSETS = '壁纸资源缺失，不能选择';

const pictureOrNull = (path: string | null | undefined): string | null => {
  const text = (path ?? '').trim();
  return text && !WallpaperMediaPath.isVideo(text) ? text : null;
};

/** Which catalogue wallpapers may be a work's static background, their picture paths and refusals. */
export class TextLockBackgroundResolver {
  constructor(readonly catalog: WallpaperCatalogService = new WallpaperCatalogService()) {}

  find(contentId: string): WallpaperContent | null {
    const id = contentId.trim();
    return id ? this.catalog.findById(id) : null;
  }

  /** The full static picture first, then the preview, then the thumbnail; never a video. */
  assetPathOf(item: WallpaperContent): string | null {
    const nativeAsset = this.catalog.resolveStaticAsset(item.nativeAssetId);
    return (
      pictureOrNull(nativeAsset) ?? pictureOrNull(item.previewAsset) ?? pictureOrNull(item.thumbnailAsset)
    );
  }

  isUsableStatic(item: WallpaperContent): boolean {
    return (
      item.wallpaperType === 'static' &&
      this.assetPathOf(item) !== null &&
      this.catalog.hasRequiredAssets(item)
    );
  }

  assetForContentId(contentId: string): string | null {
    const item = this.find(contentId);
    return item && this.isUsableStatic(item) ? this.assetPathOf(item) : null;
  }

  /** The small picture for list thumbnails: thumbnail, then preview, then the full picture. */
  previewThumbForContentId(contentId: string): string | null {
    const item = this.find(contentId);
    if (!item || item.wallpaperType !== 'static') return null;
    return pictureOrNull(item.thumbnailAsset) ?? pictureOrNull(item.previewAsset) ?? this.assetPathOf(item);
  }

  /** Null when the id is blank or usable, else why it cannot be the background. */
  rejectReason(contentId: string): string | null {
    if (!contentId.trim()) return null;
    const item = this.find(contentId);
    if (!item) return TEXT_LOCK_BG_NOT_FOUND;
    if (item.wallpaperType === 'live') return TEXT_LOCK_BG_LIVE;
    if (this.assetPathOf(item) === null) return TEXT_LOCK_BG_NO_PICTURE;
    if (!this.catalog.hasRequiredAssets(item)) return TEXT_LOCK_BG_MISSING_ASSETS;
    return null;
  }

  usableStaticItems(categoryId: string): WallpaperContent[] {
    return this.catalog
      .filter('static', { category_id: categoryId })
      .filter((item) => this.isUsableStatic(item));
  }

  usableStaticCategories(): TextLockBackgroundCategory[] {
    const labels = this.catalog.categoryLabels;
    return this.catalog
      .visibleCategories('static')
      .filter((id) => id === 'all' || this.usableStaticItems(id).length > 0)
      .map((id) => ({ id, label: labels.get(id) ?? topicLabel(id) ?? id }));
  }
}

import { encodeQueryComponent, type RouteState } from '@/platform/router';

/** What the gallery route carries: an absent key stays absent (the page picks its own start filter). */
export interface WallpaperGalleryRouteArgs {
  readonly type: string | null;
  readonly category: string | null;
  readonly interactive: boolean;
}

/** What the detail route carries, defaults applied. */
export interface WallpaperDetailRouteArgs {
  readonly contentId: string;
  readonly type: string;
  readonly category: string;
}

/** What the preview route carries, defaults applied. */
export interface WallpaperPreviewRouteArgs extends WallpaperDetailRouteArgs {
  readonly interactive: boolean;
}

/** Only the exact value "1" switches the interactive restriction on. */
const interactiveFlag = (state: RouteState): boolean => state.query.interactive === '1';

export class WallpapersRoutes {
  static readonly demo = '/wallpapers/demo';
  static readonly gallery = '/wallpapers/gallery';
  static readonly detail = '/wallpapers/detail/:contentId';
  static readonly preview = '/wallpapers/preview/:contentId';

  /**
   * The detail page of one wallpaper, with the list it was opened from. The id is one path segment
   * (a "/", "?" or "#" in it cannot change which route matches) and the query is form-encoded; both
   * read back unchanged through the route's parameters.
   */
  static detailPath(
    contentId: string,
    { type_tab = 'featured', category_id = 'all' }: { type_tab?: string; category_id?: string } = {},
  ): string {
    const query = `type=${encodeQueryComponent(type_tab)}&category=${encodeQueryComponent(category_id)}`;
    return `/wallpapers/detail/${encodeURIComponent(contentId)}?${query}`;
  }

  /** The gallery route's inputs. A key given with an empty value stays the empty text. */
  static galleryArgs(state: RouteState): WallpaperGalleryRouteArgs {
    return {
      type: state.query.type ?? null,
      category: state.query.category ?? null,
      interactive: interactiveFlag(state),
    };
  }

  /** The detail route's inputs: a missing id reads as "", type "featured" and category "all" when absent. */
  static detailArgs(state: RouteState): WallpaperDetailRouteArgs {
    return {
      contentId: state.params.contentId ?? '',
      type: state.query.type ?? 'featured',
      category: state.query.category ?? 'all',
    };
  }

  /** The preview route's inputs: those of the detail route plus the interactive flag. */
  static previewArgs(state: RouteState): WallpaperPreviewRouteArgs {
    return { ...WallpapersRoutes.detailArgs(state), interactive: interactiveFlag(state) };
  }
}

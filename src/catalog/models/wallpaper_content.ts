import { WallpaperMediaPath } from '../utils/wallpaper_media_path';
import type { WallpaperInteractionConfig } from './wallpaper_interaction';

/** The two wallpaper type words. */
export const WallpaperTypes = {
  static: 'static',
  live: 'live',
  isKnown(value: string): boolean {
    return value === 'static' || value === 'live';
  },
} as const;

export type WallpaperTypeName = 'static' | 'live';

/** Marks a raw item that the catalogue reader refused; `reason` is only for debugging. */
export class WallpaperParseIssue {
  constructor(
    readonly contentId: string,
    readonly reason: string,
  ) {}
}

export interface WallpaperContentFields {
  contentId: string;
  title: string;
  categoryId: string;
  wallpaperType: WallpaperTypeName;
  thumbnailAsset: string;
  previewAsset: string;
  nativeAssetId: string;
  tags: readonly string[];
  /** null: the content is matched by its category id alone (an empty list means something else). */
  categoryKeywords: readonly string[] | null;
  featured: boolean;
  livePreviewAssets: readonly string[];
  interaction: WallpaperInteractionConfig | null;
}

/** One wallpaper of a catalogue; made by WallpaperCatalogService.parseItem from a raw item. */
export class WallpaperContent implements WallpaperContentFields {
  readonly contentId: string;
  readonly title: string;
  readonly categoryId: string;
  readonly wallpaperType: WallpaperTypeName;
  readonly thumbnailAsset: string;
  readonly previewAsset: string;
  readonly nativeAssetId: string;
  readonly tags: readonly string[];
  readonly categoryKeywords: readonly string[] | null;
  readonly featured: boolean;
  readonly livePreviewAssets: readonly string[];
  readonly interaction: WallpaperInteractionConfig | null;

  constructor(fields: WallpaperContentFields) {
    this.contentId = fields.contentId;
    this.title = fields.title;
    this.categoryId = fields.categoryId;
    this.wallpaperType = fields.wallpaperType;
    this.thumbnailAsset = fields.thumbnailAsset;
    this.previewAsset = fields.previewAsset;
    this.nativeAssetId = fields.nativeAssetId;
    this.tags = Object.freeze([...fields.tags]);
    this.categoryKeywords = fields.categoryKeywords ? Object.freeze([...fields.categoryKeywords]) : null;
    this.featured = fields.featured;
    this.livePreviewAssets = Object.freeze([...fields.livePreviewAssets]);
    this.interaction = fields.interaction;
  }

  get isLive(): boolean {
    return this.wallpaperType === 'live';
  }

  /** The still picture a card shows: the first non-video candidate, else the thumbnail, else the preview. */
  get posterAsset(): string {
    for (const candidate of [this.thumbnailAsset, this.previewAsset, ...this.livePreviewAssets]) {
      const path = candidate.trim();
      if (path && !WallpaperMediaPath.isVideo(path)) return path;
    }
    return this.thumbnailAsset.trim() || this.previewAsset.trim();
  }

  get previewFrames(): readonly string[] {
    if (this.isLive && this.livePreviewAssets.length > 0) return this.livePreviewAssets;
    return [this.previewAsset];
  }

  /**
   * The video to play: a video path anywhere in the media, else (live only) a remote address that is
   * not a picture, since streams and extension-less files are videos for a live wallpaper.
   */
  get playbackUrl(): string | null {
    for (const candidate of [this.previewAsset, ...this.livePreviewAssets, this.thumbnailAsset]) {
      const path = candidate.trim();
      if (WallpaperMediaPath.isVideo(path)) return path;
    }
    if (this.isLive) {
      for (const candidate of [this.previewAsset, ...this.livePreviewAssets]) {
        const path = candidate.trim();
        if (WallpaperMediaPath.isRemote(path) && !WallpaperMediaPath.isImage(path)) return path;
      }
    }
    return null;
  }

  get hasInteraction(): boolean {
    return this.isLive && this.interaction !== null && this.interaction.enabled;
  }
}

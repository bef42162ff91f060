import type { WallpaperContent } from '@/catalog/models/wallpaper_content';
import { VideoAlarmMedia } from '../models/video_alarm';

/** One catalogue video the picker offers. */
export class VideoAlarmCatalogOption {
  constructor(
    readonly media: VideoAlarmMedia,
    readonly title: string,
    readonly thumbnailPath: string,
  ) {}
}

const mediaOf = (content: WallpaperContent, uri: string, thumbnailPath: string) =>
  new VideoAlarmMedia('catalog', uri, content.title, content.contentId, thumbnailPath, null, false, false);

/** Turns wallpaper contents into alarm media; duration, sound and readability come from the probe later. */
export class VideoAlarmVideoLibrary {
  private constructor() {}

  /** The content's video address, trimmed; none without one. */
  static _videoUri(content: WallpaperContent): string | null {
    const uri = content.playbackUrl?.trim() ?? '';
    return uri || null;
  }

  /** Every content with a video, the first of each id and video, ordered by title code unit by code unit. */
  static fromCatalog(contents: readonly WallpaperContent[]): VideoAlarmCatalogOption[] {
    const seen = new Set<string>();
    const options: VideoAlarmCatalogOption[] = [];
    for (const content of contents) {
      const uri = VideoAlarmVideoLibrary._videoUri(content);
      if (!uri) continue;
      const key = `${content.contentId}::${uri}`;
      if (seen.has(key)) continue;
      seen.add(key);
      options.push(
        new VideoAlarmCatalogOption(
          mediaOf(content, uri, content.thumbnailAsset),
          content.title,
          content.thumbnailAsset,
        ),
      );
    }
    return options.sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
  }

  /** The alarm medium of one wallpaper (a local copy of its video first), with its poster; none without a video. */
  static mediaFromWallpaper(content: WallpaperContent, localUri?: string | null): VideoAlarmMedia | null {
    const uri = localUri?.trim() || VideoAlarmVideoLibrary._videoUri(content);
    if (!uri) return null;
    return mediaOf(content, uri, content.posterAsset);
  }
}

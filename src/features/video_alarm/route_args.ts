import { WallpaperMediaPath } from '@/catalog/utils/wallpaper_media_path';
import { VideoAlarmMedia } from './models/video_alarm';

/**
 * A medium address that arrives in a route: an http(s) address, a packaged "assets/" path or a file
 * in the app's own directories. Routes can be opened from outside, so nothing else is played or shown.
 */
export const isRouteMediaPath = (path: string): boolean => WallpaperMediaPath.isUsable(path);

/** The alarm routes' argument readers; the route table loads them with the editor page. */
export class VideoAlarmRouteArgs {
  /** The catalogue video an editor route starts a new alarm with; none without a usable video. */
  static mediaFromQuery(params: Readonly<Record<string, string | undefined>>): VideoAlarmMedia | null {
    const uri = params.video?.trim() ?? '';
    if (!uri || !isRouteMediaPath(uri)) return null;
    const thumb = params.thumb?.trim() ?? '';
    if (thumb && !isRouteMediaPath(thumb)) return null;
    return new VideoAlarmMedia(
      'catalog',
      uri,
      params.title?.trim() ?? '',
      params.contentId?.trim() ?? '',
      thumb,
      null,
      false,
      false,
    );
  }
}

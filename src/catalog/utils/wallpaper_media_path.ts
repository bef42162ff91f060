import { pathSegments } from '@/platform/files/file_paths';

const imageExtensions = ['.png', '.jpg', '.jpeg', '.webp', '.gif', '.bmp'];
const videoExtensions = ['.mp4', '.mov', '.webm', '.m3u8', '.mkv'];

// Only resolves relative asset paths; never fetched.
const assetProbeBase = 'http://assets.invalid/';

/** Lower-cased path with everything from the first "?" or "#" cut off, so extension tests ignore both. */
function withoutQuery(path: string): string {
  let text = path.trim().toLowerCase();
  const query = text.indexOf('?');
  if (query >= 0) text = text.slice(0, query);
  const fragment = text.indexOf('#');
  if (fragment >= 0) text = text.slice(0, fragment);
  return text;
}

/** Tests on a wallpaper media path (a packaged asset path, an app file path or an address). */
export const WallpaperMediaPath = {
  isRemote(path: string): boolean {
    const text = path.trim();
    return text.startsWith('http://') || text.startsWith('https://');
  },

  isImage(path: string): boolean {
    const text = withoutQuery(path);
    return imageExtensions.some((ext) => text.endsWith(ext));
  },

  isVideo(path: string): boolean {
    const text = withoutQuery(path);
    return videoExtensions.some((ext) => text.endsWith(ext));
  },

  /**
   * A packaged asset path: "assets/…" that stays inside the assets folder once resolved the way a
   * browser resolves it (dot segments, encoded dots and backslashes included).
   */
  isAssetPath(path: string): boolean {
    const text = path.trim();
    if (!text.startsWith('assets/') || text.length === 'assets/'.length) return false;
    try {
      const url = new URL(text, assetProbeBase);
      return (
        url.origin === new URL(assetProbeBase).origin &&
        url.pathname.startsWith('/assets/') &&
        url.pathname !== '/assets/'
      );
    } catch {
      return false;
    }
  },

  /** An absolute file path inside one of the app's own directories. */
  isAppFilePath(path: string): boolean {
    const text = path.trim();
    if (!text.startsWith('/')) return false;
    try {
      pathSegments(text);
      return true;
    } catch {
      return false;
    }
  },

  /**
   * Whether a media path may be used at all: an http(s) address, a packaged asset path, or a file in
   * the app's own directories. Paths come from the catalogue, so anything else (other schemes, files
   * elsewhere, paths that walk out of the assets) is treated as a missing asset.
   */
  isUsable(path: string): boolean {
    return (
      WallpaperMediaPath.isRemote(path) ||
      WallpaperMediaPath.isAssetPath(path) ||
      WallpaperMediaPath.isAppFilePath(path)
    );
  },

  /** The address a packaged asset path is served from (the app's public "assets/" folder), or null. */
  assetUrl(path: string): string | null {
    if (!WallpaperMediaPath.isAssetPath(path)) return null;
    return `${import.meta.env?.BASE_URL ?? '/'}${path.trim()}`;
  },
} as const;

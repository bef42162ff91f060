import { WallpaperMediaPath } from '@/catalog/utils/wallpaper_media_path';
import { _safeCache, localSource } from './wallpaper_media/decoded_pictures';
import type { Display, WallpaperMediaImageProps } from './wallpaper_media/display';
import { DarkBox, WallpaperPicture } from './wallpaper_media/media_pieces';
import { RemoteWallpaperImage } from './wallpaper_media/remote_wallpaper_image';
import { VideoCover } from './wallpaper_media/video_cover';
import styles from './wallpaper_media/wallpaper_media.module.css';

export type { WallpaperBoxFit, WallpaperMediaImageProps } from './wallpaper_media/display';
export { clearDecodedWallpaperPictures, precacheWallpaperPicture } from './wallpaper_media/decoded_pictures';
export { WallpaperLoadingCover, useBoxSize } from './wallpaper_media/media_pieces';

/**
 * Shows any wallpaper media path as a still picture: a packaged asset, a remote picture through the
 * wallpaper image cache, or a video's first frame; a loading cover meanwhile and a dark fill when
 * there is nothing to show. Fills the box it is given unless `width` / `height` say otherwise.
 */
export function WallpaperMediaImage({
  path,
  fit = 'cover',
  alignment = 'center',
  width,
  height,
  gaplessPlayback = false,
  still,
  cacheWidth,
  cacheHeight,
  onError,
}: WallpaperMediaImageProps) {
  const display: Display = { fit, alignment, width, height, gaplessPlayback, still, cacheWidth, cacheHeight };
  const trimmed = path.trim();
  if (!trimmed || !WallpaperMediaPath.isUsable(trimmed)) return <DarkBox />;
  if (WallpaperMediaPath.isVideo(trimmed)) return <VideoCover url={trimmed} {...display} />;
  if (WallpaperMediaPath.isRemote(trimmed))
    return <RemoteWallpaperImage url={trimmed} onError={onError} {...display} />;
  const source = localSource(trimmed);
  if (!source) return <DarkBox />;
  return (
    <div className={styles.box} data-media="local">
      <WallpaperPicture
        source={source}
        decodeWidth={_safeCache(cacheWidth)}
        decodeHeight={_safeCache(cacheHeight)}
        fit={fit}
        alignment={alignment}
        gaplessPlayback={gaplessPlayback}
        still={still}
        width={width}
        height={height}
        onError={onError}
      />
    </div>
  );
}

/** A local picture file shown like the pictures above (poster of a video loop); dark fill when it cannot be decoded. */
export function WallpaperFileImage({ path, fit }: { path: string; fit: Display['fit'] }) {
  return (
    <div className={styles.box} data-media="file">
      <WallpaperPicture
        source={{ kind: 'file', path }}
        fit={fit}
        alignment="center"
        gaplessPlayback={false}
      />
    </div>
  );
}

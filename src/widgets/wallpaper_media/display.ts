/** What every view of a wallpaper picture is given: how it fits, where it sits, its decode size. */

/** How a picture fills its box (the CSS object-fit of the same name; `scaleDown` is "scale-down"). */
export type WallpaperBoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scaleDown';

export interface WallpaperMediaImageProps {
  /** A packaged asset path, an app file path or an http(s) address of a picture or a video. */
  path: string;
  /** Default "cover". */
  fit?: WallpaperBoxFit;
  /** Where the picture sits in its box, as a CSS object-position (default "center"). */
  alignment?: string;
  /** Display size in CSS px; absent: the box the view is given. */
  width?: number;
  height?: number;
  /** Keep the previous picture on screen while a new one is decoded. */
  gaplessPlayback?: boolean;
  /**
   * A picture that only sits where it is (a banner, a list's header), shown as an image the browser
   * decodes where it draws it, like a view given both its width and height: never a canvas (a layer
   * of its own, handed over again on every frame the page scrolls), and its box is never measured.
   */
  still?: boolean;
  /** Requested decode size in pixels (capped at 1440). */
  cacheWidth?: number;
  cacheHeight?: number;
  /** The picture could not be had, after the retries of a download (the box shows the dark fill). */
  onError?: () => void;
}

/** No picture is decoded larger than this per edge. */
export const MAX_DECODE_EDGE = 1440;
/** Decoded pictures kept for instant redisplay (bytes of RGBA pixels). */
export const DECODED_BUDGET_BYTES = 96 * 1024 * 1024;

export interface Size {
  width: number;
  height: number;
}

/** The settings every inner view shares with WallpaperMediaImage. */
export type Display = Required<Pick<WallpaperMediaImageProps, 'fit' | 'alignment' | 'gaplessPlayback'>> &
  Pick<WallpaperMediaImageProps, 'width' | 'height' | 'cacheWidth' | 'cacheHeight' | 'still'>;

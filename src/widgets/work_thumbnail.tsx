import type { ReactNode } from 'react';
import { PaintCanvas, type Painter } from '@/platform/paint';
import { WallpaperMediaImage } from '@/catalog/widgets/wallpaper_media_image';
import styles from './work_thumbnail.module.css';

/** The placeholder of a work that cannot be shown: a dark box with a crossed-out picture. */
export function UnavailablePicture() {
  return (
    <div className={styles.unavailable} data-unavailable="">
      <svg
        width="30"
        height="30"
        viewBox="0 0 24 24"
        aria-hidden="true"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.7"
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        <rect x="3.5" y="4" width="17" height="16" rx="2.5" />
        <path d="M3.5 16.5l5-5 4 4 2.5-2.5 5.5 5.5" />
        <path d="M3 3l18 18" />
      </svg>
    </div>
  );
}

/** A layer filling the thumbnail's box. */
export function ThumbnailFill({ children, background }: { children?: ReactNode; background?: string }) {
  return (
    <div className={styles.fill} style={background ? { background } : undefined}>
      {children}
    </div>
  );
}

/** A painted thumbnail filling its box. */
export function PaintedThumbnail({ painter }: { painter: Painter }) {
  return (
    <ThumbnailFill>
      <PaintCanvas painter={painter} aria-hidden="true" />
    </ThumbnailFill>
  );
}

/** A picture filling the thumbnail's box, or the placeholder when there is none. */
export function PictureThumbnail({ path }: { path: string | null }) {
  return path !== null ? (
    <ThumbnailFill>
      <WallpaperMediaImage path={path} fit="cover" />
    </ThumbnailFill>
  ) : (
    <UnavailablePicture />
  );
}

import type { ReactNode } from 'react';
import { CachedPicture, ListPictures, type PaintSize, type Painter } from '@/platform/paint';
import { WallpaperMediaImage } from '@/widgets/wallpaper_media_image';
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

/**
 * The painted thumbnails of saved works, by `${kind}_${id}` (My space's entry key) and version, at
 * each size they are shown: enough for a long works list opened again without painting anew.
 */
export const workThumbnails = new ListPictures('work', 200);

/** A saved work's version as its thumbnail names it: the update time and what else the picture shows. */
export const workPictureVersion = (updatedAt: Date | null | undefined, ...shown: (string | number)[]) =>
  [updatedAt?.getTime() ?? '-', ...shown].join('|');

/**
 * A painted thumbnail filling its box: `painter` (at time 0) renders into the cache once per work
 * version and size, only near the screen and spread over frames, so a long list opens at once.
 */
export function PaintedThumbnail({
  kind,
  id,
  version,
  painter,
  size,
}: {
  /** The works' kind and the work's id: together they name the work among all of My space's. */
  kind: string;
  id: string;
  /** From workPictureVersion. */
  version: string;
  /** Called only when the picture is rendered: it may build what it draws with. */
  painter: Painter;
  /** The box in CSS px when the caller knows it; else the box is measured. */
  size?: PaintSize;
}) {
  return (
    <ThumbnailFill>
      <CachedPicture
        cache={workThumbnails.cache}
        pictureKey={workThumbnails.key(`${kind}_${id}`, version)}
        width={size?.width}
        height={size?.height}
        render={(ctx, width, height) => painter(ctx, { width, height }, 0)}
        aria-hidden="true"
      />
    </ThumbnailFill>
  );
}

/**
 * A picture filling the thumbnail's box, or the placeholder when there is none; `size`, the box in
 * CSS px when the caller knows it (a list row), saves measuring it.
 */
export function PictureThumbnail({ path, size }: { path: string | null; size?: PaintSize }) {
  return path !== null ? (
    <ThumbnailFill>
      <WallpaperMediaImage path={path} fit="cover" width={size?.width} height={size?.height} />
    </ThumbnailFill>
  ) : (
    <UnavailablePicture />
  );
}

import { useMemo } from 'react';
import { argb, withOpacity } from '@/platform/color';
import { PaintCanvas } from '@/platform/paint';
import { WallpaperMediaImage } from '@/widgets/wallpaper_media_image';
import { TEXT_LOCK_DEFAULT_BACKGROUND, type TextLockScreenWork } from '../models/text_lock_screen_work';
import { clampNumber } from '../models/text_lock_value_sets';
import type { TextLockBackgroundResolver } from '../services/text_lock_background_resolver';
import { TextLockScreenArtworkPainter } from '../services/text_lock_screen_artwork_painter';

/** The still pictures of the built-in live wallpapers. */
export const TEXT_LOCK_LIVE_STILLS: Readonly<Record<string, string>> = {
  vesk_live_pulse: 'assets/wallpapers/demo_live_0.png',
  vesk_live_orbit: 'assets/wallpapers/demo_orbit_0.png',
};

/** The still picture of a built-in live wallpaper, or null. */
export const liveStillOf = (contentId: string): string | null =>
  Object.hasOwn(TEXT_LOCK_LIVE_STILLS, contentId) ? TEXT_LOCK_LIVE_STILLS[contentId] : null;

/**
 * The picture a thumbnail shows behind a work, as its preview shows it: the static background's
 * picture (`pictureOf` its id), else the still of its live wallpaper. Null when the static
 * background has gone: the work's own colours show.
 */
export function thumbBackdropOf(
  work: TextLockScreenWork,
  pictureOf: (contentId: string) => string | null,
): string | null {
  const staticId = work.staticBackgroundContentId.trim();
  const path = staticId ? pictureOf(staticId) : liveStillOf(work.wallpaperContentId);
  return path ? path : null;
}

/** The picture behind a work's thumbnail: its static background's small picture, else its live wallpaper's still. */
export const thumbPathOf = (work: TextLockScreenWork, resolver: TextLockBackgroundResolver): string | null =>
  thumbBackdropOf(work, (id) => resolver.previewThumbForContentId(id));

export interface TextLockWorkThumbProps {
  work: TextLockScreenWork;
  resolver: TextLockBackgroundResolver;
}

/** A work as it looks at the start of its effect, over its background picture. */
export function TextLockWorkThumb({ work, resolver }: TextLockWorkThumbProps) {
  const path = thumbPathOf(work, resolver);
  const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const painter = useMemo(
    () =>
      new TextLockScreenArtworkPainter({
        work,
        paintBackground: path === null,
        effectTimeMs: 0,
        isStatic: false,
      }).painter,
    [work, path],
  );
  return (
    <div
      data-thumb-path={path ?? ''}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: argb(TEXT_LOCK_DEFAULT_BACKGROUND),
      }}
    >
      {path && (
        <WallpaperMediaImage
          path={path}
          fit="cover"
          gaplessPlayback
          cacheWidth={Math.round(120 * dpr)}
          cacheHeight={Math.round(220 * dpr)}
        />
      )}
      {path && work.backgroundDim > 0 && (
        <div
          data-key="text_lock_thumb_dim"
          style={{
            position: 'absolute',
            inset: 0,
            background: argb(withOpacity(0xff000000, clampNumber(work.backgroundDim, 0, 0.65))),
          }}
        />
      )}
      <PaintCanvas painter={painter} style={{ position: 'absolute', inset: 0 }} aria-hidden="true" />
    </div>
  );
}

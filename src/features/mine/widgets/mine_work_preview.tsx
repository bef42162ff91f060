/*
 * Draws the thumbnail of a saved work, picking a preview by the class of the value it is given.
 * The previews turn the work's ids or path into a picture, or the work's settings into a canvas
 * painter, and most read a catalogue atom on the way, so they render again when that catalogue
 * changes. A work whose theme or picture cannot be found gets the shared placeholder, except a
 * text lock screen, whose painter then draws the background itself.
 */
import { useAtomValue } from 'jotai';
import { memo, useMemo, type ReactNode } from 'react';
import { PaintCanvas, type Painter } from '@/platform/paint';
import {
  ChargingAnimationWork,
  chargingAnimationCatalogProvider,
  MineChargingCoverPainter,
} from '@/features/charging_animation';
import { DesktopScheme } from '@/features/desktop_lab';
import { IncomingCallWork, incomingCallCatalogProvider } from '@/features/incoming_call';
import { MarqueeWork, MarqueeMotionPainter } from '@/features/marquee';
import {
  TextLockScreenWork,
  TextLockBackgroundResolver,
  TextLockScreenArtworkPainter,
} from '@/features/text_lock_screen';
import { wallpaperCatalogProvider } from '@/catalog/providers/catalog_providers';
import { WallpaperFileImage, WallpaperMediaImage } from '@/catalog/widgets/wallpaper_media_image';
import styles from './mine_work_preview.module.css';

/** The placeholder of a work that cannot be shown: a dark box with a crossed-out picture. */
export function _Unavailable() {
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

/**
 * Callers memoise the painter they pass, so its identity changes only when what it draws does.
 */
function Painted({ painter }: { painter: Painter }) {
  return (
    <div className={styles.fill}>
      <PaintCanvas painter={painter} aria-hidden="true" />
    </div>
  );
}

function ChargingPreview({ work }: { work: ChargingAnimationWork }) {
  const catalog = useAtomValue(chargingAnimationCatalogProvider);
  const theme = catalog.findById(work.themeId);
  const intensity = work.clampedIntensity;
  // Null stands for a theme id the catalogue does not know. The test sits inside the hook so that
  // the hooks run in the same order on each render.
  const painter = useMemo<Painter | null>(() => {
    if (!theme) return null;
    const cover = new MineChargingCoverPainter(theme.kind, intensity);
    return (ctx, size) => cover.paint(ctx, size);
  }, [theme, intensity]);
  return painter ? <Painted painter={painter} /> : <_Unavailable />;
}

function MarqueePreview({ work }: { work: MarqueeWork }) {
  // Built before the mode is looked at, since a hook may not follow an early return; in 'diy' mode
  // the painter simply goes unused.
  const painter = useMemo<Painter>(() => {
    const motion = new MarqueeMotionPainter(work, 0.6);
    return (ctx, size) => motion.paint(ctx, size);
  }, [work]);
  // A 'diy' work shows the user's own image file. A path of blanks only counts as no picture.
  if (work.mode === 'diy') {
    return work.imagePath.trim() === '' ? (
      <_Unavailable />
    ) : (
      <div className={styles.fill}>
        <WallpaperFileImage path={work.imagePath} fit="cover" />
      </div>
    );
  }
  return <Painted painter={painter} />;
}

function TextLockPreview({ work }: { work: TextLockScreenWork }) {
  const catalog = useAtomValue(wallpaperCatalogProvider);
  const picture = useMemo(
    () => new TextLockBackgroundResolver(catalog).assetForContentId(work.staticBackgroundContentId),
    [catalog, work.staticBackgroundContentId],
  );
  // The painter draws a background only when no picture was found. Otherwise it leaves that out,
  // as it lies above the picture and would hide it.
  const painter = useMemo<Painter>(
    () =>
      new TextLockScreenArtworkPainter({
        work,
        paintBackground: picture === null,
        effectTimeMs: 0,
        isStatic: false,
      }).painter,
    [work, picture],
  );
  // Held between 0 and 0.65, so a stored 0.8 becomes 0.65 and a negative value adds no dim layer.
  const dim = Math.min(0.65, Math.max(0, work.backgroundDim));
  // The order of the children is the stacking order: picture, then the dim layer, then the
  // artwork, which is therefore not darkened. Without a picture the dim layer is left out too.
  return (
    <div className={styles.fill}>
      {picture && <WallpaperMediaImage path={picture} fit="cover" />}
      {picture && dim > 0 && <div className={styles.fill} style={{ background: `rgba(0,0,0,${dim})` }} />}
      <Painted painter={painter} />
    </div>
  );
}

/**
 * Needs only a wallpaper id, so it suits a work that is shown by its wallpaper's poster alone.
 */
function PosterPreview({ contentId }: { contentId: string }) {
  const catalog = useAtomValue(wallpaperCatalogProvider);
  const content = catalog.findById(contentId);
  return content ? (
    <div className={styles.fill}>
      <WallpaperMediaImage path={content.posterAsset} fit="cover" />
    </div>
  ) : (
    <_Unavailable />
  );
}

/** An incoming-call work's background, found as the feature finds it (its built-in pictures included). */
function IncomingCallPreview({ work }: { work: IncomingCallWork }) {
  const calls = useAtomValue(incomingCallCatalogProvider);
  const picture = calls.resolver.assetForContentId(work.backgroundId);
  return picture ? (
    <div className={styles.fill}>
      <WallpaperMediaImage path={picture} fit="cover" />
    </div>
  ) : (
    <_Unavailable />
  );
}

/** The still thumbnail of any saved work; it fills its box and follows the catalogues it reads. */
export const MineWorkPreview = memo(function MineWorkPreview({ work }: { work: unknown }): ReactNode {
  // The checks use the class, so a plain object with the same fields, such as parsed JSON, ends at
  // the placeholder. Because of memo, a work changed in place is not redrawn when the parent
  // renders; pass a new instance instead.
  if (work instanceof ChargingAnimationWork) return <ChargingPreview work={work} />;
  if (work instanceof MarqueeWork) return <MarqueePreview work={work} />;
  if (work instanceof TextLockScreenWork) return <TextLockPreview work={work} />;
  if (work instanceof IncomingCallWork) return <IncomingCallPreview work={work} />;
  if (work instanceof DesktopScheme) return <PosterPreview contentId={work.wallpaperContentId} />;
  return <_Unavailable />;
});

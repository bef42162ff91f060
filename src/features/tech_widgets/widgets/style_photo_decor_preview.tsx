/*
 * Draws a photo-decor face in layers: the artwork, up to two user photos clipped to their windows,
 * and the day count of the anniversary style. The window table is read only once a photo is
 * present, and its entry for the row's artwork gives the polygons as fractions of the face. Each
 * polygon becomes a clipped box, inside which the photo is placed by its saved transform. Photo,
 * transform and window are matched by index. Until the table or a picture is ready, or when it
 * fails, the other layers still show.
 */
import { useEffect, useRef, useState } from 'react';
import { argb } from '@/platform/color';
import { PhotoAdjustMath, PhotoAdjustTransform, type Size } from '../models/photo_adjust';
import type { TechWidgetContent } from '../models/tech_widget_content';
import { StylePhotoDecorFamily } from '../models/tech_widget_families';
import type { Json } from '../models/weather_values';
import { FaceBox, useFacePictureUrl, useFileUrl } from './face_frame';
import { FitText } from './fit_text';
import { appAssetBundle, StylePhotoDecorWindows, type AssetBundle } from './style_photo_decor_windows';

export interface StylePhotoDecorPreviewProps {
  content: TechWidgetContent;
  /**
   * Null, empty or blank means that the slot has no photo.
   */
  photoPath?: string | null;
  secondPhotoPath?: string | null;
  photoTransform?: PhotoAdjustTransform | null;
  secondPhotoTransform?: PhotoAdjustTransform | null;
  anniversaryDays?: number | null;
  /** Where the window table is read from. */
  bundle?: AssetBundle;
}

/** Width of the face: at most 220 except for 4×2 and 4×4 rows; 360 for an unknown width. */
export function photoDecorFaceWidth(sizeLabel: string, offered: number): number {
  // An unusable offer counts as 360, and the cap comes after it: a 2×2 row then gets 220 and a 4×2
  // row 360.
  const width = Number.isFinite(offered) && offered > 0 ? offered : 360;
  return sizeLabel === '4×2' || sizeLabel === '4×4' ? width : Math.min(220, width);
}

/** The day box of the anniversary style, as fractions of the face. */
export function anniversaryDayBox(wide: boolean): {
  left: number;
  top: number;
  width: number;
  height: number;
} {
  // On a 200 by 200 face the narrow box lies at left 60, top 151 and measures 68 by 32.
  return wide
    ? { left: 0.355, top: 0.52, width: 0.2, height: 0.22 }
    : { left: 0.3, top: 0.755, width: 0.34, height: 0.16 };
}

/** The table of each face state, read once per bundle, from the first build that has a photo. */
function useWindowTable(bundle: AssetBundle, wanted: boolean): Json | null {
  // The bundle is kept beside its table, so after a bundle change the old table is not returned
  // for the new one.
  const [state, setState] = useState<{ bundle: AssetBundle; table: Json } | null>(null);
  // Remembers which bundle was asked for without causing a render; taking the photo away and
  // adding it again after a finished read does not read twice.
  const requested = useRef<AssetBundle | null>(null);
  useEffect(() => {
    if (!wanted || requested.current === bundle) return;
    requested.current = bundle;
    // live turns false at cleanup and drops late results; settled tells that cleanup whether the
    // read had finished.
    let live = true;
    let settled = false;
    const settle = (table: Json) => {
      settled = true;
      if (live) setState({ bundle, table });
    };
    // A failed read settles as an empty table, so the face shows its artwork without photos
    // instead of waiting on.
    StylePhotoDecorWindows.load(bundle).then(settle, () => settle({}));
    return () => {
      live = false;
      // A read cut short is made again the next time a photo is shown.
      if (!settled) requested.current = null;
    };
  }, [bundle, wanted]);
  return state?.bundle === bundle ? state.table : null;
}

/** The pixel size of a picture URL, null until it is decoded (and after it fails). */
function usePictureSize(url: string | null): Size | null {
  // Stored with its URL, so the size of the previous picture is not applied to the next one while
  // that is still loading.
  const [size, setSize] = useState<{ url: string; size: Size } | null>(null);
  useEffect(() => {
    if (!url) return;
    let live = true;
    const image = new Image();
    image.onload = () => {
      // A picture that reports no size of its own is left as unknown, since a zero side would make
      // the placement maths meaningless.
      if (live && image.naturalWidth > 0 && image.naturalHeight > 0)
        setSize({ url, size: { width: image.naturalWidth, height: image.naturalHeight } });
    };
    image.onerror = () => live && setSize(null);
    image.src = url;
    return () => {
      live = false;
    };
  }, [url]);
  return size && size.url === url ? size.size : null;
}

/** A user photo placed in its window box by its transform (fit mode shows a veiled covering copy). */
export function StylePhotoWindowImage({
  path,
  transform,
  box,
}: {
  path: string;
  transform: PhotoAdjustTransform;
  box: Size;
}) {
  const file = useFileUrl(path);
  // A file that is not ready and one that failed are treated alike: the window gets an empty
  // filler.
  const url = file === null || file === 'failed' ? null : file;
  const photo = usePictureSize(url);
  // Written as a negated comparison so that NaN is refused along with zero and negative sides.
  if (!url || !photo || !(box.width > 0 && box.height > 0))
    return <div style={{ position: 'absolute', inset: 0 }} />;
  // The transform is clamped to this photo and box first, and the rectangle and mode both come
  // from the clamped one, because the box changes with the face width.
  const t = PhotoAdjustMath.clamp(photo, transform, box);
  const rect = PhotoAdjustMath.imageRect(photo, t, box);
  // Later elements lie on top: covering copy, veil, then the placed photo. The rectangle may reach
  // beyond the box, so overflow is hidden, and maxWidth is lifted so that a general image style
  // cannot squeeze it.
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }} data-photo-mode={t.mode}>
      {t.mode === 'fit' && (
        <>
          <img
            src={url}
            alt=""
            aria-hidden="true"
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
          <div style={{ position: 'absolute', inset: 0, background: argb(0x990b1026) }} />
        </>
      )}
      <img
        src={url}
        alt=""
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: rect.left,
          top: rect.top,
          width: rect.width,
          height: rect.height,
          maxWidth: 'none',
        }}
      />
    </div>
  );
}

function PhotoWindow({
  index,
  entry,
  path,
  face,
  transform,
}: {
  index: number;
  entry: unknown;
  path: string;
  face: Size;
  transform: PhotoAdjustTransform;
}) {
  // Null for a malformed entry; that window is then skipped and the rest of the face still draws.
  const polygon = StylePhotoDecorWindows.polygon(entry, face);
  if (!polygon) return null;
  const xs = polygon.map((p) => p[0]);
  const ys = polygon.map((p) => p[1]);
  // The polygon's bounding box becomes the element. On a 200 by 100 face the points (0.25, 0.5),
  // (0.75, 0.5), (0.5, 1) scale to (50, 50), (150, 50), (100, 100), giving left 50, top 50, width
  // 100, height 50.
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  const width = Math.max(...xs) - left;
  const height = Math.max(...ys) - top;
  // Points on one horizontal or vertical line pass the polygon check but enclose no area.
  if (!(width > 0 && height > 0)) return null;
  // Clip coordinates count from the element's own corner, so left and top are subtracted; the
  // triangle above becomes 0 0, 100 0, 50 50.
  const clip = `polygon(${polygon.map(([x, y]) => `${x - left}px ${y - top}px`).join(', ')})`;
  return (
    <div
      data-key={`photo-window-${index}`}
      style={{ position: 'absolute', left, top, width, height, clipPath: clip, WebkitClipPath: clip }}
    >
      <StylePhotoWindowImage path={path} transform={transform} box={{ width, height }} />
    </div>
  );
}

function _AnniversaryDayLabel({ days, wide, face }: { days: number; wide: boolean; face: Size }) {
  const b = anniversaryDayBox(wide);
  // Also sets the type size: a box 32 high starts from a font of about 23.
  const height = b.height * face.height;
  return (
    <div
      style={{
        position: 'absolute',
        left: b.left * face.width,
        top: b.top * face.height,
        width: b.width * face.width,
        height,
        background: argb(0xfff8e4ec),
        borderRadius: 4,
      }}
    >
      <FitText
        text={String(days)}
        viewKey="widget-anniversary-days"
        style={{ color: argb(0xffc2185b), fontWeight: 800, lineHeight: 1, fontSize: 0.72 * height }}
      />
    </div>
  );
}

/** The live face of a photo-decor row: the artwork with the user's photos in its windows. */
export function StylePhotoDecorPreview({
  content,
  photoPath,
  secondPhotoPath,
  photoTransform,
  secondPhotoTransform,
  anniversaryDays,
  bundle = appAssetBundle,
}: StylePhotoDecorPreviewProps) {
  const artworkUrl = useFacePictureUrl(StylePhotoDecorFamily.asset(content));
  // Positions are fixed: a second photo without a first stays at index 1 and goes into the second
  // window.
  const photos = [(photoPath ?? '').trim(), (secondPhotoPath ?? '').trim()];
  const transforms = [
    photoTransform ?? PhotoAdjustTransform.defaultTransform,
    secondPhotoTransform ?? PhotoAdjustTransform.defaultTransform,
  ];
  const anyPhoto = photos.some((p) => p !== '');
  // Called on every render, as a hook must be; the flag inside decides whether anything is read.
  const table = useWindowTable(bundle, anyPhoto);
  const windows = anyPhoto && table ? StylePhotoDecorWindows.slotsFor(table, content) : null;
  const aspect = StylePhotoDecorFamily.artworkAspect(content);
  const wide = StylePhotoDecorFamily.usesWideArtwork(content);
  // The loose comparison refuses null and undefined but lets 0 through, so day 0 is shown.
  const showDays = anniversaryDays != null && StylePhotoDecorFamily.of(content.id) === 'couple_anniversary';
  return (
    <FaceBox width={(offered) => photoDecorFaceWidth(content.sizeLabel, offered)} aspect={aspect} radius={16}>
      {(face) => (
        <>
          <img
            src={artworkUrl}
            alt=""
            aria-hidden="true"
            draggable={false}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
          {windows
            ?.slice(0, 2)
            .map((entry, i) =>
              photos[i] ? (
                <PhotoWindow
                  key={i}
                  index={i}
                  entry={entry}
                  path={photos[i]}
                  face={face}
                  transform={transforms[i]}
                />
              ) : null,
            )}
          {showDays && <_AnniversaryDayLabel days={anniversaryDays} wide={wide} face={face} />}
        </>
      )}
    </FaceBox>
  );
}

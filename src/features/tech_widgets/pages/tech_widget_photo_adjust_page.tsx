/*
 * Lets the user drag and pinch one photo of a widget inside its window, and hands the chosen
 * placement back through the router. The photo's pixel size, the window table and the width of the
 * area arrive separately; the last two give the window size, and gestures move the photo once both
 * sizes are known. Each gesture is computed from a snapshot taken when a finger lands or lifts,
 * and the result is clamped before it becomes state. The preview draws that same state, and
 * confirming returns it.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { files } from '@/platform/files';
import { useRouter } from '@/platform/router';
import { ChoiceChip, ChoiceGroup } from '@/widgets/controls';
import {
  PhotoAdjustMath,
  PhotoAdjustTransform,
  type PhotoAdjustMode,
  type Size,
} from '../models/photo_adjust';
import type { TechWidgetContent } from '../models/tech_widget_content';
import { StylePhotoDecorFamily } from '../models/tech_widget_families';
import { StylePhotoDecorPreview } from '../widgets/style_photo_decor_preview';
import {
  StylePhotoDecorWindows,
  appAssetBundle,
  type AssetBundle,
} from '../widgets/style_photo_decor_windows';
import styles from './tech_widget_photo_adjust_page.module.css';

/**
 * Taken from the loader's own result, so the page follows the table's type when the loader
 * changes.
 */
type Json = Awaited<ReturnType<typeof StylePhotoDecorWindows.load>>;

/**
 * Slot 0 is the first photo of the widget, and any other slot is drawn as the second. The other
 * photo is shown for context and is not changed here; its path may be null.
 */
export interface TechWidgetPhotoAdjustPageProps {
  item: TechWidgetContent;
  photoPath: string;
  photoSlot: number;
  /**
   * Seeds the page's state on the first render; a later change of this prop does not move the
   * photo.
   */
  initialTransform: PhotoAdjustTransform;
  otherPhotoPath: string | null;
  otherTransform: PhotoAdjustTransform;
  bundle?: AssetBundle;
}

/** Reads a picture file's pixel size; null when it cannot be decoded. */
export const FileImageResolver = {
  // Failure is a null result and not an exception: a missing URL, an undecodable picture and a
  // rejected lookup all end that way.
  async sizeOf(path: string): Promise<Size | null> {
    let url: string | null = null;
    try {
      url = await files().objectUrl(path);
      if (url === null) return null;
      const image = new Image();
      // The handlers are attached before the source is set, so neither outcome can be missed.
      const loaded = new Promise<Size | null>((resolve) => {
        image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
        image.onerror = () => resolve(null);
      });
      image.src = url;
      // The await matters: returning the bare promise would run the finally block at once and
      // revoke the URL while the picture is still loading.
      return await loaded;
    } catch {
      return null;
    } finally {
      if (url) URL.revokeObjectURL(url);
    }
  },
};

/** The artwork width shown in an area: a small row never wider than 220. */
export function adjustArtworkWidth(areaWidth: number, sizeLabel: string): number {
  // An area that is not measured yet has width 0, and 360 takes its place so the artwork never
  // gets an empty or NaN width. The cap still applies afterwards: NaN on a 2×2 widget becomes 360
  // and then 220.
  const width = Number.isFinite(areaWidth) && areaWidth > 0 ? areaWidth : 360;
  return sizeLabel === '2×2' ? Math.min(220, width) : width;
}

/** The photo's window on the artwork as shown, or the whole artwork. */
export function adjustWindowSize(windows: Json, item: TechWidgetContent, slot: number, artwork: Size): Size {
  const slots = StylePhotoDecorWindows.slotsFor(windows, item);
  // A widget without a list, a slot past the end of the list and a slot without bounds all fall
  // through to the whole artwork.
  if (slots !== null && slots.length > slot) {
    const box = StylePhotoDecorWindows.bounds(slots[slot], artwork);
    if (box) return { width: box.right - box.left, height: box.bottom - box.top };
  }
  return artwork;
}

/** A pinch and pan, always measured from the gesture's start. */
export function gestureTransform(
  start: PhotoAdjustTransform,
  scaleFactor: number,
  dx: number,
  dy: number,
  image: Size,
  window: Size,
): PhotoAdjustTransform {
  // The pixel drag is divided by the window's size because offsets are fractions of it: 20 pixels
  // in a 200 wide window add 0.1. Both sides of the window must therefore be above zero.
  const moved = new PhotoAdjustTransform(
    start.mode,
    start.scale * scaleFactor,
    start.offsetX + dx / window.width,
    start.offsetY + dy / window.height,
  );
  // The raw sum may lie far outside the limits. Since the next move starts again from the same
  // snapshot, this clamping does not pile up from frame to frame.
  return PhotoAdjustMath.clamp(image, moved, window);
}

/** A mode chip: with both sizes known a clamped switch, else the mode at scale 1. */
export function modeTransform(
  t: PhotoAdjustTransform,
  mode: PhotoAdjustMode,
  image: Size | null,
  window: Size | null,
): PhotoAdjustTransform {
  if (image && window) return PhotoAdjustMath.withMode(t, image, mode, window);
  // The kept offsets have not been checked against the new mode; the page clamps them once both
  // sizes are known.
  return new PhotoAdjustTransform(mode, 1, t.offsetX, t.offsetY);
}

/**
 * Compares by value, because the window size is a new object on each render and an identity check
 * would report a change every time.
 */
const sameSize = (a: Size | null, b: Size | null) =>
  a === b || (a !== null && b !== null && a.width === b.width && a.height === b.height);

/**
 * The snapshot a gesture is measured against: the placement at its start, the mean point of the
 * fingers in client pixels, and their mean distance from that point, which is 0 for a single
 * finger.
 */
interface Gesture {
  start: PhotoAdjustTransform;
  focal: { x: number; y: number };
  spread: number;
  count: number;
}

/** Places one photo in its window; pops with the placement ("完成") or nothing. */
export function TechWidgetPhotoAdjustPage({
  item,
  photoPath,
  photoSlot,
  initialTransform,
  otherPhotoPath,
  otherTransform,
  bundle = appAssetBundle,
}: TechWidgetPhotoAdjustPageProps) {
  const router = useRouter();
  const [transform, setTransform] = useState(initialTransform);
  const [imageSize, setImageSize] = useState<Size | null>(null);
  const [windowSize, setWindowSize] = useState<Size | null>(null);
  const [windows, setWindows] = useState<Json | null>(null);
  const [areaWidth, setAreaWidth] = useState(0);
  const areaRef = useRef<HTMLDivElement>(null);
  // The fingers now down, by pointer id, with their last position. This and the gesture are refs
  // because handlers must read the newest value at once and a change needs no render by itself.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Gesture | null>(null);

  useEffect(() => {
    let live = true;
    void FileImageResolver.sizeOf(photoPath).then((size) => {
      // A late answer for an earlier path or an unmounted page is dropped. An unreadable photo
      // sets no size, and without a size gestures do not move it.
      if (live && size) setImageSize(size);
    });
    return () => {
      live = false;
    };
  }, [photoPath]);

  useEffect(() => {
    let live = true;
    StylePhotoDecorWindows.load(bundle).then(
      (table) => live && setWindows(table),
      () => live && setWindows({}),
    );
    return () => {
      live = false;
    };
  }, [bundle]);

  // Measuring in a layout effect gives the artwork its real width before the first paint; the
  // observer then follows later changes of the area.
  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    const measure = () => setAreaWidth(area.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(area);
    return () => observer.disconnect();
  }, []);

  // Until the area is measured this rests on the 360 fallback, so the window size below waits for
  // a width above zero.
  const artworkWidth = adjustArtworkWidth(areaWidth, item.sizeLabel);
  const artwork = { width: artworkWidth, height: artworkWidth / StylePhotoDecorFamily.artworkAspect(item) };
  const measured =
    windows === null || areaWidth <= 0 ? null : adjustWindowSize(windows, item, photoSlot, artwork);
  useEffect(() => {
    // The effect runs after each render that yields a new object. Without the comparison, setting
    // the state would render again and never settle.
    if (measured !== null && !sameSize(measured, windowSize)) setWindowSize(measured);
  }, [measured, windowSize]);

  // Clamp whenever either size changes.
  useEffect(() => {
    if (!imageSize || !windowSize) return;
    setTransform((t) => {
      const c = PhotoAdjustMath.clamp(imageSize, t, windowSize);
      // Returning the old object when nothing moved lets React skip the render.
      return c.equals(t) ? t : c;
    });
  }, [imageSize, windowSize]);

  // Needs at least one finger down, as it divides by their number. Fingers at x 0 and 100 on one
  // line give a focal point of 50 and a spread of 50.
  const focalAndSpread = () => {
    const points = [...pointers.current.values()];
    const x = points.reduce((s, p) => s + p.x, 0) / points.length;
    const y = points.reduce((s, p) => s + p.y, 0) / points.length;
    const spread =
      points.length < 2 ? 0 : points.reduce((s, p) => s + Math.hypot(p.x - x, p.y - y), 0) / points.length;
    return { focal: { x, y }, spread };
  };
  // Restarting on each change in the number of fingers keeps the photo from jumping, because the
  // focal point shifts as soon as a finger joins or leaves.
  const beginGesture = (current: PhotoAdjustTransform) => {
    if (pointers.current.size === 0) {
      gesture.current = null;
      return;
    }
    const { focal, spread } = focalAndSpread();
    gesture.current = { start: current, focal, spread, count: pointers.current.size };
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    // Capture keeps the moves coming when the finger slides off the artwork. The call is optional
    // for environments that do not have it.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    beginGesture(transform);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    // A mouse hovering without a pressed button also sends moves, but its id was never stored.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (!g || !imageSize || !windowSize) return;
    const { focal, spread } = focalAndSpread();
    // A spread growing from 50 to 100 doubles the scale. With one finger, or with fingers on the
    // same point, a spread is 0 and the factor stays 1, which also avoids dividing by zero.
    const factor = g.spread > 0 && spread > 0 ? spread / g.spread : 1;
    setTransform(
      gestureTransform(g.start, factor, focal.x - g.focal.x, focal.y - g.focal.y, imageSize, windowSize),
    );
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    // The finger must be gone before the new gesture begins, or it would still count in the focal
    // point. A cancelled pointer takes the same road.
    pointers.current.delete(e.pointerId);
    // A finger lifted or added starts a new gesture from where the photo is now.
    beginGesture(transform);
  };

  const setMode = (mode: PhotoAdjustMode) =>
    setTransform((t) => modeTransform(t, mode, imageSize, windowSize));

  // The preview takes the photos in a fixed order, so the edited one has to go into its own
  // position and the other into the remaining one.
  const editedFirst = photoSlot === 0;
  return (
    <div className={styles.page} data-page="tech_widget_photo_adjust">
      <header className={styles.bar}>
        <h1 className={styles.title}>调整照片</h1>
      </header>
      <div className={styles.area} ref={areaRef}>
        <div
          className={styles.face}
          style={{ width: artwork.width }}
          data-key="widget-photo-adjust-face"
          data-transform={`${transform.mode} ${transform.scale.toFixed(3)} ${transform.offsetX.toFixed(3)} ${transform.offsetY.toFixed(3)}`}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
        >
          <StylePhotoDecorPreview
            content={item}
            photoPath={editedFirst ? photoPath : otherPhotoPath}
            photoTransform={editedFirst ? transform : otherTransform}
            secondPhotoPath={editedFirst ? otherPhotoPath : photoPath}
            secondPhotoTransform={editedFirst ? otherTransform : transform}
            anniversaryDays={null}
            bundle={bundle}
          />
        </div>
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.cancel}
          data-key="widget-photo-adjust-cancel"
          onClick={() => router.leave()}
        >
          取消
        </button>
        <button
          type="button"
          className={styles.confirm}
          data-key="widget-photo-adjust-confirm"
          onClick={() => router.leave(transform)}
        >
          完成
        </button>
      </div>
      <ChoiceGroup className={styles.modes} label="显示方式">
        {(
          [
            ['fit', '完整显示', 'widget-photo-adjust-fit'],
            ['fill', '填满相框', 'widget-photo-adjust-fill'],
          ] as const
        ).map(([mode, label, key]) => {
          // Whatever is not fit counts as fill, so one of the two chips is always selected.
          const selected = mode === 'fit' ? transform.mode === 'fit' : transform.mode !== 'fit';
          return (
            <ChoiceChip
              key={mode}
              className={selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
              data-key={key}
              checked={selected}
              onSelect={() => setMode(mode)}
            >
              {label}
            </ChoiceChip>
          );
        })}
      </ChoiceGroup>
      <p className={styles.note}>
        拖动照片调整位置，双指缩放。完整显示不会裁切，也不会拉伸。切到其他尺寸会单独记住本次调整。
      </p>
    </div>
  );
}

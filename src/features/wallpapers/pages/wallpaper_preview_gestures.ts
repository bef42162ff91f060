/** The preview page's gesture rules: picture zoom and pan, and flicks to the neighbouring wallpapers. */

/** The picture is never shown smaller than fitted, nor magnified more than this. */
export const WALLPAPER_PREVIEW_MIN_SCALE = 1;
export const WALLPAPER_PREVIEW_MAX_SCALE = 4;

/** A horizontal drag that ends faster than this (logical pixels per second) is a flick. */
export const WALLPAPER_PREVIEW_FLICK_VELOCITY = 240;

/** How far a finger may travel before a touch stops being a tap and becomes a drag. */
export const WALLPAPER_PREVIEW_TOUCH_SLOP = 18;

/** Only the last moments of a drag tell its speed at the lift. */
const VELOCITY_WINDOW_MS = 100;

/** The picture's transform: scale about the view's top left corner, then move by (x, y). */
export interface WallpaperPreviewTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const wallpaperPreviewIdentity: WallpaperPreviewTransform = { scale: 1, x: 0, y: 0 };

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * Keeps the scale within the limits and the magnified picture covering the whole view, so no edge of
 * it can be dragged inwards past the view's edge.
 */
export function clampPreviewTransform(
  transform: WallpaperPreviewTransform,
  width: number,
  height: number,
): WallpaperPreviewTransform {
  const scale = clamp(transform.scale, WALLPAPER_PREVIEW_MIN_SCALE, WALLPAPER_PREVIEW_MAX_SCALE);
  return {
    scale,
    x: clamp(transform.x, Math.min(0, width - width * scale), 0),
    y: clamp(transform.y, Math.min(0, height - height * scale), 0),
  };
}

/** Zooms by `factor` so that the point of the picture under (fx, fy) stays under it. */
export function zoomPreviewAround(
  transform: WallpaperPreviewTransform,
  factor: number,
  fx: number,
  fy: number,
  width: number,
  height: number,
): WallpaperPreviewTransform {
  const scale = clamp(transform.scale * factor, WALLPAPER_PREVIEW_MIN_SCALE, WALLPAPER_PREVIEW_MAX_SCALE);
  const px = (fx - transform.x) / transform.scale;
  const py = (fy - transform.y) / transform.scale;
  return clampPreviewTransform({ scale, x: fx - px * scale, y: fy - py * scale }, width, height);
}

/** Two fingers: the midpoint between them and their distance. */
export interface WallpaperPreviewPinch {
  readonly fx: number;
  readonly fy: number;
  readonly distance: number;
}

export function previewPinchOf(
  a: { x: number; y: number },
  b: { x: number; y: number },
): WallpaperPreviewPinch {
  return { fx: (a.x + b.x) / 2, fy: (a.y + b.y) / 2, distance: Math.hypot(a.x - b.x, a.y - b.y) };
}

/**
 * The transform of a pinch under way, from the transform at its start: the picture point that was
 * under the fingers' midpoint follows the midpoint, scaled by how far the fingers spread.
 */
export function pinchPreviewTransform(
  start: WallpaperPreviewTransform,
  from: WallpaperPreviewPinch,
  to: WallpaperPreviewPinch,
  width: number,
  height: number,
): WallpaperPreviewTransform {
  const factor = from.distance > 0 ? to.distance / from.distance : 1;
  const scale = clamp(start.scale * factor, WALLPAPER_PREVIEW_MIN_SCALE, WALLPAPER_PREVIEW_MAX_SCALE);
  const px = (from.fx - start.x) / start.scale;
  const py = (from.fy - start.y) / start.scale;
  return clampPreviewTransform({ scale, x: to.fx - px * scale, y: to.fy - py * scale }, width, height);
}

export function panPreview(
  transform: WallpaperPreviewTransform,
  dx: number,
  dy: number,
  width: number,
  height: number,
): WallpaperPreviewTransform {
  return clampPreviewTransform({ ...transform, x: transform.x + dx, y: transform.y + dy }, width, height);
}

/** The horizontal speed of a drag over its last 100 ms; a finger that rested before the lift has none. */
export class WallpaperPreviewFlickTracker {
  private samples: { x: number; t: number }[] = [];

  reset(x: number, t: number): void {
    this.samples = [{ x, t }];
  }

  add(x: number, t: number): void {
    this.samples.push({ x, t });
    const oldest = t - VELOCITY_WINDOW_MS;
    while (this.samples.length > 1 && this.samples[0].t < oldest) this.samples.shift();
  }

  /** Logical pixels per second; negative to the left. */
  get velocity(): number {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    if (!first || last.t <= first.t) return 0;
    return ((last.x - first.x) / (last.t - first.t)) * 1000;
  }
}

/**
 * The neighbour a flick asks for: to the left the next one, to the right the previous one; null for a
 * slower drag. The caller checks that the index exists.
 */
export function flickTargetIndex(velocity: number, index: number): number | null {
  if (velocity < -WALLPAPER_PREVIEW_FLICK_VELOCITY) return index + 1;
  if (velocity > WALLPAPER_PREVIEW_FLICK_VELOCITY) return index - 1;
  return null;
}

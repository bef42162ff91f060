import type { Size } from '../models/photo_adjust';
import type { TechWidgetContent } from '../models/tech_widget_content';
import { StylePhotoDecorFamily } from '../models/tech_widget_families';
import { isJsonMap, type Json } from '../models/weather_values';

export const PHOTO_DECOR_WINDOWS_ASSET = 'assets/images/photo_decor_v1/windows.json';

export type Point = readonly [x: number, y: number];

/** Reads a text asset of the app package. */
export type AssetBundle = { loadString(path: string): Promise<string> };

const cache = new Map<string, Promise<string>>();

/** The app's packaged assets, fetched once each. */
export const appAssetBundle: AssetBundle = {
  loadString(path) {
    let text = cache.get(path);
    if (!text) {
      text = fetch(`${import.meta.env.BASE_URL ?? '/'}${path}`).then((r) => {
        if (!r.ok) throw new Error(`Asset ${path}: HTTP ${r.status}`);
        return r.text();
      });
      // A failed load is tried again next time.
      text.catch(() => cache.delete(path));
      cache.set(path, text);
    }
    return text;
  },
};

/**
 * The points of a window scaled to `size`: at least three points, each two numbers in 0…1; one bad
 * point refuses the whole window.
 */
export function polygonPoints(points: unknown, size: Size): Point[] | null {
  if (!Array.isArray(points) || points.length < 3) return null;
  const out: Point[] = [];
  for (const point of points) {
    if (!Array.isArray(point) || point.length !== 2) return null;
    const [x, y] = point as unknown[];
    if (typeof x !== 'number' || typeof y !== 'number' || !(x >= 0 && x <= 1 && y >= 0 && y <= 1))
      return null;
    out.push([x * size.width, y * size.height]);
  }
  return out;
}

/** The photo windows of the decorated artworks. */
export const StylePhotoDecorWindows = {
  /** The window asset as an object (anything else: empty); a text that is not JSON fails the load. */
  async load(bundle: AssetBundle = appAssetBundle): Promise<Json> {
    const json: unknown = JSON.parse(await bundle.loadString(PHOTO_DECOR_WINDOWS_ASSET));
    return isJsonMap(json) ? json : {};
  },

  /** The windows of the row's artwork (window i for photo slot i), or null. */
  slotsFor(windows: Json, row: TechWidgetContent): unknown[] | null {
    const value = windows[StylePhotoDecorFamily.artworkWidgetId(row)];
    return Array.isArray(value) ? value : null;
  },

  /** A closed polygon (its corner points in order) or null. */
  polygon(points: unknown, size: Size): Point[] | null {
    return polygonPoints(points, size);
  },

  /** The bounding rectangle of the polygon, or null when there is none or it is empty. */
  bounds(points: unknown, size: Size): { left: number; top: number; right: number; bottom: number } | null {
    const polygon = polygonPoints(points, size);
    if (!polygon) return null;
    const xs = polygon.map((p) => p[0]);
    const ys = polygon.map((p) => p[1]);
    const box = {
      left: Math.min(...xs),
      top: Math.min(...ys),
      right: Math.max(...xs),
      bottom: Math.max(...ys),
    };
    return box.left >= box.right || box.top >= box.bottom ? null : box;
  },
};

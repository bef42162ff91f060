/** Where the motifs of a widget picture go, and how large the picture is drawn. */
import type { Box } from './artwork_kit';

/** One way a face shows a picture, from widget_face_areas.json; boxes in fractions of the picture. */
export interface FaceView {
  size: '2×2' | '4×2' | '4×4';
  /** The part of the picture the face shows. */
  window: Box;
  texts: { box: Box; dark: boolean }[];
  graphics: Box[];
}

/** Pictures are laid out on this height (the width follows their aspect) and drawn scaled up. */
export const BASE_HEIGHT = 192;

/**
 * The widest a face of each size is shown, in CSS pixels: a 2×2 face at most 220 wide (its own cap),
 * the others across the detail page's preview on a 360-wide phone.
 */
export const LARGEST_FACE_CSS: Record<FaceView['size'], number> = { '2×2': 220, '4×2': 328, '4×4': 328 };

/** Device pixels per CSS pixel of the sharpest screen drawn for. */
export const DEVICE_PIXEL_RATIO = 3;

/**
 * The picture's size in pixels: as wide as the widest face shows it on a 3× screen. A face that shows
 * part of the picture draws the whole of it wider than itself, by the part it leaves out.
 */
export function pixelSize(views: readonly FaceView[], aspect: number): [number, number] {
  // Across, a face shows the window's share of the picture's width over its own.
  const css = Math.max(
    ...views.map((v) => LARGEST_FACE_CSS[v.size] / Math.max(0.05, v.window[2] - v.window[0])),
  );
  const width = Math.ceil((css * DEVICE_PIXEL_RATIO) / 4) * 4;
  return [width, Math.round(width / aspect)];
}

const pad = (b: Box, p: number): Box => [b[0] - p, b[1] - p, b[2] + p, b[3] + p];
const overlaps = (a: Box, b: Box) => a[0] < b[2] && b[0] < a[2] && a[1] < b[3] && b[1] < a[3];
const inside = (a: Box, b: Box) => a[0] >= b[0] && a[1] >= b[1] && a[2] <= b[2] && a[3] <= b[3];
const isWhole = (b: Box, w: number, h: number) =>
  b[0] <= 0.5 && b[1] <= 0.5 && b[2] >= w - 0.5 && b[3] >= h - 0.5;

/**
 * Squares for the motifs in a w × h picture, largest first: none touching an area to keep clear or
 * another motif, none crossing the edge of a part that a face shows (`windows`, in picture units).
 * Each part a face shows cut out of the picture first gets a motif of its own where it has room;
 * the rest fill what is left, down to a legible size.
 */
export function placeMotifs(
  w: number,
  h: number,
  keep: readonly Box[],
  windows: readonly Box[],
  count: number,
  rnd: () => number,
): Box[] {
  const placed: Box[] = [];
  const edge = 6;
  const biggest = Math.min(w, h) * 0.42;
  const smallest = Math.max(16, Math.min(w, h) * 0.11);
  const cuts = windows.filter((win) => !isWhole(win, w, h));
  // A motif inside a part keeps clear of its edge; one outside stays off it altogether.
  const crossesACut = (b: Box) => cuts.some((win) => !inside(b, pad(win, -4)) && overlaps(b, pad(win, 3)));
  const blocked = (b: Box) =>
    crossesACut(b) || keep.some((k) => overlaps(b, pad(k, 5))) || placed.some((p) => overlaps(b, pad(p, 6)));
  const largest = (within: Box, from: number): Box | null => {
    for (let size = Math.round(from); size >= smallest; size -= 3) {
      const spots: Box[] = [];
      for (let y = Math.max(edge, within[1]); y + size <= Math.min(h - edge, within[3]); y += 3)
        for (let x = Math.max(edge, within[0]); x + size <= Math.min(w - edge, within[2]); x += 3) {
          const b: Box = [x, y, x + size, y + size];
          if (!blocked(b)) spots.push(b);
        }
      if (spots.length > 0) return spots[Math.floor(rnd() * spots.length)];
    }
    return null;
  };
  for (const win of cuts) {
    if (placed.length >= count || placed.some((p) => inside(p, win))) continue;
    const found = largest(win, biggest * 0.8);
    if (found) placed.push(found);
  }
  while (placed.length < count) {
    const found = largest([0, 0, w, h], biggest * (placed.length === 0 ? 1 : 0.7));
    if (!found) break;
    placed.push(found);
  }
  return placed;
}

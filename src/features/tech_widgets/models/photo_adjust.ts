/** How a photo sits in its window: wholly inside it, or covering it. */
export type PhotoAdjustMode = 'fit' | 'fill';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const finiteOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** A photo's placement: mode, zoom over the mode's base scale, and the centre's shift in window fractions. */
export class PhotoAdjustTransform {
  /** The placement of a photo nobody moved: filling, unzoomed, centred. */
  static readonly defaultTransform = new PhotoAdjustTransform('fill', 1, 0, 0);

  constructor(
    readonly mode: PhotoAdjustMode = 'fill',
    readonly scale: number = 1,
    readonly offsetX: number = 0,
    readonly offsetY: number = 0,
  ) {
    Object.freeze(this);
  }

  toJson(): { mode: PhotoAdjustMode; scale: number; ox: number; oy: number } {
    return {
      mode: this.mode === 'fit' ? 'fit' : 'fill',
      scale: this.scale,
      ox: this.offsetX,
      oy: this.offsetY,
    };
  }

  static fromJson(json: Record<string, unknown>): PhotoAdjustTransform {
    return new PhotoAdjustTransform(
      String(json.mode) === 'fit' ? 'fit' : 'fill',
      finiteOr(json.scale, 1),
      finiteOr(json.ox, 0),
      finiteOr(json.oy, 0),
    );
  }

  copyWith(scale: number, fields: { mode?: PhotoAdjustMode; offsetX?: number; offsetY?: number } = {}) {
    return new PhotoAdjustTransform(
      fields.mode ?? this.mode,
      scale,
      fields.offsetX ?? this.offsetX,
      fields.offsetY ?? this.offsetY,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PhotoAdjustTransform &&
      other.mode === this.mode &&
      other.scale === this.scale &&
      other.offsetX === this.offsetX &&
      other.offsetY === this.offsetY
    );
  }
}

/** Allowed zoom per mode: a fitted photo may shrink a little, a filling one may grow. */
const SCALE_RANGE: Record<PhotoAdjustMode, [number, number]> = { fit: [0.6, 1.0], fill: [1.0, 4.0] };

export const PhotoAdjustMath = {
  baseScale(image: Size, mode: PhotoAdjustMode, window: Size): number {
    if (image.width <= 0 || image.height <= 0 || window.width <= 0 || window.height <= 0) return 1;
    const rw = window.width / image.width;
    const rh = window.height / image.height;
    return mode === 'fill' ? Math.max(rw, rh) : Math.min(rw, rh);
  },

  /** Where the photo is drawn, in window coordinates. */
  imageRect(image: Size, t: PhotoAdjustTransform, window: Size): Rect {
    const k = PhotoAdjustMath.baseScale(image, t.mode, window) * t.scale;
    const width = image.width * k;
    const height = image.height * k;
    const cx = window.width / 2 + t.offsetX * window.width;
    const cy = window.height / 2 + t.offsetY * window.height;
    return { left: cx - width / 2, top: cy - height / 2, width, height };
  },

  /**
   * The allowed placement nearest to `t`: the zoom in its mode's range, and a filling photo covering
   * the window (a fitted one inside it) on every axis where it can; where it cannot, centred.
   */
  clamp(image: Size, t: PhotoAdjustTransform, window: Size): PhotoAdjustTransform {
    const [lo, hi] = SCALE_RANGE[t.mode];
    const raw = Number.isFinite(t.scale) && t.scale > 0 ? t.scale : 1;
    const scale = Math.min(hi, Math.max(lo, raw));
    const r = PhotoAdjustMath.imageRect(image, t.copyWith(scale), window);
    const shift = (a: number, b: number, c: number): number => {
      if (c <= 0) return 0;
      const centre = (c / 2 - (a + b) / 2) / c;
      if (t.mode === 'fill') {
        if (b - a <= c) return centre;
        return ((a > 0 ? -a : 0) + (b < c ? c - b : 0)) / c;
      }
      if (b - a >= c) return centre;
      return ((a < 0 ? -a : 0) + (b > c ? c - b : 0)) / c;
    };
    const sx = shift(r.left, r.left + r.width, window.width);
    const sy = shift(r.top, r.top + r.height, window.height);
    return new PhotoAdjustTransform(t.mode, scale, t.offsetX + sx, t.offsetY + sy);
  },

  /** Switches the mode (a new mode starts unzoomed, offsets kept), then clamps. */
  withMode(t: PhotoAdjustTransform, image: Size, mode: PhotoAdjustMode, window: Size): PhotoAdjustTransform {
    const next = mode === t.mode ? t : new PhotoAdjustTransform(mode, 1, t.offsetX, t.offsetY);
    return PhotoAdjustMath.clamp(image, next, window);
  },
};

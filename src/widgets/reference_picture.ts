import { useEffect, useState } from 'react';
import { WallpaperMediaPath } from '@/catalog/utils/wallpaper_media_path';

// Pictures blended onto a painter by their brightness: the home and discover symbols.

/** A decoded picture a painter can draw. */
export type ReferencePicture = CanvasImageSource & { readonly width: number; readonly height: number };

/** Makes an offscreen 2D canvas; node tests pass @napi-rs/canvas's. */
export type LayerFactory = (
  width: number,
  height: number,
) => {
  getContext(id: '2d'): CanvasRenderingContext2D | null;
} & CanvasImageSource;

const defaultLayer: LayerFactory = (width, height) => {
  if (typeof OffscreenCanvas !== 'undefined')
    return new OffscreenCanvas(width, height) as unknown as ReturnType<LayerFactory>;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
};

const pictures = new Map<string, Promise<ReferencePicture>>();

/** Each asset is fetched and decoded once and shared by every icon that shows it. */
export function loadReferencePicture(assetPath: string): Promise<ReferencePicture> {
  let picture = pictures.get(assetPath);
  if (!picture) {
    const url = WallpaperMediaPath.assetUrl(assetPath) ?? assetPath;
    picture = (async () => {
      const image = new Image();
      image.src = url;
      await image.decode();
      return image;
    })();
    // A failed decode may be tried again by the next icon.
    picture.catch(() => pictures.delete(assetPath));
    pictures.set(assetPath, picture);
  }
  return picture;
}

/** The picture of an asset path while it loads (null), then the decoded picture. */
export function useReferencePicture(assetPath: string | null): ReferencePicture | null {
  const [held, setHeld] = useState<{ path: string; picture: ReferencePicture } | null>(null);
  useEffect(() => {
    if (!assetPath) return;
    let mounted = true;
    loadReferencePicture(assetPath).then(
      (picture) => mounted && setHeld({ path: assetPath, picture }),
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [assetPath]);
  return held && held.path === assetPath ? held.picture : null;
}

/** The largest rectangle of the picture's aspect that fits the box, centred. */
export function containRect(
  pictureWidth: number,
  pictureHeight: number,
  boxWidth: number,
  boxHeight: number,
  left = 0,
  top = 0,
): { x: number; y: number; width: number; height: number } {
  const scale = Math.min(boxWidth / pictureWidth, boxHeight / pictureHeight);
  const width = pictureWidth * scale;
  const height = pictureHeight * scale;
  return { x: left + (boxWidth - width) / 2, y: top + (boxHeight - height) / 2, width, height };
}

const clampByte = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : v);

/** 0 at the edges, 1 from 16 % in: the feather of the reference blending. */
function feather(t: number): number {
  if (t < 0.16) return Math.max(0, t / 0.16);
  if (t > 0.84) return Math.max(0, (1 - t) / 0.16);
  return 1;
}

export interface AlphaMatrix {
  /** alpha = factor · (R + G + B) + offset, on the 0–255 scale, clamped. */
  readonly factor: number;
  readonly offset: number;
  /** Fade the outer 16 % on each side. */
  readonly feathered: boolean;
}

/** The home symbols: black vanishes, bright parts are opaque, the edges fade out. */
export const HOME_REFERENCE_MATRIX: AlphaMatrix = { factor: 0.9, offset: -72, feathered: true };

/**
 * Draws a part of the picture into the destination on a layer whose alpha comes from the pixels'
 * brightness, then lays the layer on the canvas with `composite` (lighten for the home symbols).
 */
export function drawBlendedPicture(
  ctx: CanvasRenderingContext2D,
  picture: ReferencePicture,
  source: { x: number; y: number; width: number; height: number },
  dest: { x: number; y: number; width: number; height: number },
  matrix: AlphaMatrix,
  composite: GlobalCompositeOperation,
  makeLayer: LayerFactory = defaultLayer,
): void {
  const transform = ctx.getTransform();
  const scale = Math.max(Math.abs(transform.a), Math.abs(transform.d), 1);
  const lw = Math.max(1, Math.round(dest.width * scale));
  const lh = Math.max(1, Math.round(dest.height * scale));
  const layer = makeLayer(lw, lh);
  const lctx = layer.getContext('2d');
  if (!lctx) return;
  lctx.imageSmoothingEnabled = true;
  lctx.imageSmoothingQuality = 'high';
  lctx.drawImage(picture, source.x, source.y, source.width, source.height, 0, 0, lw, lh);
  const image = lctx.getImageData(0, 0, lw, lh);
  const data = image.data;
  for (let y = 0; y < lh; y++) {
    const fy = matrix.feathered ? feather((y + 0.5) / lh) : 1;
    for (let x = 0; x < lw; x++) {
      const i = (y * lw + x) * 4;
      const alpha = clampByte(matrix.factor * (data[i] + data[i + 1] + data[i + 2]) + matrix.offset);
      const fx = matrix.feathered ? feather((x + 0.5) / lw) : 1;
      data[i + 3] = Math.round(alpha * fx * fy);
    }
  }
  lctx.putImageData(image, 0, 0);
  ctx.save();
  ctx.globalCompositeOperation = composite;
  ctx.drawImage(layer, dest.x, dest.y, dest.width, dest.height);
  ctx.restore();
}

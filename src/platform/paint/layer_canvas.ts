/**
 * Offscreen canvases for the paint kit. The browser's OffscreenCanvas (or a detached canvas element)
 * by default; headless painter tests install their own factory (see test_canvas.ts).
 */
export interface LayerCanvas {
  width: number;
  height: number;
  getContext(contextId: '2d'): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
}

export type LayerCanvasFactory = (width: number, height: number) => LayerCanvas;

const browserFactory: LayerCanvasFactory = (width, height) => {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
};

let factory: LayerCanvasFactory = browserFactory;

/** Replaces the factory (null: back to the browser's). */
export function setLayerCanvasFactory(next: LayerCanvasFactory | null): void {
  factory = next ?? browserFactory;
}

export function createLayerCanvas(width: number, height: number): LayerCanvas {
  return factory(Math.max(1, Math.ceil(width)), Math.max(1, Math.ceil(height)));
}

/** The 2D context of a layer, typed as the DOM one: both have the same drawing calls. */
export function layerContext(canvas: LayerCanvas): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context for an offscreen layer');
  return ctx as CanvasRenderingContext2D;
}

/** What drawImage accepts of a layer (both canvas kinds are image sources). */
export function asImageSource(canvas: LayerCanvas): CanvasImageSource {
  return canvas as unknown as CanvasImageSource;
}

/** A layer's pixels as a PNG, encoded off the frame where the browser can; null where it cannot. */
export function encodeLayer(canvas: LayerCanvas): Promise<Blob | null> {
  const layer = canvas as LayerCanvas & {
    convertToBlob?: (options: { type: string }) => Promise<Blob>;
    toBlob?: (done: (blob: Blob | null) => void, type: string) => void;
  };
  try {
    if (typeof layer.convertToBlob === 'function')
      return layer.convertToBlob({ type: 'image/png' }).catch(() => null);
    if (typeof layer.toBlob === 'function') return new Promise((done) => layer.toBlob!(done, 'image/png'));
  } catch {
    // A layer that cannot be read back (tainted) has no image.
  }
  return Promise.resolve(null);
}

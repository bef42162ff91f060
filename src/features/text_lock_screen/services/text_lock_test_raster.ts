// Node-only raster for painter and renderer tests: never import this from app code.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { TextLockDecodedPicture, TextLockRaster } from './text_lock_screen_renderer';

export const nodeRaster: TextLockRaster = {
  createSurface(width, height) {
    const canvas = createCanvas(width, height);
    return {
      ctx: canvas.getContext('2d') as unknown as CanvasRenderingContext2D,
      encodePng: async () => new Uint8Array(await canvas.encode('png')),
      release: () => undefined,
    };
  },
  decode: async (bytes) => (await loadImage(Buffer.from(bytes))) as unknown as TextLockDecodedPicture,
};

/** Width and height from a PNG's header. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

// Node-only decoder for tests (on @napi-rs/canvas): never import this from app code.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { SpriteDecoder } from './fingertip_sprite_asset';

export const napiSpriteDecoder: SpriteDecoder = {
  async decode(bytes, width, height) {
    const image = await loadImage(Buffer.from(bytes));
    const canvas = createCanvas(width, height);
    canvas.getContext('2d').drawImage(image, 0, 0, width, height);
    return { width, height, image: canvas as unknown as CanvasImageSource, close: () => undefined };
  },
};

/** PNG bytes of a plain picture of that size. */
export function pngOf(width: number, height: number, colour = '#7a55f7'): Uint8Array {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, width, height);
  return new Uint8Array(canvas.toBuffer('image/png'));
}

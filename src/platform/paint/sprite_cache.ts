import { createLayerCanvas, layerContext, type LayerCanvas } from './layer_canvas';

/**
 * Pictures rendered once and reused: glow sprites (a soft dot of one colour and radius, a blurred
 * mark), static backdrops, list pictures. Keyed by a string that names everything the picture depends
 * on (colour, radius, size, a work's id and update time); the least recently used go past `capacity`
 * pictures or past `maxPixels` pixels in all (the newest always stays).
 */
export class SpriteCache {
  private readonly entries = new Map<string, LayerCanvas>();
  private pixelCount = 0;

  constructor(
    readonly capacity = 64,
    readonly maxPixels = Infinity,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  /** The pixels of every picture kept. */
  get pixels(): number {
    return this.pixelCount;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  /** The cached picture, marked as recently used; undefined when it is not rendered. */
  peek(key: string): LayerCanvas | undefined {
    const hit = this.entries.get(key);
    if (hit) {
      this.entries.delete(key);
      this.entries.set(key, hit);
    }
    return hit;
  }

  /**
   * The picture for `key`, rendering it into a `width` × `height` (device pixels) canvas on a miss.
   * `render` draws in those pixels.
   */
  get(
    key: string,
    width: number,
    height: number,
    render: (ctx: CanvasRenderingContext2D, width: number, height: number) => void,
  ): LayerCanvas {
    const hit = this.peek(key);
    if (hit) return hit;
    const canvas = createLayerCanvas(width, height);
    render(layerContext(canvas), canvas.width, canvas.height);
    this.put(key, canvas);
    return canvas;
  }

  put(key: string, canvas: LayerCanvas): void {
    this.remove(key);
    this.entries.set(key, canvas);
    this.pixelCount += canvas.width * canvas.height;
    while (this.entries.size > 1 && (this.entries.size > this.capacity || this.pixelCount > this.maxPixels))
      this.remove(this.entries.keys().next().value as string);
  }

  delete(key: string): void {
    this.remove(key);
  }

  /** Drops every key that starts with `prefix` (a work's pictures when the work changes or goes). */
  deletePrefix(prefix: string): void {
    for (const key of [...this.entries.keys()]) if (key.startsWith(prefix)) this.remove(key);
  }

  clear(): void {
    this.entries.clear();
    this.pixelCount = 0;
  }

  private remove(key: string): void {
    const canvas = this.entries.get(key);
    if (!canvas) return;
    this.entries.delete(key);
    this.pixelCount -= canvas.width * canvas.height;
  }
}

const serials = new WeakMap<object, number>();
let nextSerial = 1;

/** A number of its own for each object (a work, a decoded picture), for naming the pictures kept of it. */
export function pictureSerial(value: object): number {
  let serial = serials.get(value);
  if (serial === undefined) {
    serial = nextSerial++;
    serials.set(value, serial);
  }
  return serial;
}

/**
 * A shape already blurred: `draw` paints it about the origin (user units, within `extent` of it),
 * and the sprite, drawn with drawImage centred on a point, stands for that shape painted under
 * `filter: blur(sigma)`, without a filter per frame. The sprite is `2 × (extent + 2.5 sigma + 1)`
 * user units wide, rendered at `deviceScale`: beyond 2.5 sigma a blurred edge keeps under 0.7 % of
 * its alpha, and a big soft glow costs by its pixels. `key` names the shape.
 */
export function glowSprite(
  cache: SpriteCache,
  key: string,
  extent: number,
  sigma: number,
  deviceScale: number,
  draw: (ctx: CanvasRenderingContext2D) => void,
): { canvas: LayerCanvas; half: number } {
  const half = extent + sigma * 2.5 + 1;
  const px = Math.max(2, Math.ceil(half * 2 * deviceScale));
  const canvas = cache.get(`${key}|${sigma.toFixed(2)}|${px}`, px, px, (ctx, w) => {
    const s = w / (half * 2);
    ctx.setTransform(s, 0, 0, s, half * s, half * s);
    if (sigma > 0) ctx.filter = `blur(${sigma * s}px)`;
    draw(ctx);
    ctx.filter = 'none';
  });
  return { canvas, half };
}

/** A soft round dot of `radius`, already blurred (see `glowSprite`). */
export function glowDotSprite(
  cache: SpriteCache,
  cssColor: string,
  radius: number,
  sigma: number,
  deviceScale: number,
): { canvas: LayerCanvas; half: number } {
  return glowSprite(cache, `dot|${cssColor}|${radius.toFixed(2)}`, radius, sigma, deviceScale, (ctx) => {
    ctx.fillStyle = cssColor;
    ctx.beginPath();
    ctx.arc(0, 0, radius, 0, Math.PI * 2);
    ctx.fill();
  });
}

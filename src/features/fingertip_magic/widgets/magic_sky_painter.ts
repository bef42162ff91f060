import { argb } from '@/platform/color';
import { SpriteCache, drawCachedPicture, stampGlowDot, type Painter } from '@/platform/paint';

const STARS = 65;
const SEED = 41;

/** Uniform values in [0, 1) of 53 random bits each, the same sequence for the same seed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  const next32 = () => {
    // mulberry32
    state = (state + 0x6d2b79f5) >>> 0;
    let z = state;
    z = Math.imul(z ^ (z >>> 15), z | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    return (z ^ (z >>> 14)) >>> 0;
  };
  return () => ((next32() >>> 5) * 67108864 + (next32() >>> 6)) / 9007199254740992;
}

/** The star radius unit of a width: 1 at 300 pixels, held within 0.4…2. */
export const skyStarUnit = (width: number) => Math.min(2, Math.max(0.4, width / 300));

export interface SkyStar {
  x: number;
  y: number;
  r: number;
  bright: boolean;
}

/** The fixed star field of a size. */
export function skyStars(width: number, height: number): SkyStar[] {
  const random = seededRandom(SEED);
  const u = skyStarUnit(width);
  const stars: SkyStar[] = [];
  for (let i = 0; i < STARS; i++) {
    const x = width * random();
    const y = height * random();
    const bright = i % 9 === 0;
    stars.push({ x, y, r: (bright ? 2.4 : 0.65) * u, bright });
  }
  return stars;
}

const HALO = argb(0xff7a55f7);
const HALO_OPACITY = 0x99 / 255;

/** The sky pictures of the sizes in use and the halo sprites they are made of. */
const skyCache = new SpriteCache(16);

/** Paints the sky afresh: the gradient, then every star with its soft halo, core and sparkle. */
export function paintMagicSky(ctx: CanvasRenderingContext2D, width: number, height: number): void {
  const gradient = ctx.createLinearGradient(0, 0, 0, height);
  gradient.addColorStop(0, argb(0xff030720));
  gradient.addColorStop(0.5, argb(0xff111043));
  gradient.addColorStop(1, argb(0xff503389));
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, width, height);
  ctx.lineWidth = 0.6;
  for (const { x, y, r, bright } of skyStars(width, height)) {
    stampGlowDot(ctx, skyCache, HALO, 3 * r, 4, x, y, HALO_OPACITY);
    ctx.fillStyle = argb(0xffebc1ff);
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
    if (!bright) continue;
    ctx.strokeStyle = argb(0x99ffdaff);
    ctx.beginPath();
    ctx.moveTo(x - r, y);
    ctx.lineTo(x + r, y);
    ctx.moveTo(x, y - r);
    ctx.lineTo(x, y + r);
    ctx.stroke();
  }
}

/**
 * The feature's night sky: a violet gradient and a fixed field of 65 stars, 8 of them sparkling.
 * The same for every paint of a size, so it is painted once per size and copied afterwards.
 */
export const MagicSkyPainter: Painter = (ctx, { width, height }) =>
  drawCachedPicture(ctx, skyCache, 'magic-sky', { x: 0, y: 0, width, height }, (layer) =>
    paintMagicSky(layer, width, height),
  );

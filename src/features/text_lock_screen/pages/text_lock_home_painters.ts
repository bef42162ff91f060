import { argb, withOpacity } from '@/platform/color';
import type { Painter } from '@/platform/paint';
import { seededRandom } from '@/platform/seeded_random';

/** The home page's star field: 130 faint dots, the same on every paint. */
export const _Stars: Painter = (ctx, { width, height }) => {
  const next = seededRandom(27);
  for (let i = 0; i < 130; i++) {
    const x = next() * width;
    const y = next() * height;
    const radius = 0.2 + 0.9 * next();
    const opacity = 0.4 * next();
    ctx.fillStyle = argb(withOpacity(0xff5982f7, opacity));
    ctx.beginPath();
    ctx.arc(x, y, radius, 0, Math.PI * 2);
    ctx.fill();
  }
};

import type { CSSProperties, ReactNode } from 'react';
import { argb, withOpacity } from '@/platform/color';
import { PaintedPicture, type Painter } from '@/platform/paint';
import styles from './vesk_home_chrome.module.css';

// ---------------------------------------------------------------------------------------------
// Sparkle

/** A four-pointed star with deeply pinched sides (k = 0.16 r). */
export function _drawStar(ctx: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  const k = 0.16 * r;
  ctx.beginPath();
  ctx.moveTo(x, y - r);
  ctx.quadraticCurveTo(x + k, y - k, x + r, y);
  ctx.quadraticCurveTo(x + k, y + k, x, y + r);
  ctx.quadraticCurveTo(x - k, y + k, x - r, y);
  ctx.quadraticCurveTo(x - k, y - k, x, y - r);
  ctx.closePath();
}

/** The large star (glow, then fill) and the small one at the lower right. */
export function _SparklePainter(color: number): Painter {
  return (ctx, { width, height }) => {
    const s = Math.min(width, height);
    const lx = 0.44 * width;
    const ly = 0.43 * height;
    ctx.save();
    ctx.filter = 'blur(4px)';
    ctx.fillStyle = argb(withOpacity(0xff8557ff, 0.65));
    _drawStar(ctx, lx, ly, 0.43 * s);
    ctx.fill();
    ctx.restore();
    ctx.fillStyle = argb(color);
    _drawStar(ctx, lx, ly, 0.43 * s);
    ctx.fill();
    ctx.fillStyle = argb(withOpacity(color, 0.9));
    _drawStar(ctx, 0.86 * width, 0.83 * height, 0.16 * s);
    ctx.fill();
  };
}

const sparklePainters = new Map<number, Painter>();

/** A square sparkle of the given side and colour. */
export function VeskSparkleIcon({
  size,
  color,
  style,
}: {
  size: number;
  color: number;
  style?: CSSProperties;
}): ReactNode {
  let painter = sparklePainters.get(color);
  if (!painter) sparklePainters.set(color, (painter = _SparklePainter(color)));
  return (
    <span className={styles.sparkle} style={{ width: size, height: size, ...style }} aria-hidden="true">
      <PaintedPicture painter={painter} />
    </span>
  );
}

// ---------------------------------------------------------------------------------------------
// Banner clock

/** The small clock face of the desktop banner's widget mock: twelve ticks, two hands, a centre dot. */
export const _BannerClockPainter: Painter = (ctx, { width, height }) => {
  const cx = width / 2;
  const cy = height / 2;
  const radius = 0.45 * width;
  ctx.strokeStyle = argb(0xffe9e9ff);
  ctx.fillStyle = argb(0xffe9e9ff);
  ctx.lineCap = 'round';
  ctx.lineWidth = 0.8;
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6;
    ctx.beginPath();
    ctx.moveTo(cx + Math.sin(a) * 0.82 * radius, cy - Math.cos(a) * 0.82 * radius);
    ctx.lineTo(cx + Math.sin(a) * radius, cy - Math.cos(a) * radius);
    ctx.stroke();
  }
  ctx.lineWidth = 1.2;
  ctx.beginPath();
  ctx.moveTo(cx, cy);
  ctx.lineTo(cx - 0.43 * radius, cy - 0.35 * radius);
  ctx.moveTo(cx, cy);
  ctx.lineTo(cx + 0.35 * radius, cy - 0.65 * radius);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(cx, cy, 1, 0, Math.PI * 2);
  ctx.fill();
};

/** The right chevron of the home buttons, in the text colour. */
export function Chevron({ size }: { size: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" />
    </svg>
  );
}

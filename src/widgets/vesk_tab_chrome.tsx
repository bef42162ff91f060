import type { CSSProperties, ReactNode } from 'react';
import { argb, withOpacity } from '@/platform/color';
import { PaintedPicture, type Painter } from '@/platform/paint';
import { sp, textPx } from '@/platform/screen';
import { seededRandom } from '@/platform/seeded_random';
import styles from './vesk_tab_chrome.module.css';

// The chrome the home and discover tabs share: text sizes, the starfield backdrop, the neon panel
// and the favourite heart.

// ---------------------------------------------------------------------------------------------
// Text helpers

/** Body text: 24 design pixels on the screen adapter's text scale. */
export function veskBodySize(): number {
  return sp(24);
}

/** Remark text: 22 design pixels on the screen adapter's text scale. */
export function veskRemarkSize(): number {
  return sp(22);
}

/** A text style with the home palette's defaults: light text, normal weight, line height 1.25. */
export function veskTextStyle(
  size: number,
  { color = 0xfff4f3ff, weight = 400 }: { color?: number; weight?: number } = {},
): CSSProperties {
  return { fontSize: textPx(size), color: argb(color), fontWeight: weight, lineHeight: 1.25 };
}

// ---------------------------------------------------------------------------------------------
// Backdrop

const STAR_SEED = 7042;

/** w × h ÷ 6000 stars, rounded, held between 24 and 100. */
export function starCount(width: number, height: number): number {
  return Math.min(100, Math.max(24, Math.round((width * height) / 6000)));
}

/** The fixed starfield and its glow: the same stars for the same size on every paint. */
export const _StarfieldPainter: Painter = (ctx, { width, height }) => {
  const random = seededRandom(STAR_SEED);
  const count = starCount(width, height);
  for (let i = 0; i < count; i++) {
    const a = random();
    const b = random();
    const c = random();
    const d = random();
    ctx.beginPath();
    ctx.arc(a * width, b * height, c * 0.55 + 0.35, 0, Math.PI * 2);
    ctx.fillStyle = argb(withOpacity(i % 2 === 1 ? 0xffa08bff : 0xff547eff, d * 0.4 + 0.15));
    ctx.fill();
  }
  const cx = 0.82 * width;
  const cy = 0.27 * height;
  const radius = 0.44 * width;
  if (radius <= 0) return;
  const glow = ctx.createRadialGradient(cx, cy, 0, cx, cy, radius);
  glow.addColorStop(0, argb(withOpacity(0xff1837a0, 0.1)));
  glow.addColorStop(1, 'rgba(24,55,160,0)');
  ctx.fillStyle = glow;
  ctx.beginPath();
  ctx.arc(cx, cy, radius, 0, Math.PI * 2);
  ctx.fill();
};

/** The deep-blue backdrop of the home and discover tabs, with its starfield under the child. */
export function VeskHomeBackdrop({ children }: { children?: ReactNode }): ReactNode {
  return (
    <div className={styles.backdrop}>
      <PaintedPicture painter={_StarfieldPainter} className={styles.stars} aria-hidden="true" />
      <div className={styles.backdropContent}>{children}</div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Neon panel

const DEFAULT_PALETTE: readonly number[] = Object.freeze([0xff7655ff, 0xff365dff]);

/** No colours: the default pair; one colour: twice; more: as given. */
export function _palette(colors: readonly number[]): readonly number[] {
  if (colors.length === 0) return DEFAULT_PALETTE;
  if (colors.length === 1) return [colors[0], colors[0]];
  return colors;
}

/** An opaque colour: `color` at `opacity` laid over the opaque `base`. */
function blendOver(color: number, opacity: number, base: number): number {
  const mix = (shift: number) =>
    Math.round(((color >>> shift) & 0xff) * opacity + ((base >>> shift) & 0xff) * (1 - opacity));
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** The panel rim: a 1 px rounded outline with a corner-to-corner gradient of the palette's ends and white. */
export function _PanelEdgePainter(palette: readonly number[], radius: number): Painter {
  return (ctx, { width, height }) => {
    if (width <= 1 || height <= 1) return;
    const stroke = ctx.createLinearGradient(0, 0, width, height);
    stroke.addColorStop(0, argb(withOpacity(palette[0], 0.9)));
    stroke.addColorStop(0.5, 'rgba(255,255,255,0.25)');
    stroke.addColorStop(1, argb(withOpacity(palette[palette.length - 1], 0.75)));
    ctx.strokeStyle = stroke;
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.roundRect(0.5, 0.5, width - 1, height - 1, Math.max(0, Math.min(radius, (height - 1) / 2)));
    ctx.stroke();
  };
}

export interface VeskNeonPanelProps {
  children?: ReactNode;
  colors?: readonly number[];
  radius: number;
  /** CSS padding of the fill, in px: [top, right, bottom, left]. */
  padding?: readonly [number, number, number, number];
  className?: string;
  style?: CSSProperties;
}

/** The glowing framed panel of the shortcut grid, the desktop banner and the discover search field. */
export function VeskNeonPanel({
  children,
  colors = [],
  radius,
  padding = [0, 0, 0, 0],
  className,
  style,
}: VeskNeonPanelProps): ReactNode {
  const palette = _palette(colors);
  const first = palette[0];
  const last = palette[palette.length - 1];
  const fill = `linear-gradient(to bottom right, ${argb(blendOver(first, 0.2, 0xff0a1336))}, ${argb(
    0xff09132e,
  )}, ${argb(blendOver(last, 0.13, 0xff0a1230))})`;
  return (
    <div
      className={`${styles.panel} ${className ?? ''}`}
      style={{
        borderRadius: radius,
        boxShadow: `0 0 15px 0.3px ${argb(withOpacity(first, 0.07))}`,
        ...style,
      }}
    >
      <div
        className={styles.panelFill}
        style={{
          borderRadius: radius,
          background: fill,
          padding: padding.map((p) => `${p}px`).join(' '),
        }}
      >
        {children}
      </div>
      <PaintedPicture
        painter={_PanelEdgePainter(palette, radius)}
        pictureKey={`vesk-panel-edge|${palette.join(',')}|${radius}`}
        className={styles.panelEdge}
        aria-hidden="true"
      />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Favourite heart

/** The favourite heart: filled pink when set, outlined light otherwise. */
export function HeartIcon({ filled, size }: { filled: boolean; size: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 20.5s-7.5-4.6-7.5-10.1A4.3 4.3 0 0 1 12 7.6a4.3 4.3 0 0 1 7.5 2.8c0 5.5-7.5 10.1-7.5 10.1z"
        fill={filled ? '#ffa6da' : 'none'}
        stroke={filled ? '#ffa6da' : '#f4f3ff'}
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}

import type { ReactNode } from 'react';
import { argb, withOpacity } from '@/platform/color';
import { PaintedPicture, type Painter } from '@/platform/paint';
import styles from './app_tab_icon.module.css';

/** The icons the registry tabs name; they only select a drawing. Any other value draws the bust. */
export const VeskTabIcons = {
  homeOutlined: 'home_outlined',
  touchAppOutlined: 'touch_app_outlined',
  widgetsOutlined: 'widgets_outlined',
  personOutlined: 'person_outlined',
} as const;

export type VeskTabIcon = string;

const DESIGN = 36;
const SELECTED = 0xffd9edff;
const IDLE = 0xffa5ade0;
const PLANET_SHADE = 0xff0b1436;
const HIGHLIGHT = 0xff6cb5f7;

interface Paint {
  readonly color: number;
  /** A vertical gradient over the icon in place of the colour. */
  readonly gradient?: boolean;
  readonly strokeWidth: number;
  readonly fill?: boolean;
  /** Normal blur, in design units. */
  readonly blurSigma?: number;
}

/** Fills or strokes the path just built with `paint`. */
function draw(ctx: CanvasRenderingContext2D, paint: Paint): void {
  let style: string | CanvasGradient = argb(paint.color);
  if (paint.gradient) {
    const g = ctx.createLinearGradient(18, 4, 18, 32);
    g.addColorStop(0, argb(0xfff6fcff));
    g.addColorStop(1, argb(0xffb8ddff));
    style = g;
  }
  // Filter lengths ignore the transform: scale the sigma to device pixels by hand.
  const scale = ctx.getTransform().a;
  ctx.filter = paint.blurSigma ? `blur(${paint.blurSigma * scale}px)` : 'none';
  if (paint.fill) {
    ctx.fillStyle = style;
    ctx.fill();
  } else {
    ctx.strokeStyle = style;
    ctx.lineWidth = paint.strokeWidth;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.stroke();
  }
  ctx.filter = 'none';
}

function housePath(ctx: CanvasRenderingContext2D): void {
  const points: [number, number][] = [
    [18, 4],
    [33, 16],
    [28.5, 16],
    [28.5, 32],
    [21.5, 32],
    [21.5, 23],
    [14.5, 23],
    [14.5, 32],
    [7.5, 32],
    [7.5, 16],
  ];
  ctx.beginPath();
  ctx.moveTo(3, 16);
  for (const [x, y] of points) ctx.lineTo(x, y);
  ctx.closePath();
}

/** The ring's frame: moved to the planet's centre and tilted by −36°. */
function ringPath(ctx: CanvasRenderingContext2D, frontOnly: boolean): void {
  ctx.save();
  ctx.translate(18, 18);
  ctx.rotate(-Math.PI / 5);
  ctx.beginPath();
  if (frontOnly) ctx.ellipse(0, 0, 18, 6, 0, 0, Math.PI);
  else ctx.ellipse(0, 0, 18, 6, 0, 0, Math.PI * 2);
  ctx.restore();
}

function disk(ctx: CanvasRenderingContext2D, x: number, y: number, radius: number): void {
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, Math.PI * 2);
}

/** Draws the icon's shapes with `paint`; shapes are filled when selected, outlined otherwise. */
function drawShapes(
  ctx: CanvasRenderingContext2D,
  icon: VeskTabIcon,
  paint: Paint,
  selected: boolean,
  halo: boolean,
): void {
  const shape: Paint = { ...paint, fill: selected };
  switch (icon) {
    case VeskTabIcons.homeOutlined:
      housePath(ctx);
      draw(ctx, shape);
      return;
    case VeskTabIcons.touchAppOutlined: {
      const accent = selected && !halo;
      ringPath(ctx, false);
      draw(ctx, paint);
      if (!selected && !halo) {
        // Hides the back of the ring behind the planet.
        disk(ctx, 18, 17, 12);
        draw(ctx, { color: PLANET_SHADE, strokeWidth: 0, fill: true });
      }
      disk(ctx, 18, 17, 12);
      draw(ctx, shape);
      ctx.beginPath();
      ctx.moveTo(12.8, 10.8);
      ctx.quadraticCurveTo(8.5, 13.5, 10.7, 18.3);
      draw(ctx, accent ? { ...paint, gradient: false, color: HIGHLIGHT, strokeWidth: 1.8 } : paint);
      ringPath(ctx, true);
      draw(ctx, accent ? { ...paint, gradient: false, color: HIGHLIGHT, strokeWidth: 2.5 } : paint);
      return;
    }
    case VeskTabIcons.widgetsOutlined:
      ctx.beginPath();
      for (const [x, y] of [
        [5, 5],
        [5, 21],
        [21, 5],
        [21, 21],
      ]) {
        ctx.roundRect(x, y, 10, 10, 3);
      }
      draw(ctx, shape);
      return;
    default:
      disk(ctx, 18, 11.4, 6.2);
      draw(ctx, shape);
      ctx.beginPath();
      ctx.roundRect(7, 21.7, 22, 10.8, [8, 8, 2, 2]);
      draw(ctx, shape);
  }
}

function paintTabIcon(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  icon: VeskTabIcon,
  selected: boolean,
): void {
  ctx.scale(width / DESIGN, height / DESIGN);
  const base: Paint = { color: selected ? SELECTED : IDLE, strokeWidth: 2.3 };
  if (!selected) {
    drawShapes(ctx, icon, base, false, false);
    return;
  }
  drawShapes(
    ctx,
    icon,
    { ...base, color: withOpacity(0xff1262ff, 0.85), strokeWidth: 4, blurSigma: 5 },
    true,
    true,
  );
  drawShapes(ctx, icon, { ...base, color: 0xff29a6ff, strokeWidth: 2.8, blurSigma: 1.8 }, true, true);
  drawShapes(ctx, icon, { ...base, gradient: true }, true, false);
  if (icon === VeskTabIcons.homeOutlined) {
    housePath(ctx);
    draw(ctx, { ...base, strokeWidth: 0.8 });
  }
}

const painters = new Map<string, Painter>();

/**
 * The painter of one tab icon. Equal values give the same painter, so a rebuild with the same values
 * does not repaint; a change of either does. `margin` (a fraction of the icon's box on each side)
 * leaves room around the box for the glow, which would otherwise be cut at the canvas edge.
 */
export function veskTabIconPainter(icon: VeskTabIcon, selected: boolean, margin = 0): Painter {
  const key = `${icon}\u0000${selected}\u0000${margin}`;
  let painter = painters.get(key);
  if (!painter) {
    painter = (ctx, size) => {
      const width = size.width / (1 + 2 * margin);
      const height = size.height / (1 + 2 * margin);
      ctx.translate(width * margin, height * margin);
      paintTabIcon(ctx, width, height, icon, selected);
    };
    painters.set(key, painter);
  }
  return painter;
}

/** Room on each side of the icon for its glow, as a fraction of the icon's box. */
const GLOW_MARGIN = 0.5;

/** A painted tab icon (36 × 36 in design); it fills the box its parent gives it and scales with it. */
export function buildVeskTabIcon(icon: VeskTabIcon, selected: boolean): ReactNode {
  return (
    <span className={styles.box} aria-hidden="true">
      <span className={styles.canvas}>
        <PaintedPicture painter={veskTabIconPainter(icon, selected, GLOW_MARGIN)} />
      </span>
    </span>
  );
}

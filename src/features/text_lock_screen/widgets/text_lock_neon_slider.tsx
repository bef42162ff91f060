/*
 * Draws a neon slider on a canvas and leaves the interaction to a native range input laid over it
 * with zero opacity. The component clamps the value and turns it into a fraction, the painter
 * turns that into a thumb position, and the track and thumb functions draw from it. Pointer,
 * keyboard and accessibility behaviour therefore come from the input, while the canvas is only a
 * picture of it.
 */
import { useMemo } from 'react';
import { argb, withOpacity } from '@/platform/color';
import { PaintCanvas, type Painter } from '@/platform/paint';
import { paintBlurred } from '../services/text_lock_glow';

const THUMB = 8;
const TRACK_HEIGHT = 5;

/** The track's rectangle in a box: the thumb's radius kept clear at both ends, centred, 5 high. */
export function neonTrackRect(width: number, height: number) {
  // A box of 200 by 20 gives left 8, top 7.5 and width 184. A box narrower than two thumb radii
  // gets width 0, not a negative one.
  return {
    left: THUMB,
    top: (height - TRACK_HEIGHT) / 2,
    width: Math.max(0, width - 2 * THUMB),
    height: TRACK_HEIGHT,
  };
}

/** The dark track, and its active part from the left edge to the thumb in the neon gradient. */
export function paintNeonTrack(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  thumbX: number,
  enabled: boolean,
): void {
  const r = neonTrackRect(width, height);
  ctx.fillStyle = argb(0xff202d55);
  ctx.beginPath();
  ctx.roundRect(r.left, r.top, r.width, r.height, 4);
  ctx.fill();
  // Keeps the end of the active part on the track, whatever thumbX is passed.
  const end = Math.min(r.left + r.width, Math.max(r.left, thumbX));
  if (end - r.left <= 0) return;
  // The gradient spans the whole track, not just the active part, so a given spot keeps its colour
  // while the thumb moves.
  const g = ctx.createLinearGradient(r.left, 0, r.left + r.width, 0);
  const [a, b] = enabled ? [0xff45dfff, 0xff8a67ff] : [0xff3e4c78, 0xff555878];
  g.addColorStop(0, argb(a));
  g.addColorStop(1, argb(b));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.roundRect(r.left, r.top, end - r.left, r.height, 4);
  ctx.fill();
}

/** The glowing thumb; `t` is 1 enabled and 0 disabled (no glow, dim rim). */
export function paintNeonThumb(ctx: CanvasRenderingContext2D, x: number, y: number, t: number): void {
  if (t > 0) {
    // The shape is drawn at the offset `dx` that paintBlurred hands in; leaving it out would put
    // the glow in the wrong place.
    paintBlurred(ctx, withOpacity(0xff8f6bff, 0.65 * t), 5, (dx) => {
      ctx.beginPath();
      ctx.arc(x + dx, y, 10, 0, Math.PI * 2);
      ctx.fill();
    });
  }
  const g = ctx.createLinearGradient(x - THUMB, 0, x + THUMB, 0);
  const [a, b] = t > 0 ? [0xffa7c8ff, 0xff8c64ff] : [0xff677394, 0xff526080];
  g.addColorStop(0, argb(a));
  g.addColorStop(1, argb(b));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(x, y, THUMB, 0, Math.PI * 2);
  ctx.fill();
  ctx.lineWidth = 1.4;
  // The rim's opacity runs from 0.4 when disabled to 1 when enabled.
  ctx.strokeStyle = argb(withOpacity(0xffffffff, 0.4 + 0.6 * t));
  ctx.stroke();
}

export function neonSliderPainter(fraction: number, enabled: boolean): Painter {
  return (ctx, { width, height }) => {
    const r = neonTrackRect(width, height);
    const x = r.left + Math.min(1, Math.max(0, fraction)) * r.width;
    // The track goes first, so the thumb covers the end of the active part.
    paintNeonTrack(ctx, width, height, x, enabled);
    paintNeonThumb(ctx, x, height / 2, enabled ? 1 : 0);
  };
}

export interface NeonSliderProps {
  viewKey: string;
  label: string;
  value: number;
  min: number;
  max: number;
  /** None: the slider is disabled. */
  onChange?: (value: number) => void;
}

/** A continuous slider over the neon track; a stored value outside the range shows at the nearest end. */
export function NeonSlider({ viewKey, label, value, min, max, onChange }: NeonSliderProps) {
  const shown = Math.min(max, Math.max(min, value));
  // An empty or reversed range gives 0 and avoids a division by zero. With a range of 0 to 10, a
  // value of 12 is shown as 10, which gives fraction 1.
  const fraction = max > min ? (shown - min) / (max - min) : 0;
  const enabled = onChange !== undefined;
  // The painter keeps its identity until the fraction or the enabled state changes, so other
  // renders hand PaintCanvas the same function.
  const painter = useMemo(() => neonSliderPainter(fraction, enabled), [fraction, enabled]);
  return (
    <span style={{ position: 'relative', flex: 1, minWidth: 0, height: 32, display: 'block' }}>
      <PaintCanvas
        painter={painter}
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, overflow: 'visible' }}
      />
      <input
        type="range"
        data-key={viewKey}
        aria-label={label}
        min={min}
        max={max}
        step="any"
        value={shown}
        disabled={!enabled}
        onChange={(e) => onChange?.(Number(e.target.value))}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          margin: 0,
          opacity: 0,
          cursor: enabled ? 'pointer' : 'default',
        }}
      />
    </span>
  );
}

import { useCallback, useLayoutEffect, useRef, type CanvasHTMLAttributes } from 'react';
import { useBoxOf } from './cached_picture';
import { paintFrame, type Painter } from './painter';
import { useTicker } from './ticker';

export interface PaintCanvasProps extends Omit<
  CanvasHTMLAttributes<HTMLCanvasElement>,
  'children' | 'width' | 'height'
> {
  painter: Painter;
  /** Repaint on every animation frame, passing the elapsed time. */
  animate?: boolean;
  /** The time given to a still painter (not animating). */
  timeMs?: number;
}

/** A canvas filling its box, painted at the device-pixel ratio; repaints on resize and on a new painter. */
export function PaintCanvas({ painter, animate = false, timeMs = 0, style, ...rest }: PaintCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  // Learnt from a resize observer after the browser's own layout: a page of many painted faces
  // mounts without forcing a layout per canvas.
  const size = useBoxOf(ref, true);
  const elapsed = useRef(0);

  const paint = useCallback(
    (time: number) => {
      if (ref.current && size) paintFrame(ref.current, painter, size, window.devicePixelRatio || 1, time);
    },
    [painter, size],
  );

  useLayoutEffect(() => paint(animate ? elapsed.current : timeMs), [paint, animate, timeMs]);

  useTicker((time) => {
    elapsed.current = time;
    paint(time);
  }, animate);

  return <canvas ref={ref} style={{ display: 'block', width: '100%', height: '100%', ...style }} {...rest} />;
}

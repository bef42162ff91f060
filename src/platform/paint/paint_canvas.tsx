import { useLayoutEffect, useRef, type CanvasHTMLAttributes } from 'react';
import { paintFrame, type PaintSize, type Painter } from './painter';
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

/**
 * A canvas filling its box, painted at the device-pixel ratio; repaints on resize and on a new painter.
 * Its size comes from a ResizeObserver, whose first report arrives after the frame's own layout and
 * before that frame is painted: reading the box in the commit instead forces a layout of the whole
 * page per commit that mounts a canvas, the main cost of building a page of icons on a slow phone.
 */
export function PaintCanvas({ painter, animate = false, timeMs = 0, style, ...rest }: PaintCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const size = useRef<PaintSize | null>(null);
  const elapsed = useRef(0);
  // What a resize repaints, read by the observer outside React's render.
  const latest = useRef({ painter, animate, timeMs });
  latest.current = { painter, animate, timeMs };

  useLayoutEffect(() => {
    const canvas = ref.current!;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (!box) return;
      const old = size.current;
      if (old && old.width === box.width && old.height === box.height) return;
      size.current = { width: box.width, height: box.height };
      const { painter: now, animate: playing, timeMs: still } = latest.current;
      paintInto(canvas, size.current, now, playing ? elapsed.current : still);
    });
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    paintInto(ref.current, size.current, painter, animate ? elapsed.current : timeMs);
  }, [painter, animate, timeMs]);

  useTicker((time) => {
    elapsed.current = time;
    paintInto(ref.current, size.current, painter, time);
  }, animate);

  return <canvas ref={ref} style={{ display: 'block', width: '100%', height: '100%', ...style }} {...rest} />;
}

function paintInto(canvas: HTMLCanvasElement | null, size: PaintSize | null, painter: Painter, time: number) {
  if (canvas && size) paintFrame(canvas, painter, size, window.devicePixelRatio || 1, time);
}

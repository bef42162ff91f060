import { useCallback, useLayoutEffect, useRef, useState, type CanvasHTMLAttributes } from 'react';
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

/** A canvas filling its box, painted at the device-pixel ratio; repaints on resize and on a new painter. */
export function PaintCanvas({ painter, animate = false, timeMs = 0, style, ...rest }: PaintCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState<PaintSize | null>(null);
  const elapsed = useRef(0);

  useLayoutEffect(() => {
    const canvas = ref.current!;
    const update = (width: number, height: number) =>
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    const rect = canvas.getBoundingClientRect();
    update(rect.width, rect.height);
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) update(box.width, box.height);
    });
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);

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

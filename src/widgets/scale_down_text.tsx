import { useLayoutEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';

export interface ScaleDownTextProps {
  children: ReactNode;
  /** Where the line sits in its box, and the point it shrinks towards. */
  align?: 'start' | 'center' | 'end';
  className?: string;
  style?: CSSProperties;
  'data-key'?: string;
}

const JUSTIFY = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;
const ORIGIN = { start: 'left center', center: 'center', end: 'right center' } as const;

interface Fit {
  box: HTMLElement;
  line: HTMLElement;
  /** The box's height bounds the line too. */
  height: boolean;
  scale: number;
}

/**
 * Every mounted line, fitted by one observer: its callback comes after the browser's own layout, so
 * reading the sizes costs nothing, and all of them are read before any is written, so that a sheet
 * of many labels is laid out once rather than once per label.
 */
const fits = new Map<Element, Fit>();
let observer: ResizeObserver | null = null;

function fitAll(targets: Iterable<Fit>): void {
  // Layout widths: the transform does not change them.
  const next = [...new Set(targets)].map((fit) => {
    const room = fit.box.clientWidth;
    const need = fit.line.offsetWidth;
    let scale = room > 0 && need > room ? room / need : 1;
    if (fit.height) {
      const roomHigh = fit.box.clientHeight;
      const needHigh = fit.line.offsetHeight;
      if (roomHigh > 0 && needHigh > roomHigh) scale = Math.min(scale, roomHigh / needHigh);
    }
    return [fit, scale] as const;
  });
  for (const [fit, scale] of next) {
    if (Math.abs(fit.scale - scale) < 0.001) continue;
    fit.scale = scale;
    fit.line.style.transform = scale < 1 ? `scale(${scale})` : '';
  }
}

function watch(fit: Fit): () => void {
  if (typeof ResizeObserver === 'undefined') {
    fitAll([fit]);
    return () => {};
  }
  observer ??= new ResizeObserver((entries) =>
    fitAll(entries.flatMap((entry) => fits.get(entry.target) ?? [])),
  );
  const shared = observer;
  fits.set(fit.box, fit);
  fits.set(fit.line, fit);
  shared.observe(fit.box);
  shared.observe(fit.line);
  return () => {
    fits.delete(fit.box);
    fits.delete(fit.line);
    shared.unobserve(fit.box);
    shared.unobserve(fit.line);
    if (fits.size === 0 && observer === shared) {
      shared.disconnect();
      observer = null;
    }
  };
}

/**
 * Keeps the line (`line`) scaled down to fit its box (`box`): its width, and its height too when
 * `height`. The fit is written to the line's `transform`, which its render must leave alone; it is
 * made in the observer's callback, never while the elements mount.
 */
export function useScaleDownFit(
  box: RefObject<HTMLElement | null>,
  line: RefObject<HTMLElement | null>,
  height = false,
): void {
  useLayoutEffect(
    () => watch({ box: box.current!, line: line.current!, height, scale: 1 }),
    [box, line, height],
  );
}

/**
 * One line shown whole: scaled down to fit the width its box is given, never enlarged. The box takes
 * its width from its parent, never from the line. It is fitted again whenever the box or the line
 * changes size, so it follows a new text scale too (which reaches the page through CSS alone). The
 * fit is written to the line directly, before the frame is painted, and never forces a layout.
 */
export function ScaleDownText({ children, align = 'start', className, style, ...rest }: ScaleDownTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  useScaleDownFit(box, line);
  return (
    <span
      ref={box}
      className={className}
      data-key={rest['data-key']}
      style={{ display: 'flex', justifyContent: JUSTIFY[align], minWidth: 0, ...style }}
    >
      <span ref={line} style={{ flex: 'none', whiteSpace: 'nowrap', transformOrigin: ORIGIN[align] }}>
        {children}
      </span>
    </span>
  );
}

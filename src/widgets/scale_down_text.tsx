import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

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

/**
 * One line shown whole: scaled down to fit the width its box is given, never enlarged. The box takes
 * its width from its parent, never from the line. It measures again whenever the box or the line
 * changes size, so it follows a new text scale too (which reaches the page through CSS alone).
 */
export function ScaleDownText({ children, align = 'start', className, style, ...rest }: ScaleDownTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const b = box.current;
    const l = line.current;
    if (!b || !l) return;
    const measure = () => {
      // Layout widths: the transform below does not change them.
      const room = b.clientWidth;
      const need = l.offsetWidth;
      const next = room > 0 && need > room ? room / need : 1;
      setScale((old) => (Math.abs(old - next) < 0.001 ? old : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(b);
    observer.observe(l);
    return () => observer.disconnect();
  }, []);
  return (
    <span
      ref={box}
      className={className}
      data-key={rest['data-key']}
      style={{ display: 'flex', justifyContent: JUSTIFY[align], minWidth: 0, ...style }}
    >
      <span
        ref={line}
        style={{
          flex: 'none',
          whiteSpace: 'nowrap',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: ORIGIN[align],
        }}
      >
        {children}
      </span>
    </span>
  );
}

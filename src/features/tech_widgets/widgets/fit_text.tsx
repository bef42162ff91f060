import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

/**
 * One line of text filling its box: shrunk to fit when too large, never enlarged. Layout sizes
 * are read before any transform, so this works inside a scaled design canvas.
 */
export function FitText({
  text,
  style,
  align = 'center',
  viewKey,
}: {
  text: string;
  style: CSSProperties;
  align?: 'center' | 'left' | 'right';
  viewKey?: string;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const w = i.offsetWidth;
    const h = i.offsetHeight;
    const next =
      w > 0 && h > 0
        ? Math.min(1, o.clientWidth > 0 ? o.clientWidth / w : 1, o.clientHeight > 0 ? o.clientHeight / h : 1)
        : 1;
    setScale((old) => (Math.abs(old - next) < 0.001 ? old : next));
  }, [text, style]);
  const justify = align === 'left' ? 'flex-start' : align === 'right' ? 'flex-end' : 'center';
  return (
    <div
      ref={outer}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: justify,
      }}
    >
      <span
        ref={inner}
        data-key={viewKey}
        style={{
          whiteSpace: 'pre',
          flex: 'none',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: align === 'left' ? 'left center' : align === 'right' ? 'right center' : 'center',
          ...style,
        }}
      >
        {text}
      </span>
    </div>
  );
}

import { useRef, type CSSProperties } from 'react';
import { useScaleDownFit } from '@/widgets/scale_down_text';

/**
 * One line of text filling its box: shrunk to fit its width and height when too large, never
 * enlarged. The fit comes from layout sizes, which a transform does not change, so this works inside
 * a scaled design canvas; it is made by the shared fitting observer after the browser's own layout,
 * so a list of faces mounts without reading the layout.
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
  useScaleDownFit(outer, inner, true);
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
          transformOrigin: align === 'left' ? 'left center' : align === 'right' ? 'right center' : 'center',
          ...style,
        }}
      >
        {text}
      </span>
    </div>
  );
}

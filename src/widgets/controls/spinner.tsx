import type { CSSProperties } from 'react';

export interface SpinnerProps {
  /** The ring's look (size, colours, turn); each feature keeps its own. */
  className?: string;
  style?: CSSProperties;
  /** Read by screen readers. */
  label?: string;
}

/**
 * An indeterminate loading indicator with a name, so that screen readers announce what is loading.
 * A span, so it may sit inside a busy button; the look sets its display.
 */
export function Spinner({ className, style, label = '加载中' }: SpinnerProps) {
  return <span className={className} style={style} role="progressbar" aria-label={label} />;
}

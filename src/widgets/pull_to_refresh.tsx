import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import styles from './pull_to_refresh.module.css';

/** How far a pull has to go before letting go refreshes (CSS px). */
export const PULL_TRIGGER_PX = 64;
const MAX_PULL_PX = 110;

export interface PullToRefreshProps {
  /** Runs when a pull from the top is released past the trigger; the indicator spins until it settles. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  viewKey?: string;
}

/**
 * An always scrollable area that refreshes when pulled down from its top: a pointer (touch or mouse)
 * dragged down while the content sits at offset 0.
 */
export function PullToRefresh({ onRefresh, children, className, style, viewKey }: PullToRefreshProps) {
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<{ y: number; id: number } | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const end = () => {
    const reached = pull >= PULL_TRIGGER_PX;
    start.current = null;
    setPull(0);
    if (!reached || refreshing) return;
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  const shown = refreshing ? PULL_TRIGGER_PX : pull;
  return (
    <div
      ref={box}
      className={`${styles.scroller} ${className ?? ''}`}
      style={style}
      data-key={viewKey}
      onPointerDown={(event) => {
        if ((box.current?.scrollTop ?? 0) <= 0) start.current = { y: event.clientY, id: event.pointerId };
      }}
      onPointerMove={(event) => {
        const origin = start.current;
        if (!origin || origin.id !== event.pointerId) return;
        const distance = event.clientY - origin.y;
        setPull(distance > 0 ? Math.min(MAX_PULL_PX, distance * 0.6) : 0);
      }}
      onPointerUp={end}
      onPointerCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      {shown > 0 && (
        <div
          className={`${styles.indicator} ${refreshing ? styles.spinning : ''}`}
          role="progressbar"
          aria-label="刷新中"
          style={{ transform: refreshing ? undefined : `rotate(${shown * 4}deg)`, top: shown / 2 - 14 }}
        />
      )}
      <div style={{ transform: shown ? `translateY(${shown}px)` : undefined, minHeight: 'calc(100% + 1px)' }}>
        {children}
      </div>
    </div>
  );
}

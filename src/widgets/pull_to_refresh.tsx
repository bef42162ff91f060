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
    if (!start.current) return;
    const reached = pull >= PULL_TRIGGER_PX;
    start.current = null;
    setPull(0);
    if (!reached || refreshing) return;
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  const begin = (y: number, id: number) => {
    if ((box.current?.scrollTop ?? 0) <= 0) start.current = { y, id };
  };
  const move = (y: number, id: number) => {
    const origin = start.current;
    if (!origin || origin.id !== id) return;
    const distance = y - origin.y;
    setPull(distance > 0 ? Math.min(MAX_PULL_PX, distance * 0.6) : 0);
  };
  const cancel = () => {
    start.current = null;
    setPull(0);
  };

  const shown = refreshing ? PULL_TRIGGER_PX : pull;
  return (
    <div
      ref={box}
      className={`${styles.scroller} ${className ?? ''}`}
      style={style}
      data-key={viewKey}
      // Touches come as touch events, which keep arriving while the browser pans (pointer events of
      // a touch are cancelled then); a mouse drags with pointer events.
      onTouchStart={(event) => begin(event.touches[0]?.clientY ?? 0, -1)}
      onTouchMove={(event) => move(event.touches[0]?.clientY ?? 0, -1)}
      onTouchEnd={end}
      onTouchCancel={cancel}
      onPointerDown={(event) => event.pointerType === 'mouse' && begin(event.clientY, event.pointerId)}
      onPointerMove={(event) => event.pointerType === 'mouse' && move(event.clientY, event.pointerId)}
      onPointerUp={(event) => event.pointerType === 'mouse' && end()}
      onPointerCancel={(event) => event.pointerType === 'mouse' && cancel()}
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

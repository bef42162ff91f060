import { useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { argb } from '@/platform/color';
import styles from './pull_to_refresh.module.css';
import { useMountedRef } from '@/utils/use_mounted_ref';

/** How far (CSS px) the list must be pulled past its top before a release refreshes it. */
export const PULL_TRIGGER_PX = 64;
/** The pull follows the finger at this fraction, so a long drag feels heavy. */
const PULL_DAMPING = 0.5;
const MAX_PULL_PX = 120;

export interface PullToRefreshProps {
  /** Runs on a release past the trigger; the indicator shows until its future completes. */
  onRefresh: () => Promise<unknown>;
  /** The scrolling list (a WindowedGrid or any scroller filling this box). */
  children?: ReactNode;
  /** The scroller inside: a pull starts only while it is at its top. */
  scrollRef: RefObject<HTMLElement | null>;
  color?: number;
  backgroundColor?: number;
  strokeWidth?: number;
  /** Off: the list scrolls, but a pull does nothing. */
  enabled?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * Refreshes the scrolling list inside when it is pulled down from its top: by touch, or with the mouse
 * (a drag that starts while the list is at the top). Only one refresh runs at a time.
 */
export function PullToRefresh({
  onRefresh,
  children,
  scrollRef,
  color = 0xffb4dfff,
  backgroundColor = 0xff15224b,
  strokeWidth = 2.5,
  enabled = true,
  className,
  style,
}: PullToRefreshProps): ReactNode {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const drag = useRef<{ startY: number; pointerId: number | null } | null>(null);
  const pullRef = useRef(0);
  const refreshingRef = useRef(false);
  const mounted = useMountedRef();

  const updatePull = (value: number) => {
    pullRef.current = value;
    setPull(value);
  };

  const begin = (y: number, pointerId: number | null) => {
    if (!enabled || refreshingRef.current) return;
    if ((scrollRef.current?.scrollTop ?? 0) > 0) return;
    drag.current = { startY: y, pointerId };
  };

  const move = (y: number): boolean => {
    const d = drag.current;
    if (!d) return false;
    const distance = (y - d.startY) * PULL_DAMPING;
    if (distance <= 0) {
      if (pullRef.current !== 0) updatePull(0);
      return false;
    }
    updatePull(Math.min(MAX_PULL_PX, distance));
    return true;
  };

  const end = () => {
    if (!drag.current) return;
    drag.current = null;
    const pulled = pullRef.current;
    updatePull(0);
    if (pulled < PULL_TRIGGER_PX || refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => {
        refreshingRef.current = false;
        if (mounted.current) setRefreshing(false);
      });
  };

  const shown = refreshing ? PULL_TRIGGER_PX * 0.75 : pull;
  const progress = Math.min(1, pull / PULL_TRIGGER_PX);
  return (
    <div className={`${styles.root} ${className ?? ''}`} style={style}>
      <div
        className={styles.list}
        onTouchStart={(e) => begin(e.touches[0].clientY, null)}
        // React listens to touches passively: the list's own overscroll containment keeps the page still.
        onTouchMove={(e) => void move(e.touches[0].clientY)}
        onTouchEnd={end}
        onTouchCancel={end}
        onPointerDown={(e) => {
          if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY, e.pointerId);
        }}
        onPointerMove={(e) => {
          if (e.pointerType !== 'mouse' || !drag.current) return;
          if (move(e.clientY) && drag.current.pointerId !== null) {
            e.currentTarget.setPointerCapture?.(drag.current.pointerId);
          }
        }}
        onPointerUp={(e) => {
          if (e.pointerType === 'mouse') end();
        }}
        onPointerCancel={(e) => {
          if (e.pointerType === 'mouse') end();
        }}
        onDragStart={(e) => {
          // A mouse pull over a picture must not turn into dragging the picture away.
          if (drag.current) e.preventDefault();
        }}
        onClickCapture={(e) => {
          // A drag that pulled the list is not a tap on what lies under the pointer.
          if (pullRef.current > 4) e.stopPropagation();
        }}
      >
        {children}
      </div>
      {(shown > 0 || refreshing) && (
        <div
          className={styles.indicator}
          role="progressbar"
          aria-label="刷新"
          data-refreshing={refreshing ? '' : undefined}
          style={{
            transform: `translate(-50%, ${shown - 40}px)`,
            background: argb(backgroundColor),
            opacity: refreshing ? 1 : progress,
          }}
        >
          <svg
            viewBox="0 0 24 24"
            className={refreshing ? styles.spinning : undefined}
            style={{ transform: refreshing ? undefined : `rotate(${progress * 270}deg)` }}
          >
            <path
              d="M12 4a8 8 0 1 1-7.4 5"
              fill="none"
              stroke={argb(color)}
              strokeWidth={strokeWidth}
              strokeLinecap="round"
            />
          </svg>
        </div>
      )}
    </div>
  );
}

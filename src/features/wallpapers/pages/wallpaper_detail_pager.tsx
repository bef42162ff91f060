import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import styles from './wallpaper_detail_page.module.css';

/** A touch that moves at most this far (squared, logical pixels) between down and up is a tap. */
const DETAIL_TAP_SLOP_SQUARED = 256;

/** Where a drag of `dx` pixels (at `velocity` px/s on release) leaves a pager of `count` pages of `width`. */
export function pagerSettleIndex(
  index: number,
  count: number,
  dx: number,
  velocity: number,
  width: number,
): number {
  const FLICK_VELOCITY = 350;
  let target = index;
  if (dx < -width / 2 || (velocity < -FLICK_VELOCITY && dx < 0)) target = index + 1;
  else if (dx > width / 2 || (velocity > FLICK_VELOCITY && dx > 0)) target = index - 1;
  return Math.min(count - 1, Math.max(0, target));
}

const DRAG_SLOP = 8;
// Past either end the page follows the finger only this much, then springs back.
const EDGE_RESISTANCE = 0.35;

interface DragState {
  pointerId: number;
  startX: number;
  startY: number;
  dragging: boolean;
  samples: { x: number; t: number }[];
}

/**
 * The horizontal pager: pages side by side, moved by swipes and flicks, snapping to one page, with a
 * bouncing edge (also with one page). Only the page and its neighbours are built.
 */
function DetailPager({
  count,
  index,
  onPageChanged,
  pageKey,
  renderPage,
}: {
  count: number;
  index: number;
  onPageChanged: (index: number) => void;
  /** A stable key per page, so that a page keeps its view while the pager moves. */
  pageKey: (i: number) => string;
  renderPage: (i: number) => ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<DragState | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || drag.current) return;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      dragging: false,
      samples: [{ x: e.clientX, t: e.timeStamp }],
    };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (!d.dragging) {
      if (Math.abs(dx) <= DRAG_SLOP || Math.abs(dx) < Math.abs(dy)) return;
      d.dragging = true;
      setDragging(true);
      box.current?.setPointerCapture?.(e.pointerId);
    }
    d.samples.push({ x: e.clientX, t: e.timeStamp });
    if (d.samples.length > 6) d.samples.shift();
    const pastEdge = (index === 0 && dx > 0) || (index === count - 1 && dx < 0);
    setOffset(pastEdge ? dx * EDGE_RESISTANCE : dx);
  };
  const finish = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    setDragging(false);
    setOffset(0);
    if (cancelled) return;
    const first = d.samples[0];
    const elapsed = e.timeStamp - first.t;
    const velocity = elapsed > 0 ? ((e.clientX - first.x) / elapsed) * 1000 : 0;
    const width = box.current?.getBoundingClientRect().width || window.innerWidth;
    const target = pagerSettleIndex(index, count, e.clientX - d.startX, velocity, width);
    if (target !== index) onPageChanged(target);
  };

  const pages: ReactNode[] = [];
  for (let i = Math.max(0, index - 1); i <= Math.min(count - 1, index + 1); i++) {
    pages.push(
      <div
        key={pageKey(i)}
        className={dragging ? styles.page : `${styles.page} ${styles.settling}`}
        style={{ transform: `translateX(calc(${(i - index) * 100}% + ${offset}px))` }}
      >
        {renderPage(i)}
      </div>,
    );
  }
  return (
    <div
      ref={box}
      className={styles.pager}
      data-key="wallpaper_detail_pager"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
    >
      {pages}
    </div>
  );
}

/** The pager inside a listener that sees every touch: a touch that barely moved toggles the chrome. */
export function DetailPagerWithTap({
  onTap,
  ...pager
}: { onTap: () => void } & Parameters<typeof DetailPager>[0]) {
  const downAt = useRef<{ x: number; y: number } | null>(null);
  return (
    <div
      className={styles.tapLayer}
      onPointerDown={(e) => {
        downAt.current = { x: e.clientX, y: e.clientY };
      }}
      onPointerUp={(e) => {
        const start = downAt.current;
        downAt.current = null;
        if (!start) return;
        const dx = e.clientX - start.x;
        const dy = e.clientY - start.y;
        if (dx * dx + dy * dy <= DETAIL_TAP_SLOP_SQUARED) onTap();
      }}
      onPointerCancel={() => {
        downAt.current = null;
      }}
    >
      <DetailPager {...pager} />
    </div>
  );
}

import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactNode,
  type RefObject,
} from 'react';
import { screenUtil } from '@/platform/screen';
import styles from './windowed_grid.module.css';

/** The rows of a grid that are built for one scroll position: near the viewport only. */
export interface GridWindow {
  readonly firstRow: number;
  /** Inclusive; below firstRow when there is nothing to build. */
  readonly lastRow: number;
  readonly rows: number;
  /** Height of all rows and the gaps between them. */
  readonly contentHeight: number;
}

/**
 * Which rows to build: those within `overscan` pixels above and below the viewport. Pure, so the
 * window rules are tested without layout.
 */
export function gridWindow({
  itemCount,
  columns,
  rowHeight,
  rowGap,
  scrollTop,
  viewportHeight,
  overscan,
}: {
  itemCount: number;
  columns: number;
  rowHeight: number;
  rowGap: number;
  scrollTop: number;
  viewportHeight: number;
  overscan: number;
}): GridWindow {
  const rows = columns > 0 ? Math.ceil(itemCount / columns) : 0;
  const contentHeight = rows * rowHeight + Math.max(0, rows - 1) * rowGap;
  const pitch = rowHeight + rowGap;
  if (rows === 0) return { firstRow: 0, lastRow: -1, rows, contentHeight };
  // Without a measured row there is no way to tell what is near: build the first row only.
  if (!(pitch > 0)) return { firstRow: 0, lastRow: 0, rows, contentHeight };
  const firstRow = Math.min(rows - 1, Math.max(0, Math.floor((scrollTop - overscan) / pitch)));
  const lastRow = Math.min(
    rows - 1,
    Math.max(firstRow, Math.floor((scrollTop + viewportHeight + overscan) / pitch)),
  );
  return { firstRow, lastRow, rows, contentHeight };
}

/** The built rows, `firstRow`..`lastRow` inclusive. */
export interface GridRange {
  readonly firstRow: number;
  readonly lastRow: number;
}

/**
 * The rows to build next, given those built now: every row of `needed`, and of the built ones those
 * still within `kept` (a wider window). A row is let go only well past the edge where it was built,
 * so a finger moving a little up and down does not mount and unmount the same row over and over.
 */
export function keptGridRange(current: GridRange, needed: GridRange, kept: GridRange): GridRange {
  const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
  // Nothing built, or only rows far from here (a jump): the rows needed, and no more.
  if (current.lastRow < needed.firstRow || current.firstRow > needed.lastRow) return needed;
  const firstRow = clamp(current.firstRow, kept.firstRow, needed.firstRow);
  const lastRow = clamp(current.lastRow, needed.lastRow, kept.lastRow);
  return firstRow === current.firstRow && lastRow === current.lastRow ? current : { firstRow, lastRow };
}

export interface WindowedGridProps<T> {
  readonly items: readonly T[];
  readonly columns: number;
  /** A stable key per item (the cards keep their state while the window moves). */
  readonly itemKey: (item: T, index: number) => Key;
  /**
   * One cell; `style` places it and must be given to the cell's root element. The cells on screen
   * are built again whenever this function changes: give a stable one (useCallback).
   */
  readonly renderItem: (item: T, index: number, style: CSSProperties) => ReactNode;
  /** A cell's height for its width (CSS px). */
  readonly cellHeight: (cellWidth: number) => number;
  /** Space left and right of the grid, between columns and between rows (CSS px). */
  readonly paddingX?: number;
  readonly columnGap?: number;
  readonly rowGap?: number;
  /**
   * Extra pixels above and below the viewport that are built too, from the frame after the first;
   * half the viewport when not given.
   */
  readonly overscan?: number;
  /** Where to start; the offset is reported on every scroll. */
  readonly initialScrollTop?: number;
  readonly onScroll?: (scrollTop: number) => void;
  /** Before the first row and after the last, inside the scroller (a header, a footer, a loader). */
  readonly header?: ReactNode;
  /**
   * Between the header and the first row, part of the scrolling content: it scrolls with the list
   * until its own `position: sticky` rule pins it (drags and pulls that start on it reach the list).
   */
  readonly stickyHeader?: ReactNode;
  readonly footer?: ReactNode;
  readonly className?: string;
  readonly contentClassName?: string;
  /** Extra attributes of the scroller (data-*, aria-*). */
  readonly scrollerProps?: Record<`data-${string}` | `aria-${string}`, string | undefined>;
  /** Extra attributes of the element that holds the cells (data-*, aria-*, a role such as "list"). */
  readonly contentProps?: Record<`data-${string}` | `aria-${string}`, string | undefined> & {
    readonly role?: string;
  };
  /** Given the scroller (a pull-to-refresh around the grid reads its offset). */
  readonly scrollerRef?: RefObject<HTMLDivElement | null>;
}

interface GridCellProps {
  item: unknown;
  index: number;
  render: (item: never, index: number, style: CSSProperties) => ReactNode;
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * One cell, built again only when its item, place or the grid's `renderItem` changes: moving the
 * window mounts the rows that come near and leaves the others alone. Its style object stays the same
 * while its place does, so that a memoised card given it skips its build too.
 */
const GridCell = memo(function GridCell({ item, index, render, left, top, width, height }: GridCellProps) {
  const style = useMemo<CSSProperties>(
    () => ({ position: 'absolute', left, top, width, height }),
    [left, top, width, height],
  );
  return (render as (item: unknown, index: number, style: CSSProperties) => ReactNode)(item, index, style);
});

/**
 * A scrolling grid of equal cells where only the rows near the viewport are mounted, so a long list
 * neither mounts nor ticks nor downloads what is far away. The scroller fills its parent.
 */
export function WindowedGrid<T>({
  items,
  columns,
  itemKey,
  renderItem,
  cellHeight,
  paddingX = 0,
  columnGap = 0,
  rowGap = 0,
  overscan,
  initialScrollTop = 0,
  onScroll,
  header,
  stickyHeader,
  footer,
  className,
  contentClassName,
  scrollerProps,
  contentProps,
  scrollerRef,
}: WindowedGridProps<T>): ReactNode {
  const ownScroller = useRef<HTMLDivElement>(null);
  const scroller = scrollerRef ?? ownScroller;
  const headerBox = useRef<HTMLDivElement>(null);
  const contentBox = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState<{ width: number; height: number; headerHeight: number } | null>(
    null,
  );
  const [scrollTop, setScrollTop] = useState(0);
  // The first build holds only the rows on screen, so that the list's first frame is one short task;
  // the rows around them (`overscan`) follow once that frame is painted.
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  useLayoutEffect(() => {
    const el = scroller.current!;
    const measure = () => {
      const next = {
        width: el.clientWidth,
        height: el.clientHeight,
        // Where the rows start: below the header and the sticky header alike.
        headerHeight: contentBox.current?.offsetTop ?? 0,
      };
      if (next.width > 0 && next.height > 0)
        setViewport((old) =>
          old &&
          old.width === next.width &&
          old.height === next.height &&
          old.headerHeight === next.headerHeight
            ? old
            : next,
        );
    };
    // Restoring an offset reads the layout; a list that starts at the top leaves it to the browser.
    if (initialScrollTop !== 0) {
      el.scrollTop = initialScrollTop;
      setScrollTop(el.scrollTop);
    }
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    // The first build takes the screen's size; the observer's first report, which comes after the
    // browser's own layout, gives the real one without forcing a layout while the rows mount.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    if (headerBox.current) observer.observe(headerBox.current);
    return () => observer.disconnect();
    // The start offset is taken once per mount; a new list that must start elsewhere remounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Until the observer reports, the app's screen (a grid fills its width; its height is at most the
  // screen's): the page is not in the window's size when the window holds a phone frame.
  const width = viewport?.width ?? screenUtil().screenWidth;
  const height = viewport?.height ?? screenUtil().screenHeight;
  const headerHeight = viewport?.headerHeight ?? 0;
  const cellWidth = Math.max(0, (width - 2 * paddingX - (columns - 1) * columnGap) / columns);
  const rowHeight = cellHeight(cellWidth);
  const around = painted ? (overscan ?? height / 2) : 0;
  const windowAt = (top: number, margin: number) =>
    gridWindow({
      itemCount: items.length,
      columns,
      rowHeight,
      rowGap,
      scrollTop: top - headerHeight,
      viewportHeight: height,
      overscan: margin,
    });
  // Rows built are kept until half the overscan again beyond it (and always a row beyond it).
  const rangeAt = (top: number, current: GridRange) =>
    keptGridRange(current, windowAt(top, around), windowAt(top, around > 0 ? around * 1.5 + rowHeight : 0));
  const built = useRef<GridRange>({ firstRow: 0, lastRow: -1 });
  const content = windowAt(scrollTop, around);
  const range = rangeAt(scrollTop, built.current);
  useLayoutEffect(() => {
    built.current = range;
  });

  const cells: ReactNode[] = [];
  for (let row = range.firstRow; row <= range.lastRow; row++) {
    for (let col = 0; col < columns; col++) {
      const index = row * columns + col;
      if (index >= items.length) break;
      const item = items[index];
      cells.push(
        <GridCell
          key={itemKey(item, index)}
          item={item}
          index={index}
          render={renderItem}
          left={paddingX + col * (cellWidth + columnGap)}
          top={row * (rowHeight + rowGap)}
          width={cellWidth}
          height={rowHeight}
        />,
      );
    }
  }

  return (
    <div
      ref={scroller}
      className={className ? `${styles.scroller} ${className}` : styles.scroller}
      {...scrollerProps}
      onScroll={(e) => {
        const top = e.currentTarget.scrollTop;
        onScroll?.(top);
        // Scrolling within the built rows needs no render: the browser moves them.
        if (rangeAt(top, range) !== range) setScrollTop(top);
      }}
    >
      {header !== undefined && <div ref={headerBox}>{header}</div>}
      {stickyHeader}
      <div
        ref={contentBox}
        className={contentClassName ? `${styles.content} ${contentClassName}` : styles.content}
        style={{ height: content.contentHeight }}
        {...contentProps}
      >
        {cells}
      </div>
      {footer}
    </div>
  );
}

import { useRef, type CSSProperties, type ReactNode } from 'react';
import { Spinner } from '@/widgets/controls';
import { LoadStateView } from '@/widgets/load_state_view';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import type { Works } from '@/widgets/use_works';
import { WindowedGrid } from '@/widgets/windowed_grid';
import styles from './mine_library_pages.module.css';

/**
 * The body of My space's works and recent pages: a spinner while loading, a retry after a failure,
 * then the empty note or the list, each pulled down to reload. Only the rows near the screen are
 * built, so a long list opens and scrolls as a short one does; every row is `rowHeight` high.
 */
export function MineLibraryBody<T, R>({
  works,
  rows,
  rowKey,
  rowHeight,
  renderRow,
  emptyText,
  listKey,
  scale: s,
}: {
  works: Works<T>;
  /** The rows of a loaded value; none shows the empty note. */
  rows: (value: T) => readonly R[];
  rowKey: (row: R) => string;
  /** CSS px. */
  rowHeight: number;
  /** One row; `place` positions it and must be given to its root element. */
  renderRow: (row: R, place: CSSProperties) => ReactNode;
  emptyText: string;
  /** The list's data-key. */
  listKey: string;
  scale: number;
}) {
  const list = useRef<HTMLDivElement>(null);
  const empty = useRef<HTMLDivElement>(null);
  return (
    <LoadStateView
      works={works}
      failed={() => (
        <div className={styles.centre}>
          <button type="button" className={styles.textButton} onClick={() => void works.reload()}>
            读取失败，点击重试
          </button>
        </div>
      )}
      loading={
        <div className={styles.centre}>
          <Spinner className={styles.spinner} />
        </div>
      }
      isEmpty={(value) => rows(value).length === 0}
      empty={
        <PullToRefresh onRefresh={works.reload} scrollRef={empty} className={styles.body}>
          <div ref={empty} className={styles.emptyScroll}>
            <p className={styles.empty}>{emptyText}</p>
          </div>
        </PullToRefresh>
      }
    >
      {(value) => (
        <PullToRefresh onRefresh={works.reload} scrollRef={list} className={styles.body}>
          <WindowedGrid
            items={rows(value)}
            columns={1}
            itemKey={rowKey}
            cellHeight={() => rowHeight}
            paddingX={16 * s}
            rowGap={10 * s}
            header={<div style={{ height: 8 * s }} />}
            footer={<div style={{ height: 8 * s }} />}
            scrollerRef={list}
            scrollerProps={{ 'data-key': listKey }}
            contentProps={{ role: 'list' }}
            renderItem={(row, _index, place) => renderRow(row, place)}
          />
        </PullToRefresh>
      )}
    </LoadStateView>
  );
}

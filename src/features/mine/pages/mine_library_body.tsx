import { useRef, type ReactNode } from 'react';
import { Spinner } from '@/widgets/controls';
import { LoadStateView } from '@/widgets/load_state_view';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import type { Works } from '@/widgets/use_works';
import styles from './mine_library_pages.module.css';

/**
 * The body of My space's works and recent pages: a spinner while loading, a retry after a failure,
 * then the empty note or the list, each pulled down to reload.
 */
export function MineLibraryBody<T>({
  works,
  isEmpty,
  emptyText,
  listKey,
  scale: s,
  children,
}: {
  works: Works<T>;
  isEmpty: (value: T) => boolean;
  emptyText: string;
  /** The list's data-key. */
  listKey: string;
  scale: number;
  /** The list's rows. */
  children: (value: T) => ReactNode;
}) {
  const list = useRef<HTMLUListElement>(null);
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
      isEmpty={isEmpty}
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
          <ul
            ref={list}
            className={styles.list}
            data-key={listKey}
            style={{ gap: 10 * s, padding: `${8 * s}px ${16 * s}px` }}
          >
            {children(value)}
          </ul>
        </PullToRefresh>
      )}
    </LoadStateView>
  );
}

import type { ReactNode } from 'react';
import { Spinner } from '@/widgets/controls';
import { LoadStateView, type LoadStateViewProps } from '@/widgets/load_state_view';
import styles from './mine_load_state_view.module.css';

/** A My space list page's body: its spinner while loading, its retry after a failure, else the page's views. */
export function MineLoadStateView<T>(props: Omit<LoadStateViewProps<T>, 'loading' | 'failed'>): ReactNode {
  const { works } = props;
  return (
    <LoadStateView
      {...props}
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
    />
  );
}

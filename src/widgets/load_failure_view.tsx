import type { ReactNode } from 'react';
import styles from './load_failure_view.module.css';

export interface LoadFailureViewProps {
  /** What failed, as the page words it. */
  message: string;
  onRetry: () => void;
  retryLabel?: string;
  /** Becomes the element's data-key. */
  viewKey?: string;
}

/** A page area whose content could not be loaded: the failure in words and a retry, centred in the area. */
export function LoadFailureView({
  message,
  onRetry,
  retryLabel = '重试',
  viewKey,
}: LoadFailureViewProps): ReactNode {
  return (
    <div className={styles.root} role="alert" data-key={viewKey}>
      <p className={styles.message}>{message}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {retryLabel}
      </button>
    </div>
  );
}

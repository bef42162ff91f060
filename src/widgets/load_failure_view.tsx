import type { ReactNode } from 'react';
import { BackButton } from './controls/back_button';
import styles from './load_failure_view.module.css';

export interface LoadFailureViewProps {
  /** What failed, as the page words it. */
  message: string;
  onRetry: () => void;
  retryLabel?: string;
  /** Becomes the element's data-key. */
  viewKey?: string;
  /** Further actions, after the retry (a way back). */
  children?: ReactNode;
}

/** A page area whose content could not be loaded: the failure in words and a retry, centred in the area. */
export function LoadFailureView({
  message,
  onRetry,
  retryLabel = '重试',
  viewKey,
  children,
}: LoadFailureViewProps): ReactNode {
  return (
    <div className={styles.root} role="alert" data-key={viewKey}>
      <p className={styles.message}>{message}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {retryLabel}
      </button>
      {children}
    </div>
  );
}

export interface PageFailureViewProps {
  onRetry: () => void;
  /** What going back means here; without it the page is left through the router's rule. */
  onBack?: () => void;
  message?: string;
  viewKey?: string;
}

/** A whole page (or the app) that could not be built: "重试" builds it again, "返回" leaves it. */
export function PageFailureView({
  onRetry,
  onBack,
  message = '页面暂时无法显示',
  viewKey = 'page_failure',
}: PageFailureViewProps): ReactNode {
  return (
    <div className={styles.page}>
      <LoadFailureView message={message} onRetry={onRetry} viewKey={viewKey}>
        <BackButton className={`${styles.retry} ${styles.secondary}`} onBack={onBack}>
          返回
        </BackButton>
      </LoadFailureView>
    </div>
  );
}

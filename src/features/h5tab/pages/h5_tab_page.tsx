import { useEffect, useState, type ReactNode } from 'react';
import type { GlobalKey } from '@/config/global_key';
import { WebView } from '@/platform/platform_view';
import { useListenable } from '@/platform/providers';
import { LoadFailureView } from '@/widgets/load_failure_view';
import type { H5TabBackTarget } from '../models/h5_tab_back_target';
import { H5TabPageState, defaultH5TabDeps, type H5TabDeps } from './h5_tab_page_state';
import styles from './h5_tab_page.module.css';

export { H5TabPageState } from './h5_tab_page_state';

export interface H5TabPageProps {
  /** The start address (the slot's first parameter). */
  url: string;
  /** The page-side function called after each load with the user's identity. */
  scriptFunction: string;
  /** The referrer of the start request (may be empty). */
  referer: string;
  stateKey: GlobalKey<H5TabBackTarget>;
  deps?: H5TabDeps;
}

/**
 * The web tab: "请先登录" until a user is signed in, then the start page in the host's web view with
 * every navigation put to the tab's rules. The state lives as long as the page.
 */
export function H5TabPage({ url, scriptFunction, referer, stateKey, deps }: H5TabPageProps): ReactNode {
  const [state] = useState(
    () => new H5TabPageState({ url, scriptFunction, referer }, deps ?? defaultH5TabDeps),
  );
  useListenable(state);
  // A failed first load shows the failure; a retry makes a fresh web view (its own first load).
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    stateKey.currentState = state;
    state.mount();
    return () => {
      state.unmount();
      if (stateKey.currentState === state) stateKey.currentState = null;
    };
  }, [state, stateKey]);

  let body: ReactNode;
  if (!state._loaded) body = <span className={styles.gate}>请先登录</span>;
  else if (!state.startAllowed) body = null;
  else if (failed)
    body = (
      <LoadFailureView
        message="页面加载失败，请检查网络后重试"
        viewKey="h5_tab_load_failed"
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  else
    body = (
      <WebView
        key={attempt}
        className={styles.web}
        onInitialLoadFailed={() => setFailed(true)}
        initialRequest={state._initialUrlRequest()}
        transparentBackground
        openWindowsWithoutGesture
        interceptNavigation
        onWebViewCreated={state.onWebViewCreated}
        onLoadStart={state.onLoadStart}
        onLoadStop={state.onLoadStop}
        shouldOverrideUrlLoading={state._onShouldOverrideUrlLoading}
      />
    );
  return (
    <div className={styles.page} data-key="h5_tab_page">
      {body}
    </div>
  );
}

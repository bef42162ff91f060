import { useEffect, useRef, type ReactNode } from 'react';
import type { GlobalKey } from '@/app/router/global_key';
import { AppTabScrollToTop } from '@/features/app_tab_scroll_to_top';
import styles from './h5_tab_page.module.css';

/** What the main page asks of the web tab. */
export interface H5TabPageState {
  /** True when the page went back to its home address itself (the back press is consumed). */
  tryGoBack(): Promise<boolean>;
}

export interface H5TabPageProps {
  url: string;
  /** The page-script function called after each load with the user's information. */
  jsFunctionName: string;
  referer: string;
  stateKey: GlobalKey<H5TabPageState>;
}

/**
 * The web tab's page. Until the web view lands it shows the address it would load; without a web
 * view there is no history, so back is never consumed here.
 */
export function H5TabPage({ url, stateKey }: H5TabPageProps): ReactNode {
  const page = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const state: H5TabPageState = { tryGoBack: async () => false };
    stateKey.currentState = state;
    const handler = () => AppTabScrollToTop.animate(page);
    AppTabScrollToTop.register('h5', handler);
    return () => {
      if (stateKey.currentState === state) stateKey.currentState = null;
      AppTabScrollToTop.unregister('h5', handler);
    };
  }, [stateKey]);
  return (
    <div ref={page} className={styles.page} data-key="h5_tab_page">
      {url}
    </div>
  );
}

import { useEffect, useRef, type ReactNode } from 'react';
import { useRouteState } from '@/platform/router';
import { BackButton } from '@/widgets/controls';
import { AppTabScrollToTop } from './app_tab_scroll_to_top';
import styles from './stand_in_page.module.css';

/**
 * The plain page a feature route shows until the feature's own pages land: it names the feature and
 * the location it was opened with.
 */
export function StandInPage({ feature }: { feature: string }): ReactNode {
  const state = useRouteState();
  return (
    <div className={styles.page} data-stand-in={feature}>
      <header className={styles.bar}>
        <BackButton className={styles.back}>返回</BackButton>
        <h1 className={styles.title}>{feature}</h1>
      </header>
      <div className={styles.body}>
        <p className={styles.note}>{state.location}</p>
      </div>
    </div>
  );
}

const SHELL_ROWS = Array.from({ length: 24 }, (_, i) => i + 1);

/**
 * The shell of a main tab's page: a scrolling list that offers its scroll-to-top to the tab bar
 * (re-tapping the current tab) under the tab's id while it is mounted.
 */
export function TabShellPage({
  tabId,
  title,
  children,
  footer,
}: {
  tabId: string;
  title: string;
  children?: ReactNode;
  /** Shown after the list, at the end of the scroll. */
  footer?: ReactNode;
}): ReactNode {
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const handler = () => AppTabScrollToTop.animate(list);
    AppTabScrollToTop.register(tabId, handler);
    return () => AppTabScrollToTop.unregister(tabId, handler);
  }, [tabId]);
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <h1 className={styles.title}>{title}</h1>
      </header>
      <div ref={list} className={styles.body} data-key={`tab_list_${tabId}`}>
        {children}
        {SHELL_ROWS.map((n) => (
          <div key={n} className={styles.row}>
            {title} · {n}
          </div>
        ))}
        {footer}
      </div>
    </div>
  );
}

/** A grid of plain entry buttons on a shell page. */
export function StandInLinks({
  links,
}: {
  links: readonly { label: string; onTap: () => void }[];
}): ReactNode {
  return (
    <nav className={styles.links}>
      {links.map((link) => (
        <button key={link.label} type="button" className={styles.link} onClick={link.onTap}>
          {link.label}
        </button>
      ))}
    </nav>
  );
}

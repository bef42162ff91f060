import type { ReactNode } from 'react';
import { useRouter, type StackRouter } from '@/platform/router';
import { AppUtil } from '@/utils/app_util';
import { GlassBackButton } from '@/widgets/glass_back_button';
import styles from './h5_page.module.css';

export const H5_PATH = '/h5';

/** The extra of the `/h5` route: the page's title and address. */
export class H5RouteExtra {
  constructor(
    readonly title: string,
    readonly url: string,
  ) {}
}

/** Lenient parse: anything a URL can be made of, relative addresses included; empty is invalid. */
function parsesAsAddress(url: string): boolean {
  if (url === '') return false;
  try {
    new URL(url, 'http://localhost/');
    return true;
  } catch {
    return false;
  }
}

/**
 * The in-app web page. Until the web view lands it shows the title and the address it was opened
 * with; back closes it.
 */
export function H5Page({ title, url }: { title: string; url: string }): ReactNode {
  const router = useRouter();
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <GlassBackButton onTap={() => router.leave()} />
        <h1 className={styles.title}>{title}</h1>
      </header>
      <div className={styles.body}>{url}</div>
    </div>
  );
}

/** Opens an address in the in-app web page; an empty or unparsable one only toasts. Never fails. */
H5Page.openUrl = async (router: StackRouter, url: string, title: string): Promise<void> => {
  if (!parsesAsAddress(url)) {
    AppUtil.toast(`${title} 链接无效`);
    return;
  }
  void router.push(H5_PATH, { extra: new H5RouteExtra(title, url) });
};

/** The page of `/h5` without an `H5RouteExtra`. */
export function H5InvalidPage(): ReactNode {
  return <div className={styles.invalid}>页面参数无效</div>;
}

/** What `/h5` shows for the navigation's extra value. */
export function H5RoutePage({ extra }: { extra: unknown }): ReactNode {
  return extra instanceof H5RouteExtra ? <H5Page title={extra.title} url={extra.url} /> : <H5InvalidPage />;
}

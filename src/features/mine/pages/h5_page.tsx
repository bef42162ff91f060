import type { ReactNode } from 'react';
import type { StackRouter } from '@/platform/router';
import { debugLog } from '@/platform/debug_log';
import {
  WebView,
  type WebViewNavigationAction,
  type WebViewNavigationPolicy,
} from '@/platform/platform_view';
import { REFUSED_URL_SCHEMES, checkLaunchUrl, urlLauncher } from '@/platform/services';
import { AppUtil } from '@/utils/app_util';
import { MineTheme, useSystemUiOverlayStyle } from '../mine_theme';
import { MineRoutes } from '../routes';
import styles from './h5_page.module.css';

const TAG = 'H5Page';

/** The extra of the `/h5` route: the page's title and address. */
export class H5RouteExtra {
  constructor(
    readonly title: string,
    readonly url: string,
  ) {}
}

/** What the page does with one navigation of its web view. */
export type H5NavigationDecision = 'load' | 'hand-over' | 'refuse';

/**
 * Web addresses load inside (the test is case-sensitive: "HTTPS://" is not one); the schemes that
 * run script or read local data never leave; anything else is offered to the system.
 */
export function decideH5Navigation(url: string): H5NavigationDecision {
  if (url === '' || url.startsWith('http://') || url.startsWith('https://')) return 'load';
  const colon = url.indexOf(':');
  const scheme = colon > 0 ? url.slice(0, colon + 1).toLowerCase() : '';
  return REFUSED_URL_SCHEMES.includes(scheme) ? 'refuse' : 'hand-over';
}

/** Opens a non-web link in another app when the system has one for it; failures stay silent. */
async function handOver(url: string): Promise<void> {
  try {
    // The launcher parses the address and answers false for one it cannot open.
    if (await urlLauncher.canLaunch(url)) await urlLauncher.launchUrl(url);
  } catch (error) {
    debugLog(TAG, `could not open ${url}: ${String(error)}`);
  }
}

export function _onShouldOverrideUrlLoading(action: WebViewNavigationAction): WebViewNavigationPolicy {
  const url = action.url ?? '';
  switch (decideH5Navigation(url)) {
    case 'load':
      return 'allow';
    case 'refuse':
      debugLog(TAG, `refused a link of a blocked scheme: ${url.slice(0, url.indexOf(':') + 1)}`);
      return 'cancel';
    case 'hand-over':
      void handOver(url);
      return 'cancel';
  }
}

/** The in-app web page: the document under the My-space app bar; back closes the page. */
export function H5Page({ title, url }: { title: string; url: string }): ReactNode {
  useSystemUiOverlayStyle(MineTheme.overlay);
  return (
    <div className={MineTheme.pageClass} data-key="h5_page">
      {MineTheme.buildAppBar(title)}
      <div className={styles.body}>
        <WebView
          className={styles.web}
          initialRequest={{ url }}
          interceptNavigation
          shouldOverrideUrlLoading={_onShouldOverrideUrlLoading}
        />
      </div>
    </div>
  );
}

/**
 * Opens a web address in the in-app web page. Anything but an http(s) address only toasts the title
 * followed by " 链接无效". Does not wait for the page to close; never fails.
 */
export async function openH5Url(router: StackRouter, url: string, title: string): Promise<void> {
  const checked = checkLaunchUrl(url, { webOnly: true });
  if (!checked.ok) {
    AppUtil.toast(`${title} 链接无效`);
    return;
  }
  void router.push(MineRoutes.h5, { extra: new H5RouteExtra(title, checked.href) });
}

/** The page of `/h5` without an `H5RouteExtra`. */
export function H5InvalidPage(): ReactNode {
  return <div className={styles.invalid}>页面参数无效</div>;
}

/** What `/h5` shows for the navigation's extra value. */
export function H5RoutePage({ extra }: { extra: unknown }): ReactNode {
  return extra instanceof H5RouteExtra ? <H5Page title={extra.title} url={extra.url} /> : <H5InvalidPage />;
}

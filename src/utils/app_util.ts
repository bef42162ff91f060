import { createElement } from 'react';
import { AppConfig } from '@/config/app_config';
import { debugLog } from '@/platform/debug_log';
import { overlay } from '@/platform/overlay';
import { urlLauncher } from '@/platform/services/url_launcher';
import styles from './app_util.module.css';

export const TOAST_DURATION_MS = 1800;

/** Shared helpers every page uses. */
export class AppUtil {
  private constructor() {}

  /**
   * One short message over every page, for 1800 ms; a new toast replaces the current one at once.
   * Blank texts, and toasts before the root navigator exists, are dropped.
   */
  static toast(text: string): void {
    const message = text.trim();
    if (message === '' || !AppConfig.navigatorKey.currentState) return;
    const box = createElement(
      'div',
      { className: styles.toastBox },
      createElement('span', { className: styles.toastText }, message),
    );
    overlay.showToast(createElement('div', { className: styles.toastPlace }, box), {
      durationMs: TOAST_DURATION_MS,
      bare: true,
    });
  }

  /** Opens an http(s) address in an external app; true when one was launched. Never rejects. */
  static async openUrlInBrowser(url: string): Promise<boolean> {
    try {
      // The launcher parses the address and refuses every scheme but http and https.
      return (await urlLauncher.launchExternalUrl(url.trim())).ok;
    } catch (error) {
      debugLog(
        'AppUtil',
        `AppUtil.openUrlInBrowser failed: ${url}, error: ${String(error)}\n${(error as Error)?.stack ?? ''}`,
      );
      return false;
    }
  }
}

import { useEffect } from 'react';
import { debugLog } from '../debug_log';
import { useShownPage } from '../paint/animation_mode';
import { systemChrome, type StatusBarStyle } from './system_chrome';

/**
 * Asks the host for the status bar's icon style each time the calling page becomes the one shown (its
 * tab selected, no page over it), since the page shown before may have asked for another. A refusal is
 * only logged: the bars are decoration.
 */
export function useStatusBarStyleWhileShown(style: StatusBarStyle, service = systemChrome): void {
  const shown = useShownPage();
  useEffect(() => {
    if (!shown) return;
    service
      .setStatusBarStyle(style)
      .catch((error: unknown) => debugLog('SystemChrome', `status bar style not applied: ${String(error)}`));
  }, [shown, style, service]);
}

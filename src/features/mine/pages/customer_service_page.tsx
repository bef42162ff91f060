/*
 * Offers one card that leads to the support chat. The sign-in state is read at the tap, not when
 * the page is drawn, so a user who signs in and returns gets the chat from the same card. Signing
 * in does not continue to the chat by itself; the card has to be tapped again.
 */
import type { ReactNode } from 'react';
import { CustomerServicePluginApi } from '@/host_apis/customer_service_plugin';
import { debugLog } from '@/platform/debug_log';
import { useRouter, type StackRouter } from '@/platform/router';
import { LOGIN_PATH } from '@/utils/login_route';
import { UserService } from '@/account/services/user_service';
import { CustomerServiceUtil } from '../utils/customer_service_util';
import { MineTheme, useSystemUiOverlayStyle } from '../mine_theme';
import { MineServiceIcon } from '../widgets/mine_icons';
import { showMineAlertDialog } from '../widgets/mine_alert_dialog';
import styles from './mine_service_pages.module.css';

/**
 * The card's tap: a signed-in user's chat opens in the host's web view (not waited for; a failure
 * only reaches the log), anyone else is asked to sign in first.
 */
export async function _onOnlineServiceTap(router: StackRouter): Promise<void> {
  if (UserService.isLoggedIn) {
    const url = CustomerServiceUtil.getContactUrl();
    // Without a contact address the tap ends here and nothing opens.
    if (url === null) return;
    // Nobody awaits this promise, so it needs its own catch; without it a failure would surface as
    // an unhandled rejection.
    new CustomerServicePluginApi().openNativeWebView(url).catch((error: unknown) => {
      debugLog('CustomerServicePage', `openNativeWebView failed: ${String(error)}`);
    });
    return;
  }
  const signIn = await showMineAlertDialog({
    title: '提示',
    content: '请先登录后再联系客服',
    confirmLabel: '去登录',
    confirmKind: 'filled',
    themed: true,
  });
  // The login page opens only after a confirmed dialog; any other answer leaves the user on this
  // page.
  if (signIn) void router.push(LOGIN_PATH);
}

/** The one way to the online customer service. */
export function CustomerServicePage(): ReactNode {
  useSystemUiOverlayStyle(MineTheme.overlay);
  const router = useRouter();
  return (
    <div className={MineTheme.pageClass} data-key="customer_service_page">
      {MineTheme.buildAppBar('联系客服')}
      <div className={styles.scroll}>
        <button
          type="button"
          className={styles.card}
          style={MineTheme.panelDecoration(18)}
          onClick={() => void _onOnlineServiceTap(router)}
        >
          <span className={styles.badge}>
            <MineServiceIcon kind="support" color="#ffffff" size={34} />
          </span>
          <span className={styles.cardTitle}>在线客服</span>
          <span className={styles.cardHours}>工作时间：9:00 - 18:00</span>
          <span className={styles.cardAction}>点击进入在线会话</span>
        </button>
      </div>
    </div>
  );
}

/*
 * Keeps all the network logic in one effect, whose two local flags are shared by every check it
 * starts; the rendered part is static apart from two back controls with the same handler. A check
 * can be started by mounting or by a connectivity change, and several may be pending at once, so
 * the flags are read again after the wait.
 */
import { useEffect, type ReactNode } from 'react';
import { useRouter } from '@/platform/router';
import { connectivity } from '@/platform/services/connectivity';
import { NetworkCheckUtil } from '@/utils/network_check_util';
import { GlassBackButton } from '@/widgets/glass_back_button';
import styles from './no_network_page.module.css';

/**
 * Shown when the app has no network: it checks access when it opens and on every connectivity
 * change, and restarts the app at the splash page, once, as soon as the internet answers.
 */
export function NoNetworkPage(): ReactNode {
  const router = useRouter();
  useEffect(() => {
    let mounted = true;
    let restarting = false;
    const restartWhenNetworkRestored = async () => {
      if (restarting) return;
      const online = await NetworkCheckUtil.hasInternetAccess();
      // Tested again after the wait: with answers false, true, true to three pending checks, the
      // second sets `restarting` and the third stops here. `mounted` drops an answer that comes
      // after the page is gone.
      if (mounted && online && !restarting) {
        restarting = true;
        router.go('/splash');
      }
    };
    // Subscribes before the first check, so a change during that check starts another one.
    const stop = connectivity.onChange(() => void restartWhenNetworkRestored());
    void restartWhenNetworkRestored();
    return () => {
      mounted = false;
      stop();
    };
  }, [router]);
  const back = () => {
    // When the router has nothing to pop, a tap does nothing.
    if (router.canPop()) router.pop();
  };
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <div className={styles.lead}>
          <GlassBackButton onTap={back} tooltip="返回" />
        </div>
        <h1 className={styles.title}>无网络</h1>
      </header>
      <main className={styles.body}>
        <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="none"
            stroke="currentColor"
            strokeWidth="1.8"
            strokeLinecap="round"
            d="M2 8.8a15 15 0 0 1 20 0M5.2 12.2a10.4 10.4 0 0 1 13.6 0M8.5 15.6a5.6 5.6 0 0 1 7 0M12 19.4h.01M3 3l18 18"
          />
        </svg>
        <p className={styles.headline}>当前无网络</p>
        <p className={styles.hint}>网络恢复后将自动重新启动APP</p>
        <button type="button" className={styles.back} onClick={back}>
          返回
        </button>
      </main>
    </div>
  );
}

import { useEffect, type ReactNode } from 'react';
import { useRouter } from '@/platform/router';
import { lifecycle } from '@/platform/services/lifecycle';
import { debugLog } from '@/platform/debug_log';
import { openPendingWidgetRoute } from '@/features/tech_widgets/services/tech_widget_launch_route';
import { mainPageState } from '@/app/router/main_page_key';
import { StandInLinks, TabShellPage } from '@/features/stand_in_page';
import { CommonCardAdWidget } from '@/widgets/common_card_ad_widget';

/** The home tab until its own view lands: the shortcut entries into the features. */
export function Tab1Page(): ReactNode {
  const router = useRouter();
  const switchTo = (id: string) => void mainPageState()?.switchToTabById(id);
  const open = (location: string) => void router.push(location);
  usePendingWidgetRoute(router);
  return (
    <TabShellPage tabId="home" title="首页" footer={<CommonCardAdWidget />}>
      <StandInLinks
        links={[
          { label: '动态壁纸', onTap: () => switchTo('interact') },
          { label: '静态壁纸', onTap: () => switchTo('interact') },
          { label: '小组件', onTap: () => switchTo('widgets') },
          { label: '指尖魔法', onTap: () => open('/fingertip-magic') },
          { label: '视频闹钟', onTap: () => open('/video-alarm') },
          { label: '跑马灯', onTap: () => open('/marquee') },
          { label: '文字锁屏', onTap: () => open('/text-lock-screen/home') },
          { label: '桌面搭配', onTap: () => open('/desktop-lab') },
        ]}
      />
    </TabShellPage>
  );
}

/** Opens the route a home-screen widget tap left: after the first frame and on every resume. */
function usePendingWidgetRoute(router: ReturnType<typeof useRouter>): void {
  useEffect(() => {
    let mounted = true;
    const open = () =>
      void openPendingWidgetRoute(router, { isMounted: () => mounted }).catch((e: unknown) =>
        debugLog('Tab1Page', `pending widget route: ${String(e)}`),
      );
    const frame = requestAnimationFrame(open);
    const stop = lifecycle.onLifecycle((state) => {
      if (state === 'resume') open();
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
      stop();
    };
  }, [router]);
}

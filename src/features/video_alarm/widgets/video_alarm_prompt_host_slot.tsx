import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { StackRouter } from '@/platform/router';
import { VideoAlarmClockPlugin } from '../services/video_alarm_clock_plugin';

const SPLASH_PATH = '/splash';

const loadPromptHost = () => import('./video_alarm_clock_host').then((m) => m.VideoAlarmPromptHost);

/**
 * Wraps every routed page, like the prompt host it loads: at once on a start on any other page, else
 * when the splash page is left or a clock alarm fires, whichever comes first. On the splash page the
 * host would only wait for it to be left, and what it takes then keeps: the fired id stays in the
 * plug-in's notifier, the launch ids with the host. So the first page does without the alarm
 * feature. Shows its child unchanged.
 */
export function VideoAlarmPromptHostSlot({
  router,
  children,
  load = loadPromptHost,
}: {
  router: StackRouter;
  children?: ReactNode;
  load?: () => Promise<ComponentType>;
}): ReactNode {
  const [Host, setHost] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    const fired = VideoAlarmClockPlugin.events;
    const stop = () => {
      unsubscribe();
      fired.removeListener(check);
    };
    function check(): void {
      if (router.top.state.path === SPLASH_PATH && fired.value === null) return;
      stop();
      void load().then((host) => {
        if (live) setHost(() => host);
      });
    }
    const unsubscribe = router.subscribe(check);
    fired.addListener(check);
    check();
    return () => {
      live = false;
      stop();
    };
  }, [router, load]);
  return (
    <>
      {children}
      {Host ? <Host /> : null}
    </>
  );
}

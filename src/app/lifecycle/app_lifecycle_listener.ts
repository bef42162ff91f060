import { debugLog } from '@/platform/debug_log';
import {
  lifecycle as platformLifecycle,
  type LifecycleService,
  type LifecycleState,
} from '@/platform/services/lifecycle';
import { AppConfig } from '@/config/app_config';
import { AdBridgeService } from '@/app/services/ad_bridge_service';
import {
  appBackgroundTime,
  setAppBackgroundTime,
  setSkipNextResumeAd,
  skipNextResumeAd,
} from '@/ad_plugin/app_background';
import { loadVideoAlarmRuntime } from '@/features/video_alarm';

const TAG = 'QvTplApp';

/** The interstitial slot shown to a user who returns after a long enough time away. */
export const RESUME_INTERSTITIAL_LOCATION = 'activemulti';

export interface ResumeRuleDeps {
  readonly now: () => Date;
  /** `F_AdActiveSecond` of the current settings; absent counts as 0. */
  readonly adActiveSecond: () => number | null | undefined;
  /** Fire and forget. */
  readonly showInterstitial: (location: string) => void;
  /**
   * Whether this resume brought a ringing alarm to the front (or found its page up), once the app
   * has looked; nothing covers a ring. Without it the advert is asked for at once.
   */
  readonly ringInFront?: () => Promise<boolean>;
}

const defaultDeps: ResumeRuleDeps = {
  // Date.now, not new Date(): the simulated host's time jumps move Date.now only.
  now: () => new Date(Date.now()),
  adActiveSecond: () => AppConfig.appSettings.fAdActiveSecond,
  showInterstitial: (location) => void AdBridgeService.instance.show_interstitial(location),
  // Without the runtime's code there is no runtime, so no ring in front.
  ringInFront: async () =>
    (await (await loadVideoAlarmRuntime().catch(() => null))?.VideoAlarmRuntime.instance?.ringInFront()) ??
    false,
};

/**
 * The root view's app-lifecycle listener: a pause records when the app went to the background; a
 * resume shows the "activemulti" interstitial when the app was away strictly longer than
 * `F_AdActiveSecond` whole seconds, unless the login hand-off asked to skip this resume or the
 * resume is for a ringing alarm.
 */
export class AppLifecycleListener {
  /** The latest resume that passed the skip test. */
  resumeTime: Date | null = null;
  private stop: (() => void) | null = null;

  constructor(
    private readonly deps: ResumeRuleDeps = defaultDeps,
    service: LifecycleService = platformLifecycle,
  ) {
    this.stop = service.onLifecycle((state) => this.handle(state));
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
  }

  handle(state: LifecycleState): void {
    switch (state) {
      case 'show':
        debugLog(TAG, 'App 显示(onShow)');
        return;
      case 'hide':
        debugLog(TAG, 'App 隐藏(onHide)');
        return;
      case 'detach':
        debugLog(TAG, 'App 分离/退出(onDetach)');
        return;
      case 'inactive':
        debugLog(TAG, 'App 非活跃(onInactive)');
        return;
      case 'pause':
        debugLog(TAG, '_lifecycleListener App 后台(onPause)');
        setAppBackgroundTime(this.deps.now());
        return;
      case 'resume':
        debugLog(TAG, '_lifecycleListener App 前台(onResume)');
        this.applyResumeRule();
        return;
    }
  }

  private applyResumeRule(): void {
    if (skipNextResumeAd) {
      setSkipNextResumeAd(false);
      return;
    }
    const resumeTime = this.deps.now();
    this.resumeTime = resumeTime;
    const threshold = this.deps.adActiveSecond() ?? 0;
    const background = appBackgroundTime;
    if (background === null) return;
    const awaySeconds = Math.trunc((resumeTime.getTime() - background.getTime()) / 1000);
    if (threshold > 0 && awaySeconds > threshold) {
      setAppBackgroundTime(resumeTime);
      const { ringInFront, showInterstitial } = this.deps;
      if (!ringInFront) {
        showInterstitial(RESUME_INTERSTITIAL_LOCATION);
        return;
      }
      void ringInFront()
        .catch(() => false)
        .then((ringing) => {
          if (!ringing && this.stop) showInterstitial(RESUME_INTERSTITIAL_LOCATION);
        });
    }
  }
}

import { ChangeNotifier } from '@/platform/providers';
import { prefetchHomeCovers } from './cover_prefetch';
import type { PendingRing, SplashServices } from './splash_services';
import { runStartupStep } from './startup_step';
import { REDACTED } from '@/commons/qv_http_lib/utils/redacted';

/** The progress bar counts these steps: oaid, ad sdk init, device info, app settings, advert data, user service, home wallpapers. */
export const SPLASH_PROGRESS_STEPS = 7;
/** The brand picture stays at least this long after the bar started. */
export const BRAND_HOLD_MS = 400;
/** The splash advert may hold the start this long. */
export const SPLASH_AD_TIMEOUT_MS = 300_000;

export const MAIN_LOCATION = '/main';

/**
 * The splash page's start-up: the alarm-launch road, the privacy check, then the bounded steps that
 * prepare the app before it replaces the page with the main page. The page attaches it after its
 * first frame and detaches it when it goes away; each road runs at most once.
 */
export class SplashController extends ChangeNotifier {
  /** True while the start-up sequence runs. */
  running = false;
  /** True once the page left for the ring page or the main page. */
  navigated = false;
  progressShown = false;
  /** True while the splash advert step runs: the advert covers the page, so the bar hides. */
  advertCovering = false;
  progressSteps = 0;
  progressStartTime: number | null = null;

  private mounted = false;
  private checked = false;

  constructor(
    private readonly services: SplashServices,
    /** Replaces the whole route stack with a location. */
    private readonly go: (location: string) => void,
  ) {
    super();
  }

  get progressFraction(): number {
    return this.progressSteps / SPLASH_PROGRESS_STEPS;
  }

  get showsProgressBar(): boolean {
    return this.progressShown && !this.advertCovering;
  }

  /** The page is on screen; the first call starts the alarm check. */
  attach(): void {
    this.mounted = true;
    if (this.checked) return;
    this.checked = true;
    this.openPendingAlarmOrContinue().catch((error: unknown) => {
      // A failure outside the bounded steps; the tail has already run, the user sees nothing of it.
      this.services.print(`Splash startup failed: ${String(error)}`);
    });
  }

  /** The page is gone: work that needs it (navigation, prefetch, redraws) stops; started steps finish. */
  detach(): void {
    this.mounted = false;
  }

  private async openPendingAlarmOrContinue(): Promise<void> {
    if (!this.mounted || this.navigated) return;
    const s = this.services;
    let ring: PendingRing | null;
    try {
      ring = (await s.consumeLaunchRing()) ?? (await s.consumeNotificationLaunch());
    } catch {
      ring = null;
    }
    if (!this.mounted || this.navigated) return;
    if (ring) {
      this.navigated = true;
      try {
        await s.stopPluginRinging(ring.alarmId);
      } catch {
        // The ring page opens even when the host could not be quietened.
      }
      if (this.mounted) this.go(s.ringPath(ring.alarmId, ring.fireToken));
      return;
    }
    await this.checkPrivacyAgreement();
  }

  private async checkPrivacyAgreement(): Promise<void> {
    if (!this.mounted) return;
    let agreed = false;
    try {
      agreed = await this.services.hasAgreed();
    } catch {
      // An unreadable store counts as no agreement: the user is asked.
    }
    if (agreed) {
      await this.showSplashAd();
    } else if (this.mounted) {
      this.services.showPrivacyDialog(() => this.onPrivacyAgreed());
    }
  }

  private async onPrivacyAgreed(): Promise<void> {
    try {
      await this.services.setAgreed();
    } catch (error) {
      // Starting without a stored agreement would ask again next time as if nothing had been agreed;
      // ask now instead, so that the user can try again (or decline).
      this.services.print(`Privacy agreement could not be stored: ${String(error)}`);
      if (this.mounted) this.services.showPrivacyDialog(() => this.onPrivacyAgreed());
      return;
    }
    await this.showSplashAd();
  }

  /** Runs the whole start-up sequence (the splash advert is one of its steps). */
  async showSplashAd(): Promise<void> {
    if (!this.mounted || this.running || this.navigated) return;
    const s = this.services;
    const step = (label: string, action: () => Promise<unknown>, timeoutMs?: number) =>
      runStartupStep(label, action, { timeoutMs, print: s.print });
    this.running = true;
    this.beginBrandProgress();
    try {
      await step('oaid', async () => {
        s.debug(' get_oa_id');
        // The advertising identifier tracks the user across apps: the debug output only says one came.
        const oaid = await s.readOaid();
        s.debug(oaid === '' ? '' : REDACTED);
      });
      this.advanceBrandProgress();
      await step('ad sdk init', () => {
        s.debug(' init_ad');
        return s.initAd();
      });
      this.advanceBrandProgress();
      await step(
        'splash ad',
        async () => {
          this.setAdvertCovering(true);
          try {
            s.debug(' show_splash');
            await s.showSplashAd();
          } finally {
            this.setAdvertCovering(false);
          }
        },
        SPLASH_AD_TIMEOUT_MS,
      );
      await step('device info', () => {
        s.debug('deviceInfo');
        return s.readDeviceInfo();
      });
      this.advanceBrandProgress();
      s.assignEnvelopeKey();
      await step('app settings', () => {
        s.debug(' loadSettings');
        return s.loadSettings();
      });
      this.advanceBrandProgress();
      await step('advert data', () => s.loadAdverts());
      this.advanceBrandProgress();
      s.startAnalytics().catch((error: unknown) => s.debug(`initUmeng failed: ${String(error)}`));
    } finally {
      this.advertCovering = false;
      this.running = false;
      this.redraw();
      await step('user service', () => {
        s.debug(' UserService.init');
        return s.initUser();
      });
      this.advanceBrandProgress();
      if (this.mounted) {
        await step('home wallpapers', () => this.prefetchHomeWallpapers());
        this.advanceBrandProgress();
        // The main page's tabs load and the main page is built under the splash during the hold, so
        // that the end of the hold only reveals it. Not sooner: the home tab's downloads would hold
        // up the home covers' (the host's connections are few).
        for (const early of [s.preloadMainPage, s.prepareMainPage]) {
          try {
            early?.();
          } catch {
            // The main page then loads its tabs or builds itself after the hold.
          }
        }
        await this.holdBrandFrame();
        this.navigateToMainPage();
      }
    }
  }

  private beginBrandProgress(): void {
    this.progressStartTime = this.services.now();
    if (!this.mounted) return;
    this.progressShown = true;
    this.progressSteps = 0;
    this.redraw();
  }

  private advanceBrandProgress(): void {
    if (!this.mounted || !this.progressShown) return;
    this.progressSteps = Math.min(this.progressSteps + 1, SPLASH_PROGRESS_STEPS);
    this.redraw();
  }

  private setAdvertCovering(covering: boolean): void {
    this.advertCovering = covering;
    this.redraw();
  }

  private async prefetchHomeWallpapers(): Promise<void> {
    const source = this.services.homeCovers;
    if (!source) return;
    await prefetchHomeCovers(source, () => this.mounted, this.services.print);
  }

  private async holdBrandFrame(): Promise<void> {
    if (this.progressStartTime === null) return;
    const remaining = BRAND_HOLD_MS - (this.services.now() - this.progressStartTime);
    if (remaining > 0) await new Promise((resolve) => setTimeout(resolve, remaining));
  }

  private navigateToMainPage(): void {
    if (!this.mounted || this.navigated) return;
    this.navigated = true;
    this.go(MAIN_LOCATION);
  }

  private redraw(): void {
    if (this.mounted) this.notifyListeners();
  }
}

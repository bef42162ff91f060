import type { HomeCoverSource } from './cover_prefetch';
import type { StartupPrinter } from './startup_step';

/** An alarm ring that launched the app. */
export interface PendingRing {
  readonly alarmId: string;
  readonly fireToken: string;
}

/**
 * Everything the splash start-up reaches outside the page. The app uses `defaultSplashServices()`;
 * tests hand in fakes so that each step can answer, fail or hang.
 */
export interface SplashServices {
  // Alarm launch.
  consumeLaunchRing(): Promise<PendingRing | null>;
  consumeNotificationLaunch(): Promise<PendingRing | null>;
  stopPluginRinging(alarmId: string): Promise<void>;
  ringPath(alarmId: string, fireToken: string): string;

  // Privacy agreement.
  hasAgreed(): Promise<boolean>;
  setAgreed(): Promise<void>;
  /** Shows the agreement dialog; `onAgree` runs after the user tapped "同意". */
  showPrivacyDialog(onAgree: () => Promise<void>): void;

  // Start-up steps.
  /** Reads the advertising identifier and keeps it in the process-wide value. */
  readOaid(): Promise<string>;
  initAd(): Promise<void>;
  showSplashAd(): Promise<void>;
  /** Reads the device and keeps it as the request layer's device record. */
  readDeviceInfo(): Promise<void>;
  /** Hands the deployment's envelope key to the first back-end family's cipher. */
  assignEnvelopeKey(): void;
  loadSettings(): Promise<void>;
  loadAdverts(): Promise<void>;
  startAnalytics(): Promise<void>;
  /** Restores the cached account into memory and the request parameters. */
  loadLocalUser(): Promise<void>;
  /** The start-up account check against the back end. */
  initUser(): Promise<void>;
  /**
   * Starts loading the main page's tab pages, so that their code arrives during the brand hold
   * rather than after it; not awaited. Absent where there is nothing to load.
   */
  readonly preloadMainPage?: () => void;
  /** Builds the main page under the splash, hidden, so that the go to it after the hold shows it at once. */
  readonly prepareMainPage?: () => void;
  /** Absent while the catalogue and the home snapshot are not part of the app. */
  readonly homeCovers: HomeCoverSource | null;

  debug(message: string): void;
  print: StartupPrinter;
  now(): number;
}

import {
  AdInitCallbackApi,
  AdInitConfig,
  AdInitHostApi,
  AdType,
  type AdError,
} from '@/ad_plugin/ad_init_api';
import { deploymentSettings } from '@/config/deployment_settings';
import { debugLog } from '@/platform/debug_log';
import { ChangeNotifier } from '@/platform/providers/change_notifier';
import { setAppBackgroundTime } from '@/ad_plugin/app_background';

const TAG = 'AdBridgeService';

/** While a full-screen advert is up, the background time lies this far ahead (see onAdShowSuccess). */
const SHOWN_ADVERT_AHEAD_MS = 3000 * 1000;

/** A text that tells its listeners when it changes. */
export class StatusText extends ChangeNotifier {
  constructor(private _value: string) {
    super();
  }

  get value(): string {
    return this._value;
  }

  set value(next: string) {
    if (next === this._value) return;
    this._value = next;
    this.notifyListeners();
  }
}

const errorText = (error: unknown): string => String(error);

// The app's one instance, made on first use.
let sharedInstance: AdBridgeService | null = null;

/** The one advert service: SDK start, splash and interstitial adverts, and the SDK's callbacks. */
export class AdBridgeService {
  static get instance(): AdBridgeService {
    return (sharedInstance ??= new AdBridgeService());
  }

  private readonly _api = new AdInitHostApi();
  readonly initStatus = new StatusText('未初始化');
  readonly splashStatus = new StatusText('未触发');
  readonly interstitialStatus = new StatusText('未触发');
  private _bound = false;

  private constructor() {}

  /** Registers the callback handler once, before the first host call. */
  ensure_bound(): void {
    if (this._bound) return;
    AdInitCallbackApi.setUp(new _AdInitCallbackHandler(this));
    this._bound = true;
  }

  /** Starts the SDK with the third back-end family's address; never rejects. */
  async init_ad(): Promise<void> {
    try {
      this.ensure_bound();
      this.initStatus.value = '初始化中...';
      // The account service loads here, after the agreement, not with the first page.
      const { UserService } = await import('@/account/services/user_service');
      await UserService.loadLocal();
      const result = await this._api.initAdSdk(new AdInitConfig(deploymentSettings().xalBaseUrl));
      this.initStatus.value = result.message ?? '初始化成功';
    } catch (error) {
      this.initStatus.value = `初始化失败: ${errorText(error)}`;
    }
  }

  /** Resolves once the host's splash advert is over (or failed); never rejects. */
  async show_splash(): Promise<void> {
    try {
      this.ensure_bound();
      this.splashStatus.value = '调用中...';
      this.splashStatus.value = await this._api.showSplashAd();
    } catch (error) {
      this.splashStatus.value = `开屏失败: ${errorText(error)}`;
    }
  }

  async show_interstitial(location = 'mainadmulti'): Promise<void> {
    debugLog(TAG, `show_interstitial ${location}`);
    try {
      this.ensure_bound();
      this.interstitialStatus.value = '调用中...';
      this.interstitialStatus.value = await this._api.showInterstitialAd(location);
    } catch (error) {
      this.interstitialStatus.value = `插屏失败: ${errorText(error)}`;
    }
  }
}

/**
 * The SDK's events. Showing an advert moves the last background time 3000 s ahead and closing it
 * sets it to now, so the return from a full-screen advert never counts as time away.
 */
export class _AdInitCallbackHandler extends AdInitCallbackApi {
  constructor(private readonly service: AdBridgeService) {
    super();
  }

  onAdSdkInitSuccess(): void {
    // A message that init_ad already wrote stays.
    if (this.service.initStatus.value === '初始化中...') this.service.initStatus.value = '初始化成功';
  }

  onAdSdkInitError(error: AdError): void {
    this.service.initStatus.value = `初始化失败: ${error.message}`;
  }

  onAdListReceived(list: string): void {
    this.service.initStatus.value = list;
  }

  onAdListError(error: AdError): void {
    this.onAdSdkInitError(error);
  }

  onAdShowSuccess(type: AdType): void {
    setAppBackgroundTime(new Date(Date.now() + SHOWN_ADVERT_AHEAD_MS));
    if (type === AdType.splash) this.service.splashStatus.value = '开屏成功';
    else if (type === AdType.interstitial) this.service.interstitialStatus.value = '插屏成功';
  }

  onAdShowError(type: AdType, error: AdError): void {
    if (type === AdType.splash) this.service.splashStatus.value = `开屏失败: ${error.message}`;
    else if (type === AdType.interstitial)
      this.service.interstitialStatus.value = `插屏失败: ${error.message}`;
  }

  onAdClicked(): void {}

  onAdClosed(type: AdType): void {
    debugLog(TAG, `onAdClosed ${type.name}`);
    setAppBackgroundTime(new Date());
  }
}

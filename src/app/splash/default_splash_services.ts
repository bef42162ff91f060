import { showPrivacyDialog } from '@/app/dialogs/privacy_dialog';
import { AdBridgeService } from '@/app/services/ad_bridge_service';
import { AdvertDataService } from '@/ad_plugin/advert_data_service';
import { AppSettingsService } from '@/app/services/app_settings_service';
import { PrivacyService } from '@/config/privacy_service';
import { QvHttpLib, setDeviceOaid } from '@/commons/qv_http_lib/config/qv_http_lib';
import { DeviceInfo } from '@/commons/qv_http_lib/models/device_info';
import { LogUtil } from '@/commons/qv_http_lib/utils/log_util';
import { deploymentSettings } from '@/config';
import { preloadTabPages } from '@/features/app_feature_module';
import { AppFeatureRegistry } from '@/features/app_feature_registry';
import {
  consumeBridgeLaunchRing,
  loadVideoAlarmPlatform,
  VideoAlarmClockPlugin,
} from '@/features/video_alarm';
import { loadVeskHomeSnapshotBuilder } from '@/features/tab1';
import { VideoAlarmRoutes } from '@/features/video_alarm/routes';
import { WallpaperMediaPath } from '@/catalog/utils/wallpaper_media_path';
import { OaidPluginHostApi } from '@/host_apis/oaid_plugin';
import { UmengPluginHostApi } from '@/host_apis/umeng_plugin';
import { setTzAesKey } from '@/commons/envelope_key';
import { runBackgroundStartupWith } from './background_startup';
import { precacheNetworkImage, type HomeCoverSource } from './cover_prefetch';
import { printToConsole } from './startup_step';
import type { SplashServices } from './splash_services';

const TAG = 'SplashPage qv_hm_csj';

/**
 * The home tab's first covers: its own catalogue over the shared content catalogue, as the home tab
 * builds it. The catalogue code loads only when the covers are fetched, after the agreement, so that
 * the first frame does not wait for it.
 */
const homeCovers: HomeCoverSource = {
  async loadSnapshot() {
    const [
      { TzResourceService },
      { WallpaperCatalogService },
      { WallpaperResourceMapper },
      buildVeskHomeSnapshot,
    ] = await Promise.all([
      import('@/catalog/services/tz_resource_api'),
      import('@/catalog/services/wallpaper_catalog_service'),
      import('@/catalog/services/wallpaper_resource_mapper'),
      loadVeskHomeSnapshotBuilder(),
    ]);
    const items = await TzResourceService.load();
    const catalog = new WallpaperCatalogService({ raw_items: WallpaperResourceMapper.mergeWithLocal(items) });
    return buildVeskHomeSnapshot(catalog.items);
  },
  isPaintable: (cover) => WallpaperMediaPath.isRemote(cover) && !WallpaperMediaPath.isVideo(cover),
  precache: precacheNetworkImage,
};

/** The account service, loaded with the start-up steps rather than the first page. */
const userService = async () => (await import('@/account/services/user_service')).UserService;

/** The splash start-up over the real host APIs, stores and back-end services. */
export function defaultSplashServices(): SplashServices {
  const ads = AdBridgeService.instance;
  return {
    // The launch check asks the host's launch records through small modules; the alarm feature
    // loads only when an alarm launched the app.
    consumeLaunchRing: () => consumeBridgeLaunchRing(),
    consumeNotificationLaunch: () => VideoAlarmClockPlugin.instance.consumeNotificationLaunch(),
    async stopPluginRinging(alarmId) {
      const VideoAlarmPlatform = await loadVideoAlarmPlatform();
      await new VideoAlarmPlatform().stopPluginRinging(alarmId);
    },
    ringPath: (alarmId, fireToken) => VideoAlarmRoutes.ringPath(alarmId, fireToken, { exitApp: true }),

    hasAgreed: () => PrivacyService.hasAgreed(),
    setAgreed: () => PrivacyService.setAgreed(),
    showPrivacyDialog: (onAgree) => void showPrivacyDialog(onAgree),

    async readOaid() {
      const { oaid } = await new OaidPluginHostApi().getOaidPlugin();
      setDeviceOaid(oaid);
      return oaid;
    },
    initAd: () => ads.init_ad(),
    showSplashAd: () => ads.show_splash(),
    async readDeviceInfo() {
      QvHttpLib.deviceInfo = await DeviceInfo.fromPlatform();
    },
    assignEnvelopeKey: () => setTzAesKey(deploymentSettings().tzAesKey),
    loadSettings: () => AppSettingsService.loadSettings(),
    loadAdverts: () => AdvertDataService.loadAll(),
    startAnalytics: () => new UmengPluginHostApi().initUmeng(),
    loadLocalUser: async () => (await userService()).loadLocal(),
    initUser: async () => (await userService()).init(),
    // Only the tab the main page opens on: the hidden tabs' code loads when they are built, after the
    // main page is shown, so that it does not share the network with the first tab's pictures.
    preloadMainPage: () => preloadTabPages(AppFeatureRegistry.tabs.slice(0, 1)),
    homeCovers,

    debug: (message) => LogUtil.debug(TAG, message),
    print: printToConsole,
    now: () => Date.now(),
  };
}

let backgroundStartup: Promise<boolean> | null = null;

/**
 * For a start on a deep route (the splash page is skipped): with the privacy agreement given, runs
 * the start-up work that is not a screen (envelope key, device, settings, advert slots, account) in
 * the background. Runs once per process; later calls answer the first run. Never rejects.
 */
export function runBackgroundStartup(): Promise<boolean> {
  return (backgroundStartup ??= runBackgroundStartupWith(defaultSplashServices()));
}

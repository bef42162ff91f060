/*
 * Checks the behaviour that the typed host APIs share, by running one table of calls against a
 * simulated host with all the area modules installed. The table is run under the default scenario,
 * then under the shared failure and delay scenarios, and its required-result rows once more with
 * an absent result. The remaining tests look at areas with little logic of their own and at
 * refused arguments, reading devHost.state to see what the host recorded. A method added to a
 * typed API is covered by the shared checks only once it has a row in the table.
 */
import { describe, expect, it } from 'vitest';
import { CodecError } from '@/platform/codec/codec_error';
import { standardMessageCodec } from '@/platform/codec/standard_message_codec';
import type { BinaryMessenger } from '@/platform/messenger/binary_messenger';
import { AdInitConfig, AdInitHostApi } from '@/ad_plugin/ad_init_api';
import {
  BuildProfilePlugin,
  BuildProfilePluginHostApi,
  CommonPluginHostApi,
  CustomerServicePluginApi,
  OaidPlugin,
  OaidPluginHostApi,
  UmengPluginHostApi,
  WallpaperHostApi,
  WidgetHostApi,
  _WallpaperHostApiCodec,
} from '@/host_apis';
import { createSimulatedHost } from '../index';
import type { HostModule } from '../host_module';
import adModule from './host_api_ad';
import analyticsModule from './host_api_analytics';
import buildProfileModule, { DEV_BUILD_PROFILE } from './host_api_build_profile';
import commonModule from './host_api_common';
import customerServiceModule from './host_api_customer_service';
import oaidModule from './host_api_oaid';
import wallpaperModule from './host_api_wallpaper';
import widgetModule from './host_api_widget';

/**
 * The table below names areas served by these modules, so a module dropped from this list leaves
 * its rows without a handler.
 */
const MODULES: HostModule[] = [
  buildProfileModule,
  commonModule,
  customerServiceModule,
  oaidModule,
  analyticsModule,
  wallpaperModule,
  widgetModule,
  adModule,
];

function setUp() {
  const { appMessenger, devHost } = createSimulatedHost({ modules: MODULES });
  // Short times keep the 'delay' scenario and the two ad calls quick, as these tests wait in real
  // time.
  devHost.setDelay(5);
  // The assignment changes the existing state object in place, so it has to come after the host is
  // created and the ad module has installed its state.
  Object.assign(devHost.state.ad as object, { splashMs: 5, interstitialMs: 5 });
  return { devHost, o: { binaryMessenger: appMessenger } };
}

/**
 * A row receives its messenger as a parameter because the table is built once, while a new host is
 * made for every test.
 */
type Call = (o: { binaryMessenger: BinaryMessenger }) => Promise<unknown>;

/** One call per typed-API method, with the area that answers it and whether its result is required. */
const CALLS: [string, string, Call, boolean][] = [
  [
    'build_profile',
    'getBuildProfilePlugin',
    (o) => new BuildProfilePluginHostApi(o).getBuildProfilePlugin(),
    true,
  ],
  ['common', 'getSettings', (o) => new CommonPluginHostApi(o).getSettings(), true],
  ['common', 'getAdlist', (o) => new CommonPluginHostApi(o).getAdlist(), true],
  ['common', 'revokePrivacy', (o) => new CommonPluginHostApi(o).revokePrivacy(), false],
  [
    'customer_service',
    'openNativeWebView',
    (o) => new CustomerServicePluginApi(o).openNativeWebView('/kefu'),
    false,
  ],
  ['oaid', 'getOaidPlugin', (o) => new OaidPluginHostApi(o).getOaidPlugin(), true],
  ['analytics', 'initUmeng', (o) => new UmengPluginHostApi(o).initUmeng(), false],
  [
    'wallpaper',
    'checkWallpaperCapabilities',
    (o) => new WallpaperHostApi(o).checkWallpaperCapabilities(),
    true,
  ],
  [
    'wallpaper',
    'getCurrentLiveWallpaperStatus',
    (o) => new WallpaperHostApi(o).getCurrentLiveWallpaperStatus(),
    true,
  ],
  ['wallpaper', 'openLiveWallpaperPreview', (o) => new WallpaperHostApi(o).openLiveWallpaperPreview(), true],
  [
    'wallpaper',
    'openLiveWallpaperPreviewForContent',
    (o) => new WallpaperHostApi(o).openLiveWallpaperPreviewForContent('vesk_live_orbit'),
    true,
  ],
  [
    'wallpaper',
    'applyStaticWallpaper',
    (o) => new WallpaperHostApi(o).applyStaticWallpaper('assets/a.png', 'home'),
    true,
  ],
  [
    'wallpaper',
    'persistTextOverlay',
    (o) => new WallpaperHostApi(o).persistTextOverlay('vesk_live_pulse', '{}', 'w1'),
    true,
  ],
  ['widget', 'checkWidgetCapabilities', (o) => new WidgetHostApi(o).checkWidgetCapabilities(), true],
  ['widget', 'requestPinWidget', (o) => new WidgetHostApi(o).requestPinWidget('clock_1::2x2'), true],
  ['widget', 'consumePinResult', (o) => new WidgetHostApi(o).consumePinResult(), false],
  [
    'widget',
    'listInstalledInstanceIds',
    (o) => new WidgetHostApi(o).listInstalledInstanceIds('clock_1'),
    true,
  ],
  ['widget', 'consumePendingLaunchRoute', (o) => new WidgetHostApi(o).consumePendingLaunchRoute(), false],
  ['ad', 'initAdSdk', (o) => new AdInitHostApi(o).initAdSdk(new AdInitConfig('/backend/xal/')), true],
  ['ad', 'showSplashAd', (o) => new AdInitHostApi(o).showSplashAd(), true],
  ['ad', 'showInterstitialAd', (o) => new AdInitHostApi(o).showInterstitialAd('mainadmulti'), true],
];

describe('every typed-API method of the simulated host', () => {
  it.each(CALLS)('%s %s answers by default', async (area, _method, call) => {
    const { devHost, o } = setUp();
    await expect(call(o)).resolves.not.toThrow();
    // Exactly one app-to-host entry with outcome 'ok' is expected, so a call that sent a second
    // message would fail here. Entries in the other direction are filtered out.
    expect(devHost.log.filter((e) => e.direction === 'app→host').map((e) => e.outcome)).toEqual(['ok']);
    // Guards the premise of this test: the answer came from the default scenario and not from a
    // module that starts in another one.
    expect(devHost.scenario(area)).toBe('normal');
  });

  // One host goes through all three scenarios, each setting replacing the one before. The final
  // success therefore also shows that earlier failures leave the area usable.
  it.each(CALLS)('%s %s: no-answer, host-error and delay', async (area, _method, call) => {
    const { devHost, o } = setUp();
    devHost.scenario(area, 'no-answer');
    // Silence reaches the caller as a 'channel-error' rejection, which keeps it apart from an
    // error the host itself reports, as in the next step.
    await expect(call(o)).rejects.toMatchObject({ code: 'channel-error' });
    devHost.scenario(area, 'host-error');
    await expect(call(o)).rejects.toMatchObject({
      code: 'host-error',
      platformMessage: 'Simulated host error',
    });
    devHost.scenario(area, 'delay');
    await expect(call(o)).resolves.not.toThrow();
  });

  // Only rows flagged as required take part. For void and optional results the support code
  // ignores 'null-result' and runs the handler as usual, so those calls would not fail.
  it.each(CALLS.filter((c) => c[3]))(
    '%s %s: null-result fails with "null-error"',
    async (area, _method, call) => {
      const { devHost, o } = setUp();
      devHost.scenario(area, 'null-result');
      await expect(call(o)).rejects.toMatchObject({ code: 'null-error' });
    },
  );
});

describe('simple areas', () => {
  it('hands over our own build profile, and a record the app refuses under bad-record', async () => {
    const { devHost, o } = setUp();
    const profile = await new BuildProfilePluginHostApi(o).getBuildProfilePlugin();
    expect(profile).toEqual(new BuildProfilePlugin(DEV_BUILD_PROFILE));
    expect(profile).toMatchObject({ packageName: 'com.vesk.app', appName: 'Vesk 壁纸', versionCode: 100 });
    devHost.scenario('build_profile', 'bad-record');
    // The pattern wants both the field name and the expected type in the message, so a rejection
    // for some other reason does not pass.
    await expect(new BuildProfilePluginHostApi(o).getBuildProfilePlugin()).rejects.toThrow(
      /versionCode.*double/,
    );
    devHost.scenario('build_profile', 'blank-children-privacy');
    // Trimming lets the blank value be whitespace as well as an empty string.
    expect((await new BuildProfilePluginHostApi(o).getBuildProfilePlugin()).childrenPrivacyUrl.trim()).toBe(
      '',
    );
    devHost.scenario('build_profile', 'no-social-ids');
    expect(await new BuildProfilePluginHostApi(o).getBuildProfilePlugin()).toMatchObject({
      wechatAppId: '',
      qqAppId: '',
      qqAppSecret: '',
    });
  });

  it('keeps one device identifier, and sends a wrongly typed one under bad-record', async () => {
    const { devHost, o } = setUp();
    const api = new OaidPluginHostApi(o);
    const first = await api.getOaidPlugin();
    expect(first).toBeInstanceOf(OaidPlugin);
    // This checks for 36 characters drawn from lowercase hex digits and hyphens, but not where the
    // hyphens stand.
    expect(first.oaid).toMatch(/^[0-9a-f-]{36}$/);
    // A second read must give the same value, so an identifier generated anew for each call would
    // fail.
    expect((await api.getOaidPlugin()).oaid).toBe(first.oaid);
    devHost.scenario('oaid', 'bad-record');
    await expect(api.getOaidPlugin()).rejects.toBeInstanceOf(CodecError);
  });

  it('records the customer-service addresses and analytics starts', async () => {
    const { devHost, o } = setUp();
    await new CustomerServicePluginApi(o).openNativeWebView('https://kefu.example/?id=1024');
    await new UmengPluginHostApi(o).initUmeng();
    await new UmengPluginHostApi(o).initUmeng();
    // toEqual compares the whole state object, so a duplicate entry or an extra field fails. The
    // analytics check below is partial and looks at the count alone.
    expect(devHost.state.customer_service).toEqual({ opened: ['https://kefu.example/?id=1024'] });
    expect(devHost.state.analytics).toMatchObject({ initCount: 2 });
  });

  it('refuses a wrongly shaped argument list with "invalid-argument"', async () => {
    const { devHost, o } = setUp();
    const channel = new WallpaperHostApi().channelName('applyStaticWallpaper');
    const codec = _WallpaperHostApiCodec.instance;
    // The message is encoded and sent by hand because the typed client method takes text for the
    // path. The number 42 fails the check on the first argument although 'home' is acceptable as
    // the second.
    const reply = await o.binaryMessenger.send(channel, codec.encodeMessage([42, 'home']));
    // An error reply is a list of three items: code, message and details. A successful one has a
    // single item, or none for a void method, so the length tells them apart.
    expect(codec.decodeMessage(reply)).toEqual(['invalid-argument', 'Expected (assetPath, target).', null]);
    const url = new CustomerServicePluginApi().channelName('openNativeWebView');
    // A null message is not an argument list at all, and it gets the same refusal as a list with a
    // wrong item.
    const none = await o.binaryMessenger.send(url, null);
    expect(standardMessageCodec.decodeMessage(none)).toEqual(['invalid-argument', 'Expected (url).', null]);
    // The arguments are checked before the handler runs, so the refused call must leave no address
    // behind.
    expect(devHost.state.customer_service).toEqual({ opened: [] });
  });
});

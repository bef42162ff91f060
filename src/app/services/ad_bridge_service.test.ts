/*
 * Drives the advert service against a simulated host and checks the three status texts and the
 * app's background time. Calls go from the service through the messenger to the host module;
 * events come back through the registered callback handler, which writes to the same service. The
 * service is a single shared instance, so its texts and its registration carry over from test to
 * test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDefaultMessenger } from '@/platform/messenger/binary_messenger';
import { setDebugLogEnabled } from '@/platform/debug_log';
import { MemoryPreferences, setPreferences } from '@/platform/preferences';
import { AdInitCallbackApi } from '@/ad_plugin/ad_init_api';
import { overrideDeploymentSettings } from '@/config/deployment_settings';
import { appBackgroundTime, setAppBackgroundTime } from '@/ad_plugin/app_background';
import { createSimulatedHost } from '@dev/host/index';
import adModule from '@dev/host/modules/host_api_ad';
import { AdBridgeService, _AdInitCallbackHandler, type StatusText } from './ad_bridge_service';

const { appMessenger, devHost } = createSimulatedHost({ modules: [adModule] });
const NOW = new Date('2025-03-01T10:00:00Z').getTime();
const service = () => AdBridgeService.instance;
const adState = () => devHost.state.ad as { serverUrl: string | null; interstitials: string[] };

/** Every value a status text takes, in order. */
function history(status: StatusText): string[] {
  // The array stays live after it is returned. It starts with the first change, not the current
  // value, and setting an equal text adds nothing because StatusText does not notify then.
  const seen: string[] = [];
  status.addListener(() => seen.push(status.value));
  return seen;
}

// The service is made on first use, inside the first test, so the messenger and preferences are in
// place before it exists.
beforeAll(() => {
  setDebugLogEnabled(false);
  setPreferences(new MemoryPreferences());
  setDefaultMessenger(appMessenger);
  Object.assign(devHost.state.ad as object, { splashMs: 5, interstitialMs: 5 });
});

beforeEach(() => {
  // Only Date is faked: real timers still run, so the host's 5 ms adverts can end by themselves.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  setAppBackgroundTime(null);
});

afterEach(() => {
  vi.useRealTimers();
  devHost.scenario('ad', 'normal');
  overrideDeploymentSettings(null);
});

describe('AdBridgeService', () => {
  // Has to run before the other tests: it expects the untouched starting texts, and the service
  // registers only once in its life. The spy still calls the real setUp, so the handler it
  // registers serves the later tests too.
  it('registers its callback handler once, before the first host call', async () => {
    const setUp = vi.spyOn(AdInitCallbackApi, 'setUp');
    expect(service().initStatus.value).toBe('未初始化');
    expect([service().splashStatus.value, service().interstitialStatus.value]).toEqual(['未触发', '未触发']);
    await service().init_ad();
    await service().show_interstitial();
    expect(setUp).toHaveBeenCalledTimes(1);
    setUp.mockRestore();
  });

  it('starts the SDK with the third family address and shows success when the result has no message', async () => {
    overrideDeploymentSettings({ xalBaseUrl: 'https://xal.example/' });
    const seen = history(service().initStatus);
    await service().init_ad();
    expect(adState().serverUrl).toBe('https://xal.example/');
    // Two entries come out whether the success callback arrives before or after the answer, since
    // the second write of the same text is silent.
    expect(seen).toEqual(['初始化中...', '初始化成功']);
    // The SDK's own success callback after the answer leaves the message in place.
    await vi.waitFor(() => expect(service().initStatus.value).toBe('初始化成功'));
  });

  // Calls the handler directly to fix the starting text. The handler compares with the exact
  // in-progress string, so rewording it in init_ad alone would break this.
  it('the SDK init-success callback only replaces the in-progress text', () => {
    const handler = new _AdInitCallbackHandler(service());
    service().initStatus.value = '初始化中...';
    handler.onAdSdkInitSuccess();
    expect(service().initStatus.value).toBe('初始化成功');
    service().initStatus.value = 'SDK 自己的消息';
    handler.onAdSdkInitSuccess();
    expect(service().initStatus.value).toBe('SDK 自己的消息');
  });

  it('writes host failures into the status texts and never rejects', async () => {
    devHost.scenario('ad', 'host-error');
    await expect(service().init_ad()).resolves.toBeUndefined();
    await service().show_splash();
    await service().show_interstitial('activemulti');
    expect(service().initStatus.value).toMatch(/^初始化失败: .*host-error/);
    expect(service().splashStatus.value).toMatch(/^开屏失败: .*host-error/);
    expect(service().interstitialStatus.value).toMatch(/^插屏失败: .*host-error/);
  });

  it('reports the SDK init error callback with its message', async () => {
    devHost.scenario('ad', 'failed');
    await service().init_ad();
    // init_ad does not wait for the SDK's error callback, hence the polling.
    await vi.waitFor(() =>
      expect(service().initStatus.value).toBe('初始化失败: 广告 SDK 初始化失败：应用未登记'),
    );
  });

  it('holds the background time 3000 s ahead while the splash advert is up, and sets it to now on close', async () => {
    const seen: (number | undefined)[] = [];
    // Runs on each splash text change and reads the imported binding afresh, so every entry is the
    // background time at that moment; null gives undefined.
    const track = () => seen.push(appBackgroundTime?.getTime());
    service().splashStatus.addListener(track);
    // A minute-long advert stays up until the test closes it; the short duration is put back below
    // for later tests.
    Object.assign(devHost.state.ad as object, { splashMs: 60_000 });
    const shown = new Promise<void>((resolve) =>
      service().splashStatus.addListener(() => service().splashStatus.value === '开屏成功' && resolve()),
    );
    // Not awaited yet, because this promise settles only once the advert is over, which needs the
    // close event below.
    const closed = service().show_splash();
    await shown;
    vi.setSystemTime(NOW + 2000);
    await devHost.emit('ad.closeAdvert');
    await closed;
    Object.assign(devHost.state.ad as object, { splashMs: 5 });
    service().splashStatus.removeListener(track);
    // The entries belong to "调用中...", "开屏成功" and the closing answer. The second holds only because
    // the handler sets the time before the text; the third because the close callback runs before
    // the answer is written.
    expect(seen).toEqual([undefined, NOW + 3000 * 1000, NOW + 2000]);
    expect(service().splashStatus.value).toBe('开屏广告已关闭');
  });

  it('asks for the interstitial at "mainadmulti" unless told otherwise', async () => {
    const seen = history(service().interstitialStatus);
    await service().show_interstitial();
    await service().show_interstitial('activemulti');
    // Earlier tests also leave entries in the host's list, so only the last two are compared.
    expect(adState().interstitials.slice(-2)).toEqual(['mainadmulti', 'activemulti']);
    // The middle text comes from the show callback, the third from the host's answer to the call.
    expect(seen.slice(0, 3)).toEqual(['调用中...', '插屏成功', '插屏广告已展示']);
  });

  it.each(['banner', 'feed'])(
    'a shown %s advert moves the background time ahead too, and nothing else',
    async (kind) => {
      const before = [service().splashStatus.value, service().interstitialStatus.value];
      await devHost.emit('ad.showSuccess', kind);
      // The time is set before the advert type is looked at, so types without a status text move
      // it as well: 3000 * 1000 ms is 50 minutes ahead.
      expect(appBackgroundTime?.getTime()).toBe(NOW + 3000 * 1000);
      expect([service().splashStatus.value, service().interstitialStatus.value]).toEqual(before);
      await devHost.emit('ad.closed', kind);
      expect(appBackgroundTime?.getTime()).toBe(NOW);
    },
  );

  it.each([
    ['splash', 'splashStatus', '开屏失败: 无填充'],
    ['interstitial', 'interstitialStatus', '插屏失败: 无填充'],
  ] as const)('a %s show error writes its message', async (kind, status, expected) => {
    // Only the message reaches the text; the numeric code is dropped.
    await devHost.emit('ad.showError', kind, 40004, '无填充');
    expect(service()[status].value).toBe(expected);
  });

  // The received list lands in the init text unparsed, and a list error takes the same path as an
  // SDK init error, hence the same prefix. None of these callbacks touches the background time,
  // which stays at the null set before the test.
  it('list callbacks write the init status; clicks change nothing', async () => {
    await devHost.emit('ad.listReceived', '[{"slot":"a"}]');
    expect(service().initStatus.value).toBe('[{"slot":"a"}]');
    await devHost.emit('ad.listError', 1, '列表失败');
    expect(service().initStatus.value).toBe('初始化失败: 列表失败');
    await devHost.emit('ad.clicked', 'interstitial');
    expect(service().initStatus.value).toBe('初始化失败: 列表失败');
    expect(appBackgroundTime).toBeNull();
  });
});

/*
 * Drives the simulated advert area from the app's side: AdInitHostApi calls travel over the
 * simulated host's messenger to adModule, and its SDK callbacks come back into a Timeline. Tests
 * push their own 'answer' entries onto that timeline, so one array comparison checks the order of
 * callbacks and replies. Each test builds a fresh host with setUp, then steers it by display
 * times, a scenario or an emitted event. vi.waitFor polls where a callback may still be on its
 * way.
 */
import { describe, expect, it, vi } from 'vitest';
import { CodecError } from '@/platform/codec/codec_error';
import {
  AdError,
  AdInitCallbackApi,
  AdInitConfig,
  AdInitHostApi,
  AdInitResult,
  AdType,
} from '@/ad_plugin/ad_init_api';
import { createSimulatedHost } from '../index';
import adModule from './host_api_ad';

/** Records every callback (and whatever the test adds) on one timeline. */
class Timeline extends AdInitCallbackApi {
  readonly events: string[] = [];
  /**
   * Matches `events` index for index only until a test pushes an 'answer', which adds no entry
   * here.
   */
  readonly args: unknown[][] = [];
  private add(name: string, ...args: unknown[]) {
    // Only advert kinds join the name: onAdShowError(AdType.splash, e) records
    // 'onAdShowError:splash', and the error is found in `args`.
    this.events.push(
      [name, ...args.filter((a) => a instanceof AdType).map((a) => (a as AdType).name)].join(':'),
    );
    this.args.push(args);
  }
  onAdSdkInitSuccess = () => this.add('onAdSdkInitSuccess');
  onAdSdkInitError = (e: AdError) => this.add('onAdSdkInitError', e);
  onAdListReceived = (l: string) => this.add('onAdListReceived', l);
  onAdListError = (e: AdError) => this.add('onAdListError', e);
  onAdShowSuccess = (t: AdType) => this.add('onAdShowSuccess', t);
  onAdShowError = (t: AdType, e: AdError) => this.add('onAdShowError', t, e);
  onAdClicked = (t: AdType) => this.add('onAdClicked', t);
  onAdClosed = (t: AdType) => this.add('onAdClosed', t);
}

function setUp(durations: { splashMs?: number; interstitialMs?: number } = {}) {
  const { appMessenger, devHost } = createSimulatedHost({ modules: [adModule] });
  // Merges into the live state that install created, replacing its 2000 ms defaults. The host
  // reads the duration when an advert is shown, so this has to come first.
  Object.assign(devHost.state.ad as object, { splashMs: 10, interstitialMs: 10, ...durations });
  const timeline = new Timeline();
  AdInitCallbackApi.setUp(timeline, { binaryMessenger: appMessenger });
  return { devHost, timeline, api: new AdInitHostApi({ binaryMessenger: appMessenger }) };
}

describe('advert area', () => {
  it('initialises, keeps the back-end address, and reports success after its answer', async () => {
    const { devHost, timeline, api } = setUp();
    const result = await api.initAdSdk(new AdInitConfig('http://127.0.0.1:5173/backend/xal/'));
    timeline.events.push('answer');
    expect(result).toEqual(new AdInitResult(true, null, null));
    // The host sends this callback from a zero-delay timer, so it lands after the answer and must
    // be waited for.
    await vi.waitFor(() => expect(timeline.events).toEqual(['answer', 'onAdSdkInitSuccess']));
    expect(devHost.state.ad).toMatchObject({ serverUrl: 'http://127.0.0.1:5173/backend/xal/', initCount: 1 });
  });

  it('the splash answer comes after the advert was shown and closed', async () => {
    const { devHost, timeline, api } = setUp();
    const status = await api.showSplashAd();
    timeline.events.push(`answer:${status}`);
    // No polling needed: the host awaits the reply to onAdClosed before it answers the splash
    // call.
    expect(timeline.events).toEqual(['onAdShowSuccess:splash', 'onAdClosed:splash', 'answer:开屏广告已关闭']);
    expect(devHost.state.ad).toMatchObject({ showing: null, splashCount: 1 });
  });

  it('an interstitial answers once shown and closes by itself later', async () => {
    // 30 ms leaves time to see `showing` set before the timer closes the advert and resets it to
    // null.
    const { devHost, timeline, api } = setUp({ interstitialMs: 30 });
    const status = await api.showInterstitialAd('activemulti');
    timeline.events.push(`answer:${status}`);
    expect(devHost.state.ad).toMatchObject({ showing: 'interstitial', interstitials: ['activemulti'] });
    await vi.waitFor(() =>
      expect(timeline.events).toEqual([
        'onAdShowSuccess:interstitial',
        'answer:插屏广告已展示',
        'onAdClosed:interstitial',
      ]),
    );
    expect(devHost.state.ad).toMatchObject({ showing: null });
  });

  it('closeAdvert ends the advert on screen at once; a second advert meanwhile fails as busy', async () => {
    // With a minute on the timer, only the closeAdvert event can settle the splash within the
    // test.
    const { devHost, timeline, api } = setUp({ splashMs: 60_000 });
    const splash = api.showSplashAd();
    await vi.waitFor(() => expect(timeline.events).toEqual(['onAdShowSuccess:splash']));
    expect(await api.showInterstitialAd('mainadmulti')).toBe('插屏广告加载失败');
    // Second callback, second argument: args[1] is [AdType.interstitial, error]. The busy path
    // never reaches showAdvert, so the splash keeps its close function.
    expect(timeline.args[1][1]).toEqual(new AdError(40010, '已有广告正在展示'));
    devHost.emit('ad.closeAdvert');
    await expect(splash).resolves.toBe('开屏广告已关闭');
    expect(timeline.events).toEqual([
      'onAdShowSuccess:splash',
      'onAdShowError:interstitial',
      'onAdClosed:splash',
    ]);
    // The close function is dropped before onAdClosed is sent, so a second close finds none and
    // throws synchronously.
    expect(() => devHost.emit('ad.closeAdvert')).toThrow(/No advert/);
  });

  it('failed: the SDK start and every advert fail with an advert error', async () => {
    const { devHost, timeline, api } = setUp();
    devHost.scenario('ad', 'failed');
    const result = await api.initAdSdk(new AdInitConfig(null));
    expect(result.success).toBe(false);
    expect(result.error).toBeInstanceOf(AdError);
    expect(await api.showSplashAd()).toBe('开屏广告加载失败');
    // The init error leaves on a timer while the splash error is awaited before its answer, hence
    // the polling.
    await vi.waitFor(() => expect(timeline.events).toEqual(['onAdSdkInitError', 'onAdShowError:splash']));
    expect(timeline.args[0][0]).toEqual(result.error);
  });

  it('bad-record answers what the client refuses', async () => {
    const { devHost, api } = setUp();
    // The init record carries `success: null` and the splash answers the number 7 instead of a
    // text; both must be rejected while decoding.
    devHost.scenario('ad', 'bad-record');
    await expect(api.initAdSdk(new AdInitConfig(null))).rejects.toThrow(/AdInitResult\.success/);
    await expect(api.showSplashAd()).rejects.toBeInstanceOf(CodecError);
  });

  // Columns: event, arguments to emit, expected timeline entry, expected callback arguments. Rows
  // with no arguments pin the defaults, such as code 40000 for 'ad.listError' and the splash kind
  // for 'ad.closed'.
  it.each<[string, unknown[], string, unknown[]]>([
    ['ad.initSuccess', [], 'onAdSdkInitSuccess', []],
    ['ad.initError', [40001, '未登记'], 'onAdSdkInitError', [new AdError(40001, '未登记')]],
    ['ad.listReceived', ['[{"id":1}]'], 'onAdListReceived', ['[{"id":1}]']],
    ['ad.listError', [], 'onAdListError', [new AdError(40000, '广告列表获取失败')]],
    ['ad.showSuccess', ['feed'], 'onAdShowSuccess:feed', [AdType.feed]],
    [
      'ad.showError',
      ['banner', 3, '无填充'],
      'onAdShowError:banner',
      [AdType.banner, new AdError(3, '无填充')],
    ],
    ['ad.clicked', ['interstitial'], 'onAdClicked:interstitial', [AdType.interstitial]],
    ['ad.closed', [], 'onAdClosed:splash', [AdType.splash]],
  ])('event %s fires its callback', async (event, args, recorded, received) => {
    const { devHost, timeline } = setUp();
    // The event resolves to the app's reply, where an empty list means the callback ran without
    // error.
    await expect(devHost.emit(event, ...args)).resolves.toEqual([]);
    expect(timeline.events).toEqual([recorded]);
    expect(timeline.args[0]).toEqual(received);
  });

  it('an event with an unknown advert kind is refused before anything is sent', () => {
    const { devHost } = setUp();
    expect(() => devHost.emit('ad.clicked', 'popup')).toThrow(/advert kind/);
  });
});

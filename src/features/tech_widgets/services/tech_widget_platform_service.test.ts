/*
 * Exercises the widget service from its pure helpers up to calls over a simulated host, then the
 * coordinator that guards pinning with the catalogue. Events emitted on the host play the part of
 * the launcher or the user, and scenarios make its channels fall silent, fail or send bad data.
 * The failure cases check one rule: host failures become plain values or a failed pin result,
 * while other errors still reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { MethodChannel } from '@/platform/channels/method_channel';
import { WidgetHostApi, _WidgetHostApiCodec } from '@/host_apis/widget_host_api';
import { createSimulatedHost } from '@dev/host/index';
import widgetModule from '@dev/host/modules/host_api_widget';
import widgetRuntimeModule from '@dev/host/modules/widget_runtime';
import batteryModule from '@dev/host/modules/battery';
import { TechWidgetCatalogService } from './tech_widget_catalog_service';
import { DesktopAddGuide, TechWidgetPlatformService } from './tech_widget_platform_service';
import { TechWidgetPinCoordinator } from './tech_widget_pin_coordinator';
import { TECH_WIDGET_RUNTIME_CHANNEL_NAME } from './tech_widget_runtime_channel';

/**
 * Each call builds its own host, so pinned instances, routes and log entries do not carry over
 * between tests. The typed API and the runtime channel share one messenger and therefore reach the
 * same host.
 */
function setUp() {
  const { appMessenger, devHost } = createSimulatedHost({
    modules: [widgetModule, widgetRuntimeModule, batteryModule],
  });
  const platform = new TechWidgetPlatformService(
    new WidgetHostApi({ binaryMessenger: appMessenger }),
    new MethodChannel(TECH_WIDGET_RUNTIME_CHANNEL_NAME, undefined, appMessenger),
  );
  // A function, so the log is read at the moment of asking and includes calls made after setUp.
  const sent = () => devHost.log.filter((e) => e.direction === 'app→host').map((e) => e.message);
  return { devHost, platform, sent };
}

describe('pin ids and instance ids', () => {
  // The label is normalised first, then its multiplication sign becomes a plain "x": "2*4" turns
  // into "4×2" and gives the suffix "::4x2". A label such as "3×3" matches none of the three pin
  // sizes, so the bare id is used.
  it.each([
    ['4×2', 'clock_galaxy_wide::4x2'],
    ['2*4', 'clock_galaxy_wide::4x2'],
    ['4x4', 'clock_galaxy_wide::4x4'],
    [' 2×2 ', 'clock_galaxy_wide::2x2'],
    ['3×3', 'clock_galaxy_wide'],
    ['', 'clock_galaxy_wide'],
    [null, 'clock_galaxy_wide'],
    [undefined, 'clock_galaxy_wide'],
  ])('size %s gives the pin id %s', (size, pinId) => {
    expect(TechWidgetPlatformService._androidPinId('clock_galaxy_wide', size)).toBe(pinId);
  });

  // Parts are trimmed and tested one by one, so a bad part costs only itself: "3, 7,x,12" loses
  // "x" and keeps 3, 7 and 12. "1.5" is dropped, not rounded, and "9,3" shows that nothing is
  // sorted.
  it.each([
    ['', []],
    [' 5 ', [5]],
    ['3, 7,x,12', [3, 7, 12]],
    ['a,b', []],
    ['1.5,2,,4', [2, 4]],
    ['9,3', [9, 3]],
  ])('%j gives %j', (text, ids) => {
    expect(TechWidgetPlatformService._parseInstanceIds(text)).toEqual(ids);
  });
});

describe('DesktopAddGuide.fromMap', () => {
  // Only a literal false for directPin counts as a refusal, so the text "no" leaves it true. The
  // "vivo" brand gives false even when the host sends true, and numbers are turned into text.
  it.each([
    [{}, ['other', '小组件', true]],
    [{ brand: 'vivo' }, ['vivo', '小组件', false]],
    [{ brand: 'vivo', directPin: true }, ['vivo', '小组件', false]],
    [{ directPin: false }, ['other', '小组件', false]],
    [{ entry: '' }, ['other', '小组件', true]],
    [{ brand: '' }, ['', '小组件', true]],
    [{ brand: 'honor', entry: '服务卡片', directPin: 'no' }, ['honor', '服务卡片', true]],
    [{ brand: 7, entry: 3 }, ['7', '3', true]],
  ])('%j', (map, [brand, entry, directPin]) => {
    expect({ ...DesktopAddGuide.fromMap(map) }).toEqual({ brand, entry, directPin });
  });
});

describe('TechWidgetPlatformService over the simulated host', () => {
  it('pins at a size, collects the result once and lists the instance', async () => {
    const { devHost, platform } = setUp();
    expect(await platform.checkCapabilities()).toMatchObject({
      widgetSupported: true,
      pinRequestSupported: true,
    });
    const result = await platform.requestPin('clock_galaxy_wide', '4×4');
    expect(result).toMatchObject({ status: 'requested', widgetId: 'clock_galaxy_wide' });
    // requestPin reports only that the request was made. The outcome appears after the launcher
    // confirms, and reading it uses it up, hence the null on the second read.
    devHost.emit('widget.confirmPin');
    expect(await platform.consumePinResult()).toBe('pinned');
    expect(await platform.consumePinResult()).toBeNull();
    expect(await platform.listInstalledInstanceIds('clock_galaxy_wide')).toEqual([101]);
    // The host received "clock_galaxy_wide::4x4" and keeps the widget id and the size apart.
    expect(devHost.state.widget).toMatchObject({
      instances: [{ widgetId: 'clock_galaxy_wide', size: '4x4' }],
    });
  });

  it('hands the launch route over once and reads the guide', async () => {
    const { devHost, platform } = setUp();
    devHost.emit('widget.setLaunchRoute', '/tech-widgets/gallery');
    expect(await platform.consumePendingLaunchRoute()).toBe('/tech-widgets/gallery');
    expect(await platform.consumePendingLaunchRoute()).toBeNull();
    expect(await platform.loadDesktopAddGuide()).toEqual(DesktopAddGuide.defaultGuide);
    // The false expected below follows from the brand: fromMap gives it for "vivo" whatever
    // directPin says.
    devHost.emit('widgetRuntime.setGuide', 'vivo', '原子组件');
    expect({ ...(await platform.loadDesktopAddGuide()) }).toEqual({
      brand: 'vivo',
      entry: '原子组件',
      directPin: false,
    });
  });

  it('turns a host without the widget plug-in into safe values', async () => {
    const { devHost, platform } = setUp();
    // The service talks over two channels, so each needs its own failure.
    devHost.scenario('widget', 'no-answer');
    devHost.scenario('widget.runtime', 'desktopAddGuide:no-handler');
    expect(await platform.checkCapabilities()).toEqual(TechWidgetPlatformService.unsupportedCapability());
    expect({ ...TechWidgetPlatformService.unsupportedCapability() }).toEqual({
      androidSdk: '0',
      widgetSupported: false,
      pinRequestSupported: false,
    });
    // The result carries the widget id as asked for, not the pin id "clock_galaxy_wide::4x2" that
    // was sent.
    expect({ ...(await platform.requestPin('clock_galaxy_wide', '4×2')) }).toEqual({
      status: 'failed',
      widgetId: 'clock_galaxy_wide',
      code: 'channel-error',
      message: '添加请求失败，请稍后重试。',
      fromCallback: false,
    });
    expect(await platform.consumePinResult()).toBeNull();
    expect(await platform.consumePendingLaunchRoute()).toBeNull();
    expect(await platform.listInstalledInstanceIds('clock_galaxy_wide')).toEqual([]);
    // Identity, not equality: the shared default itself comes back, whereas a map from the host
    // would build a new object.
    expect(await platform.loadDesktopAddGuide()).toBe(DesktopAddGuide.defaultGuide);
  });

  it('turns host errors into safe values and a failed result with the host code', async () => {
    const { devHost, platform } = setUp();
    devHost.scenario('widget', 'host-error');
    devHost.scenario('widget.runtime', 'desktopAddGuide:host-error');
    expect(await platform.checkCapabilities()).toEqual(TechWidgetPlatformService.unsupportedCapability());
    expect(await platform.requestPin('fun_pet_small', '2×2')).toMatchObject({
      status: 'failed',
      widgetId: 'fun_pet_small',
      code: 'host-error',
      message: '添加请求失败，请稍后重试。',
      fromCallback: false,
    });
    expect(await platform.consumePinResult()).toBeNull();
    expect(await platform.consumePendingLaunchRoute()).toBeNull();
    expect(await platform.listInstalledInstanceIds('x')).toEqual([]);
    expect(await platform.loadDesktopAddGuide()).toBe(DesktopAddGuide.defaultGuide);
  });

  it('lets a malformed record reach the caller', async () => {
    const { devHost, platform } = setUp();
    devHost.scenario('widget', 'bad-record');
    // A record that cannot be decoded is not one of the two host exceptions, so requestPin throws
    // it on.
    await expect(platform.requestPin('clock_flip_wide')).rejects.toThrow(/WidgetPinResult/);
  });

  it('reports a missing runtime handler as the plug-in missing', async () => {
    // This messenger answers null to every message. The runtime channel is left at its default,
    // since requestPin does not use it.
    const platform = new TechWidgetPlatformService(
      new WidgetHostApi({ binaryMessenger: { send: async () => null, setMessageHandler: () => {} } }),
    );
    // The typed client never raises a missing implementation, so the code is the channel error.
    expect((await platform.requestPin('birthday')).code).toBe('channel-error');
  });

  // The host's code passes through unchanged in each row; only the message is chosen, and a
  // missing or English one gives way to the fallback.
  it.each([
    ['no message', null, '添加请求失败，请稍后重试。'],
    ['an English message', 'Launcher is busy', '添加请求失败，请稍后重试。'],
    ['its own Chinese message', '桌面正忙，请稍后再试', '桌面正忙，请稍后再试'],
  ])(
    'keeps the code of a host error with %s and tells the user in Chinese',
    async (_, sentMessage, shown) => {
      const codec = _WidgetHostApiCodec.instance;
      const platform = new TechWidgetPlatformService(
        new WidgetHostApi({
          binaryMessenger: {
            // A three-element list is the error form of a reply: the code comes first, the message
            // second.
            send: async () => codec.encodeMessage(['launcher_busy', sentMessage, null]),
            setMessageHandler: () => {},
          },
        }),
      );
      expect(await platform.requestPin('birthday', '4×2')).toMatchObject({
        status: 'failed',
        widgetId: 'birthday',
        code: 'launcher_busy',
        message: shown,
      });
    },
  );
});

describe('TechWidgetPinCoordinator', () => {
  it('refuses an id outside the catalogue without any host call', async () => {
    const { platform, sent } = setUp();
    const coordinator = new TechWidgetPinCoordinator(new TechWidgetCatalogService(), platform);
    expect({ ...(await coordinator.requestAdd('no_such_widget', '4×2')) }).toEqual({
      status: 'failed',
      widgetId: 'no_such_widget',
      code: 'not_found',
      message: '未找到该小组件',
      fromCallback: false,
    });
    // An empty log proves that the catalogue check comes before the host is contacted.
    expect(sent()).toEqual([]);
  });

  it('sends the bare id without a size and the sized pin id with one', async () => {
    const { devHost, platform } = setUp();
    // With undefined the coordinator builds its own catalogue. Both ids below must be in it, or no
    // pin request would be logged.
    const coordinator = new TechWidgetPinCoordinator(undefined, platform);
    await coordinator.requestAdd('birthday');
    await coordinator.requestAdd('date_retro_small', '4x4');
    // Each logged message is the argument list of one call, which is why every pin id sits in its
    // own array.
    const pinIds = devHost.log.filter((e) => e.channel.endsWith('.requestPinWidget')).map((e) => e.message);
    expect(pinIds).toEqual([['birthday'], ['date_retro_small::4x4']]);
  });
});

/*
 * Drives a real installer against a simulated host and checks what an add answers and what reached
 * the host. The runtime, configuration and background services read one in-memory preferences
 * object, rebuilt with the host before each test, so a value stored by a test is what the
 * installer loads and pushes. The host's log is the evidence for silence: a refusal must leave no
 * push or pin in it, and a page that goes away must stop the requests that would have followed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel } from '@/platform/channels/method_channel';
import { MemoryPreferences } from '@/platform/preferences';
import { MemoryFileStore } from '@/platform/files';
import { WidgetHostApi } from '@/host_apis/widget_host_api';
import { TechWidgetBackgroundStore } from './tech_widget_background_store';
import { TechWidgetConfigStore } from './tech_widget_config_store';
import { TechWidgetPlatformService } from './tech_widget_platform_service';
import { TechWidgetRuntimeService } from './tech_widget_runtime_service';
import { TECH_WIDGET_RUNTIME_CHANNEL_NAME } from './tech_widget_runtime_channel';
import { createSimulatedHost } from '@dev/host/index';
import widgetModule from '@dev/host/modules/host_api_widget';
import widgetRuntimeModule from '@dev/host/modules/widget_runtime';
import batteryModule from '@dev/host/modules/battery';
import { DesktopWidgetInstaller } from './desktop_widget_installer';

let prefs: MemoryPreferences;
let host: ReturnType<typeof createSimulatedHost>;
let installer: DesktopWidgetInstaller;

beforeEach(() => {
  prefs = new MemoryPreferences();
  host = createSimulatedHost({ modules: [widgetModule, widgetRuntimeModule, batteryModule] });
  const channel = new MethodChannel(TECH_WIDGET_RUNTIME_CHANNEL_NAME, undefined, host.appMessenger);
  installer = new DesktopWidgetInstaller({
    platform: new TechWidgetPlatformService(
      new WidgetHostApi({ binaryMessenger: host.appMessenger }),
      channel,
    ),
    runtime: new TechWidgetRuntimeService(channel, () => prefs),
    configStore: new TechWidgetConfigStore(() => prefs),
    backgroundStore: new TechWidgetBackgroundStore(
      () => prefs,
      () => new MemoryFileStore(),
    ),
  });
});

/**
 * Keeps what the app sent and cuts each channel name to the part after its last dot, so that the
 * helpers below can pick out a host call by a short name.
 */
const sent = () =>
  host.devHost.log
    .filter((e) => e.direction === 'app→host')
    .map((e) => ({ channel: e.channel.split('.').at(-1)!, message: e.message }));

const pushed = () => sent().filter((e) => e.channel.endsWith('widget_runtime'));
const pins = () => sent().filter((e) => e.channel === 'requestPinWidget');

describe('DesktopWidgetInstaller.add', () => {
  it('answers not_found for an unknown id without asking the host anything', async () => {
    const result = await installer.add('no_such_widget');
    expect(result).toMatchObject({
      status: 'failed',
      code: 'not_found',
      widgetId: 'no_such_widget',
      fromCallback: false,
    });
    expect(result?.message).toBe('未找到选中的小组件，请重新选择。');
    // The catalogue lookup comes before the capability check, so an unknown id ends the add with
    // the log still empty.
    expect(sent()).toEqual([]);
  });

  it.each([
    ['unsupported', 'unsupported_platform', '当前系统仅支持应用内预览，暂不支持添加系统桌面小组件。'],
    [
      'no-pin-request',
      'pin_not_supported',
      '当前桌面不支持快捷添加。请长按桌面空白处，打开小组件，找到「星河时钟」后手动添加。',
    ],
  ])('with the host scenario %s answers %s and neither pushes nor pins', async (scenario, code, message) => {
    host.devHost.scenario('widget', scenario);
    const result = await installer.add('clock_galaxy_wide');
    expect(result).toMatchObject({ status: 'unsupported', code, message, fromCallback: false });
    // Both refusals come after the capability question, so the log is not empty here; the pushes
    // and pins are checked on their own.
    expect(pushed()).toEqual([]);
    expect(pins()).toEqual([]);
  });

  it("pushes a plain row's colour and default skin background, then pins the bare id", async () => {
    const result = await installer.add('clock_galaxy_wide');
    expect(result?.status).toBe('requested');
    const [push] = pushed();
    expect(push!.message).toMatchObject({ method: 'saveWidgetConfig' });
    const args = (push!.message as { args: Record<string, unknown> }).args;
    expect(Object.keys(args)).toEqual(['widgetId', 'values']);
    // An exact match: a row that is not configurable sends its colour and the three background
    // entries, not the rest of its draft. A background without an image path or a colour is sent
    // as empty texts, not left out.
    expect(args.values).toEqual({
      color: expect.stringMatching(/^#[0-9A-Fa-f]{6}$/) as unknown,
      backgroundPath: '',
      backgroundColor: '',
      backgroundMode: 'skin',
    });
    expect(pins().map((p) => p.message)).toEqual([['clock_galaxy_wide']]);
  });

  it("sends a configurable row's whole draft and a colour background", async () => {
    await prefs.setString(TechWidgetConfigStore.textKey('countdown'), '考试');
    // A second store object over the same preferences stands for the page where the colour was
    // chosen; the installer's own store finds the selection when it loads.
    await new TechWidgetBackgroundStore(
      () => prefs,
      () => new MemoryFileStore(),
    ).selectColor('countdown', '#112233');
    await installer.add('countdown');
    const values = (pushed()[0]!.message as { args: { values: Record<string, string> } }).args.values;
    expect(values).toMatchObject({
      text: '考试',
      backgroundColor: '#112233',
      backgroundMode: 'color',
      backgroundPath: '',
    });
    // No date was stored for this widget, so just the shape of the pushed text is checked.
    expect(values.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(values).not.toHaveProperty('count');
  });

  it('adds the blessing count for "blessing" only', async () => {
    await prefs.setInt('tech_widget_blessing_count', 7);
    host.devHost.scenario('widget', 'pinned');
    const result = await installer.add('blessing');
    expect(result?.status).toBe('pinned');
    const values = (pushed()[0]!.message as { args: { values: Record<string, string> } }).args.values;
    // The count is stored as an integer but pushed as text, because the values map holds strings.
    expect(values.count).toBe('7');
  });

  it('turns an escaping error into add_failed without a flag', async () => {
    // The rejected load comes after the capability check has passed, so the error is caught inside
    // add. That answer is built without a callback flag, which reads as null, while the early
    // refusals carry false.
    const broken = new DesktopWidgetInstaller({
      platform: new TechWidgetPlatformService(new WidgetHostApi({ binaryMessenger: host.appMessenger })),
      configStore: { load: () => Promise.reject(new Error('disk')) } as unknown as TechWidgetConfigStore,
    });
    const result = await broken.add('clock_galaxy_wide');
    expect(result).toMatchObject({
      status: 'failed',
      code: 'add_failed',
      message: '添加请求未完成，请稍后重试。',
      widgetId: 'clock_galaxy_wide',
      fromCallback: null,
    });
  });

  it.each([
    ['the launcher check', TechWidgetPlatformService.prototype, 'checkCapabilities', false],
    ['the push of the values', TechWidgetRuntimeService.prototype, 'saveNativeConfig', true],
  ] as const)('asks nothing more once the page that asked goes during %s', async (_, owner, step, pushes) => {
    let pageShown = true;
    // The page goes while the step runs: the step itself still finishes.
    const target = owner as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
    const real = target[step];
    // A plain function, not an arrow, so that `this` is the service instance the real method
    // needs. The flag drops before the real step runs, yet the step completes, and add notices at
    // its next `wanted` check.
    const spy = vi.spyOn(target, step).mockImplementation(function (this: unknown, ...args: unknown[]) {
      pageShown = false;
      return real.apply(this, args);
    });
    try {
      const result = await installer.add('clock_galaxy_wide', () => pageShown);
      expect(result).toBeNull();
      // Leaving during the capability check stops the add before the push; leaving during the push
      // cannot take it back, so one push is logged and just the pin is held back.
      expect(pushed()).toHaveLength(pushes ? 1 : 0);
      expect(pins()).toEqual([]);
    } finally {
      // The spy sits on a shared prototype and would change later tests' services too, so it is
      // removed even when an expectation fails.
      spy.mockRestore();
    }
  });
});

/*
 * Drives the widget runtime service against a simulated host, so that calls travel through a real
 * method channel, while preferences and files live in memory. One setup function builds a fresh
 * host, service and storage for a test, and named scenarios on the host switch a method from its
 * normal answer to a failure. Tests then compare three views: what the service returned, what the
 * host log received, and what the host or the preferences ended up holding. The battery snapshot
 * model is also tested directly with plain maps, without a channel.
 */
import { describe, expect, it } from 'vitest';
import { MethodChannel } from '@/platform/channels/method_channel';
import { PlatformException } from '@/platform/channels/platform_exception';
import { MemoryFileStore, files, setFiles } from '@/platform/files';
import { MemoryPreferenceBackend, MemoryPreferences } from '@/platform/preferences';
import { createSimulatedHost } from '@dev/host/index';
import widgetRuntimeModule, { type WidgetRuntimeState } from '@dev/host/modules/widget_runtime';
import batteryModule from '@dev/host/modules/battery';
import { TechWidgetBatterySnapshot } from '../models/tech_widget_battery_snapshot';
import { TECH_WIDGET_RUNTIME_CHANNEL_NAME } from './tech_widget_runtime_channel';
import { batteryPercentOf, TechWidgetRuntimeService } from './tech_widget_runtime_service';

/**
 * Call this once per test: `setFiles` replaces the app-wide file store, so pictures from an
 * earlier test are gone, while host, preferences and service are new objects.
 */
function setUp() {
  const { appMessenger, devHost } = createSimulatedHost({ modules: [widgetRuntimeModule, batteryModule] });
  const prefs = new MemoryPreferences();
  setFiles(new MemoryFileStore());
  // The messenger is passed explicitly, so these tests never install a default one.
  const channel = new MethodChannel(TECH_WIDGET_RUNTIME_CHANNEL_NAME, undefined, appMessenger);
  const runtime = new TechWidgetRuntimeService(channel, () => prefs);
  const hostState = () => devHost.state['widget.runtime'] as WidgetRuntimeState;
  // The host logs every channel together, hence the filter; the messages keep the order in which
  // they were logged.
  const calls = () =>
    devHost.log.filter((e) => e.channel === TECH_WIDGET_RUNTIME_CHANNEL_NAME).map((e) => e.message);
  return { devHost, runtime, prefs, hostState, calls, channel };
}

describe('saveNativeConfig', () => {
  it('sends the values and lifts only non-empty size and card entries to the top', async () => {
    const { runtime, hostState, calls } = setUp();
    await runtime.saveNativeConfig('clock_flip_wide', { sizeLabel: '4×2', cardImagePath: '' });
    // The empty `cardImagePath` stays inside `values` but gets no top-level entry, while '4×2'
    // appears in both places.
    expect(calls()).toEqual([
      {
        method: 'saveWidgetConfig',
        args: {
          widgetId: 'clock_flip_wide',
          values: { sizeLabel: '4×2', cardImagePath: '' },
          sizeLabel: '4×2',
        },
      },
    ]);
    await runtime.saveNativeConfig('photo_decor_film_wide', {
      cardImagePath: '/app_support/card.png',
      color: '#FFD35A',
    });
    expect(hostState().configs.photo_decor_film_wide).toMatchObject({
      values: { cardImagePath: '/app_support/card.png', color: '#FFD35A' },
      cardImagePath: '/app_support/card.png',
    });
    expect(hostState().configs.photo_decor_film_wide.sizeLabel).toBeUndefined();
  });

  it.each(['saveWidgetConfig:no-handler', 'saveWidgetConfig:host-error'])(
    'returns normally under %s',
    async (scenario) => {
      const { devHost, runtime, hostState } = setUp();
      devHost.scenario('widget.runtime', scenario);
      await expect(runtime.saveNativeConfig('birthday', { text: 'x' })).resolves.toBeUndefined();
      // The empty map shows that the scenario really stopped the save; a resolved promise alone
      // would look the same as success.
      expect(hostState().configs).toEqual({});
    },
  );
});

describe('battery', () => {
  // Numbers and integer texts are clamped, so 150 gives 100 and -3 gives 0. Halves round away from
  // zero (42.5 gives 43). '85.5' fails the integer pattern and falls through to 0, as do booleans,
  // null and non-finite numbers. The bigint rows are compared as bigint before conversion, so
  // their size costs no precision.
  it.each([
    [150, 100],
    [-3, 0],
    [42.5, 43],
    [42.4, 42],
    [' 77 ', 77],
    ['85.5', 0],
    ['abc', 0],
    [true, 0],
    [null, 0],
    [Infinity, 0],
    [NaN, 0],
    [2n ** 60n, 100],
    [-(2n ** 60n), 0],
  ])('percent reply %s gives %i', (reply, percent) => {
    expect(batteryPercentOf(reply)).toBe(percent);
  });

  it('reads percent and snapshot from the one simulated battery', async () => {
    const { devHost, runtime } = setUp();
    // One event feeds both readings below, so percent and snapshot must agree. The 65 minutes
    // become one hour and five minutes, the health text loses its blanks, and 3.8 is shown with
    // two decimals.
    devHost.emit('battery.set', {
      level: 42,
      charging: true,
      remainingMinutes: 65,
      health: ' 良好 ',
      temperatureC: 36,
      voltageV: 3.8,
    });
    expect(await runtime.readBatteryPercent()).toBe(42);
    const snapshot = (await runtime.readBatterySnapshot())!;
    expect([
      snapshot.percentLabel,
      snapshot.chargingLabel,
      snapshot.remainingLabel,
      snapshot.health,
      snapshot.temperatureLabel,
      snapshot.voltageLabel,
    ]).toEqual(['42%', '充电中', '1小时5分钟', '良好', '36°C', '3.80V']);
  });

  it.each(['no-handler', 'host-error'])('answers 0 and none under %s', async (kind) => {
    const { devHost, runtime } = setUp();
    // Scenarios are set per method, so each of the two battery calls needs its own before it is
    // made.
    devHost.scenario('widget.runtime', `getBatteryPercent:${kind}`);
    expect(await runtime.readBatteryPercent()).toBe(0);
    devHost.scenario('widget.runtime', `getBatterySnapshot:${kind}`);
    expect(await runtime.readBatterySnapshot()).toBeNull();
  });
});

describe('TechWidgetBatterySnapshot.fromPlatform', () => {
  it('range-tests each value', () => {
    // Out-of-range percentages become null here, whereas `batteryPercentOf` clamps them: '101' is
    // unknown, not 100. The charging text is matched regardless of case, and 30.4 minutes round to
    // 30.
    const s = TechWidgetBatterySnapshot.fromPlatform({
      percent: '101',
      charging: 'TRUE',
      remainingMinutes: 30.4,
    });
    expect([s.percent, s.charging, s.remainingMinutes, s.full]).toEqual([null, true, 30, false]);
    expect(s.percentLabel).toBe('--%');
    // A remaining time is kept only while charging, so the 30 minutes are dropped once `charging`
    // is 0.
    const unplugged = TechWidgetBatterySnapshot.fromPlatform({
      percent: 100,
      charging: 0,
      remainingMinutes: 30,
    });
    expect([unplugged.percent, unplugged.charging, unplugged.remainingMinutes]).toEqual([100, false, null]);
    // Zero volts counts as no reading, but temperatures below zero are valid.
    const cold = TechWidgetBatterySnapshot.fromPlatform({ voltageV: 0, temperatureC: -5 });
    expect([cold.voltageV, cold.temperatureC, cold.temperatureLabel, cold.voltageLabel]).toEqual([
      null,
      -5,
      '-5°C',
      '—',
    ]);
    // Text is accepted field by field: percent parses ' 55.5 ' and rounds it to 56, and `full`
    // reads 'true', but a temperature given as text is refused. 'yes' is no recognised charging
    // value, and blank health becomes null.
    const texts = TechWidgetBatterySnapshot.fromPlatform({
      percent: ' 55.5 ',
      charging: 'yes',
      health: '   ',
      temperatureC: '30',
      full: 'true',
    });
    expect([texts.percent, texts.charging, texts.health, texts.temperatureC, texts.full]).toEqual([
      56,
      null,
      null,
      null,
      true,
    ]);
    // Any nonzero number such as 2 reads as charging, and a bad percent does not spoil the other
    // fields.
    expect(TechWidgetBatterySnapshot.fromPlatform({ percent: -1, charging: 2 }).percent).toBeNull();
    expect(TechWidgetBatterySnapshot.fromPlatform({ percent: -1, charging: 2 }).charging).toBe(true);
  });

  // The first row sets both flags to fix the precedence: full wins over charging. The empty map
  // shows that unknown differs from not charging.
  it.each([
    [{ full: true, charging: true }, '已充满'],
    [{ charging: true }, '充电中'],
    [{ charging: false }, '未充电'],
    [{}, '状态待更新'],
  ])('chargingLabel of %j is %s', (map, label) => {
    expect(TechWidgetBatterySnapshot.fromPlatform(map).chargingLabel).toBe(label);
  });

  it.each([
    [{ charging: true, remainingMinutes: 59 }, '59分钟'],
    [{ charging: true, remainingMinutes: 120 }, '2小时0分钟'],
    [{ charging: true, remainingMinutes: 0 }, '0分钟'],
    [{ charging: true }, '暂无估算'],
    [{ charging: false, remainingMinutes: 10 }, '暂无估算'],
    [{ temperatureC: 36.7 }, '36.7°C'],
    [{ temperatureC: 36.74 }, '36.7°C'],
  ])('labels of %j', (map, label) => {
    const s = TechWidgetBatterySnapshot.fromPlatform(map);
    // Each row names just one label, remaining time or temperature, so the check accepts it in
    // either position.
    expect([s.remainingLabel, s.temperatureLabel]).toContain(label);
  });
});

describe('pickBackgroundImage', () => {
  it('answers a real picture written under the app files', async () => {
    const { runtime } = setUp();
    const picked = (await runtime.pickBackgroundImage())!;
    expect(picked.path).toMatch(/^\/app_support\/tech_widget_bg\/.+\.png$/);
    expect(picked.displayName).toBe('相册图片 1');
    const bytes = (await files().read(picked.path))!;
    // Bytes 1 to 3 of a PNG file spell its name in ASCII; byte 0 is not a letter and is skipped.
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
  });

  it('gives none on cancel and the picker codes for unusable answers', async () => {
    const { devHost, runtime } = setUp();
    // Turns a rejection into a comparable pair of code and message. Any other error is returned as
    // it is, so it fails the comparison instead of passing unnoticed.
    const outcome = async (scenario: string) => {
      devHost.scenario('widget.runtime', scenario);
      try {
        return await runtime.pickBackgroundImage();
      } catch (e) {
        return e instanceof PlatformException ? [e.code, e.platformMessage] : e;
      }
    };
    expect(await outcome('picker:cancel')).toBeNull();
    expect(await outcome('picker:not-a-map')).toEqual(['pick_failed', '选图结果无效']);
    expect(await outcome('picker:empty-path')).toEqual(['pick_failed', '未获取到图片文件']);
    expect(await outcome('picker:permission-denied')).toEqual(['permission_denied', '未获得相册权限']);
    // A missing handler is translated into a code and message of the service's own, while a host
    // error keeps the code and message it came with.
    expect(await outcome('pickBackgroundImage:no-handler')).toEqual([
      'missing_plugin',
      '背景选图桥接未就绪，请重启应用后重试',
    ]);
    expect(await outcome('pickBackgroundImage:host-error')).toEqual([
      'host-error',
      'pickBackgroundImage failed on the host',
    ]);
  });

  it('names a picture without a display name "自定义背景"', async () => {
    const runtime = new TechWidgetRuntimeService(
      new MethodChannel(TECH_WIDGET_RUNTIME_CHANNEL_NAME, undefined, {
        // The hand-made messenger must answer in encoded form, because the channel decodes the
        // reply. The codec is borrowed from a throwaway channel whose name plays no part.
        send: async () =>
          new MethodChannel('x').codec.encodeSuccessEnvelope({
            path: '/app_support/a.png',
            displayName: '  ',
          }),
        setMessageHandler: () => {},
      }),
    );
    expect(await runtime.pickBackgroundImage()).toEqual({
      path: '/app_support/a.png',
      displayName: '自定义背景',
    });
  });
});

describe('blessing counter', () => {
  it('counts every one of fast taps and pushes each new value to the blessing widget', async () => {
    const { runtime, hostState, prefs, channel } = setUp();
    expect(await runtime.loadBlessingCount()).toBe(0);
    expect(await runtime.bumpBlessingCount()).toBe(1);
    // The count travels as text because config values are strings.
    expect(hostState().configs.blessing.values).toEqual({ count: '1' });
    // A second service instance shares the key's queue.
    const other = new TechWidgetRuntimeService(channel, () => prefs);
    // All three bumps start before any has finished. Starting from 1, each queued task rereads the
    // stored count, giving 2, 3 and 4; without the shared queue, several could read 1 and all
    // return 2.
    const counts = await Promise.all([
      runtime.bumpBlessingCount(),
      other.bumpBlessingCount(),
      runtime.bumpBlessingCount(),
    ]);
    // The default sort compares as text, which is enough for single digits.
    expect(counts.slice().sort()).toEqual([2, 3, 4]);
    expect(await prefs.getInt('tech_widget_blessing_count')).toBe(4);
  });

  it('counts on from what another page stored after this page had read the count', async () => {
    const { channel } = setUp();
    const storage = new MemoryPreferenceBackend();
    const mine = new MemoryPreferences(storage);
    // Makes this page read the storage while it is still empty. The later bump gives 2 only
    // because it reloads the key first; counting from the earlier view would give 1.
    await mine.getKeys();
    await new TechWidgetRuntimeService(channel, () => new MemoryPreferences(storage)).bumpBlessingCount();
    expect(await new TechWidgetRuntimeService(channel, () => mine).bumpBlessingCount()).toBe(2);
  });

  it('keeps the raised count when the push fails, and fails without pushing when the write fails', async () => {
    const { devHost, runtime, hostState, prefs } = setUp();
    devHost.scenario('widget.runtime', 'saveWidgetConfig:no-handler');
    expect(await runtime.bumpBlessingCount()).toBe(1);
    expect(await runtime.loadBlessingCount()).toBe(1);
    // The push must work again before the write is made to fail. Otherwise the empty configs at
    // the end could come from a failed push instead of one that was never sent.
    devHost.scenario('widget.runtime', 'normal');
    prefs.failWrites('tech_widget_blessing_count');
    await expect(runtime.bumpBlessingCount()).rejects.toThrow('保存失败，请重试');
    expect(hostState().configs).toEqual({});
  });

  it('moves a stored value of another type aside before counting afresh', async () => {
    const { runtime, prefs } = setUp();
    // A string under the key makes `getInt` answer null while `containsKey` is true, which is how
    // the service tells a foreign value from an absent one.
    await prefs.setString('tech_widget_blessing_count', '12');
    expect(await runtime.bumpBlessingCount()).toBe(1);
    // The service runs on the real clock here and the time is part of the new key, so the test
    // searches by prefix.
    const keys = [...(await prefs.getKeys())].filter((k) =>
      k.startsWith('tech_widget_blessing_count.unreadable.'),
    );
    expect(keys).toHaveLength(1);
    expect(await prefs.getString(keys[0])).toBe('12');
  });
});

/*
 * Runs the widget gallery's jotai providers against a simulated host, in-memory preferences and a
 * stubbed remote catalogue. Every test creates its own store, so cached atom values don't carry
 * over, while the messenger and preferences are process-wide defaults, installed before each test
 * and cleared after it. The battery test counts requests in the host's log to tell a fresh read
 * from a cached snapshot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'jotai';
import { setDefaultMessenger } from '@/platform/messenger/binary_messenger';
import { MemoryPreferences, setPreferences } from '@/platform/preferences';
import { TzResourceService } from '@/catalog/services/tz_resource_api';
import { createSimulatedHost, type DevHost } from '@dev/host/index';
import widgetModule from '@dev/host/modules/host_api_widget';
import widgetRuntimeModule from '@dev/host/modules/widget_runtime';
import batteryModule from '@dev/host/modules/battery';
import { TechWidgetDraft } from '../models/tech_widget_draft';
import { TechWidgetConfigStore } from '../services/tech_widget_config_store';
import {
  techWidgetBatterySnapshotProvider,
  techWidgetCatalogProvider,
  techWidgetGalleryRuntimeProvider,
  techWidgetPinCoordinatorProvider,
} from './tech_widget_providers';

let devHost: DevHost;
let prefs: MemoryPreferences;

beforeEach(() => {
  const host = createSimulatedHost({ modules: [widgetModule, widgetRuntimeModule, batteryModule] });
  devHost = host.devHost;
  setDefaultMessenger(host.appMessenger);
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  // The remote catalogue is not what these providers are about: it answers at once.
  vi.spyOn(TzResourceService, 'load').mockResolvedValue([]);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setDefaultMessenger(null);
  setPreferences(null);
});

/**
 * Logged messages may be null or have no method, hence the cast and the optional access; such
 * entries simply don't count.
 */
const calls = (method: string) =>
  devHost.log.filter((e) => (e.message as { method?: string } | null)?.method === method).length;

describe('widget providers', () => {
  it('rebuilds the catalogue once the warm-up settles, and the pin coordinator with it', async () => {
    const store = createStore();
    const first = store.get(techWidgetCatalogProvider);
    const coordinator = store.get(techWidgetPinCoordinatorProvider);
    // Being subscribed keeps the coordinator and the catalogue beneath it mounted, so the settling
    // warm-up reaches both.
    store.sub(techWidgetPinCoordinatorProvider, () => {});
    await vi.waitFor(() => expect(store.get(techWidgetCatalogProvider)).not.toBe(first));
    expect(store.get(techWidgetPinCoordinatorProvider)).not.toBe(coordinator);
    // The stub answered with an empty list, so these rows come from the catalogue service alone.
    expect(store.get(techWidgetCatalogProvider).items).toHaveLength(103);
    expect(TzResourceService.load).toHaveBeenCalledWith();
  });

  it('loads the three drafts, the battery percent and the blessing counter', async () => {
    // Date months count from zero: 5 is June, which is why the native map below reads 2030-06-07.
    // Nothing is saved for birthday, so its text further down is what the config store answers
    // without a stored draft.
    await new TechWidgetConfigStore().save(
      'countdown',
      new TechWidgetDraft('考试', new Date(2030, 5, 7), '#AC87FF'),
    );
    await prefs.setInt('tech_widget_blessing_count', 9);
    devHost.emit('battery.set', { level: 64 });
    const runtime = await createStore().get(techWidgetGalleryRuntimeProvider);
    expect([...runtime.drafts.keys()]).toEqual(['birthday', 'anniversary', 'countdown']);
    expect(runtime.drafts.get('countdown')!.toNativeMap()).toEqual({
      text: '考试',
      date: '2030-06-07',
      color: '#AC87FF',
    });
    expect(runtime.drafts.get('birthday')!.text).toBe('生日倒计时');
    expect([runtime.batteryPercent, runtime.blessingCount]).toEqual([64, 9]);
  });

  it('re-reads the battery snapshot every 30 s while watched and stops when nobody watches', async () => {
    // Must come before the subscription, because mounting the snapshot arms its timer through
    // setTimeout.
    vi.useFakeTimers();
    const store = createStore();
    const stop = store.sub(techWidgetBatterySnapshotProvider, () => {});
    await vi.advanceTimersByTimeAsync(65_000);
    // One read for the first build, then one at 30 s and one at 60 s; the next would be due at 90
    // s.
    expect(calls('getBatterySnapshot')).toBe(3);
    expect((await store.get(techWidgetBatterySnapshotProvider))!.percent).toBe(76);

    stop();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(calls('getBatterySnapshot')).toBe(3);

    // A new watcher reads afresh.
    devHost.emit('battery.set', { level: 12 });
    // The last unmount marked the snapshot as disposed, so this mount bumps the generation and the
    // cached 76 is dropped.
    const again = store.sub(techWidgetBatterySnapshotProvider, () => {});
    // The in-page transport answers on a timer.
    await vi.advanceTimersByTimeAsync(1);
    expect((await store.get(techWidgetBatterySnapshotProvider))!.percent).toBe(12);
    expect(calls('getBatterySnapshot')).toBe(4);
    again();
  });
});

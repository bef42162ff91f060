import { atom, type Atom, type WritableAtom } from 'jotai';
import { atomWithRefresh, unwrap } from 'jotai/utils';
import { TzResourceService } from '@/catalog/services/tz_resource_api';
import type { TechWidgetBatterySnapshot } from '../models/tech_widget_battery_snapshot';
import type { TechWidgetDraft } from '../models/tech_widget_draft';
import { TechWidgetBackgroundStore } from '../services/tech_widget_background_store';
import { TechWidgetCatalogService } from '../services/tech_widget_catalog_service';
import { TechWidgetConfigStore, TechWidgetSizeStore } from '../services/tech_widget_config_store';
import { TechWidgetPhotoAdjustStore } from '../services/tech_widget_photo_adjust_store';
import { TechWidgetPinCoordinator } from '../services/tech_widget_pin_coordinator';
import { TechWidgetPlatformService } from '../services/tech_widget_platform_service';
import { TechWidgetRuntimeService } from '../services/tech_widget_runtime_service';

/** Seconds between battery snapshot reads while a screen watches it. */
export const BATTERY_SNAPSHOT_REFRESH_MS = 30_000;

/** The live data of the gallery. */
export interface TechWidgetGalleryRuntime {
  /** The stored draft of every configurable catalogue row. */
  readonly drafts: ReadonlyMap<string, TechWidgetDraft>;
  /** 0..100. */
  readonly batteryPercent: number;
  readonly blessingCount: number;
}

/** Completes when the remote content catalogue has loaded (no forced reload). */
export const tzResourceWarmupProvider: Atom<Promise<void>> = atom(async () => {
  await TzResourceService.load();
});

// Settles with the warm-up, so that the catalogue provider is rebuilt when it completes or fails.
const warmupSettled = unwrap(tzResourceWarmupProvider, () => 'loading' as const);

/** A new catalogue service, rebuilt once the warm-up settles; the rows never depend on that data. */
export const techWidgetCatalogProvider: Atom<TechWidgetCatalogService> = atom((get) => {
  try {
    get(warmupSettled);
  } catch {
    // A failed warm-up still rebuilds the catalogue.
  }
  return new TechWidgetCatalogService();
});

export const techWidgetConfigStoreProvider: Atom<TechWidgetConfigStore> = atom(
  () => new TechWidgetConfigStore(),
);

export const techWidgetRuntimeProvider: Atom<TechWidgetRuntimeService> = atom(
  () => new TechWidgetRuntimeService(),
);

export const techWidgetPlatformProvider: Atom<TechWidgetPlatformService> = atom(
  () => new TechWidgetPlatformService(),
);

export const techWidgetPinCoordinatorProvider: Atom<TechWidgetPinCoordinator> = atom(
  (get) => new TechWidgetPinCoordinator(get(techWidgetCatalogProvider), get(techWidgetPlatformProvider)),
);

export const techWidgetSizeStoreProvider: Atom<TechWidgetSizeStore> = atom(() => new TechWidgetSizeStore());

/**
 * The gallery's drafts (one load at a time, in catalogue order), then the battery percent, then the
 * blessing counter. Reloaded when the catalogue is rebuilt or a screen refreshes it (`set(atom)`).
 */
export const techWidgetGalleryRuntimeProvider: WritableAtom<
  Promise<TechWidgetGalleryRuntime>,
  [],
  void
> = atomWithRefresh(async (get) => {
  const rows = get(techWidgetCatalogProvider).items;
  const store = get(techWidgetConfigStoreProvider);
  const runtime = get(techWidgetRuntimeProvider);
  const drafts = new Map<string, TechWidgetDraft>();
  for (const row of rows) {
    if (row.isConfigurable) drafts.set(row.id, await store.load(row.id));
  }
  const batteryPercent = await runtime.readBatteryPercent();
  const blessingCount = await runtime.loadBlessingCount();
  return { drafts, batteryPercent, blessingCount };
});

type BatteryAction = 'mount' | 'unmount' | 'tick';

// Per store: bumped to rebuild the snapshot; whether a screen watches it; whether it was disposed;
// the pending re-read timer.
const batteryGeneration = atom(0);
const batteryWatched = atom(false);
const batteryDisposed = atom(false);
const batteryTimer = atom<ReturnType<typeof setTimeout> | null>(null);

const batteryControl: WritableAtom<null, [BatteryAction], void> = atom(
  null,
  (get, set, action: BatteryAction) => {
    const pending = get(batteryTimer);
    if (pending !== null) clearTimeout(pending);
    set(batteryTimer, null);
    if (action === 'unmount') {
      set(batteryWatched, false);
      set(batteryDisposed, true);
      return;
    }
    if (action === 'tick' && !get(batteryWatched)) return;
    set(batteryWatched, true);
    if (action === 'tick' || get(batteryDisposed)) set(batteryGeneration, (n) => n + 1);
    set(batteryDisposed, false);
    set(
      batteryTimer,
      // Through the provider: an atom's own write cannot set that atom again.
      setTimeout(() => set(techWidgetBatterySnapshotProvider, 'tick'), BATTERY_SNAPSHOT_REFRESH_MS),
    );
  },
);

// The snapshot atom with its watch hooks: a mount starts the re-read timer, the last unmount stops it.
function batterySnapshotAtom() {
  const snapshot: WritableAtom<Promise<TechWidgetBatterySnapshot | null>, [BatteryAction], void> = atom(
    (get) => {
      get(batteryGeneration);
      return get(techWidgetRuntimeProvider).readBatterySnapshot();
    },
    (_get, set, action: BatteryAction) => set(batteryControl, action),
  );
  snapshot.onMount = (dispatch) => {
    dispatch('mount');
    return () => dispatch('unmount');
  };
  return snapshot;
}

/**
 * The battery snapshot: each build reads it afresh, and 30 s after a build it is rebuilt while a
 * screen watches it. Once nobody watches, it counts as disposed: the timer stops and the next watcher
 * reads afresh.
 */
export const techWidgetBatterySnapshotProvider = batterySnapshotAtom();

/** The widgets' background store (skin, colour or image per widget). */
export const techWidgetBackgroundStoreProvider: Atom<TechWidgetBackgroundStore> = atom(
  () => new TechWidgetBackgroundStore(),
);

/** The store of photo placements and baked pictures. */
export const techWidgetPhotoAdjustStoreProvider: Atom<TechWidgetPhotoAdjustStore> = atom(
  () => new TechWidgetPhotoAdjustStore(),
);

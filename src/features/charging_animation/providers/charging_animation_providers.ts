import { atom, useAtomValue, type Atom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';
import { useEffect, useSyncExternalStore } from 'react';
import { LatestOnly, type LatestCheck } from '@/platform/latest_only';
import { ChangeNotifier, useListenable } from '@/platform/providers';
import { ChargingAnimationCatalogService } from '../services/charging_animation_catalog_service';
import { ChargingAnimationStore } from '../services/charging_animation_store';
import { ChargingBatteryService, ChargingBatteryStatus } from '../services/charging_battery_service';
import { ChargingReminderNotifier } from '../services/charging_reminder';
import type { ChargingAnimationWork } from '../models/charging_animation_work';

export const chargingAnimationStoreProvider: Atom<ChargingAnimationStore> = atom(
  () => new ChargingAnimationStore(),
);

export const chargingAnimationWorksProvider = atomWithRefresh<Promise<ChargingAnimationWork[]>>((get) =>
  get(chargingAnimationStoreProvider).load(),
);

export const chargingAnimationActiveWorkIdProvider = atomWithRefresh<Promise<string | null>>((get) =>
  get(chargingAnimationStoreProvider).loadActiveWorkId(),
);

export const chargingAnimationRecentProvider = atomWithRefresh<Promise<string[]>>((get) =>
  get(chargingAnimationStoreProvider).loadRecentThemeIds(),
);

const catalog = new ChargingAnimationCatalogService();
export const chargingAnimationCatalogProvider: Atom<ChargingAnimationCatalogService> = atom(() => catalog);

export const chargingBatteryServiceProvider: Atom<ChargingBatteryService> = atom(
  () => new ChargingBatteryService(),
);

type StatusChange = (previous: ChargingBatteryStatus | null, next: ChargingBatteryStatus) => void;

/**
 * The battery as a value that changes: first the host's answer to a refresh, then every status the
 * service hears once it listens. Started by its first reader and kept for the app's life;
 * `invalidate` starts it over (the first value after that has no previous one).
 */
export class ChargingBatteryStatusFeed extends ChangeNotifier {
  value: ChargingBatteryStatus | null = null;
  private readonly changes = new Set<StatusChange>();
  /** Only the latest start feeds the value: `invalidate` overtakes the one before. */
  private readonly runs = new LatestOnly();
  private started = false;
  private stopStream: (() => void) | null = null;

  constructor(private readonly service: ChargingBatteryService) {
    super();
  }

  /** Starts the feed on first use. */
  ensure(): void {
    if (this.started) return;
    this.started = true;
    void this.start();
  }

  invalidate(): void {
    this.stopStream?.();
    this.stopStream = null;
    this.value = null;
    this.started = true;
    void this.start();
  }

  /** Hears each change from one value to the next; returns the function that stops it. */
  onChange(listener: StatusChange): () => void {
    this.changes.add(listener);
    return () => this.changes.delete(listener);
  }

  private set(next: ChargingBatteryStatus, current: LatestCheck): void {
    if (!current()) return;
    const previous = this.value;
    this.value = next;
    for (const listener of [...this.changes]) listener(previous, next);
    this.notifyListeners();
  }

  private async start(): Promise<void> {
    const current = this.runs.begin();
    try {
      this.set(await this.service.refresh(), current);
      await this.service.startListening();
      if (!current()) return;
      this.stopStream = this.service.listen((status) => this.set(status, current));
    } catch {
      // A host that fails in an unexpected way leaves the feed without a value: pages show unavailable.
    }
  }
}

export const chargingBatteryStatusProvider: Atom<ChargingBatteryStatusFeed> = atom(
  (get) => new ChargingBatteryStatusFeed(get(chargingBatteryServiceProvider)),
);

const unavailable = ChargingBatteryStatus.unavailable();

/** The current battery status for a page: unavailable until the feed has a value. */
export function useChargingBatteryStatus(): ChargingBatteryStatus {
  const feed = useAtomValue(chargingBatteryStatusProvider);
  useEffect(() => feed.ensure(), [feed]);
  const value = useSyncExternalStore(
    (onChange) => {
      feed.addListener(onChange);
      return () => feed.removeListener(onChange);
    },
    () => feed.value,
  );
  return value ?? unavailable;
}

export const chargingReminderProvider: Atom<ChargingReminderNotifier> = atom(
  () => new ChargingReminderNotifier(),
);

export function useChargingReminder(): ChargingReminderNotifier {
  return useListenable(useAtomValue(chargingReminderProvider));
}

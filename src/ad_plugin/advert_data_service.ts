import { CommonPluginHostApi } from '@/host_apis/common_plugin';
import { debugLog } from '@/platform/debug_log';
import { AdvertData } from '@/ad_plugin/advert_data_model';

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The host's advert-slot list, loaded once at start-up. */
export class AdvertDataService {
  private constructor() {}

  /** Every slot in the host's order; empty until the first successful load. */
  static ad_list_all: readonly AdvertData[] = [];

  private static readonly listeners = new Set<() => void>();
  private static loads = 0;

  /**
   * Calls `listener` after each load that replaced the list: pages built before the slots arrived
   * (a start on a deep route skips the splash) take them then. Returns the function that stops it.
   */
  static subscribe(listener: () => void): () => void {
    AdvertDataService.listeners.add(listener);
    return () => AdvertDataService.listeners.delete(listener);
  }

  /** Bumped by every load that replaced the list. */
  static get version(): number {
    return AdvertDataService.loads;
  }

  /**
   * Replaces the list with the host's. A failing host call, text that is not JSON or a slot with a
   * wrongly typed value rejects and keeps the previous list; a document that is not a list empties it.
   */
  static async loadAll(): Promise<void> {
    let decoded: unknown = JSON.parse(await new CommonPluginHostApi().getAdlist());
    if (typeof decoded === 'string') decoded = JSON.parse(decoded);
    AdvertDataService.ad_list_all = Array.isArray(decoded)
      ? decoded.filter(isMap).map((entry) => AdvertData.fromJson(entry))
      : [];
    debugLog('AdvertDataService', `loadAll ${AdvertDataService.ad_list_all.length}`);
    AdvertDataService.loads++;
    for (const listener of [...AdvertDataService.listeners]) {
      try {
        listener();
      } catch (e) {
        debugLog('AdvertDataService', `listener failed: ${String(e)}`);
      }
    }
  }

  /** The first open slot (is_open exactly 1) of the location; later slots of it stay unseen. */
  static findByLocation(location: string): AdvertData | null {
    return AdvertDataService.ad_list_all.find((s) => s.advertLocation === location && s.isOpen === 1) ?? null;
  }
}

import { preferences } from '@/platform/preferences';
import type { PreferencesAccess } from '@/platform/works_store';
import { ChargingAnimationStore } from '@/features/charging_animation';
import { DesktopLabStore } from '@/features/desktop_lab';
import { IncomingCallStore } from '@/features/incoming_call';
import { MarqueeStore } from '@/features/marquee';
import { TextLockScreenStore } from '@/features/text_lock_screen';
import { MineLibraryData, MineWorkModule, type MineLibraryCounts } from '../models/mine_library';

/** The feature stores My space reads and changes, fresh objects over the same keys (and queues). */
export function mineLibraryStores(access: PreferencesAccess = preferences) {
  return {
    textLock: new TextLockScreenStore({ preferences: access }),
    marquee: new MarqueeStore({ preferences: access }),
    incomingCall: new IncomingCallStore(access),
    charging: new ChargingAnimationStore(access),
    desktop: new DesktopLabStore(access),
  };
}

/** How many works each module holds and which themes were used recently; any failing read fails it. */
export async function loadMineLibraryData(access: PreferencesAccess = preferences): Promise<MineLibraryData> {
  const stores = mineLibraryStores(access);
  const [textLock, marquee, incomingCall, charging, desktop, recentCall, recentCharging] = await Promise.all([
    stores.textLock.load(),
    stores.marquee.load(),
    stores.incomingCall.load(),
    stores.charging.load(),
    stores.desktop.load(),
    stores.incomingCall.loadRecentThemeIds(),
    stores.charging.loadRecentThemeIds(),
  ]);
  const lengths = [textLock, marquee, incomingCall, charging, desktop].map((list) => list.length);
  const counts = new Map<MineWorkModule, number>(MineWorkModule.map((module, i) => [module, lengths[i]!]));
  return new MineLibraryData(counts, recentCall, recentCharging);
}

export async function loadMineLibraryCounts(
  access: PreferencesAccess = preferences,
): Promise<MineLibraryCounts> {
  return (await loadMineLibraryData(access)).counts;
}

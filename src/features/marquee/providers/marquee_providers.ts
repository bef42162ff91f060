import { atom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';
import type { MarqueeWork } from '../models/marquee_work';
import { MarqueePlatformService } from '../services/marquee_platform_service';
import { MarqueeStore } from '../services/marquee_store';

/** The app's marquee store, made on first use. */
export const marqueeStoreProvider = atom(() => new MarqueeStore());

/** The stored works; `store.set(marqueeWorksProvider)` reloads them after a change. */
export const marqueeWorksProvider = atomWithRefresh<Promise<MarqueeWork[]>>((get) =>
  get(marqueeStoreProvider).load(),
);

/** The draft left by another version; `store.set(marqueeDraftProvider)` reloads it. */
export const marqueeDraftProvider = atomWithRefresh<Promise<MarqueeWork | null>>((get) =>
  get(marqueeStoreProvider).loadDraft(),
);

export const marqueePlatformProvider = atom(() => new MarqueePlatformService());

import { atom, type Atom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';
import { wallpaperCatalogProvider } from '@/catalog/providers/catalog_providers';
import type { IncomingCallWork } from '../models/incoming_call_work';
import {
  IncomingCallBackgroundResolver,
  IncomingCallCatalogService,
} from '../services/incoming_call_catalog_service';
import { IncomingCallStore } from '../services/incoming_call_store';

/** The app's one incoming-call store. */
export const incomingCallStoreProvider: Atom<IncomingCallStore> = atom(() => new IncomingCallStore());

/** The saved works, newest first; `store.set(it)` reloads after a change. */
export const incomingCallWorksProvider = atomWithRefresh<Promise<IncomingCallWork[]>>((get) =>
  get(incomingCallStoreProvider).load(),
);

/** The recently used theme ids; `store.set(it)` reloads after a change. */
export const incomingCallRecentProvider = atomWithRefresh<Promise<string[]>>((get) =>
  get(incomingCallStoreProvider).loadRecentThemeIds(),
);

/** The theme catalogue over the current wallpaper catalogue; rebuilt whenever that changes. */
export const incomingCallCatalogProvider: Atom<IncomingCallCatalogService> = atom(
  (get) => new IncomingCallCatalogService(new IncomingCallBackgroundResolver(get(wallpaperCatalogProvider))),
);

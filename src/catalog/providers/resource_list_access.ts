import { loadable } from 'jotai/utils';
import type { AppStore } from '@/platform/providers';
import type { TzResourceItem } from '../models/tz_resource_item';
import { tzResourceListProvider } from './catalog_providers';

/** The resource list as it stands: data, or none while it loads or after a failure. */
const resourceListNow = loadable(tzResourceListProvider);

/** The shared resource list: what it holds now, a refresh, and its current future. */
export interface ResourceListAccess {
  /** The list when the provider holds data; null while it loads or after a failure. */
  now(): readonly TzResourceItem[] | null;
  refresh(): void;
  read(): Promise<readonly TzResourceItem[]>;
}

/** The resource list of the app's provider store. */
export function storeResourceList(store: AppStore): ResourceListAccess {
  return {
    now: () => {
      const value = store.get(resourceListNow);
      return value.state === 'hasData' ? value.data : null;
    },
    refresh: () => store.set(tzResourceListProvider),
    read: () => store.get(tzResourceListProvider),
  };
}

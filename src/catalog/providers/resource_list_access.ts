import { useEffect } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import type { AppStore } from '@/platform/providers';
import type { TzResourceItem } from '../models/tz_resource_item';
import { resourceListLoadFailed, tzResourceListProvider } from './catalog_providers';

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

/** Starts the resource list's load again when its last one failed: a failure is not the answer. */
export function reloadResourceListIfFailed(store: AppStore): void {
  if (resourceListLoadFailed()) store.set(tzResourceListProvider);
}

/** The resource list for a use that begins now: loaded again when the last load failed. */
export function readResourceList(store: AppStore): Promise<readonly TzResourceItem[]> {
  reloadResourceListIfFailed(store);
  return store.get(tzResourceListProvider);
}

export interface ResourceListState {
  readonly loading: boolean;
  /** The last load failed; the view tells it and offers `retry`. */
  readonly failed: boolean;
  readonly retry: () => void;
}

/**
 * The resource list's load as a view shows it. A view that opens after a failed load loads again;
 * `retry` loads again at once.
 */
export function useResourceListState(): ResourceListState {
  const store = useStore();
  const state = useAtomValue(resourceListNow);
  useEffect(() => {
    reloadResourceListIfFailed(store);
  }, [store]);
  return {
    loading: state.state === 'loading',
    failed: state.state === 'hasError',
    retry: () => store.set(tzResourceListProvider),
  };
}

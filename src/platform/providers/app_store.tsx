import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';

export type AppStore = ReturnType<typeof createStore>;

export function createAppStore(): AppStore {
  return createStore();
}

let current: AppStore | null = null;

/** The store the root view created, for services outside React; throws before the root view set it. */
export function appStore(): AppStore {
  if (!current) throw new Error('No app store: the root view must call setAppStore() first.');
  return current;
}

export function setAppStore(store: AppStore | null): void {
  current = store;
}

export function AppStoreProvider({ store, children }: { store: AppStore; children?: ReactNode }) {
  return <Provider store={store}>{children}</Provider>;
}

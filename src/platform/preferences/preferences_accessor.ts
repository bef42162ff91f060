import { createLocalStoragePreferences } from './local_storage_preferences';
import type { Preferences } from './preferences';

let current: Preferences | null = null;

/** The app's preference store (localStorage unless something else was installed). */
export function preferences(): Preferences {
  return (current ??= createLocalStoragePreferences());
}

/** Installs a store (tests install a MemoryPreferences); null goes back to the default. */
export function setPreferences(store: Preferences | null): void {
  current = store;
}

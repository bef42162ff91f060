import { BackedPreferences, type PreferenceBackend } from './preferences';

/** Prefix of every key this store writes, so that other users of localStorage never collide with it. */
export const PREFERENCE_KEY_PREFIX = 'vesk.pref.';

/** Entries in `storage` under the prefix; `storage` is looked up on each use because access itself may throw. */
export class LocalStorageBackend implements PreferenceBackend {
  constructor(private readonly storage: () => Storage = () => globalThis.localStorage) {}

  entries(): Iterable<[string, string]> {
    const storage = this.storage();
    const found: [string, string][] = [];
    for (let i = 0; i < storage.length; i++) {
      const storageKey = storage.key(i);
      if (storageKey === null || !storageKey.startsWith(PREFERENCE_KEY_PREFIX)) continue;
      const raw = storage.getItem(storageKey);
      if (raw !== null) found.push([storageKey.slice(PREFERENCE_KEY_PREFIX.length), raw]);
    }
    return found;
  }

  getItem(key: string): string | null {
    return this.storage().getItem(PREFERENCE_KEY_PREFIX + key);
  }

  /** Other pages' writes arrive as the window's `storage` events (a page never hears its own). */
  watch(changed: (key: string | null) => void): void {
    if (typeof window === 'undefined') return;
    window.addEventListener('storage', (event) => {
      let storage: Storage;
      try {
        storage = this.storage();
      } catch {
        return;
      }
      if (event.storageArea !== storage) return;
      if (event.key === null) changed(null);
      else if (event.key.startsWith(PREFERENCE_KEY_PREFIX))
        changed(event.key.slice(PREFERENCE_KEY_PREFIX.length));
    });
  }

  setItem(key: string, raw: string): void {
    this.storage().setItem(PREFERENCE_KEY_PREFIX + key, raw);
  }

  removeItem(key: string): void {
    this.storage().removeItem(PREFERENCE_KEY_PREFIX + key);
  }
}

export function createLocalStoragePreferences(storage?: () => Storage): BackedPreferences {
  return new BackedPreferences(new LocalStorageBackend(storage));
}

import { BackedPreferences, type PreferenceBackend } from './preferences';

/** In-memory raw entries; tests put malformed entries into `raw`. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly raw = new Map<string, string>();

  entries(): Iterable<[string, string]> {
    return [...this.raw];
  }

  getItem(key: string): string | null {
    return this.raw.get(key) ?? null;
  }
  setItem(key: string, raw: string): void {
    this.raw.set(key, raw);
  }

  removeItem(key: string): void {
    this.raw.delete(key);
  }
}

/** Preferences held in memory, for tests; `failWrites(keyOrPrefix)` makes chosen writes fail. */
export class MemoryPreferences extends BackedPreferences {
  constructor(readonly memory: MemoryPreferenceBackend = new MemoryPreferenceBackend()) {
    super(memory);
  }
}

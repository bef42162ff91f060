import { BackedPreferences, type PreferenceBackend } from './preferences';

/**
 * In-memory raw entries; tests put malformed entries into `raw`, and make another page's change with
 * `changeFromOutside`.
 */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly raw = new Map<string, string>();
  private readonly watchers: ((key: string | null) => void)[] = [];

  watch(changed: (key: string | null) => void): void {
    this.watchers.push(changed);
  }

  /** What another page sharing this storage does: stores `raw` under `key` (null removes it) and tells the stores. */
  changeFromOutside(key: string, raw: string | null): void {
    if (raw === null) this.raw.delete(key);
    else this.raw.set(key, raw);
    for (const changed of this.watchers) changed(key);
  }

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

import { BackedPreferences, type PreferenceBackend } from './preferences';

/** In-memory raw entries; tests put malformed entries into `raw` and switch `failWrites` on. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly raw = new Map<string, string>();
  failWrites = false;

  entries(): Iterable<[string, string]> {
    return [...this.raw];
  }

  setItem(key: string, raw: string): void {
    this.check();
    this.raw.set(key, raw);
  }

  removeItem(key: string): void {
    this.check();
    this.raw.delete(key);
  }

  private check(): void {
    if (this.failWrites) throw new DOMException('Storage write refused', 'QuotaExceededError');
  }
}

/** Preferences held in memory, for tests. */
export class MemoryPreferences extends BackedPreferences {
  constructor(readonly memory: MemoryPreferenceBackend = new MemoryPreferenceBackend()) {
    super(memory);
  }

  /** Makes every following write and removal reject (as a full or unavailable storage would). */
  set failWrites(on: boolean) {
    this.memory.failWrites = on;
  }
  get failWrites(): boolean {
    return this.memory.failWrites;
  }
}

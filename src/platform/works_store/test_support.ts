import { BackedPreferences, type PreferenceBackend } from '../preferences';

/**
 * Raw preference entries in memory whose writes can be made to fail for one key or key prefix, so
 * that tests show what a store does when a write does not happen.
 */
export class FailingWritesBackend implements PreferenceBackend {
  readonly raw = new Map<string, string>();
  failing: string | null = null;

  entries(): Iterable<[string, string]> {
    return [...this.raw];
  }
  setItem(key: string, raw: string): void {
    this.check(key);
    this.raw.set(key, raw);
  }
  removeItem(key: string): void {
    this.check(key);
    this.raw.delete(key);
  }
  private check(key: string): void {
    if (this.failing !== null && key.startsWith(this.failing)) {
      throw new DOMException('Storage write refused', 'QuotaExceededError');
    }
  }
}

/** Preferences over a `FailingWritesBackend`; `failWrites(prefix)` switches failures on (null: off). */
export function failingPreferences(): BackedPreferences & { failWrites(prefix: string | null): void } {
  const backend = new FailingWritesBackend();
  const prefs = new BackedPreferences(backend) as BackedPreferences & { failWrites(p: string | null): void };
  prefs.failWrites = (prefix) => void (backend.failing = prefix);
  return prefs;
}

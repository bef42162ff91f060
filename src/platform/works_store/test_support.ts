import { MemoryPreferences } from '../preferences';

/**
 * Preferences in memory whose writes can be made to fail for one key or key prefix
 * (`failWrites(prefix)`, null ends it). Kept for the stores' tests written before
 * `MemoryPreferences.failWrites` existed; new tests use that directly.
 */
export function failingPreferences(): MemoryPreferences {
  return new MemoryPreferences();
}

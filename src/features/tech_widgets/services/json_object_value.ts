import type { Preferences } from '@/platform/preferences';
import {
  StoreStateError,
  defaultWriteFailureMessage,
  enqueueForKey,
  moveAside,
  systemClock,
  type Clock,
  type PreferencesAccess,
} from '@/platform/works_store';
import { isJsonMap, type Json } from '../models/weather_values';

export interface StoredJsonObject {
  /** The stored object; empty when absent or unreadable. */
  value: Json;
  /** Something is stored that is no JSON object text (another type, bad JSON, another shape). */
  unreadable: boolean;
}

/** Reads one JSON object kept as text under a key. Never fails on what is stored. */
export async function readJsonObject(prefs: Preferences, key: string): Promise<StoredJsonObject> {
  const text = await prefs.getString(key);
  if (text === null) return { value: {}, unreadable: await prefs.containsKey(key) };
  if (text === '') return { value: {}, unreadable: false };
  try {
    const json: unknown = JSON.parse(text);
    return isJsonMap(json) ? { value: { ...json }, unreadable: false } : { value: {}, unreadable: true };
  } catch {
    return { value: {}, unreadable: true };
  }
}

/**
 * A queued read-modify-write of one JSON object text: the task reads the fresh value inside the key's
 * queue, `change` gives the new object, and it is written in one write. An unreadable value is first
 * moved aside, unchanged, to "<key>.unreadable.<ms>". A failed write rejects with a StoreStateError.
 */
export function updateJsonObject(
  access: PreferencesAccess,
  key: string,
  change: (current: Json) => Json | Promise<Json>,
  clock: Clock = systemClock,
  failureMessage = defaultWriteFailureMessage,
): Promise<void> {
  return enqueueForKey(key, async () => {
    const prefs = await access();
    const stored = await readJsonObject(prefs, key);
    const next = await change(stored.value);
    try {
      if (stored.unreadable) await moveAside(prefs, key, clock().getTime());
      await prefs.setString(key, JSON.stringify(next));
    } catch (cause) {
      throw new StoreStateError(failureMessage, { cause });
    }
  });
}

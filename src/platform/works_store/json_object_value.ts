import type { Preferences } from '../preferences';
import { systemClock, type Clock } from './ids';
import { moveAside, type PreferencesAccess } from './move_aside';
import { enqueueForKey } from './serial_queue';
import { StoreStateError } from './store_errors';
import { defaultWriteFailureMessage } from './works_list';

type Json = Record<string, unknown>;
const isJsonMap = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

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
 * A queued read-modify-write of one JSON object text: the task reads the value afresh from storage
 * inside the key's queue, `change` gives the new object, and it is written in one write. An unreadable value is first
 * moved aside, unchanged, to "<key>.unreadable.<ms>"; so is a readable one in which `change` found a
 * part of the wrong shape (it calls `damaged()` and leaves that part out of the new object). A failed
 * write rejects with a StoreStateError.
 */
export function updateJsonObject(
  access: PreferencesAccess,
  key: string,
  change: (current: Json, damaged: () => void) => Json | Promise<Json>,
  clock: Clock = systemClock,
  failureMessage = defaultWriteFailureMessage,
): Promise<void> {
  return enqueueForKey(key, async () => {
    const prefs = await access();
    await prefs.reloadKey(key);
    const stored = await readJsonObject(prefs, key);
    let unreadable = stored.unreadable;
    const next = await change(stored.value, () => (unreadable = true));
    try {
      if (unreadable) await moveAside(prefs, key, clock().getTime());
      await prefs.setString(key, JSON.stringify(next));
    } catch (cause) {
      throw new StoreStateError(failureMessage, { cause });
    }
  });
}

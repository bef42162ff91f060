import { readableStringItems, type Preferences } from '../preferences';

/** Where a wholly unreadable value of `key` is moved: "<key>.unreadable.<ms>". */
export function unreadableKeyFor(key: string, nowMs: number): string {
  return `${key}.unreadable.${nowMs}`;
}

/**
 * Copies the entry under `key`, whatever it holds (another type, or a stored text the preference
 * layer cannot decode), unchanged to "<key>.unreadable.<ms>" and answers that key (null when the key
 * holds nothing). The caller then writes `key` afresh; a failed copy rejects, and nothing was
 * overwritten.
 */
export async function moveAside(prefs: Preferences, key: string, nowMs: number): Promise<string | null> {
  const raw = await prefs.getRaw(key);
  if (raw === null) return null;
  const target = unreadableKeyFor(key, nowMs);
  await prefs.setRaw(target, raw);
  return target;
}

/** The app's preference store, or another one; tests pass a memory store. */
export type PreferencesAccess = () => Preferences | Promise<Preferences>;

/**
 * The texts of a string list under `key`: the list itself, or the text items of a stored list that
 * also holds items of other types (which make the whole value unreadable, to be moved aside by the
 * next write, and the texts still count); empty when absent or of another type.
 */
export async function readTextList(prefs: Preferences, key: string): Promise<string[]> {
  const list = await prefs.getStringList(key);
  if (list !== null) return list;
  const raw = await prefs.getRaw(key);
  return raw === null ? [] : (readableStringItems(raw) ?? []);
}

import type { Preferences } from '../preferences';

/** Where a wholly unreadable value of `key` is moved: "<key>.unreadable.<ms>". */
export function unreadableKeyFor(key: string, nowMs: number): string {
  return `${key}.unreadable.${nowMs}`;
}

/**
 * Copies the value under `key`, whatever its type, unchanged to "<key>.unreadable.<ms>" and answers
 * that key (null when nothing readable is there). The caller then writes `key` afresh; a failed
 * copy rejects, and nothing was overwritten.
 */
export async function moveAside(prefs: Preferences, key: string, nowMs: number): Promise<string | null> {
  const target = unreadableKeyFor(key, nowMs);
  const text = await prefs.getString(key);
  if (text !== null) return prefs.setString(target, text).then(() => target);
  const list = await prefs.getStringList(key);
  if (list !== null) return prefs.setStringList(target, list).then(() => target);
  const bool = await prefs.getBool(key);
  if (bool !== null) return prefs.setBool(target, bool).then(() => target);
  const int = await prefs.getInt(key);
  if (int !== null) return prefs.setInt(target, int).then(() => target);
  const double = await prefs.getDouble(key);
  if (double !== null) return prefs.setDouble(target, double).then(() => target);
  return null;
}

/** The app's preference store, or another one; tests pass a memory store. */
export type PreferencesAccess = () => Preferences | Promise<Preferences>;

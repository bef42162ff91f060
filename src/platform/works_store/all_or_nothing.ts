import type { Preferences } from '../preferences';

/**
 * Runs `task`, which writes some of `keys`, as one operation: when it fails, each of `keys` is put
 * back to the text stored before it started (or removed when it held nothing), and a
 * "<key>.unreadable.<ms>" copy that the task made is removed again (the value it copied is back in
 * place, so it is moved only once). Then the task's own error passes on. Restoring is best effort: a
 * key whose write was refused was never changed.
 */
export async function allOrNothing<R>(
  prefs: Preferences,
  keys: readonly string[],
  task: () => Promise<R>,
): Promise<R> {
  const before = new Map<string, string | null>();
  for (const key of keys) before.set(key, await prefs.getRaw(key));
  const keysBefore = await prefs.getKeys();
  try {
    return await task();
  } catch (error) {
    for (const [key, raw] of before) {
      try {
        if ((await prefs.getRaw(key)) === raw) continue;
        if (raw === null) await prefs.remove(key);
        else await prefs.setRaw(key, raw);
      } catch {
        // The task's failure is what the caller hears about.
      }
    }
    for (const key of await prefs.getKeys()) {
      if (keysBefore.has(key) || !keys.some((k) => key.startsWith(`${k}.unreadable.`))) continue;
      await prefs.remove(key).catch(() => undefined);
    }
    throw error;
  }
}

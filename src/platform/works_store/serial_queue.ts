/**
 * The write queue of one preference key, shared by every store object in the process: a task starts
 * when the previous task of that key has finished, well or not; the caller gets the task's own result
 * or error, and a failed task never holds up the ones behind it. A task runs from its first step to
 * its last (across its awaits) before the next one of that key starts. Reads do not queue.
 */
const tails = new Map<string, Promise<void>>();

export function enqueueForKey<T>(key: string, task: () => T | Promise<T>): Promise<T> {
  const previous = tails.get(key) ?? Promise.resolve();
  const run = previous.then(task);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  tails.set(key, tail);
  // Drop the entry once idle so that the map does not keep every key ever written.
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return run;
}

/** Resolves in a later task, so that the page can draw a frame and answer input in between. */
export function nextTask(): Promise<void> {
  // scheduler.yield resumes ahead of other queued tasks; a timer where there is none.
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export interface SliceOptions {
  /** How long one slice may run before the rest waits for a later task. */
  budgetMs?: number;
  now?: () => number;
  yieldTask?: () => Promise<void>;
}

/**
 * `items.map(each)`, cut into slices of about `budgetMs`, each in its own task, so that a long job
 * (hundreds of stored works decoded) never holds the page for long. The first slice runs at once in
 * the caller's task, and a job that fits one slice never waits (nor needs a timer: a test's fake
 * clock that does not move never cuts it). An item that throws rejects the whole map, as `map`
 * would throw.
 */
export async function mapInSlices<I, O>(
  items: readonly I[],
  each: (item: I, index: number) => O,
  { budgetMs = 4, now = () => performance.now(), yieldTask = nextTask }: SliceOptions = {},
): Promise<O[]> {
  const out: O[] = [];
  let sliceStart = now();
  for (let i = 0; i < items.length; i++) {
    if (i > 0 && now() - sliceStart >= budgetMs) {
      await yieldTask();
      sliceStart = now();
    }
    out.push(each(items[i], i));
  }
  return out;
}

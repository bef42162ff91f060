/**
 * Runs speculative or deferrable work (downloads ahead of need, a cache file's write) once the page
 * has had `afterMs` to settle and then an idle moment, so that it never shares the network or the
 * main thread with what the screen shows. `timeoutMs` bounds the wait for idleness on a page that is
 * never idle. Answers the cancel.
 */
export function whenIdle(work: () => void, { afterMs = 0, timeoutMs = 2000 } = {}): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waitForIdle = () => {
    timer = undefined;
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(() => work(), { timeout: timeoutMs });
    else timer = setTimeout(work, 0);
  };
  if (afterMs > 0) timer = setTimeout(waitForIdle, afterMs);
  else waitForIdle();
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/**
 * Runs speculative work (downloads ahead of need) once the page has had `afterMs` to settle and then
 * an idle moment, so that it never shares the network or the main thread with what the first screen
 * shows. `timeoutMs` bounds the wait for idleness on a page that is never idle. Answers the cancel.
 */
export function whenIdle(work: () => void, { afterMs = 0, timeoutMs = 2000 } = {}): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
    timer = undefined;
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(() => work(), { timeout: timeoutMs });
    else timer = setTimeout(work, 0);
  }, afterMs);
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Calls `onTick` once per animation frame while `active`, with the milliseconds since the ticker
 * started. Frames stop while the document is hidden and on unmount; the elapsed time keeps counting
 * real time, so an animation resumes where the clock is, not where it paused.
 */
export function useTicker(onTick: (elapsedMs: number) => void, active: boolean): void {
  const callback = useRef(onTick);
  useLayoutEffect(() => {
    callback.current = onTick;
  });

  useEffect(() => {
    if (!active) return;
    let frame = 0;
    let start: number | null = null;
    const tick = (now: number) => {
      frame = 0;
      start ??= now;
      callback.current(now - start);
      schedule();
    };
    const schedule = () => {
      if (frame === 0 && !document.hidden) frame = requestAnimationFrame(tick);
    };
    const stop = () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      frame = 0;
    };
    const onVisibility = () => (document.hidden ? stop() : schedule());
    document.addEventListener('visibilitychange', onVisibility);
    schedule();
    return () => {
      stop();
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [active]);
}

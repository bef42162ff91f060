import { useEffect, useLayoutEffect, useRef, type MutableRefObject } from 'react';
import { useAnimationMode } from './animation_mode';

/** One requestAnimationFrame loop while `running` (and the document shown); frame times in ms. */
function useFrameLoop(onFrame: (now: number) => void, onStop: () => void, running: boolean): void {
  const frameRef = useRef(onFrame);
  const stopRef = useRef(onStop);
  useLayoutEffect(() => {
    frameRef.current = onFrame;
    stopRef.current = onStop;
  });

  useEffect(() => {
    if (!running) return;
    let frame = 0;
    const tick = (now: number) => {
      frame = 0;
      frameRef.current(now);
      schedule();
    };
    const schedule = () => {
      if (frame === 0 && !document.hidden) frame = requestAnimationFrame(tick);
    };
    const stop = () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      frame = 0;
      stopRef.current();
    };
    const onVisibility = () => (document.hidden ? stop() : schedule());
    document.addEventListener('visibilitychange', onVisibility);
    schedule();
    return () => {
      stop();
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [running]);
}

/**
 * Calls `onTick` once per animation frame while `active` and the animation mode is on, with the
 * milliseconds since the ticker started. Frames stop while the mode is off (a covered page, a hidden
 * tab, the app paused, reduced motion, a hidden document) and on unmount; the elapsed time keeps
 * counting real time, so an animation resumes where the clock is, not where it paused. Turning
 * `active` off and on again starts the count afresh.
 */
export function useTicker(onTick: (elapsedMs: number) => void, active: boolean): void {
  const mode = useAnimationMode();
  const start = useRef<number | null>(null);
  // Runs before the frame loop's effect: a new activation counts from its own first frame.
  useEffect(() => {
    if (active) start.current = null;
  }, [active]);
  useFrameLoop(
    (now) => {
      start.current ??= now;
      onTick(now - start.current);
    },
    () => undefined,
    active && mode,
  );
}

/**
 * A clock that holds: its value (seconds) grows only while `running` and the animation mode is on,
 * and stays where it was while stopped, so a stopped preview resumes from the same frame. The ref
 * is read by painters; `onFrame` hears each new value.
 */
export function useHoldingClock(
  running: boolean,
  onFrame?: (elapsedSeconds: number) => void,
): MutableRefObject<number> {
  const mode = useAnimationMode();
  const elapsed = useRef(0);
  const last = useRef<number | null>(null);
  useFrameLoop(
    (now) => {
      if (last.current !== null) elapsed.current += Math.max(0, now - last.current) / 1000;
      last.current = now;
      onFrame?.(elapsed.current);
    },
    () => {
      last.current = null;
    },
    running && mode,
  );
  return elapsed;
}

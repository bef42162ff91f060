/*
 * Follows whenIdle through its two stages, the delay and the idle wait, with fake timers and a
 * stubbed idle queue that the test fires by hand.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { whenIdle } from './when_idle';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

it('waits out the delay and then an idle moment, and a cancel at either stage stops the work', () => {
  vi.useFakeTimers();
  const idle: Array<() => void> = [];
  // push returns the new length, so the ids start at 1 and cancelling id n replaces entry n - 1
  // with a no-op.
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
  vi.stubGlobal('cancelIdleCallback', (id: number) => (idle[id - 1] = () => undefined));
  const work = vi.fn();

  whenIdle(work, { afterMs: 1000 });
  vi.advanceTimersByTime(999);
  expect(idle).toHaveLength(0);
  vi.advanceTimersByTime(1);
  expect(work).not.toHaveBeenCalled();
  idle[0]();
  expect(work).toHaveBeenCalledTimes(1);

  whenIdle(work, { afterMs: 1000 })();
  vi.advanceTimersByTime(5000);
  // Cancelled during the delay, the second call queued no idle callback; the one entry is from the
  // first.
  expect(idle).toHaveLength(1);

  const cancel = whenIdle(work, { afterMs: 10 });
  vi.advanceTimersByTime(10);
  cancel();
  idle[1]();
  expect(work).toHaveBeenCalledTimes(1);
});

it('runs after the delay where the browser has no idle callbacks', () => {
  vi.useFakeTimers();
  // Fails the typeof check, so a zero-delay timer does the work instead.
  vi.stubGlobal('requestIdleCallback', undefined);
  const work = vi.fn();
  whenIdle(work, { afterMs: 50 });
  vi.advanceTimersByTime(49);
  expect(work).not.toHaveBeenCalled();
  vi.runAllTimers();
  expect(work).toHaveBeenCalledTimes(1);
});

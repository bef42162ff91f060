/*
 * Pins down when the weather provider starts a new load and when it hands out the last one. The
 * service's load is replaced by a counter, so the number of loads is the main evidence throughout.
 * The first group lets fake timers drive everything; the later two inject a separate clock, so
 * that the age of a load can change while the timers stand still. That split is what makes
 * watchers coming and going, and a paused app, testable without waiting.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClockWeatherService } from '../services/clock_weather_service';
import type { ClockWeatherSnapshot } from '../models/clock_weather_snapshot';
import { settledValue } from './settled_value';
import {
  WEATHER_REFRESH_MS,
  WEATHER_RETRY_MS,
  clockWeatherProvider,
  clockWeatherServiceProvider,
  loadedWeather,
  weatherClockProvider,
  weatherLifecycleProvider,
} from './weather_providers';
import type { LifecycleState } from '@/platform/services/lifecycle';

let loads: number;

// Fake timers replace Date too, so with the default clock advancing the timers also ages the load.
// The null answer counts as a successful load without a snapshot.
beforeEach(() => {
  vi.useFakeTimers();
  loads = 0;
  vi.spyOn(ClockWeatherService.prototype, 'load').mockImplementation(async () => {
    loads++;
    return null;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('clockWeatherProvider', () => {
  it('loads again every 30 minutes while watched, and stops when nobody watches', async () => {
    const store = createStore();
    // A derived atom is cached per store, so both reads must give the same service.
    expect(store.get(clockWeatherServiceProvider)).toBe(store.get(clockWeatherServiceProvider));
    const unwatch = store.sub(clockWeatherProvider, () => undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(loads).toBe(1);
    // The timer is due exactly 30 minutes after the load started: one millisecond short leaves the
    // count at 1, and the next one makes it 2.
    await vi.advanceTimersByTimeAsync(WEATHER_REFRESH_MS - 1);
    expect(loads).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(loads).toBe(2);
    await vi.advanceTimersByTimeAsync(WEATHER_REFRESH_MS);
    expect(loads).toBe(3);
    unwatch();
    // Three whole intervals pass unwatched, which would add three loads if leaving had not cleared
    // the timer. They also make the last load too old to reuse, so the watcher below starts a
    // fourth.
    await vi.advanceTimersByTimeAsync(3 * WEATHER_REFRESH_MS);
    expect(loads).toBe(3);
    // A new watcher builds afresh.
    store.sub(clockWeatherProvider, () => undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(loads).toBe(4);
  });

  it('a refresh rebuilds at once', async () => {
    const store = createStore();
    store.sub(clockWeatherProvider, () => undefined);
    await vi.advanceTimersByTimeAsync(0);
    // No time has passed since the first load, so it would still be reusable; only the force flag
    // set by the refresh makes the second one start.
    store.set(clockWeatherProvider, 'refresh');
    await store.get(clockWeatherProvider);
    expect(loads).toBe(2);
  });
});

describe('clockWeatherProvider reuse across watchers', () => {
  let now: number;
  // Queued outcomes, one taken per load in order; once the queue is empty, loads succeed with
  // null.
  let answers: (() => Promise<null>)[];

  beforeEach(() => {
    now = 1_000_000;
    answers = [];
    // Runs after the outer hook, which has already reset the counter, and replaces its
    // implementation on the same method.
    vi.spyOn(ClockWeatherService.prototype, 'load').mockImplementation(() => {
      loads++;
      return (answers.shift() ?? (async () => null))();
    });
  });

  /** A store on the fake clock; `visit` watches the weather as one screen does, then leaves. */
  function setUp() {
    const store = createStore();
    store.set(weatherClockProvider, { now: () => now });
    // Advancing by 0 ms moves no time but lets the settled promise reach the derived atom, so the
    // state read is the outcome and not loading. Leaving unmounts the weather atom, so each visit
    // is a new watcher.
    const visit = async () => {
      const leave = store.sub(settledValue(clockWeatherProvider), () => undefined);
      await vi.advanceTimersByTimeAsync(0);
      const seen = store.get(settledValue(clockWeatherProvider)).state;
      leave();
      return seen;
    };
    return { store, visit };
  }
  // A function and not a ready promise, so the rejection arises only when a load takes it.
  const failing = () => Promise.reject(new Error('weather back end down'));

  it('hands a failed load to every watcher for 30 seconds, then tries again', async () => {
    answers = [failing];
    const { visit } = setUp();
    const seen = [];
    for (let i = 0; i < 10; i++) seen.push(await visit());
    expect(seen.every((state) => state === 'hasError')).toBe(true);
    expect(loads).toBe(1);
    // A failure's age counts from when it settled, here 1,000,000. At 29,999 ms it is still handed
    // out; at 30,000 ms the window is over, and the queue being empty, the retry succeeds.
    now += WEATHER_RETRY_MS - 1;
    await visit();
    expect(loads).toBe(1);
    now += 1;
    expect(await visit()).toBe('hasData');
    expect(loads).toBe(2);
  });

  it('hands a loaded value to new watchers for 30 minutes from its start', async () => {
    const { visit } = setUp();
    await visit();
    // A loaded value's age counts from its start: 1,799,999 ms is reused, 1,800,000 ms is not.
    now += WEATHER_REFRESH_MS - 1;
    await visit();
    expect(loads).toBe(1);
    now += 1;
    await visit();
    expect(loads).toBe(2);
  });

  it('a refresh loads again at once, also inside the reuse window of a failure', async () => {
    answers = [failing];
    const { store, visit } = setUp();
    expect(await visit()).toBe('hasError');
    // Nobody is watching at this point; the flag stays set until the get below builds the atom
    // again.
    store.set(clockWeatherProvider, 'refresh');
    expect(await store.get(clockWeatherProvider)).toBeNull();
    expect(loads).toBe(2);
  });

  it('a clock that went back loads afresh', async () => {
    const { visit } = setUp();
    await visit();
    // The age becomes -1000 ms, and a negative age is never reused. Otherwise a clock set far back
    // would keep an old value alive for just as long.
    now -= 1000;
    await visit();
    expect(loads).toBe(2);
  });

  it('loadedWeather gives the last value that loaded when the current load fails', async () => {
    const snapshot = { city: '北京' } as unknown as ClockWeatherSnapshot;
    answers = [async () => snapshot as never, failing];
    const { store } = setUp();
    expect(await loadedWeather(store)).toBe(snapshot);
    store.set(clockWeatherProvider, 'refresh');
    // The failed load leaves the last loaded value in place, and the count of 2 shows that this
    // answer did not come from reusing the first load.
    expect(await loadedWeather(store)).toBe(snapshot);
    expect(loads).toBe(2);
  });
});

describe('clockWeatherProvider across a pause', () => {
  // The timers of a paused app stand still: only the clock moves on while it is away.
  it.each([
    ['10 minutes', 10 * 60_000, 1],
    ['just under 30 minutes', WEATHER_REFRESH_MS - 1, 1],
    ['30 minutes', WEATHER_REFRESH_MS, 2],
    ['3 hours', 3 * 3_600_000, 2],
  ])('a resume after %s', async (_, away, expected) => {
    // Moved by hand to mimic time spent away; the fake timers don't advance with it.
    let now = 5_000_000;
    const listeners = new Set<(state: LifecycleState) => void>();
    const store = createStore();
    store.set(weatherClockProvider, { now: () => now });
    // Has to be in place before the subscription, since the listener is registered when the atom
    // mounts.
    store.set(weatherLifecycleProvider, {
      onLifecycle: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    });
    const emit = (state: LifecycleState) => listeners.forEach((l) => l(state));
    const unwatch = store.sub(clockWeatherProvider, () => undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(loads).toBe(1);
    emit('pause');
    now += away;
    // Resume rebuilds without forcing, so age alone decides: after 10 minutes the load is kept, at
    // exactly 30 it is replaced.
    emit('resume');
    await vi.advanceTimersByTimeAsync(0);
    expect(loads).toBe(expected);
    // The new load's refresh is due 30 minutes after it started, not after the old timer.
    await vi.advanceTimersByTimeAsync(WEATHER_REFRESH_MS - (expected === 1 ? away : 0) - 1);
    expect(loads).toBe(expected);
    unwatch();
    // The last watcher leaving must also drop the lifecycle listener, or a later resume would
    // still reach this store.
    expect(listeners.size).toBe(0);
  });
});

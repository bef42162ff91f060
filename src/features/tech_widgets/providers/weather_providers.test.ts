import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClockWeatherService } from '../services/clock_weather_service';
import { WEATHER_REFRESH_MS, clockWeatherProvider, clockWeatherServiceProvider } from './weather_providers';

let loads: number;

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
    expect(store.get(clockWeatherServiceProvider)).toBe(store.get(clockWeatherServiceProvider));
    const unwatch = store.sub(clockWeatherProvider, () => undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(loads).toBe(1);
    await vi.advanceTimersByTimeAsync(WEATHER_REFRESH_MS - 1);
    expect(loads).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(loads).toBe(2);
    await vi.advanceTimersByTimeAsync(WEATHER_REFRESH_MS);
    expect(loads).toBe(3);
    unwatch();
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
    store.set(clockWeatherProvider, 'refresh');
    await store.get(clockWeatherProvider);
    expect(loads).toBe(2);
  });
});

import { atom, type WritableAtom } from 'jotai';
import type { ClockWeatherSnapshot } from '../models/clock_weather_snapshot';
import { ClockWeatherService } from '../services/clock_weather_service';
import { WeatherLocationResolver } from '../services/weather_location_resolver';
import { WeatherPlaceStore } from '../services/weather_place_store';

/** How long a watched weather value lives before it loads again. */
export const WEATHER_REFRESH_MS = 1800 * 1000;

export const weatherPlaceStoreProvider = atom(() => new WeatherPlaceStore());

export const weatherLocationResolverProvider = atom(
  (get) => new WeatherLocationResolver(get(weatherPlaceStoreProvider) ?? new WeatherPlaceStore()),
);

/** The app's one weather service, over the stored place whatever its age. */
export const clockWeatherServiceProvider = atom((get) => {
  const places = get(weatherPlaceStoreProvider);
  return new ClockWeatherService(() => places.load());
});

const revision = atom(0);
// One holder per provider container, for the refresh timer of the current build.
const refreshTimer = atom(() => ({ id: undefined as ReturnType<typeof setTimeout> | undefined }));

export type ClockWeatherAction = 'refresh' | 'dispose';

/**
 * The weather snapshot (null without a place). Each build starts a 30-minute timer that builds it
 * again; when the last watcher goes, the timer stops and the value is dropped, so the next watcher
 * loads anew. `store.set(clockWeatherProvider, 'refresh')` rebuilds it now (after a new place).
 */
export const clockWeatherProvider: WritableAtom<
  Promise<ClockWeatherSnapshot | null>,
  [ClockWeatherAction?],
  void
> = atom(
  (get, { setSelf }) => {
    get(revision);
    const timer = get(refreshTimer);
    clearTimeout(timer.id);
    timer.id = setTimeout(() => setSelf('refresh'), WEATHER_REFRESH_MS);
    return get(clockWeatherServiceProvider).load();
  },
  (get, set, action: ClockWeatherAction = 'refresh') => {
    if (action === 'dispose') clearTimeout(get(refreshTimer).id);
    set(revision, (n) => n + 1);
  },
);

clockWeatherProvider.onMount = (set) => () => set('dispose');

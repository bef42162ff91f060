import { atom, type Atom, type WritableAtom } from 'jotai';
import { debugLog } from '@/platform/debug_log';
import { lifecycle, type LifecycleService } from '@/platform/services/lifecycle';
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

/** How long a failed load is handed to every new watcher before the next one tries again. */
export const WEATHER_RETRY_MS = 30 * 1000;

/** The clock the reuse windows are measured with; tests put their own in. */
export const weatherClockProvider = atom<{ now: () => number }>({ now: () => Date.now() });

/** The app's pause and resume; tests put their own in. */
export const weatherLifecycleProvider = atom<LifecycleService>(lifecycle);

interface WeatherLoad {
  readonly promise: Promise<ClockWeatherSnapshot | null>;
  readonly startedAt: number;
  outcome: 'running' | 'loaded' | 'failed';
  settledAt: number;
}

const revision = atom(0);
// One holder per provider container: the refresh timer of the current build, the last load (with
// the last value that loaded), and whether the next build must load afresh.
const loadHolder = atom(() => ({
  timer: undefined as ReturnType<typeof setTimeout> | undefined,
  stopResume: undefined as (() => void) | undefined,
  last: null as WeatherLoad | null,
  lastLoaded: null as ClockWeatherSnapshot | null,
  force: false,
}));

export type ClockWeatherAction = 'refresh' | 'watch' | 'dispose';

/** Whether a build may hand out the last load instead of starting one. */
function reusable(load: WeatherLoad | null, now: number): load is WeatherLoad {
  if (!load) return false;
  if (load.outcome === 'running') return true;
  const age = now - (load.outcome === 'failed' ? load.settledAt : load.startedAt);
  return age >= 0 && age < (load.outcome === 'failed' ? WEATHER_RETRY_MS : WEATHER_REFRESH_MS);
}

// The weather atom with its watch hook: the last watcher leaving stops the refresh timer.
function clockWeatherAtom() {
  const weather: WritableAtom<Promise<ClockWeatherSnapshot | null>, [ClockWeatherAction?], void> = atom(
    (get, { setSelf }) => {
      get(revision);
      const holder = get(loadHolder);
      const clock = get(weatherClockProvider);
      const now = clock.now();
      if (holder.force || !reusable(holder.last, now)) {
        const load: WeatherLoad = {
          promise: get(clockWeatherServiceProvider).load(),
          startedAt: now,
          outcome: 'running',
          settledAt: now,
        };
        load.promise.then(
          (snapshot) => {
            load.outcome = 'loaded';
            load.settledAt = clock.now();
            if (holder.last === load) holder.lastLoaded = snapshot;
          },
          () => {
            load.outcome = 'failed';
            load.settledAt = clock.now();
          },
        );
        holder.last = load;
        holder.force = false;
      }
      clearTimeout(holder.timer);
      const due = Math.max(0, holder.last!.startedAt + WEATHER_REFRESH_MS - now);
      holder.timer = setTimeout(() => setSelf('refresh'), due);
      return holder.last!.promise;
    },
    (get, set, action: ClockWeatherAction = 'refresh') => {
      const holder = get(loadHolder);
      if (action === 'watch') {
        // Timers stand still while the app is paused; on its return the age is taken from the clock.
        holder.stopResume?.();
        try {
          holder.stopResume = get(weatherLifecycleProvider).onLifecycle((state) => {
            // Rebuilds without forcing: a load younger than 30 minutes is handed out again.
            if (state === 'resume') set(revision, (n) => n + 1);
          });
        } catch (e) {
          // Without the host's lifecycle events the half-hour timer alone refreshes the weather.
          holder.stopResume = undefined;
          debugLog('clockWeatherProvider', `no lifecycle events: ${String(e)}`);
        }
        return;
      }
      if (action === 'dispose') {
        clearTimeout(holder.timer);
        holder.stopResume?.();
        holder.stopResume = undefined;
      } else if (action === 'refresh') holder.force = true;
      set(revision, (n) => n + 1);
    },
  );
  weather.onMount = (set) => {
    set('watch');
    return () => set('dispose');
  };
  return weather;
}

/**
 * The weather snapshot (null without a place). A loaded value serves every watcher for 30 minutes
 * from its start, a failed one for 30 seconds, also across the last watcher leaving and a new one
 * coming (pages and tiles come and go as the user moves around), so one screen makes one request.
 * While watched, a timer loads again when the 30 minutes are up; when the last watcher goes it
 * stops. `store.set(clockWeatherProvider, 'refresh')` loads again now (after a new place, a retry).
 */
export const clockWeatherProvider = clockWeatherAtom();

/**
 * The weather as the pages show it, for what they send the host: the current load's value once it
 * settles, or the last value that loaded when it fails (null when none ever did).
 */
export async function loadedWeather(store: {
  get: <V>(atom: Atom<V>) => V;
}): Promise<ClockWeatherSnapshot | null> {
  try {
    return await store.get(clockWeatherProvider);
  } catch {
    return store.get(loadHolder).lastLoaded;
  }
}

import { QvHttp, TzRequestPolicy } from '@/commons/qv_http_lib';
import { deploymentSettings } from '@/config/deployment_settings';
import { preferences as appPreferences, type Preferences } from '@/platform/preferences';
import { ClockAirCache, ClockAirSnapshot, WeatherCoordinates } from '../models/clock_air_snapshot';
import { ClockWeatherSnapshot, WeatherDay, WeatherHour } from '../models/clock_weather_snapshot';
import type { WeatherPlace } from '../models/weather_place';
import { WeatherFormatError, isJsonMap, type Json } from '../models/weather_values';
import { TechWidgetRuntimeService } from './tech_widget_runtime_service';
import type { PreferencesSource } from './weather_place_store';

export const WEATHER_CACHE_KEY = 'clock_v4_weather_cache';
export const AIR_CACHE_KEY = 'clock_v4_air_cache';

/** The host's weather widgets, in the order every snapshot is pushed to them. */
export const WEATHER_WIDGET_IDS = [
  'clock_weather_small',
  'clock_weather_wide',
  'weather_dawn_small',
  'weather_dawn_wide',
  'weather_sakura_small',
  'weather_sakura_wide',
  'weather_glass_small',
  'weather_glass_wide',
  'weather_pet_small',
  'weather_pet_wide',
  'weather_tech_small',
  'weather_tech_wide',
  'weather_rain_small',
  'weather_rain_wide',
] as const;

/** Caches younger than this are used without asking the back end; forecasts are fetched at most this often. */
const MAX_AGE_MS = 1800 * 1000;
const FORECAST_TYPES = '1,2,3,4,5,6,7';

export type WeatherFetcher = (location: string) => Promise<unknown>;
export type NativeSaver = (widgetId: string, values: Record<string, string>) => Promise<void>;

export interface ClockWeatherServiceOptions {
  fetchNow?: WeatherFetcher;
  fetchHourly?: WeatherFetcher;
  fetchDaily?: WeatherFetcher;
  fetchAir?: WeatherFetcher;
  preferences?: PreferencesSource;
  saveNative?: NativeSaver;
  clock?: () => number;
}

const weatherPolicy = new TzRequestPolicy({ contentMode: 'plainObject', extraParams: { withoutToken: 1 } });

/** One weather call of the first family: plain content, no token, 4 s to send and 6 s to receive. */
async function postWeather(method: string, body: Json): Promise<unknown> {
  const url = `${deploymentSettings().tzBaseUrl}commonresource/ocean/${method}`;
  const response = await QvHttp.tzClient.post(url, body, {
    extra: weatherPolicy.toExtra(),
    sendTimeout: 4000,
    receiveTimeout: 6000,
  });
  return response.data;
}

export const defaultWeatherFetchers = {
  now: (location: string) => postWeather('getNowWeather', { location, lang: 'zh' }),
  hourly: (location: string) =>
    postWeather('getWeatherByHour', { location, lang: 'zh', type: FORECAST_TYPES }),
  daily: (location: string) => postWeather('getWeatherByDay', { location, lang: 'zh', type: FORECAST_TYPES }),
  async air(location: string): Promise<unknown> {
    const coordinates = WeatherCoordinates.tryParse(location);
    if (!coordinates) throw new WeatherFormatError('空气质量需要经纬度');
    return postWeather('currentAirquality', {
      latitude: coordinates.latitude,
      longitude: coordinates.longitude,
      lang: 'zh',
    });
  },
};

/** The rows of a forecast answer: a list, possibly still inside its {"status", "data"} envelope. */
function forecastRows(answer: unknown): unknown[] {
  let rows = answer;
  if (isJsonMap(answer) && 'status' in answer) {
    if (String(answer.status) !== '200') throw new WeatherFormatError('预报请求未成功');
    rows = answer.data;
  }
  if (!Array.isArray(rows)) throw new WeatherFormatError('预报响应格式无效');
  return rows;
}

const samePlace = (s: ClockWeatherSnapshot | null, place: WeatherPlace) =>
  s !== null && s.location === place.location && s.city === place.city ? s : null;

const freshAt = (fetchedAt: number, now: number) => now - fetchedAt >= 0 && now - fetchedAt < MAX_AGE_MS;

/**
 * The weather of the stored place with its air quality. A load uses the 30-minute cache when it can,
 * else asks the back end and falls back to the cache of the same place when that fails; every load
 * it completes with data (not a fallback) is pushed to the 14 weather widgets. Loads are joined.
 */
export class ClockWeatherService {
  private inFlight: Promise<ClockWeatherSnapshot | null> | null = null;
  private lastForecastAt: number | null = null;
  private readonly fetchNow: WeatherFetcher;
  private readonly fetchHourly: WeatherFetcher;
  private readonly fetchDaily: WeatherFetcher;
  private readonly fetchAir: WeatherFetcher;
  private readonly prefs: PreferencesSource;
  private readonly saveNative: NativeSaver;
  private readonly clock: () => number;

  constructor(
    private readonly placeLoader: () => Promise<WeatherPlace | null>,
    options: ClockWeatherServiceOptions = {},
  ) {
    this.fetchNow = options.fetchNow ?? defaultWeatherFetchers.now;
    this.fetchHourly = options.fetchHourly ?? defaultWeatherFetchers.hourly;
    this.fetchDaily = options.fetchDaily ?? defaultWeatherFetchers.daily;
    this.fetchAir = options.fetchAir ?? defaultWeatherFetchers.air;
    this.prefs = options.preferences ?? appPreferences;
    this.saveNative =
      options.saveNative ??
      (
        (runtime) => (id, values) =>
          runtime.saveNativeConfig(id, values)
      )(new TechWidgetRuntimeService());
    this.clock = options.clock ?? Date.now;
  }

  static parseHourly(answer: unknown): WeatherHour[] {
    return WeatherHour.listFromJson(
      forecastRows(answer).map((row) =>
        isJsonMap(row) ? { time: row.fxTime, temp: row.temp, condition: row.text, icon: row.icon } : row,
      ),
    );
  }

  static parseDaily(answer: unknown): WeatherDay[] {
    return WeatherDay.listFromJson(
      forecastRows(answer).map((row) =>
        isJsonMap(row)
          ? {
              date: row.fxDate,
              tempMax: row.tempMax,
              tempMin: row.tempMin,
              condition: row.textDay,
              icon: row.iconDay,
            }
          : row,
      ),
    );
  }

  /** The snapshot of the stored place; null without a valid place. Callers during a load share it. */
  load(): Promise<ClockWeatherSnapshot | null> {
    if (!this.inFlight) {
      this.inFlight = this.loadOnce().finally(() => {
        this.inFlight = null;
      });
    }
    return this.inFlight;
  }

  private async loadOnce(): Promise<ClockWeatherSnapshot | null> {
    const place = await this.placeLoader();
    if (!place?.isValid) return null;
    const prefs = await this.prefs();
    let cached = samePlace(await this.readCache(prefs), place);

    if (cached && freshAt(cached.fetchedAt, this.clock())) {
      const withForecasts = await this.takeForecasts(cached, false, place.location);
      return this.attachAir(await this.persist(prefs, withForecasts, place), place, prefs, true);
    }

    try {
      const answer = await this.fetchNow(place.location);
      let fresh = ClockWeatherSnapshot.fromResponse(answer, place.city, this.clock(), place.location);
      cached = samePlace((await this.readCache(prefs)) ?? cached, place);
      if (cached) {
        // Someone stored a newer observation meanwhile: it wins, fetched now.
        if (cached.updatedAt > fresh.updatedAt) fresh = rebuild(cached, { fetchedAt: fresh.fetchedAt });
        fresh = rebuild(fresh, { daily: json(cached.daily), hourly: json(cached.hourly) });
      }
      const withForecasts = await this.takeForecasts(fresh, true, place.location);
      return await this.attachAir(await this.persist(prefs, withForecasts, place), place, prefs, true);
    } catch (error) {
      if (!cached) throw error;
      const stored = samePlace((await this.readCache(prefs)) ?? cached, place);
      if (!stored) throw error;
      const trimmed = stored.withForecasts(stored.daily, stored.hourly, this.clock());
      return this.attachAir(trimmed, place, prefs, false);
    }
  }

  /** The stored weather cache, after reloading (the host may have written it); unreadable: none. */
  private async readCache(prefs: Preferences): Promise<ClockWeatherSnapshot | null> {
    await prefs.reload();
    const text = await prefs.getString(WEATHER_CACHE_KEY);
    if (!text) return null;
    try {
      const value: unknown = JSON.parse(text);
      return isJsonMap(value) ? ClockWeatherSnapshot.fromJson(value) : null;
    } catch {
      return null;
    }
  }

  private async takeForecasts(
    snapshot: ClockWeatherSnapshot,
    force: boolean,
    location: string,
  ): Promise<ClockWeatherSnapshot> {
    const trimmed = snapshot.withForecasts(snapshot.daily, snapshot.hourly, this.clock());
    if (!force) {
      if (trimmed.daily.length > 0 && trimmed.hourly.length > 0) return trimmed;
      if (this.lastForecastAt !== null && this.clock() - this.lastForecastAt < MAX_AGE_MS) return trimmed;
    }
    this.lastForecastAt = this.clock();
    const [days, hours] = await Promise.allSettled([
      this.fetchDaily(location).then(ClockWeatherService.parseDaily),
      this.fetchHourly(location).then(ClockWeatherService.parseHourly),
    ]);
    return snapshot.withForecasts(
      days.status === 'fulfilled' ? days.value : trimmed.daily,
      hours.status === 'fulfilled' ? hours.value : trimmed.hourly,
      this.clock(),
    );
  }

  /** Writes the cache; a newer observation of the same place stored meanwhile is kept instead. */
  private async persist(
    prefs: Preferences,
    snapshot: ClockWeatherSnapshot,
    place: WeatherPlace,
  ): Promise<ClockWeatherSnapshot> {
    const stored = samePlace(await this.readCache(prefs), place);
    let result = snapshot;
    if (
      stored &&
      (stored.updatedAt > snapshot.updatedAt ||
        (stored.updatedAt === snapshot.updatedAt && stored.fetchedAt > snapshot.fetchedAt))
    ) {
      const merged = rebuild(stored, {
        fetchedAt: Math.max(stored.fetchedAt, snapshot.fetchedAt),
        daily: json(snapshot.daily),
        hourly: json(snapshot.hourly),
      });
      result = merged.withForecasts(merged.daily, merged.hourly, this.clock());
    }
    await prefs.setString(WEATHER_CACHE_KEY, JSON.stringify(result.toJson()));
    return result;
  }

  private async attachAir(
    snapshot: ClockWeatherSnapshot,
    place: WeatherPlace,
    prefs: Preferences,
    synchronise: boolean,
  ): Promise<ClockWeatherSnapshot> {
    const result = snapshot.withAir(await this.resolveAir(place, prefs));
    if (synchronise) await this.synchronise(result);
    return result;
  }

  private async resolveAir(place: WeatherPlace, prefs: Preferences): Promise<ClockAirSnapshot> {
    await prefs.reload();
    const cached = ClockAirCache.read(await prefs.getString(AIR_CACHE_KEY), place.location);
    if (!WeatherCoordinates.tryParse(place.location))
      return cached ?? ClockAirSnapshot.missing(this.clock(), place.location);
    // Also a "missing" reading: a failed fetch is not tried again for 30 minutes.
    if (cached && freshAt(cached.fetchedAt, this.clock())) return cached;
    let air: ClockAirSnapshot;
    try {
      air = ClockAirSnapshot.fromResponse(await this.fetchAir(place.location), this.clock(), place.location);
    } catch {
      // A kept reading keeps its time, so the next load tries again.
      air = cached ? cached.asCached : ClockAirSnapshot.missing(this.clock(), place.location);
    }
    try {
      await prefs.setString(AIR_CACHE_KEY, JSON.stringify(air.toJson()));
    } catch {
      // Air never fails a load; the reading is still shown.
    }
    return air;
  }

  private async synchronise(snapshot: ClockWeatherSnapshot): Promise<void> {
    const values = snapshot.toNativeMap();
    for (const id of WEATHER_WIDGET_IDS) {
      try {
        await this.saveNative(id, values);
      } catch {
        // One widget that fails does not keep the others from their data.
      }
    }
  }
}

const json = (rows: readonly (WeatherDay | WeatherHour)[]) => rows.map((r) => r.toJson());

/** A snapshot rebuilt through its cache JSON with some fields replaced (air is not carried). */
function rebuild(snapshot: ClockWeatherSnapshot, fields: Json): ClockWeatherSnapshot {
  return ClockWeatherSnapshot.fromJson({ ...snapshot.toJson(), ...fields });
}

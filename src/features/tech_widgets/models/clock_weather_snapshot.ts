/*
 * Turns untyped weather JSON into frozen value objects, and those into cache JSON and string
 * values for the host's widgets. An observation enters through fromResponse without forecasts;
 * withForecasts and withAir then each return a new snapshot, since nothing is changed in place.
 * After fromJson, withAir has to be called again, because the cache JSON leaves air out. A missing
 * required value throws WeatherFormatError, whereas an unreadable optional value becomes null and
 * a bad forecast row is dropped.
 */
import { ClockAirSnapshot } from './clock_air_snapshot';
import {
  WeatherFormatError,
  chinaDayText,
  isJsonMap,
  isoSeconds,
  readDay,
  readEpochMs,
  readInstant,
  readNumber,
  readObservationTime,
  readText,
  readWindScale,
  type Json,
} from './weather_values';

/** Observations older than this are shown as stale. */
const STALE_AFTER_MS = 7200 * 1000;
/**
 * Both caps are applied in withForecasts only; lists read back from the cache are not cut again.
 */
const MAX_DAYS = 7;
const MAX_HOURS = 48;

/** One day of the daily forecast; `date` is the "YYYY-MM-DD" calendar date. */
export class WeatherDay {
  constructor(
    readonly date: string,
    readonly tempMax: string | null = null,
    readonly tempMin: string | null = null,
    readonly condition: string | null = null,
    readonly icon: string | null = null,
  ) {
    // readonly is checked at compile time only; the freeze holds at run time too, which matters
    // because snapshots made by copyWith share the same row objects.
    Object.freeze(this);
  }

  static fromJson(json: Json): WeatherDay {
    const date = readDay(json.date);
    // Without a date the row could not be sorted or matched to today. listFromJson turns this
    // throw into a skipped row, but a direct caller has to handle it.
    if (date === null) throw new WeatherFormatError('预报日期无效');
    return new WeatherDay(
      date,
      readNumber(json.tempMax),
      readNumber(json.tempMin),
      readText(json.condition),
      readText(json.icon),
    );
  }

  toJson(): Json {
    return {
      date: this.date,
      tempMax: this.tempMax,
      tempMin: this.tempMin,
      condition: this.condition,
      icon: this.icon,
    };
  }

  /** Every readable day of a cached list; anything else is skipped. */
  static listFromJson(value: unknown): WeatherDay[] {
    // The method is passed unbound, which works because fromJson names WeatherDay instead of using
    // this.
    return readList(value, WeatherDay.fromJson);
  }
}

/** One hour of the hourly forecast; `time` in epoch milliseconds. */
export class WeatherHour {
  constructor(
    readonly time: number,
    readonly temp: string | null = null,
    readonly condition: string | null = null,
    readonly icon: string | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): WeatherHour {
    const time = readInstant(json.time);
    if (time === null) throw new WeatherFormatError('小时预报时间无效');
    return new WeatherHour(time, readNumber(json.temp), readText(json.condition), readText(json.icon));
  }

  toJson(): Json {
    // The hour is written in the form isoSeconds gives, unlike the snapshot's updatedAt and
    // fetchedAt, which stay epoch numbers in the cache.
    return { time: isoSeconds(this.time), temp: this.temp, condition: this.condition, icon: this.icon };
  }

  static listFromJson(value: unknown): WeatherHour[] {
    return readList(value, WeatherHour.fromJson);
  }
}

/**
 * Reads rows one at a time and keeps their order: of three rows whose second has no valid date,
 * the first and third come back.
 */
function readList<T>(value: unknown, read: (json: Json) => T): T[] {
  // A missing or non-array value reads as an empty list, so a cache without forecasts still loads.
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const element of value) {
    if (!isJsonMap(element)) continue;
    try {
      out.push(read(element));
    } catch {
      // A bad row is skipped; the rest of the list stays usable.
    }
  }
  return out;
}

/**
 * A left-out optional field and a null one end up the same, as the constructor turns both into
 * null or, for the forecasts, an empty list.
 */
interface SnapshotFields {
  city: string;
  location: string;
  temp: string;
  condition?: string | null;
  low?: string | null;
  high?: string | null;
  humidity?: string | null;
  feelsLike?: string | null;
  windDir?: string | null;
  windScale?: string | null;
  daily?: readonly WeatherDay[];
  hourly?: readonly WeatherHour[];
  updatedAt: number;
  fetchedAt: number;
  air?: ClockAirSnapshot | null;
}

/** The weather of the app's one place: the observation, today's range and the forecasts ahead. */
export class ClockWeatherSnapshot {
  readonly city: string;
  readonly location: string;
  readonly temp: string;
  readonly condition: string | null;
  readonly low: string | null;
  readonly high: string | null;
  readonly humidity: string | null;
  readonly feelsLike: string | null;
  readonly windDir: string | null;
  readonly windScale: string | null;
  readonly daily: readonly WeatherDay[];
  readonly hourly: readonly WeatherHour[];
  /** Observation time reported by the back end (epoch ms). */
  readonly updatedAt: number;
  /** When the app fetched the observation (epoch ms). */
  readonly fetchedAt: number;
  readonly air: ClockAirSnapshot | null;

  constructor(fields: SnapshotFields) {
    this.city = fields.city;
    this.location = fields.location;
    this.temp = fields.temp;
    this.condition = fields.condition ?? null;
    this.low = fields.low ?? null;
    this.high = fields.high ?? null;
    this.humidity = fields.humidity ?? null;
    this.feelsLike = fields.feelsLike ?? null;
    this.windDir = fields.windDir ?? null;
    this.windScale = fields.windScale ?? null;
    // Copying first leaves the caller's array unfrozen and cuts the tie to later changes of it.
    // Freezing only the snapshot would still let the lists be pushed to.
    this.daily = Object.freeze([...(fields.daily ?? [])]);
    this.hourly = Object.freeze([...(fields.hourly ?? [])]);
    this.updatedAt = fields.updatedAt;
    this.fetchedAt = fields.fetchedAt;
    this.air = fields.air ?? null;
    Object.freeze(this);
  }

  private fields(): SnapshotFields {
    // The spread copies own data fields only; getters such as isStale live on the prototype and
    // are not carried along.
    return { ...this };
  }

  /** The current observation of a back-end answer, with no forecasts yet. */
  static fromResponse(
    answer: unknown,
    city: string,
    fetchedAt: number,
    location: string,
  ): ClockWeatherSnapshot {
    if (!isJsonMap(answer)) throw new WeatherFormatError('天气响应格式无效');
    const placeCity = city.trim();
    const placeLocation = location.trim();
    // City and location come from the caller, not from the answer, so blanks are refused here
    // before they can reach a snapshot.
    if (placeCity === '' || placeLocation === '') throw new WeatherFormatError('缺少定位城市');
    let data: Json = answer;
    // An answer with a status is an envelope whose observation sits under data; String lets both
    // 200 and "200" pass. Without a status key the map itself is read as the observation.
    if ('status' in answer) {
      if (String(answer.status) !== '200' || !isJsonMap(answer.data))
        throw new WeatherFormatError('天气请求未成功');
      data = answer.data;
    }
    const updatedAt = readObservationTime(data.obsTime);
    const temp = readNumber(data.temp);
    if (updatedAt === null || temp === null) throw new WeatherFormatError('未获取到实况天气');
    // An out-of-range humidity becomes null instead of failing the whole answer: "101" is dropped,
    // while "0" and "100" stay.
    const humidity = readNumber(data.humidity);
    return new ClockWeatherSnapshot({
      city: placeCity,
      location: placeLocation,
      temp,
      condition: readText(data.text),
      humidity: humidity !== null && Number(humidity) >= 0 && Number(humidity) <= 100 ? humidity : null,
      feelsLike: readNumber(data.feelsLike),
      windDir: readText(data.windDir),
      windScale: readWindScale(data.windScale),
      updatedAt,
      fetchedAt,
    });
  }

  static fromJson(json: Json): ClockWeatherSnapshot {
    // Both times come from the cache, so a restored snapshot keeps its real age instead of looking
    // newly fetched.
    const updatedAt = readEpochMs(json.updatedAt);
    const fetchedAt = readEpochMs(json.fetchedAt);
    const temp = readNumber(json.temp);
    const city = readText(json.city);
    // Also accepts weather_location, the key toNativeMap writes, when location gives no text.
    const location = readText(json.location) ?? readText(json.weather_location);
    if (updatedAt === null || fetchedAt === null || temp === null || city === null || location === null)
      throw new WeatherFormatError('天气缓存无效');
    return new ClockWeatherSnapshot({
      city,
      location,
      temp,
      condition: readText(json.condition),
      low: readNumber(json.low),
      high: readNumber(json.high),
      humidity: readNumber(json.humidity),
      feelsLike: readNumber(json.feelsLike),
      windDir: readText(json.windDir),
      windScale: readWindScale(json.windScale),
      daily: WeatherDay.listFromJson(json.daily),
      hourly: WeatherHour.listFromJson(json.hourly),
      updatedAt,
      fetchedAt,
    });
  }

  /** The cache JSON (without air). */
  toJson(): Json {
    return {
      city: this.city,
      location: this.location,
      temp: this.temp,
      condition: this.condition,
      low: this.low,
      high: this.high,
      humidity: this.humidity,
      feelsLike: this.feelsLike,
      windDir: this.windDir,
      windScale: this.windScale,
      daily: this.daily.map((d) => d.toJson()),
      hourly: this.hourly.map((h) => h.toJson()),
      updatedAt: this.updatedAt,
      fetchedAt: this.fetchedAt,
    };
  }

  /**
   * A key given as null clears that field, because the later spread wins; a key left out keeps the
   * old value. withAir(null) and the low and high of withForecasts rely on this.
   */
  copyWith(fields: Partial<SnapshotFields>): ClockWeatherSnapshot {
    return new ClockWeatherSnapshot({ ...this.fields(), ...fields });
  }

  /**
   * The forecasts still ahead at `now`: days from today in China Standard Time (at most 7), hours
   * not yet begun (at most 48), and today's low and high from today's row.
   */
  withForecasts(
    days: readonly WeatherDay[],
    hours: readonly WeatherHour[],
    now: number,
  ): ClockWeatherSnapshot {
    // The day is taken in China time, not the device's: at 17:00 UTC it is already 01:00 the next
    // day there, so the row of the UTC date is dropped.
    const today = chinaDayText(now);
    // "YYYY-MM-DD" texts sort in calendar order, so plain string comparison is enough. filter
    // returns a new array, so the sort does not reorder the caller's list.
    const keptDays = days
      .filter((d) => d.date >= today)
      .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
    // An hour beginning exactly at now is kept. Sorting comes before the cut below, so the
    // earliest 48 hours survive whatever order they arrived in.
    const keptHours = hours.filter((h) => h.time >= now).sort((a, b) => a.time - b.time);
    // With no row for today, low and high are reset to null, so a previous day's range is not
    // carried over.
    const todayRow = keptDays.find((d) => d.date === today);
    return this.copyWith({
      low: todayRow?.tempMin ?? null,
      high: todayRow?.tempMax ?? null,
      daily: keptDays.slice(0, MAX_DAYS),
      hourly: keptHours.slice(0, MAX_HOURS),
    });
  }

  withAir(air: ClockAirSnapshot | null): ClockWeatherSnapshot {
    return this.copyWith({ air });
  }

  /**
   * Age runs from the observation, not the fetch, so old data is stale even when just fetched. An
   * age of exactly 7,200,000 ms is not yet stale; one millisecond more is.
   */
  isStaleAt(now: number): boolean {
    return now - this.updatedAt > STALE_AFTER_MS;
  }

  /**
   * The clock is read on each access, so the answer can change although the snapshot is frozen;
   * use isStaleAt where several checks must share one time.
   */
  get isStale(): boolean {
    return this.isStaleAt(Date.now());
  }

  get airLabel(): string {
    return ClockAirSnapshot.labelOf(this.air);
  }

  /** The values the host's weather widgets draw, keys in the order the host reads them. */
  toNativeMap(): Record<string, string> {
    // The map holds strings only, so absent values become empty text and the forecasts travel as
    // JSON text, "[]" when there are none. The air entries are spread last and would win over an
    // equal key.
    return {
      weather_city: this.city,
      weather_temp: this.temp,
      weather_condition: this.condition ?? '',
      weather_low: this.low ?? '',
      weather_high: this.high ?? '',
      weather_humidity: this.humidity ?? '',
      weather_feels_like: this.feelsLike ?? '',
      weather_wind_dir: this.windDir ?? '',
      weather_wind_scale: this.windScale ?? '',
      weather_daily_json: JSON.stringify(this.daily.map((d) => d.toJson())),
      weather_hourly_json: JSON.stringify(this.hourly.map((h) => h.toJson())),
      weather_updated_at: String(this.updatedAt),
      weather_fetched_at: String(this.fetchedAt),
      weather_enabled: '1',
      weather_location: this.location,
      ...ClockAirSnapshot.nativeMapOf(this.air),
    };
  }
}

/*
 * Turns a back-end air-quality answer, or the JSON text kept from an earlier one, into a frozen
 * snapshot, and turns that snapshot into a label and a string map for the native widgets. A
 * malformed answer throws WeatherFormatError, while a well-formed answer without an index becomes
 * a "missing" snapshot. Snapshots go to storage through toJson and come back through
 * ClockAirCache, which hands them out only for the same location text. Changing the status makes a
 * new snapshot, as instances can't be modified. The coordinate parser at the end stands apart from
 * this flow.
 */
import {
  WeatherFormatError,
  isJsonMap,
  parseDecimal,
  readEpochMs,
  readRoundedInt,
  readText,
  type Json,
} from './weather_values';

/**
 * The string & {} member admits any other text without collapsing the union to plain string, so
 * editors still suggest the three known values. fromJson relies on this, since it passes on
 * whatever status was stored.
 */
export type ClockAirStatus = 'live' | 'cache' | 'missing' | (string & {});

const NO_AIR_LABEL = 'AQI 未获取';

/** The air quality of one place: a live reading, a kept older one, or none. */
export class ClockAirSnapshot {
  readonly location: string;
  /** Epoch milliseconds of the reading (or of finding it missing). */
  readonly fetchedAt: number;
  readonly status: ClockAirStatus;
  /**
   * Null means no number was given; 0 is a real value and must not be tested by truthiness.
   */
  readonly aqi: number | null;
  /**
   * Kept apart from aqi because it is text: it can be present when no number could be read.
   */
  readonly aqiDisplay: string | null;
  readonly category: string | null;
  readonly level: string | null;
  readonly standardCode: string | null;
  readonly standardName: string | null;
  readonly primaryPollutantName: string | null;

  constructor(fields: {
    location: string;
    fetchedAt: number;
    status: ClockAirStatus;
    aqi?: number | null;
    aqiDisplay?: string | null;
    category?: string | null;
    level?: string | null;
    standardCode?: string | null;
    standardName?: string | null;
    primaryPollutantName?: string | null;
  }) {
    this.location = fields.location;
    this.fetchedAt = fields.fetchedAt;
    this.status = fields.status;
    // Nullish rather than || keeps an index of 0. Absent fields end up as null, so readers need to
    // test for one empty value only.
    this.aqi = fields.aqi ?? null;
    this.aqiDisplay = fields.aqiDisplay ?? null;
    this.category = fields.category ?? null;
    this.level = fields.level ?? null;
    this.standardCode = fields.standardCode ?? null;
    this.standardName = fields.standardName ?? null;
    this.primaryPollutantName = fields.primaryPollutantName ?? null;
    Object.freeze(this);
  }

  static missing(fetchedAt: number, location: string): ClockAirSnapshot {
    return new ClockAirSnapshot({ location, fetchedAt, status: 'missing' });
  }

  /** Reads a back-end answer; prefers the index of the "cn-mee" standard. */
  static fromResponse(answer: unknown, fetchedAt: number, location: string): ClockAirSnapshot {
    if (!isJsonMap(answer)) throw new WeatherFormatError('空气质量响应格式无效');
    let data: Json = answer;
    // The mere presence of a status key marks an envelope, whose payload sits in data. Without
    // that key the answer itself is the payload. String() lets both 200 and "200" pass.
    if ('status' in answer) {
      if (String(answer.status) !== '200' || !isJsonMap(answer.data))
        throw new WeatherFormatError('空气质量请求未成功');
      data = answer.data;
    }
    const index = pickIndex(data.indexes);
    if (!index) return ClockAirSnapshot.missing(fetchedAt, location);
    // The numeric field wins; the display text is tried when that field has no readable number. In
    // the other direction, a missing display text is filled from the rounded number.
    const aqi = readRoundedInt(index.aqi) ?? readRoundedInt(index.aqiDisplay);
    const pollutant = index.primaryPollutant;
    return new ClockAirSnapshot({
      location,
      fetchedAt,
      status: 'live',
      aqi,
      aqiDisplay: readText(index.aqiDisplay) ?? (aqi === null ? null : String(aqi)),
      category: readText(index.category),
      level: readText(index.level),
      standardCode: readText(index.code),
      standardName: readText(index.name),
      primaryPollutantName: isJsonMap(pollutant)
        ? (readText(pollutant.fullName) ?? readText(pollutant.name))
        : null,
    });
  }

  /**
   * Location and fetch time are required, because without them a reading can't be matched to a
   * place or dated. Everything else may be absent, and an entry without a status counts as
   * "cache".
   */
  static fromJson(json: Json): ClockAirSnapshot {
    const location = readText(json.location);
    const fetchedAt = readEpochMs(json.fetchedAt);
    if (location === null || fetchedAt === null) throw new WeatherFormatError('空气质量缓存无效');
    return new ClockAirSnapshot({
      location,
      fetchedAt,
      status: readText(json.status) ?? 'cache',
      aqi: readRoundedInt(json.aqi),
      aqiDisplay: readText(json.aqiDisplay),
      category: readText(json.category),
      level: readText(json.level),
      standardCode: readText(json.standardCode),
      standardName: readText(json.standardName),
      primaryPollutantName: readText(json.primaryPollutantName),
    });
  }

  /**
   * The keys must stay those that fromJson reads; renaming one on a single side silently drops
   * that value from stored readings.
   */
  toJson(): Json {
    return {
      location: this.location,
      fetchedAt: this.fetchedAt,
      status: this.status,
      aqi: this.aqi,
      aqiDisplay: this.aqiDisplay,
      category: this.category,
      level: this.level,
      standardCode: this.standardCode,
      standardName: this.standardName,
      primaryPollutantName: this.primaryPollutantName,
    };
  }

  get hasReading(): boolean {
    return this.aqi !== null || (this.category ?? '').trim() !== '';
  }

  /** The reading kept after a failed fetch: "cache" when it holds values, else "missing". */
  get asCached(): ClockAirSnapshot {
    // The spread copies the instance's fields, including the original fetchedAt, so the age of the
    // reading is preserved. The status must follow the spread, or the old one would win.
    return new ClockAirSnapshot({ ...this, status: this.hasReading ? 'cache' : 'missing' });
  }

  get displayLabel(): string {
    return ClockAirSnapshot.labelOf(this);
  }

  /** The label of a reading, or "AQI 未获取" without one. */
  static labelOf(air: ClockAirSnapshot | null): string {
    if (!air) return NO_AIR_LABEL;
    const display = (air.aqiDisplay ?? '').trim();
    // A display text that is blank after trimming gives way to the number, and 0 still counts as a
    // number. With "35" and "优" the result is "AQI 35 优"; with a category alone the value is
    // skipped.
    const value = display !== '' ? display : air.aqi === null ? null : String(air.aqi);
    const category = (air.category ?? '').trim();
    if (value !== null) return category !== '' ? `AQI ${value} ${category}` : `AQI ${value}`;
    return category !== '' ? `AQI ${category}` : NO_AIR_LABEL;
  }

  toNativeMap(): Record<string, string> {
    return ClockAirSnapshot.nativeMapOf(this);
  }

  /** The seven air keys of the weather widgets; without a reading all empty but label and status. */
  static nativeMapOf(air: ClockAirSnapshot | null): Record<string, string> {
    // For a null air, air?.aqi is undefined and not null, so the second test is needed to avoid
    // the text "undefined". A "missing" snapshot still sends its fetchedAt; only a null air leaves
    // that key empty.
    return {
      weather_aqi: air?.aqi === null || air === null ? '' : String(air.aqi),
      weather_aqi_display: air?.aqiDisplay ?? '',
      weather_aqi_category: air?.category ?? '',
      weather_aqi_label: ClockAirSnapshot.labelOf(air),
      weather_aqi_standard: air?.standardCode ?? '',
      weather_air_fetched_at: air ? String(air.fetchedAt) : '',
      weather_air_status: air?.status ?? 'missing',
    };
  }
}

function pickIndex(indexes: unknown): Json | null {
  if (!Array.isArray(indexes)) return null;
  const maps = indexes.filter(isJsonMap);
  // Entries that are no maps were dropped first, so the fallback is the first usable index,
  // whatever its standard.
  return maps.find((index) => String(index.code) === 'cn-mee') ?? maps[0] ?? null;
}

/** The cached air reading of one location. */
export const ClockAirCache = {
  /** The stored reading when it is for exactly that location; anything unreadable gives null. */
  read(text: string | null | undefined, location: string): ClockAirSnapshot | null {
    if (!text) return null;
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonMap(json)) return null;
      const air = ClockAirSnapshot.fromJson(json);
      // Compared as exact text, so the caller must pass the location in the same form in which it
      // was stored.
      return air.location === location ? air : null;
    } catch {
      // Catches both broken JSON and the WeatherFormatError that fromJson throws for incomplete
      // entries.
      return null;
    }
  },
};

/** Latitude and longitude with two decimals, from a "longitude,latitude" location text. */
export class WeatherCoordinates {
  /**
   * Private, so instances come from tryParse alone and hold values that passed its range checks.
   */
  private constructor(
    readonly latitude: string,
    readonly longitude: string,
  ) {
    Object.freeze(this);
  }

  static tryParse(location: string | null | undefined): WeatherCoordinates | null {
    const parts = (location ?? '').trim().split(',');
    if (parts.length !== 2) return null;
    // Longitude comes first in the text, while the constructor takes latitude first. "116.4,39.9"
    // therefore gives latitude "39.90" and longitude "116.40".
    const [lon, lat] = parts.map(parseDecimal);
    if (!Number.isFinite(lon) || !Number.isFinite(lat)) return null;
    // The limits themselves are allowed.
    if (lat < -90 || lat > 90 || lon < -180 || lon > 180) return null;
    return new WeatherCoordinates(lat.toFixed(2), lon.toFixed(2));
  }
}

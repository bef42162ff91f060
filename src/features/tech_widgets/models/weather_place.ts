/*
 * Holds a city with its coordinates text and converts it to and from the cached JSON form. The
 * constructor accepts blank texts, which `isValid` reports, whereas `fromJson` refuses them by
 * throwing.
 */
import { WeatherFormatError, isJsonMap, readEpochMs, type Json } from './weather_values';

/** The one place whose weather the widgets show: a city name and "longitude,latitude". */
export class WeatherPlace {
  constructor(
    readonly city: string,
    readonly location: string,
    /** When the place was determined (epoch ms, UTC). */
    readonly updatedAt: number,
  ) {
    Object.freeze(this);
  }

  get isValid(): boolean {
    return this.city.trim() !== '' && this.location.trim() !== '';
  }

  toJson(): Json {
    return { city: this.city, location: this.location, updatedAt: this.updatedAt };
  }

  static fromJson(json: unknown): WeatherPlace {
    if (!isJsonMap(json)) throw new WeatherFormatError('定位城市缓存无效');
    const text = (value: unknown) => (value === null || value === undefined ? '' : String(value).trim());
    const city = text(json.city);
    const location = text(json.location);
    if (city === '' || location === '' || json.updatedAt === undefined || json.updatedAt === null)
      throw new WeatherFormatError('定位城市缓存无效');
    // Only a finite number within the date range passes, with its fraction cut off. A numeric
    // string such as "1700" gives null and ends in the TypeError below, not a WeatherFormatError.
    const updatedAt = readEpochMs(json.updatedAt);
    if (updatedAt === null) throw new TypeError('updatedAt is not a representable time');
    return new WeatherPlace(city, location, updatedAt);
  }
}

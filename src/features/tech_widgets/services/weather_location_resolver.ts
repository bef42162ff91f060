import { MethodChannel } from '@/platform/channels/method_channel';
import { MissingPluginException, PlatformException } from '@/platform/channels/platform_exception';
import { mapToObject } from '@/platform/codec/standard_message_codec';
import { PermissionRequestUtil, type PermissionRequestContext } from '@/utils/permission_request_util';
import { WeatherPlace } from '../models/weather_place';
import { WeatherFormatError } from '../models/weather_values';
import { WeatherPlaceStore } from './weather_place_store';

export const WEATHER_LOCATION_CHANNEL = 'qv_tpl/weather_location';

const LOCATION_PURPOSES = [
  '用于识别您当前所在城市，展示对应天气实况',
  '仅在您授权后读取粗略位置，不会用于默认城市冒充',
];

// Longest first where one ends another, so that 广西壮族自治区 loses the whole suffix.
const CITY_SUFFIXES = ['特别行政区', '壮族自治区', '回族自治区', '维吾尔自治区', '自治区', '省', '市'];

export type NativePlaceReader = () => Promise<Record<string, unknown> | null>;

const channel = new MethodChannel(WEATHER_LOCATION_CHANNEL);

/** Finds the weather place: the phone's position resolved by the host, or a city picked by hand. */
export class WeatherLocationResolver {
  constructor(
    readonly store: WeatherPlaceStore = new WeatherPlaceStore(),
    private readonly readNativePlace: NativePlaceReader = WeatherLocationResolver._defaultReadNativePlace,
    private readonly clock: () => number = Date.now,
  ) {}

  /**
   * A fresh stored place unless `force`; otherwise asks for the location permission (with its
   * purpose lines over `context`) and has the host locate. Null whenever that cannot give a place.
   */
  async resolve(context: PermissionRequestContext, force = false): Promise<WeatherPlace | null> {
    if (!force) {
      const fresh = await this.store.loadFresh();
      if (fresh) return fresh;
    }
    // The page that asked is gone: nobody to show the prompt to.
    if (context && !context.isConnected) return null;
    const status = await PermissionRequestUtil.requestWithPurpose(context, 'location', LOCATION_PURPOSES);
    if (status !== 'granted' && status !== 'limited') return null;
    const reply = await this.readNativePlace();
    if (!reply) return null;
    const text = (value: unknown) => (value === null || value === undefined ? '' : String(value).trim());
    const city = text(reply.city);
    const location = text(reply.location);
    if (city === '' || location === '') return null;
    const place = new WeatherPlace(WeatherLocationResolver._normalizeCity(city), location, this.clock());
    await this.store.save(place);
    return place;
  }

  currentPlace(): Promise<WeatherPlace | null> {
    return this.store.loadFresh();
  }

  /** Stores a city picked from the list; fails with "手动城市无效" when it is incomplete. */
  async saveManual(city: string, location: string): Promise<WeatherPlace> {
    const place = new WeatherPlace(
      WeatherLocationResolver._normalizeCity(city),
      location.trim(),
      this.clock(),
    );
    if (!place.isValid) throw new WeatherFormatError('手动城市无效');
    await this.store.save(place);
    return place;
  }

  /** Drops one administrative suffix (省, 市, 自治区, ...) when at least two characters stay. */
  static _normalizeCity(name: string): string {
    const trimmed = name.trim();
    for (const suffix of CITY_SUFFIXES) {
      if (trimmed.endsWith(suffix) && [...trimmed].length - [...suffix].length >= 2)
        return trimmed.slice(0, trimmed.length - suffix.length);
    }
    return trimmed;
  }

  /** Asks the host for the phone's place; no handler, a host error or a non-map reply give null. */
  static async _defaultReadNativePlace(): Promise<Record<string, unknown> | null> {
    let reply: unknown;
    try {
      reply = await channel.invokeMethod('resolvePlace');
    } catch (e) {
      if (e instanceof MissingPluginException || e instanceof PlatformException) return null;
      throw e;
    }
    return reply instanceof Map ? { ...mapToObject(reply) } : null;
  }
}

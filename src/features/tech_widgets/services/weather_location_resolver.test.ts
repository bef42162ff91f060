/*
 * Tests the path of a weather place from the host's answer or a manual pick, through name
 * normalizing, to the stored JSON and back. Each test gets new in-memory preferences and a
 * simulated host with permissions and place lookup. Store and resolver share one fixed clock, so
 * ages and timestamps can be compared exactly. Counting logged channel messages shows whether a
 * permission request or a lookup happened at all.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDefaultMessenger } from '@/platform/messenger/binary_messenger';
import { MemoryPreferences } from '@/platform/preferences';
import { createSimulatedHost } from '@dev/host/index';
import permissionsModule from '@dev/host/modules/platform_permissions';
import weatherPlaceModule from '@dev/host/modules/weather_place';
import { WeatherPlace } from '../models/weather_place';
import { WeatherCityCatalog } from './weather_city_catalog';
import { WeatherLocationResolver } from './weather_location_resolver';
import { WEATHER_PLACE_KEY, WeatherPlaceStore } from './weather_place_store';

const HOUR = 3_600_000;
const NOW = Date.UTC(2025, 2, 7, 4);

/**
 * Replaced before each test; the helpers below read the variable when called, so they see the
 * current one.
 */
let prefs: MemoryPreferences;
let devHost: ReturnType<typeof createSimulatedHost>['devHost'];

beforeEach(() => {
  prefs = new MemoryPreferences();
  const host = createSimulatedHost({ modules: [permissionsModule, weatherPlaceModule] });
  devHost = host.devHost;
  // The resolver's channel is created when its module loads and is given no messenger, so the
  // simulated host can only be reached through the default one.
  setDefaultMessenger(host.appMessenger);
});
afterEach(() => setDefaultMessenger(null));

const store = () =>
  new WeatherPlaceStore(
    () => prefs,
    () => NOW,
  );
/**
 * Passing undefined selects the default place reader, so lookups cross the real channel code.
 */
const resolver = () => new WeatherLocationResolver(store(), undefined, () => NOW);
const stored = async () => (await store().load())?.toJson() ?? null;
/**
 * Writes to the memory beneath `prefs`, leaving whatever `prefs` has cached untouched, as a write
 * from the host side would.
 */
const hostWrites = (text: string) => devHost.emit('preferences.write', WEATHER_PLACE_KEY, text, prefs.memory);
const resolves = () => devHost.log.filter((e) => e.channel === 'qv_tpl/weather_location').length;
/**
 * The method is checked too, so that only actual requests are counted, not other messages on the
 * permission channel.
 */
const asks = () =>
  devHost.log.filter(
    (e) =>
      e.channel === 'vesk.platform/permissions' && (e.message as { method: string }).method === 'request',
  ).length;

describe('WeatherLocationResolver._normalizeCity', () => {
  // At least two characters must stay, so 沙市 keeps its ending. Only one suffix at the very end
  // goes: 浙江省杭州市 loses 市 but keeps the 省 inside.
  it.each([
    ['北京市', '北京'],
    ['广西壮族自治区', '广西'],
    ['香港特别行政区', '香港'],
    ['新疆维吾尔自治区', '新疆'],
    ['宁夏回族自治区', '宁夏'],
    ['浙江省', '浙江'],
    ['沙市', '沙市'],
    ['浙江省杭州市', '浙江省杭州'],
    ['  杭州 ', '杭州'],
  ])('%s → %s', (name, expected) => {
    expect(WeatherLocationResolver._normalizeCity(name)).toBe(expected);
  });
});

describe('WeatherCityCatalog.search', () => {
  it('matches substrings in list order, all 43 for blanks, no pinyin', () => {
    expect(WeatherCityCatalog.search('州').map((c) => c.name)).toEqual([
      '郑州',
      '苏州',
      '杭州',
      '福州',
      '广州',
      '兰州',
    ]);
    expect(WeatherCityCatalog.search('  ')).toHaveLength(43);
    expect(WeatherCityCatalog.search('hangzhou')).toEqual([]);
    expect(WeatherCityCatalog.search(' 杭州 ')).toEqual([{ name: '杭州', location: '120.15,30.29' }]);
  });
});

describe('WeatherPlaceStore', () => {
  it('reads what the host wrote behind its back (it reloads first)', async () => {
    await store().load(); // the store's cache is warm and empty
    await hostWrites(JSON.stringify({ city: '厦门', location: '118.09,24.48', updatedAt: NOW }));
    expect(await stored()).toEqual({ city: '厦门', location: '118.09,24.48', updatedAt: NOW });
  });

  it.each([
    ['a text updatedAt', { city: '厦门', location: '1,2', updatedAt: '1' }],
    ['no updatedAt', { city: '厦门', location: '1,2' }],
    ['a blank city', { city: ' ', location: '1,2', updatedAt: 1 }],
    ['a list', [1]],
  ])('%s reads as none', async (_, json) => {
    await hostWrites(JSON.stringify(json));
    expect(await store().load()).toBeNull();
  });

  // The limit is inclusive: 12 hours exactly is fresh, one millisecond more is not. A place from
  // five hours ahead has a negative age and so passes as well.
  it('is fresh up to exactly 12 hours and in the future; load keeps older places', async () => {
    for (const [age, fresh] of [
      [11 * HOUR, true],
      [12 * HOUR, true],
      [12 * HOUR + 1, false],
      [13 * HOUR, false],
      [-5 * HOUR, true],
    ] as const) {
      await store().save(new WeatherPlace('杭州', '120.15,30.29', NOW - age));
      expect((await store().loadFresh()) !== null).toBe(fresh);
      expect(await store().load()).not.toBeNull();
    }
  });

  // Three ways to be no place: text that is not JSON, an integer where a string belongs, and a
  // string whose JSON is a list.
  it.each([
    ['{oops', true],
    ['["int",5]', false],
    ['["string","[1]"]', false],
  ])('moves a stored %s that is no place aside before saving', async (raw) => {
    prefs.memory.raw.set(WEATHER_PLACE_KEY, raw);
    await store().save(new WeatherPlace('杭州', '120.15,30.29', NOW));
    // The key set aside ends in the store's clock time, which is fixed here, so its full name is
    // known.
    expect(prefs.memory.raw.get(`${WEATHER_PLACE_KEY}.unreadable.${NOW}`)).toBe(raw);
    expect(await stored()).toEqual({ city: '杭州', location: '120.15,30.29', updatedAt: NOW });
  });

  it('ignores an invalid place', async () => {
    await store().save(new WeatherPlace(' ', '1,2', NOW));
    expect(await prefs.containsKey(WEATHER_PLACE_KEY)).toBe(false);
  });
});

describe('WeatherLocationResolver', () => {
  it('returns a fresh stored place without asking; with force it asks and stores the host place', async () => {
    await store().save(new WeatherPlace('上海', '121.47,31.23', NOW - HOUR));
    expect((await resolver().resolve(null))?.city).toBe('上海');
    // The fresh place is returned before the permission step, hence zero of both. The counts after
    // the forced call are therefore its own.
    expect([asks(), resolves()]).toEqual([0, 0]);

    devHost.scenario('weather.place', 'blanks');
    const place = await resolver().resolve(null, true);
    // The timestamp comes from the resolver's clock at the moment of the answer.
    expect(place?.toJson()).toEqual({ city: '杭州', location: '120.15,30.29', updatedAt: NOW });
    expect(await stored()).toEqual(place?.toJson());
    expect([asks(), resolves()]).toEqual([1, 1]);
  });

  it.each(['missing-key', 'not-a-map', 'no-handler', 'host-error'])(
    'a host answer of kind %s gives none and keeps the old place',
    async (scenario) => {
      // At 20 hours the place is too old for `loadFresh`, but `load` still returns it. That lets
      // the last check see that a failed lookup neither replaced nor removed it.
      await store().save(new WeatherPlace('上海', '121.47,31.23', NOW - 20 * HOUR));
      devHost.scenario('weather.place', scenario);
      expect(await resolver().resolve(null, true)).toBeNull();
      expect((await stored())?.city).toBe('上海');
    },
  );

  it('a context that left the page gives none without asking', async () => {
    // Only `isConnected` is read before the resolver gives up, so this bare object is enough.
    const gone = { isConnected: false } as unknown as Element;
    expect(await resolver().resolve(gone, true)).toBeNull();
    expect(resolves()).toBe(0);
  });

  it('saveManual refuses a blank city and keeps the stored place', async () => {
    await store().save(new WeatherPlace('上海', '121.47,31.23', NOW));
    // The blank name is trimmed to an empty one, and validation throws before anything is saved.
    await expect(resolver().saveManual('  ', '1,2')).rejects.toThrow('手动城市无效');
    expect((await stored())?.city).toBe('上海');
    const picked = await resolver().saveManual('广州市', ' 113.26,23.13 ');
    expect(picked.toJson()).toEqual({ city: '广州', location: '113.26,23.13', updatedAt: NOW });
    expect((await resolver().currentPlace())?.city).toBe('广州');
  });
});

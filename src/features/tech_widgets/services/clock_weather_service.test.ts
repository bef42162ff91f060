/*
 * Runs the weather service over real HTTP against a local development back end, with in-memory
 * preferences, a clock the tests move by hand and a list that records widget pushes. Faults set on
 * the back end steer a load into its cache, fallback and air-quality branches, and the request log
 * shows what was asked. Later groups check the forecast parsers and time-outs directly, then send
 * pushes through a simulated host. The back end is shared by the whole file, so its fault and log
 * are reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpCommonParam, QvHttpLib } from '@/commons/qv_http_lib';
import { overrideDeploymentSettings } from '@/config/deployment_settings';
import { setDebugLogEnabled } from '@/platform/debug_log';
import { setDefaultMessenger } from '@/platform/messenger/binary_messenger';
import { MemoryPreferences } from '@/platform/preferences';
import { createSimulatedHost } from '@dev/host/index';
import batteryModule from '@dev/host/modules/battery';
import runtimeModule from '@dev/host/modules/widget_runtime';
import { startBackend, type RecordedRequest, type RunningBackend } from '@dev/backend/server';
import { setWeatherFault, type WeatherFault, type WeatherPath } from '@dev/backend/routes/tz_weather';
import { ClockAirSnapshot } from '../models/clock_air_snapshot';
import { ClockWeatherSnapshot, WeatherDay, WeatherHour } from '../models/clock_weather_snapshot';
import { WeatherPlace } from '../models/weather_place';
import {
  AIR_CACHE_KEY,
  ClockWeatherService,
  WEATHER_CACHE_KEY,
  WEATHER_WIDGET_IDS,
  defaultWeatherFetchers,
} from './clock_weather_service';

const MIN = 60_000;
/**
 * The location string is longitude first, then latitude; the air request splits it into separate
 * fields.
 */
const HANGZHOU = new WeatherPlace('杭州', '120.15,30.29', 0);

let backend: RunningBackend;
let prefs: MemoryPreferences;
/**
 * The service reads this through a closure at every clock call, so changing it ages the caches
 * without waiting.
 */
let now: number;
let pushes: { id: string; values: Record<string, string> }[];

beforeAll(async () => {
  setDebugLogEnabled(false);
  // Port 0 lets the system pick a free port, so the base URL can only be overridden once the
  // server is running.
  backend = await startBackend({ port: 0 });
  overrideDeploymentSettings({ tzBaseUrl: `${backend.url}/backend/tz/` });
  QvHttpLib.commonParam = new HttpCommonParam({
    packageName: 'com.vesk.demo',
    versionCode: '1',
    version: '1.0.0',
    channel: 'dev',
    userId: '',
    token: '',
  });
});
afterAll(async () => {
  overrideDeploymentSettings(null);
  QvHttpLib.commonParam = undefined;
  await backend.close();
});

beforeEach(async () => {
  prefs = new MemoryPreferences();
  now = Date.now();
  pushes = [];
  setWeatherFault('normal');
  await fetch(`${backend.url}/backend/__requests`, { method: 'DELETE' });
});

/**
 * Passing null means "no stored place"; the default applies only when the argument is left out. No
 * fetchers are given, so requests take the default HTTP route.
 */
function service(place: WeatherPlace | null = HANGZHOU) {
  return new ClockWeatherService(async () => place, {
    preferences: () => prefs,
    clock: () => now,
    saveNative: async (id, values) => {
      pushes.push({ id, values });
    },
  });
}

const requests = async () =>
  ((await (await fetch(`${backend.url}/backend/__requests`)).json()) as RecordedRequest[]).map((r) =>
    r.path.split('/').pop(),
  );
const fault = (f: WeatherFault, path?: WeatherPath) => setWeatherFault(f, path);

/** A stored snapshot of a place, fetched `age` ago, with one day and one hour still ahead. */
function cacheOf(place: WeatherPlace, age: number, fields: Partial<Record<string, unknown>> = {}) {
  // The day is the calendar date at UTC+8: at 20:00Z on 7 March, adding 8 hours gives 8 March.
  // Temperature "1" marks cached data, so a test can tell it from a fetched answer.
  const snapshot = new ClockWeatherSnapshot({
    city: place.city,
    location: place.location,
    temp: '1',
    updatedAt: now - age,
    fetchedAt: now - age,
    daily: [new WeatherDay(new Date(now + 8 * 3_600_000).toISOString().slice(0, 10), '30', '20')],
    hourly: [new WeatherHour(now + 30 * MIN, '25')],
  });
  // Overrides are applied to the JSON form and win over the snapshot's own fields, so rows passed
  // here must be in cache format.
  return JSON.stringify({ ...snapshot.toJson(), ...fields });
}

const storedCache = async () =>
  ClockWeatherSnapshot.fromJson(JSON.parse((await prefs.getString(WEATHER_CACHE_KEY))!));

describe('ClockWeatherService.load against the stand-in back end', () => {
  it('fetches all four, stores both caches and pushes the 14 widgets in order', async () => {
    const s = await service().load();
    expect(s).toMatchObject({ city: '杭州', location: '120.15,30.29' });
    expect(s!.daily).toHaveLength(7);
    expect(s!.hourly.length).toBeGreaterThanOrEqual(47);
    expect(s!.low).not.toBeNull();
    expect(s!.air).toMatchObject({ status: 'live', standardCode: 'cn-mee' });
    // Both sides are sorted because the daily and hourly requests start together and may arrive in
    // either order.
    expect((await requests()).sort()).toEqual(
      ['currentAirquality', 'getNowWeather', 'getWeatherByDay', 'getWeatherByHour'].sort(),
    );
    expect(pushes.map((p) => p.id)).toEqual([...WEATHER_WIDGET_IDS]);
    expect(pushes[0].values).toEqual(s!.toNativeMap());
    expect(pushes[0].values.weather_enabled).toBe('1');
    // The weather cache is written before the air is attached, so the stored copy matches the
    // result only with its air removed. The air has its own key.
    expect((await storedCache()).toJson()).toEqual(s!.copyWith({ air: null }).toJson());
    expect(JSON.parse((await prefs.getString(AIR_CACHE_KEY))!).status).toBe('live');
  });

  it('sends plain-object bodies without a token, with coordinates for the air', async () => {
    await service().load();
    const log = (await (await fetch(`${backend.url}/backend/__requests`)).json()) as RecordedRequest[];
    const bodies = Object.fromEntries(
      log.map((r) => [r.path.split('/').pop(), (r.body as { content: Record<string, unknown> }).content]),
    );
    expect(log.every((r) => r.envelope === 'plainObject')).toBe(true);
    expect(bodies.getNowWeather).toMatchObject({ location: '120.15,30.29', lang: 'zh', withoutToken: 1 });
    expect(bodies.getWeatherByHour).toMatchObject({ type: '1,2,3,4,5,6,7' });
    expect(bodies.currentAirquality).toMatchObject({ latitude: '30.29', longitude: '120.15', lang: 'zh' });
    expect(bodies.currentAirquality).not.toHaveProperty('location');
  });

  it('a cache of 10 minutes makes no weather request and still pushes; 40 minutes or the future does', async () => {
    // Fresh means an age from 0 up to, but not including, 30 minutes. A fetch time 5 minutes ahead
    // gives a negative age, so it counts as stale and cannot hold off requests until the clock
    // catches up.
    for (const [age, asks] of [
      [10 * MIN, false],
      [40 * MIN, true],
      [-5 * MIN, true],
    ] as const) {
      await prefs.setString(WEATHER_CACHE_KEY, cacheOf(HANGZHOU, age));
      await fetch(`${backend.url}/backend/__requests`, { method: 'DELETE' });
      pushes = [];
      const s = await service().load();
      expect((await requests()).includes('getNowWeather')).toBe(asks);
      // A load served from the cache also pushes; only the fallback after a failed request does
      // not.
      expect(pushes).toHaveLength(14);
      if (!asks) expect(s!.temp).toBe('1');
    }
  });

  it('ignores the cache of another city or another location, also as a fallback', async () => {
    // The first place differs only in city, the second only in location, so each half of the place
    // check is tested alone. At 5 minutes old, either cache would otherwise be used.
    for (const other of [new WeatherPlace('上海', '120.15,30.29', 0), new WeatherPlace('杭州', '1,2', 0)]) {
      await prefs.setString(WEATHER_CACHE_KEY, cacheOf(other, 5 * MIN));
      fault('transport', 'getNowWeather');
      await expect(service().load()).rejects.toThrow();
      fault('normal');
      expect((await service().load())!.temp).not.toBe('1');
    }
  });

  it('keeps a newer stored observation with the new fetch time', async () => {
    // Stored by another writer: observed one minute ago, fetched long ago.
    await prefs.setString(
      WEATHER_CACHE_KEY,
      cacheOf(HANGZHOU, 40 * MIN, { updatedAt: now - MIN, temp: '33' }),
    );
    fault('old-obs', 'getNowWeather');
    const s = await service().load();
    // The stored fetch is 40 minutes old, so the back end is asked, but the stored observation is
    // newer than the answer. It keeps its temperature and observation time and takes the new fetch
    // time, which makes the cache fresh again.
    expect(s).toMatchObject({ temp: '33', updatedAt: now - MIN, fetchedAt: now });
    expect((await storedCache()).temp).toBe('33');
  });

  it('a newer observation of another place stored meanwhile never replaces this place', async () => {
    const shanghai = new WeatherPlace('上海', '121.47,31.23', 0);
    const svc = new ClockWeatherService(async () => HANGZHOU, {
      preferences: () => prefs,
      clock: () => now,
      saveNative: async () => undefined,
      // Writing during the request hits the gap between the first cache read and the one after the
      // answer. That second read must check the place again, or the newer 40 degrees from the
      // other city would win.
      fetchNow: async (location) => {
        // The host writes another city's newer weather while ours is on its way.
        await prefs.setString(WEATHER_CACHE_KEY, cacheOf(shanghai, 0, { updatedAt: now + MIN, temp: '40' }));
        return defaultWeatherFetchers.now(location);
      },
    });
    const s = await svc.load();
    expect([s!.city, s!.temp === '40']).toEqual(['杭州', false]);
    expect((await storedCache()).city).toBe('杭州');
  });

  it('with the network down serves a 40-minute cache trimmed, without pushing; without a cache it fails', async () => {
    await prefs.setString(
      WEATHER_CACHE_KEY,
      cacheOf(HANGZHOU, 40 * MIN, {
        hourly: [{ time: new Date(now - 2 * 3_600_000).toISOString(), temp: '9' }],
      }),
    );
    fault('transport');
    const s = await service().load();
    expect(s!.temp).toBe('1');
    expect(s!.hourly).toEqual([]);
    expect(s!.air?.status).toBe('missing');
    // Fallback data is returned to the caller but not sent to the widgets.
    expect(pushes).toEqual([]);

    await prefs.remove(WEATHER_CACHE_KEY);
    await expect(service().load()).rejects.toThrow();
  });

  it.each([['status-500'], ['transport']] as const)(
    'a current-weather %s with no cache fails the load',
    async (f) => {
      fault(f, 'getNowWeather');
      await expect(service().load()).rejects.toThrow();
    },
  );

  it('joins overlapping loads into one request and one result', async () => {
    const svc = service();
    const [a, b] = await Promise.all([svc.load(), svc.load()]);
    // Identity, not equality: the second call gets the promise already in flight, so both callers
    // receive the same snapshot object.
    expect(a).toBe(b);
    expect((await requests()).filter((p) => p === 'getNowWeather')).toHaveLength(1);
  });

  it('no valid place: none, without a request', async () => {
    expect(await service(null).load()).toBeNull();
    // A blank city makes the place invalid, which ends the load before any cache is read.
    expect(await service(new WeatherPlace(' ', '1,2', 0)).load()).toBeNull();
    expect(await requests()).toEqual([]);
  });

  it('a location without coordinates gets air "missing" and no air request', async () => {
    const s = await service(new WeatherPlace('某地', 'not-coordinates', 0)).load();
    expect(s!.air?.status).toBe('missing');
    expect(await requests()).not.toContain('currentAirquality');
    // Without coordinates the "missing" reading is returned before the step that stores air, so
    // the key stays unset.
    expect(await prefs.getString(AIR_CACHE_KEY)).toBeNull();
  });

  it('a first air failure stores "missing", not retried within 30 minutes; a kept reading says "cache"', async () => {
    fault('status-500', 'currentAirquality');
    const svc = service();
    expect((await svc.load())!.air?.status).toBe('missing');
    now += 10 * MIN;
    // At 45 minutes the weather is stale and is asked for again, while the stored "missing" air is
    // only 10 minutes old and still holds back its own request.
    await prefs.setString(WEATHER_CACHE_KEY, cacheOf(HANGZHOU, 45 * MIN));
    await fetch(`${backend.url}/backend/__requests`, { method: 'DELETE' });
    expect((await svc.load())!.air?.status).toBe('missing');
    expect(await requests()).not.toContain('currentAirquality');

    const reading = new ClockAirSnapshot({
      location: HANGZHOU.location,
      fetchedAt: now - 40 * MIN,
      status: 'live',
      aqi: 77,
    });
    await prefs.setString(AIR_CACHE_KEY, JSON.stringify(reading.toJson()));
    const air = (await svc.load())!.air!;
    // The 40-minute reading is stale, so the air is requested and fails. The old value is kept as
    // "cache" with its original fetch time, which leaves it stale for the next load to retry.
    expect(air).toMatchObject({ status: 'cache', aqi: 77, fetchedAt: now - 40 * MIN });
  });

  it('a daily answer that is not a list keeps the previous daily rows', async () => {
    await prefs.setString(WEATHER_CACHE_KEY, cacheOf(HANGZHOU, 40 * MIN));
    fault('non-list', 'getWeatherByDay');
    const s = await service().load();
    // The parser's error rejects only the daily half. The previous row, carried over from the
    // cache, stays, while the hourly rows are replaced.
    expect(s!.daily.map((d) => d.tempMax)).toEqual(['30']);
    expect(s!.hourly.length).toBeGreaterThan(1);
  });

  it('throttles forecasts on a fresh cache: one pair per 30 minutes unless the weather is fetched anew', async () => {
    await prefs.setString(WEATHER_CACHE_KEY, cacheOf(HANGZHOU, 5 * MIN, { daily: [] }));
    fault('transport', 'getWeatherByDay');
    // One instance must serve both loads, because the time of the last forecast attempt is kept in
    // the service and not in preferences. The failed daily request leaves the list empty, so only
    // that time stops a second attempt.
    const svc = service();
    await svc.load();
    await svc.load();
    expect((await requests()).filter((p) => p === 'getWeatherByDay')).toHaveLength(1);
  });
});

describe('forecast parsing', () => {
  it('maps rows, drops bad ones, and refuses a non-list or an unsuccessful status', () => {
    // A row with an unreadable date and a row that is not an object are dropped without failing
    // the rest.
    const days = ClockWeatherService.parseDaily([
      { fxDate: '2025-03-07', tempMax: '15', tempMin: '8', textDay: '晴', iconDay: '100' },
      { fxDate: 'soon' },
      7,
    ]);
    expect(days.map((d) => d.toJson())).toEqual([
      { date: '2025-03-07', tempMax: '15', tempMin: '8', condition: '晴', icon: '100' },
    ]);
    const hours = ClockWeatherService.parseHourly({
      status: 200,
      data: [{ fxTime: '2025-03-07T09:00+08:00', temp: '11', text: '阴', icon: '104' }],
    });
    expect(hours[0].toJson()).toEqual({
      time: '2025-03-07T01:00:00Z',
      temp: '11',
      condition: '阴',
      icon: '104',
    });
    // An object without a status is not taken for an envelope, so it fails as a non-list. With
    // status 500 the status check fails first, before the data is looked at.
    expect(() => ClockWeatherService.parseDaily({ daily: [] })).toThrow('预报响应格式无效');
    expect(() => ClockWeatherService.parseHourly({ status: 500 })).toThrow('预报请求未成功');
  });

  it('the air fetcher refuses a location without coordinates before any request', async () => {
    await expect(defaultWeatherFetchers.air('杭州')).rejects.toThrow('空气质量需要经纬度');
    expect(await requests()).toEqual([]);
  });

  it('weather calls carry a 4 s send and a 6 s receive time-out', async () => {
    // Only the timeout functions are faked; other timers and the clock stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fault('slow', 'getNowWeather');
      const pending = defaultWeatherFetchers.now('120.15,30.29');
      // The handlers are attached before time moves on, so the rejection is never left unhandled
      // while the timers advance.
      const settled = pending.then(
        () => 'answered',
        (e: Error) => e.message,
      );
      // 6500 ms passes both limits, so the request must have ended whichever of the two fires.
      await vi.advanceTimersByTimeAsync(6500);
      expect(await settled).toMatch(/timeout of (4000|6000)ms/);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('pushing through the simulated host', () => {
  it('a load pushes the 14 weather widgets in order on the runtime channel; a second load makes no weather request', async () => {
    const { appMessenger, devHost } = createSimulatedHost({ modules: [batteryModule, runtimeModule] });
    setDefaultMessenger(appMessenger);
    try {
      // No native saver is passed, so pushes go through the default runtime service and the
      // messenger installed above.
      const svc = new ClockWeatherService(async () => HANGZHOU, {
        preferences: () => prefs,
        clock: () => now,
      });
      await svc.load();
      const saves = devHost.log.filter((e) => e.channel === 'com.qv.qv_tpl/widget_runtime');
      const messages = saves.map(
        (e) => (e.message as { args: { widgetId: string; values: Record<string, string> } }).args,
      );
      expect(messages.map((m) => m.widgetId)).toEqual([...WEATHER_WIDGET_IDS]);
      expect(messages[13].values).toMatchObject({ weather_enabled: '1', weather_city: '杭州' });

      await fetch(`${backend.url}/backend/__requests`, { method: 'DELETE' });
      // Five minutes stays inside the 30-minute limit, so the second load reuses the weather
      // stored by the first.
      now += 5 * MIN;
      await svc.load();
      expect(await requests()).not.toContain('getNowWeather');
    } finally {
      // The default messenger is shared state, so it is cleared even when an expectation fails.
      setDefaultMessenger(null);
    }
  });
});

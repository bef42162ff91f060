/*
 * Checks the weather and air snapshots from parsing to native map, using plain objects and fixed
 * instants, so no clock or network is involved. Most weather cases start from the shared answer
 * and the read helper, then change one field. The groups follow a snapshot's life: refusing or
 * reading an answer, restoring cached rows, merging forecasts, handling air readings and writing
 * the widget keys. Expected refusals are compared by their exact Chinese message, so rewording one
 * in the models breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import { ClockAirCache, ClockAirSnapshot, WeatherCoordinates } from './clock_air_snapshot';
import { ClockWeatherSnapshot, WeatherDay, WeatherHour } from './clock_weather_snapshot';

/**
 * Months count from 0 in Date.UTC, so 2 is March. This is the same instant as the obsTime below,
 * 09:00 at +08:00.
 */
const FETCHED = Date.UTC(2025, 2, 7, 1, 0);
const now = { obsTime: '2025-03-07T09:00+08:00', temp: '12', text: '多云', humidity: '60', windScale: '3' };

/**
 * Returns the error message instead of throwing, so refusals can be compared like ordinary values.
 * Tests that expect success cast the result to a snapshot. The spaces around city and location are
 * there for the trimming check.
 */
function read(answer: unknown) {
  try {
    return ClockWeatherSnapshot.fromResponse(answer, ' 杭州 ', FETCHED, ' 120.15,30.29 ');
  } catch (e) {
    return (e as Error).message;
  }
}

describe('ClockWeatherSnapshot.fromResponse', () => {
  // A status of 200 is not enough by itself: data must be a map, and an array does not count as
  // one. The first column only fills the test title.
  it.each([
    ['a list', [now], '天气响应格式无效'],
    ['status 500', { status: 500, data: now }, '天气请求未成功'],
    ['status 200 without a data map', { status: 200, data: [] }, '天气请求未成功'],
    ['a temp that is no number', { ...now, temp: '12度' }, '未获取到实况天气'],
    ['no obsTime', { temp: '12' }, '未获取到实况天气'],
  ])('refuses %s', (_, answer, message) => {
    expect(read(answer)).toBe(message);
  });

  it('reads an enveloped and a bare answer alike, trimming the place', () => {
    // The status is the text "200" here, so an envelope need not carry a number. Both forms must
    // give the same snapshot.
    for (const answer of [{ status: '200', data: now }, now]) {
      const s = read(answer) as ClockWeatherSnapshot;
      expect(s).toMatchObject({ city: '杭州', location: '120.15,30.29', temp: '12', condition: '多云' });
      expect(s.updatedAt).toBe(Date.UTC(2025, 2, 7, 1, 0));
      expect(s.fetchedAt).toBe(FETCHED);
    }
  });

  it('refuses an empty place', () => {
    // The city is blank once trimmed, which is refused although the weather values and the
    // location are usable.
    expect(() => ClockWeatherSnapshot.fromResponse(now, ' ', FETCHED, '1,2')).toThrow('缺少定位城市');
  });

  // A bad optional field becomes null without rejecting the whole answer, unlike a bad temp.
  // Humidity of 100 is still accepted, a wind scale may be a range such as 3-4, and a number with
  // spaces around it is kept as trimmed text.
  it.each([
    ['humidity', '120', null],
    ['humidity', '100', '100'],
    ['humidity', '-1', null],
    ['windScale', '3-4', '3-4'],
    ['windScale', '13级', null],
    ['windScale', '123', null],
    ['feelsLike', 'NaN', null],
    ['feelsLike', ' -3.5 ', '-3.5'],
  ])('%s %s reads as %s', (field, value, expected) => {
    const s = read({ ...now, [field]: value }) as ClockWeatherSnapshot;
    // The cast only satisfies the type checker; the field tested is the one named in the row.
    expect(s[field as 'humidity']).toBe(expected);
  });
});

describe('cached rows', () => {
  // A time needs an explicit offset, and the result is UTC: 08:00:30.250 at -01:30 becomes
  // 09:30:30.250. An impossible date such as 30 February must be dropped, where lenient date
  // parsing could roll it over into March.
  it.each([
    ['2025-03-07T08:00:00Z', Date.UTC(2025, 2, 7, 8)],
    ['2025-03-07T08:00+08:00', Date.UTC(2025, 2, 7, 0)],
    ['2025-03-07T08:00:30.250-01:30', Date.UTC(2025, 2, 7, 9, 30, 30, 250)],
    ['2025-03-07T25:00:00Z', null],
    ['2025-03-07T08:60:00Z', null],
    ['2025-03-07T08:00:00', null],
    ['2025-02-30T08:00:00Z', null],
  ])('hour time %s', (time, expected) => {
    const hours = WeatherHour.listFromJson([{ time, temp: '5' }]);
    // A refused time removes its row, so the expected list is empty instead of holding a null.
    expect(hours.map((h) => h.time)).toEqual(expected === null ? [] : [expected]);
  });

  it('day lists skip bad dates and non-maps, keep the rest', () => {
    // The date decides whether a row survives, so the unpadded month in 2025-3-07 costs the row. A
    // bad temperature does not: "cold" merely becomes null.
    const days = WeatherDay.listFromJson([
      { date: '2025-02-30' },
      'x',
      { date: '2025-3-07' },
      { date: '2025-03-07', tempMax: '9', tempMin: 'cold' },
    ]);
    expect(days.map((d) => d.toJson())).toEqual([
      { date: '2025-03-07', tempMax: '9', tempMin: null, condition: null, icon: null },
    ]);
    // A lone map is not treated as a list of one.
    expect(WeatherDay.listFromJson({ date: '2025-03-07' })).toEqual([]);
  });

  it('a snapshot survives its cache JSON; a missing temp or a text updatedAt is "天气缓存无效"', () => {
    // The forecasts lie at or after FETCHED, so withForecasts keeps both and the round trip has
    // rows to carry.
    const s = (read(now) as ClockWeatherSnapshot).withForecasts(
      [new WeatherDay('2025-03-07', '15', '8', '晴', '100')],
      [new WeatherHour(Date.UTC(2025, 2, 7, 2), '11', '晴', '100')],
      FETCHED,
    );
    // Going through real JSON text shows what storage would return, which comparing the toJson
    // object directly would not.
    const json = JSON.parse(JSON.stringify(s.toJson()));
    // Hours are held as epoch milliseconds but written as UTC text without a fraction.
    expect(json.hourly[0].time).toBe('2025-03-07T02:00:00Z');
    expect(ClockWeatherSnapshot.fromJson(json).toJson()).toEqual(s.toJson());
    expect(() => ClockWeatherSnapshot.fromJson({ ...json, temp: null })).toThrow('天气缓存无效');
    expect(() => ClockWeatherSnapshot.fromJson({ ...json, updatedAt: '1' })).toThrow('天气缓存无效');
    // With location undefined, the place is read from weather_location instead, and a fractional
    // fetchedAt of 5.9 is cut to 5, not rounded to 6.
    const legacy = { ...json, location: undefined, weather_location: '1,2', fetchedAt: 5.9 };
    expect(ClockWeatherSnapshot.fromJson(legacy)).toMatchObject({ location: '1,2', fetchedAt: 5 });
  });
});

describe('withForecasts', () => {
  const base = read(now) as ClockWeatherSnapshot;
  // 23:30 UTC on 6 March is 07:30 on 7 March in China Standard Time.
  const at = Date.UTC(2025, 2, 6, 23, 30);
  // Deliberately out of order, with the past day in the middle, so the result proves both
  // filtering and sorting. The arguments after the date are the high and then the low.
  const days = [
    new WeatherDay('2025-03-08', '16', '9'),
    new WeatherDay('2025-03-06', '10', '2'),
    new WeatherDay('2025-03-07', '15', '8'),
  ];

  it('drops the day already gone in China Standard Time and takes today from the 7 March row', () => {
    // By the UTC date the 6 March row would still be today; dropping it shows that the day is
    // taken at +08:00.
    const s = base.withForecasts(days, [], at);
    expect(s.daily.map((d) => d.date)).toEqual(['2025-03-07', '2025-03-08']);
    expect([s.low, s.high]).toEqual(['8', '15']);
  });

  it('without a row for today low and high are none', () => {
    // The only row is for 8 March. Tomorrow's values must not stand in for today's.
    const s = base.withForecasts([days[0]], [], at);
    expect([s.low, s.high]).toEqual([null, null]);
  });

  it('keeps hours from now on, sorted, at most 48; days at most 7', () => {
    // Runs backwards from 30 hours after at to 29 hours before it. The offsets 30 down to 0
    // remain, which makes 31 rows, and the extra hour one millisecond before at is dropped too.
    const hours = Array.from({ length: 60 }, (_, i) => new WeatherHour(at + (30 - i) * 3_600_000));
    const s = base.withForecasts(
      Array.from({ length: 9 }, (_, i) => new WeatherDay(`2025-03-${String(7 + i).padStart(2, '0')}`)),
      [new WeatherHour(at - 1), ...hours],
      at,
    );
    expect(s.hourly).toHaveLength(31);
    expect(s.hourly[0].time).toBe(at);
    expect(s.daily).toHaveLength(7);
    // All 60 hours lie at or after at, so here the limit of 48 alone shortens the list.
    const many = base.withForecasts(
      [],
      Array.from({ length: 60 }, (_, i) => new WeatherHour(at + i)),
      at,
    );
    expect(many.hourly).toHaveLength(48);
  });

  it('isStaleAt is false at exactly two hours and true a millisecond later', () => {
    expect(base.isStaleAt(base.updatedAt + 7_200_000)).toBe(false);
    expect(base.isStaleAt(base.updatedAt + 7_200_001)).toBe(true);
  });
});

describe('ClockAirSnapshot', () => {
  // Wraps a single index in an otherwise minimal answer; the time and place are fillers.
  const reading = (index: unknown) => ClockAirSnapshot.fromResponse({ indexes: [index] }, 1, 'loc');

  it('prefers cn-mee, else the first map; no index is "missing"', () => {
    // The wanted index stands last, behind a non-map and another standard, so its position can't
    // explain the choice. With no display text given, "52" is derived from the number.
    const air = ClockAirSnapshot.fromResponse(
      { indexes: ['x', { code: 'us-epa', aqi: 80 }, { code: 'cn-mee', aqi: 52, category: '良' }] },
      1,
      'loc',
    );
    expect(air).toMatchObject({ standardCode: 'cn-mee', aqi: 52, aqiDisplay: '52', status: 'live' });
    expect(ClockAirSnapshot.fromResponse({ indexes: [{ code: 'us-epa', aqi: 80 }] }, 1, 'l').aqi).toBe(80);
    expect(ClockAirSnapshot.fromResponse({ indexes: 'none' }, 7, 'l')).toMatchObject({
      status: 'missing',
      fetchedAt: 7,
      aqi: null,
    });
  });

  // Halves round away from zero: -52.5 must give -53, where Math.round would give -52. A boolean
  // is not taken for a number, and an empty aqi lets the display text "48" supply the value.
  it.each([
    [52.5, undefined, 53],
    [-52.5, undefined, -53],
    ['', '48', 48],
    [' 61.4 ', undefined, 61],
    [true, undefined, null],
    ['abc', undefined, null],
  ])('aqi %j with display %j is %j', (aqi, aqiDisplay, expected) => {
    expect(reading({ aqi, aqiDisplay }).aqi).toBe(expected);
  });

  it('refuses a non-map and an unsuccessful status', () => {
    expect(() => ClockAirSnapshot.fromResponse('x', 1, 'l')).toThrow('空气质量响应格式无效');
    expect(() => ClockAirSnapshot.fromResponse({ status: 500 }, 1, 'l')).toThrow('空气质量请求未成功');
  });

  it('takes the pollutant full name, else its name', () => {
    expect(
      reading({ aqi: 1, primaryPollutant: { fullName: '细颗粒物', name: 'PM2.5' } }).primaryPollutantName,
    ).toBe('细颗粒物');
    expect(reading({ aqi: 1, primaryPollutant: { name: 'PM2.5' } }).primaryPollutantName).toBe('PM2.5');
    // A pollutant given as bare text is ignored, since only a map is searched for names.
    expect(reading({ aqi: 1, primaryPollutant: 'PM2.5' }).primaryPollutantName).toBeNull();
  });

  // These readings are built directly through the constructor, so the label is checked without any
  // parsing. A blank display text or category must leave no stray spaces in the label.
  it.each([
    [{ aqiDisplay: '35', category: '优' }, 'AQI 35 优'],
    [{ aqi: 40 }, 'AQI 40'],
    [{ aqiDisplay: ' ', aqi: 41, category: ' ' }, 'AQI 41'],
    [{ category: '良' }, 'AQI 良'],
    [{}, 'AQI 未获取'],
  ])('displayLabel of %j is %s', (fields, label) => {
    expect(
      new ClockAirSnapshot({ location: 'l', fetchedAt: 1, status: 'live', ...fields }).displayLabel,
    ).toBe(label);
  });

  it('asCached keeps fetchedAt and says "cache" only with a reading', () => {
    // The time must remain 3: a cached reading keeps the moment it was fetched, not the moment it
    // was relabelled.
    const live = new ClockAirSnapshot({ location: 'l', fetchedAt: 3, status: 'live', aqi: 10 });
    expect(live.asCached).toMatchObject({ status: 'cache', fetchedAt: 3, aqi: 10 });
    expect(ClockAirSnapshot.missing(3, 'l').asCached.status).toBe('missing');
  });

  it('the cache is read only for exactly its location', () => {
    const text = JSON.stringify(
      new ClockAirSnapshot({ location: '1,2', fetchedAt: 9, status: 'live', aqi: 5 }).toJson(),
    );
    expect(ClockAirCache.read(text, '1,2')?.aqi).toBe(5);
    // One trailing space already makes it another location.
    expect(ClockAirCache.read(text, '1,2 ')).toBeNull();
    expect(ClockAirCache.read('{bad', '1,2')).toBeNull();
    // An entry without fetchedAt makes fromJson throw, which the cache turns into null. The last
    // assertion calls fromJson directly to show that the error is real.
    expect(ClockAirCache.read(JSON.stringify({ location: '1,2' }), '1,2')).toBeNull();
    expect(ClockAirCache.read(JSON.stringify({ location: '1,2', fetchedAt: 9 }), '1,2')?.status).toBe(
      'cache',
    );
    expect(() => ClockAirSnapshot.fromJson({ fetchedAt: 1 })).toThrow('空气质量缓存无效');
  });
});

describe('WeatherCoordinates.tryParse', () => {
  // Values are rounded to two decimals, so 120.156 becomes 120.16, and whole numbers are padded,
  // as in 90.00. The row -180,90 sits exactly on both limits and must pass, while 200 and 95 each
  // exceed only their own limit.
  it.each([
    ['120.15,30.29', { latitude: '30.29', longitude: '120.15' }],
    [' 120.156 , 30.294 ', { latitude: '30.29', longitude: '120.16' }],
    ['-180,90', { latitude: '90.00', longitude: '-180.00' }],
    ['30.29', null],
    ['200,30', null],
    ['120,95', null],
    ['1,2,3', null],
    ['a,b', null],
  ])('%s', (text, expected) => {
    // Copied to a plain object so that the two fields are compared by value and a refusal stays
    // null.
    const c = WeatherCoordinates.tryParse(text);
    expect(c ? { latitude: c.latitude, longitude: c.longitude } : null).toEqual(expected);
  });
});

describe('toNativeMap', () => {
  it('gives the 22 keys in order, air keys empty but label and status without air', () => {
    const s = read({ ...now, humidity: undefined }) as ClockWeatherSnapshot;
    const map = s.toNativeMap();
    // Comparing the key array fixes the order as well as the names: fifteen weather keys, then the
    // seven for air.
    expect(Object.keys(map)).toEqual([
      'weather_city',
      'weather_temp',
      'weather_condition',
      'weather_low',
      'weather_high',
      'weather_humidity',
      'weather_feels_like',
      'weather_wind_dir',
      'weather_wind_scale',
      'weather_daily_json',
      'weather_hourly_json',
      'weather_updated_at',
      'weather_fetched_at',
      'weather_enabled',
      'weather_location',
      'weather_aqi',
      'weather_aqi_display',
      'weather_aqi_category',
      'weather_aqi_label',
      'weather_aqi_standard',
      'weather_air_fetched_at',
      'weather_air_status',
    ]);
    // Absent values become empty strings and not "null" or "undefined", and empty forecasts become
    // the JSON text "[]".
    expect(map).toMatchObject({
      weather_humidity: '',
      weather_daily_json: '[]',
      weather_enabled: '1',
      weather_updated_at: String(s.updatedAt),
      weather_aqi: '',
      weather_aqi_label: 'AQI 未获取',
      weather_air_status: 'missing',
      weather_air_fetched_at: '',
    });
    // An index of 0 has to arrive as "0"; a truthiness test in the mapping would turn it into an
    // empty string.
    const withAir = s.withAir(new ClockAirSnapshot({ location: 'l', fetchedAt: 4, status: 'cache', aqi: 0 }));
    expect(withAir.toNativeMap()).toMatchObject({
      weather_aqi: '0',
      weather_air_fetched_at: '4',
      weather_air_status: 'cache',
    });
  });
});

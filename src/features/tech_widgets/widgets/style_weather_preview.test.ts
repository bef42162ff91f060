/*
 * Checks the pure helpers behind the weather face: the icon chosen for a condition, the forecast
 * columns, the derived texts and the face width. The cases share one base snapshot, observed at
 * 09:30 Shanghai time, and vary it through copyWith. Where staleness matters, the current time is
 * passed in as an argument, so the result does not depend on the real clock.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { ClockWeatherSnapshot, WeatherDay, WeatherHour } from '../models/clock_weather_snapshot';
import { forecastColumns, iconFor, weatherFaceWidth, weatherTexts } from './style_weather_preview';

// Hours are shown in local time: a fixed zone makes the test mean the same everywhere.
const zone = process.env.TZ;
process.env.TZ = 'Asia/Shanghai';
afterAll(() => {
  process.env.TZ = zone;
});

/**
 * Months are zero-based in Date.UTC, so 2 is March.
 */
const observed = Date.UTC(2026, 2, 7, 1, 30); // 09:30 in Shanghai
const base = new ClockWeatherSnapshot({
  city: '厦门',
  location: '118.09,24.48',
  temp: '21',
  condition: '多云',
  updatedAt: observed,
  fetchedAt: observed,
});
/**
 * An entry on 8 March at the given UTC hour: hour(0) is 08:00 in Shanghai. A null temp stays null,
 * because the default applies only to undefined.
 */
const hour = (utcHour: number, temp: string | null = '20') =>
  new WeatherHour(Date.UTC(2026, 2, 8, utcHour), temp, '晴');

describe('iconFor', () => {
  // '雨夹雪' holds both 雨 and 雪, and '晴转多云' both 晴 and 云, so these two rows pin the order of the
  // matches.
  it.each([
    ['雨夹雪', 'snow'],
    ['大雪', 'snow'],
    ['小雨', 'rain'],
    ['雾', 'fog'],
    ['霾', 'fog'],
    ['晴转多云', 'partly_cloudy'],
    ['晴', 'sun'],
    ['阴', 'cloud'],
    ['', 'cloud'],
  ])('%j is %s', (condition, icon) => {
    expect(iconFor(condition)).toBe(icon);
  });
});

describe('forecast columns', () => {
  it('shows the local hour of each entry, at most three, after a "现在" column on glass', () => {
    // Of the five hours three remain; the leading current column does not count against that
    // limit.
    const snap = base.copyWith({ hourly: [0, 1, 2, 3, 4].map((h) => hour(h)) });
    const columns = forecastColumns(snap, true, observed)!;
    expect(columns.map((c) => c.label)).toEqual(['现在', '08时', '09时', '10时']);
    expect(columns[0].temperature).toBe('21°');
  });

  it('labels the first column "缓存" when the observation is stale', () => {
    const snap = base.copyWith({ hourly: [hour(0, null)] });
    // One second past two hours after the observation. The label changes, yet the old temperature
    // stays on show.
    const columns = forecastColumns(snap, true, observed + 7201 * 1000)!;
    expect(columns.map((c) => [c.label, c.temperature])).toEqual([
      ['缓存', '21°'],
      ['08时', '--°'],
    ]);
  });

  it('shows as many day columns as there are days, maximum first', () => {
    const snap = base.copyWith({
      daily: [new WeatherDay('2026-03-07', '26', '18', '晴'), new WeatherDay('2026-03-08', null, '17', null)],
    });
    // A missing maximum leaves '--' in its own place, so the minimum never moves into it.
    expect(forecastColumns(snap, false, observed)).toEqual([
      { label: '周六', condition: '晴', temperature: '26°/18°' },
      { label: '周日', condition: null, temperature: '--°/17°' },
    ]);
  });

  it('has no columns without a snapshot or with an empty list', () => {
    expect(forecastColumns(null, false)).toBeNull();
    // The base has a temperature but no hours: the current column alone does not make a forecast.
    expect(forecastColumns(base, true)).toBeNull();
  });
});

describe('weather texts', () => {
  const state = { error: false, loading: false };

  it('writes the local observation time, with "缓存 · " when stale', () => {
    expect(weatherTexts(base, state, observed).status).toBe('09:30观测');
    expect(weatherTexts(base, state, observed + 7201 * 1000).status).toBe('缓存 · 09:30观测');
  });

  it.each([
    [{ error: true, loading: false }, '天气暂不可用'],
    [{ error: false, loading: true }, '天气加载中'],
    [{ error: false, loading: false }, '天气待更新'],
  ])('without a snapshot in state %o reads %s', (s, text) => {
    expect(weatherTexts(null, s).status).toBe(text);
  });

  // The rows follow the order of preference: a low without a high is no range and gives way to the
  // felt temperature.
  it.each([
    [{ low: '12', high: '20', feelsLike: '15' }, '12° / 20°'],
    [{ low: '12', feelsLike: '15' }, '体感 15°'],
    [{}, '实况天气'],
  ])('range of %o is %s', (fields, range) => {
    expect(weatherTexts(base.copyWith(fields), state, observed).range).toBe(range);
  });

  it('writes the wind with its scale and the place line', () => {
    const texts = weatherTexts(base.copyWith({ windDir: '东北风', windScale: '3' }), state, observed);
    expect(texts.wind).toBe('东北风 3级');
    expect(texts.place).toBe('厦门 多云');
    expect(weatherTexts(null, state).wind).toBe('风力待更新');
    // The space is written even when no condition follows it.
    expect(weatherTexts(null, state).place).toBe('天气 ');
  });

  it('caps a 2×2 face at 220 and falls back to 336 for an unknown width', () => {
    expect(weatherFaceWidth('2×2', 400)).toBe(220);
    // The unknown width first becomes 336, then the 2×2 cap brings it down to 220.
    expect(weatherFaceWidth('2×2', Number.NaN)).toBe(220);
    expect(weatherFaceWidth('4×2', 400)).toBe(400);
    expect(weatherFaceWidth('4×4', Number.NaN)).toBe(336);
  });
});

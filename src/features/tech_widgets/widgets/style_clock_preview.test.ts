/*
 * Pins the clock's pure helpers: time and date texts, hand angles, frame sizes, weather status and
 * condition icons. No component is rendered; fixed dates are passed in, so results don't depend on
 * when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { ClockWeatherSnapshot } from '../models/clock_weather_snapshot';
import { TechWidgetSizeOptions } from '../models/tech_widget_size_options';
import { handAngles } from './style_clock_face_painter';
import {
  clockCanvasFor,
  clockConditionIcon,
  clockDateText,
  clockTimeText,
  clockWeatherStatus,
} from './style_clock_preview';

/**
 * Months count from 0, so 5 is June: this is 1 June 2026, 14:30 local time.
 */
const now = new Date(2026, 5, 1, 14, 30);
/**
 * Only the observation time is moved back; the fetch time stays at now. A staleness check based on
 * fetching would therefore fail the 7201 s case.
 */
const snapshot = (ageSeconds: number) =>
  new ClockWeatherSnapshot({
    city: '厦门',
    location: '118.09,24.48',
    temp: '24',
    updatedAt: now.getTime() - ageSeconds * 1000,
    fetchedAt: now.getTime(),
  });

describe('clock texts', () => {
  it.each([
    [new Date(2026, 0, 1, 0, 7), '00:07', '1月1日 周四'],
    [new Date(2026, 5, 1, 23, 59), '23:59', '6月1日 周一'],
    [new Date(2026, 5, 7, 8, 5), '08:05', '6月7日 周日'],
  ])('%s reads %s, %s', (time, text, date) => {
    expect(clockTimeText(time)).toBe(text);
    expect(clockDateText(time)).toBe(date);
  });

  it('points the hour hand just past 12 at 00:07 and the same way at 12:30 and 00:30', () => {
    // Seven minutes move the hour hand 7 / 60 * 30 = 3.5 degrees and the minute hand 7 * 6 = 42.
    expect(handAngles(new Date(2026, 0, 1, 0, 7))).toEqual({ hour: 3.5, minute: 42 });
    expect(handAngles(new Date(2026, 0, 1, 12, 30))).toEqual(handAngles(new Date(2026, 0, 1, 0, 30)));
  });
});

describe('clock frame', () => {
  // Covers a generous offer, one in between, one so small it is taken whole, and an unbounded one,
  // which must still give a finite width.
  it.each([
    [1000, 220],
    [300, 160],
    [100, 100],
    [Number.POSITIVE_INFINITY, 172.8],
  ])('a 2×2 face offered %s is %s wide', (offered, width) => {
    expect(TechWidgetSizeOptions.previewWidthFor('2×2', offered)).toBeCloseTo(width);
  });

  it('takes the wide layout only for 4×2', () => {
    expect(clockCanvasFor('4×2')).toEqual({ width: 540, height: 270, wide: true });
    expect(clockCanvasFor('4×4')).toEqual({ width: 360, height: 360, wide: false });
    expect(clockCanvasFor('2×2')).toEqual({ width: 240, height: 240, wide: false });
  });
});

describe('weather clock', () => {
  it('marks an observation older than 7200 s as cached', () => {
    // The expected text is built from local hours, so the test holds in any time zone. The pair
    // 7201 and 7200 fixes the limit as exclusive.
    const observed = new Date(now.getTime() - 7201 * 1000);
    const hm = `${String(observed.getHours()).padStart(2, '0')}:${String(observed.getMinutes()).padStart(2, '0')}`;
    expect(clockWeatherStatus(snapshot(7201), false, now)).toBe(`缓存 · ${hm}更新`);
    expect(clockWeatherStatus(snapshot(7200), false, now)).not.toContain('缓存');
  });

  it.each([
    [null, false, '等待天气数据'],
    [null, true, '天气暂不可用'],
  ])('without a snapshot (error %s) reads %s', (snap, error, text) => {
    expect(clockWeatherStatus(snap, error, now)).toBe(text);
  });

  // 雨夹雪 names both rain and snow, so it guards the order of the checks; null must fall through to
  // the cloud.
  it.each([
    ['晴', 'sun'],
    ['雨夹雪', 'drop'],
    ['小雪', 'snow'],
    ['雾', 'haze'],
    ['霾', 'haze'],
    ['阴', 'cloud'],
    [null, 'cloud'],
  ])('%s shows the %s icon', (condition, icon) => {
    expect(clockConditionIcon(condition)).toBe(icon);
  });
});

/*
 * Checks the calendar rules as plain functions, without rendering the dialog. Most cases pass the
 * same fixed "today", which keeps the results independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { dayOrdinal } from '../models/tech_widget_calendar';
import { ANNIVERSARY_FIRST_DAY, AnniversaryCalendar } from './anniversary_date_dialog';

/**
 * Takes months counted from 1, unlike the Date constructor.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
/**
 * Reads the local date fields; toISOString would convert to UTC and could show the neighbouring
 * day.
 */
const text = (date: Date | null) =>
  date === null ? null : `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

describe('anniversary calendar', () => {
  // A leap day, so that stepping back by whole years meets a date that does not exist.
  const today = d(2024, 2, 29);

  it('shortcuts: 100 days counts today as day 100; anniversaries roll 29 February over', () => {
    const shortcuts = Object.fromEntries(
      AnniversaryCalendar.shortcuts(today).map((s) => [s.label, text(s.date)]),
    );
    // From 22 November to 29 February are 8 + 31 + 31 + 29 = 99 days, and counting both ends makes
    // 100.
    expect(shortcuts).toEqual({
      今天: '2024-2-29',
      '100天': '2023-11-22',
      一周年: '2023-3-1',
      三周年: '2021-3-1',
    });
    expect(AnniversaryCalendar.status(d(2023, 11, 22), today)).toBe('在一起已经 100 天（含当天）');
  });

  it.each([
    [d(1960, 5, 1), '1970-1-1'],
    [d(2040, 1, 1), text(AnniversaryCalendar.last(today))],
    [d(2000, 6, 15), '2000-6-15'],
  ])('clamps %s', (date, expected) => {
    expect(text(AnniversaryCalendar.clamp(date, today))).toBe(expected);
  });

  it('the last day is 3650 calendar days ahead', () => {
    expect(dayOrdinal(AnniversaryCalendar.last(today)) - dayOrdinal(today)).toBe(3650);
  });

  it('a year keeps month and day, cut to the month', () => {
    expect(text(AnniversaryCalendar.inYear(d(2024, 2, 29), 2023))).toBe('2023-2-28');
    expect(text(AnniversaryCalendar.inYear(d(2023, 3, 31), 2020))).toBe('2020-3-31');
  });

  it('the chevrons stop at January 1970 and at the last month', () => {
    expect(AnniversaryCalendar.shiftMonth(ANNIVERSARY_FIRST_DAY, -1, today)).toBeNull();
    // The last day seen from 29 February 2024 is 26 February 2034, so this is 1 February 2034 and
    // one more step leaves the range.
    const lastMonth = new Date(
      AnniversaryCalendar.last(today).getFullYear(),
      AnniversaryCalendar.last(today).getMonth(),
      1,
    );
    expect(AnniversaryCalendar.shiftMonth(lastMonth, 1, today)).toBeNull();
    expect(text(AnniversaryCalendar.shiftMonth(d(2023, 12, 1), 1, today))).toBe('2024-1-1');
  });

  it('the month grid holds 42 different days from the Sunday before the first', () => {
    // March 2024 holds a daylight-saving change in many zones; calendar steps never repeat a day.
    for (const month of [d(2024, 3, 1), d(2024, 10, 1), d(2024, 11, 1)]) {
      const days = AnniversaryCalendar.gridDays(month);
      expect(days).toHaveLength(42);
      expect(days[0].getDay()).toBe(0);
      // Distinct ordinals rule out a repeated day, and the span of 41 below rules out a skipped
      // one.
      expect(new Set(days.map(dayOrdinal)).size).toBe(42);
      expect(dayOrdinal(days[41]) - dayOrdinal(days[0])).toBe(41);
    }
    // September 2024 starts on a Sunday, so no August days come before it.
    expect(text(AnniversaryCalendar.gridDays(d(2024, 9, 1))[0])).toBe('2024-9-1');
  });

  it('status and title', () => {
    expect(AnniversaryCalendar.status(today, today)).toBe('在一起已经 1 天（含当天）');
    expect(AnniversaryCalendar.status(d(2024, 3, 1), today)).toBe('这一天还没到，天数会显示为 0');
    expect(AnniversaryCalendar.title(d(2024, 2, 29))).toBe('2024年2月29日  周四');
  });

  it('years run from the last year down to 1970', () => {
    const years = AnniversaryCalendar.years(today);
    expect(years[0]).toBe(2034);
    expect(years.at(-1)).toBe(1970);
  });
});

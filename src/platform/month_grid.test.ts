import { describe, expect, it } from 'vitest';
import { monthWeeks } from './month_grid';

const text = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

describe('monthWeeks', () => {
  it.each([
    // Starts on a Sunday and fills four weeks exactly.
    { month: new Date(2026, 1, 10), weeks: 4, first: '2026-2-1', last: '2026-2-28', lead: 0 },
    // Starts on a Sunday, 31 days.
    { month: new Date(2026, 2, 31, 23, 59), weeks: 5, first: '2026-3-1', last: '2026-4-4', lead: 0 },
    // Starts on a Saturday with 31 days: six weeks.
    { month: new Date(2026, 7, 20), weeks: 6, first: '2026-7-26', last: '2026-9-5', lead: 6 },
    // A leap February, and one that crosses the year.
    { month: new Date(2024, 1, 29), weeks: 5, first: '2024-1-28', last: '2024-3-2', lead: 4 },
    { month: new Date(2025, 11, 1), weeks: 5, first: '2025-11-30', last: '2026-1-3', lead: 1 },
  ])('$month: $weeks weeks from $first to $last', ({ month, weeks, first, last, lead }) => {
    const grid = monthWeeks(month);
    expect(grid).toHaveLength(weeks);
    const days = grid.flat();
    expect(text(days[0]!.date)).toBe(first);
    expect(text(days.at(-1)!.date)).toBe(last);
    expect(days.findIndex((d) => d.inMonth)).toBe(lead);
    const inMonth = days.filter((d) => d.inMonth).map((d) => d.date.getDate());
    expect(inMonth).toEqual(
      Array.from(
        { length: new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate() },
        (_, i) => i + 1,
      ),
    );
    expect(days.every((d) => d.date.getDay() === days.indexOf(d) % 7)).toBe(true);
  });

  it('lays out a fixed number of weeks of local midnights, one calendar day apart', () => {
    // March and October hold daylight-saving changes in many zones.
    for (const month of [new Date(2024, 2, 15), new Date(2024, 9, 1), new Date(2026, 1, 1)]) {
      const days = monthWeeks(month, 6).flat();
      expect(days).toHaveLength(42);
      // 36 hours after a midnight is midday of the next calendar day, daylight saving or not.
      days.forEach(({ date }, i) => {
        expect([date.getHours(), date.getMinutes()]).toEqual([0, 0]);
        if (i > 0) expect(date.getDate()).toBe(new Date(days[i - 1]!.date.getTime() + 36e5 * 36).getDate());
      });
    }
  });
});

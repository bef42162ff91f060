/**
 * Calendar-date arithmetic on local dates: whole days are counted between calendar dates, never in
 * 24-hour steps, so a daylight-saving change never shifts a count.
 */

/** The local midnight of a date's local year, month and day. */
export function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** A running day number of a date's local calendar date. */
export function dayOrdinal(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000);
}

/** (calendar date of `to`) − (calendar date of `from`) in whole days. */
export function calendarDaysBetween(from: Date, to: Date): number {
  return dayOrdinal(to) - dayOrdinal(from);
}

/** The local midnight `days` calendar days after the calendar date of `date`. */
export function addCalendarDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The clock the widget stores read "today" from; Date.now so that simulated time jumps move it. */
export type TodayClock = () => Date;
export const systemToday: TodayClock = () => new Date(Date.now());

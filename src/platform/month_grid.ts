/** One cell of a month laid out in weeks. */
export interface MonthDay {
  /** Local midnight of the cell's calendar date. */
  readonly date: Date;
  /** Whether the date lies in the laid-out month (the others lead in from or trail into its neighbours). */
  readonly inMonth: boolean;
}

/**
 * The local month of `date` as weeks of seven calendar days, Sunday first, from the Sunday on or
 * before the first of the month: as many weeks as its days need, or `weeks` when given (six hold
 * any month). Days step by calendar date, so a daylight-saving change never repeats or skips one.
 */
export function monthWeeks(date: Date, weeks?: number): MonthDay[][] {
  const year = date.getFullYear();
  const month = date.getMonth();
  const lead = new Date(year, month, 1).getDay();
  const length = new Date(year, month + 1, 0).getDate();
  const rows = weeks ?? Math.ceil((lead + length) / 7);
  return Array.from({ length: rows }, (_, row) =>
    Array.from({ length: 7 }, (_, column) => {
      const day = row * 7 + column - lead + 1;
      return { date: new Date(year, month, day), inMonth: day >= 1 && day <= length };
    }),
  );
}

/*
 * Lets the user pick a past or future day within a fixed range and hands it back through a
 * promise. The date arithmetic sits in a plain object whose functions take "today" as an argument;
 * the view calls them on each render and holds just the selected day, the visible month and the
 * year-list switch. The initial date, shortcuts and years pass through clamp, while grid days
 * outside the range are disabled, so the selection is in range when it is made. Closing with a
 * date resolves to that date, closing without one to null.
 */
import { useState, type CSSProperties } from 'react';
import { monthWeeks } from '@/platform/month_grid';
import { overlay } from '@/platform/overlay';
import { useScreen } from '@/platform/screen';
import {
  addCalendarDays,
  dayOrdinal,
  localMidnight,
  systemToday,
  type TodayClock,
} from '../models/tech_widget_calendar';
import { CoupleAnniversaryStore } from '../services/tech_widget_config_store';
import { DetailIcon } from './tech_widget_detail_icons';
import styles from './anniversary_date_dialog.module.css';

/**
 * Indexed by getDay(), where Sunday is 0, so the order must not change.
 */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
/**
 * Starts on Sunday to line up with the columns of gridDays.
 */
const HEADER = ['日', '一', '二', '三', '四', '五', '六'];
/**
 * A shared Date that clamp can return as the selection, so it must not be mutated.
 */
export const ANNIVERSARY_FIRST_DAY = new Date(1970, 0, 1);

/**
 * Two Date objects for the same day are not equal under ===, hence the comparison by day number.
 */
const same = (a: Date, b: Date) => dayOrdinal(a) === dayOrdinal(b);
const firstOfMonth = (d: Date) => new Date(d.getFullYear(), d.getMonth(), 1);

/** The dialog's calendar rules for one "today" (a local date). */
export const AnniversaryCalendar = {
  last(today: Date): Date {
    // A count of days, not ten calendar years: from 29 February 2024 it reaches 26 February 2034.
    return addCalendarDays(localMidnight(today), 3650);
  },

  clamp(date: Date, today: Date): Date {
    // The time of day is dropped first, so a late hour on the last permitted day still counts as
    // that day. Seen from 29 February 2024, 1 January 2040 becomes 26 February 2034.
    const day = localMidnight(date);
    const last = AnniversaryCalendar.last(today);
    if (dayOrdinal(day) < dayOrdinal(ANNIVERSARY_FIRST_DAY)) return ANNIVERSARY_FIRST_DAY;
    if (dayOrdinal(day) > dayOrdinal(last)) return last;
    return day;
  },

  /** The quick choices; the anniversaries are built from year − n, so 29 February rolls to 1 March. */
  shortcuts(today: Date): { label: string; date: Date }[] {
    const t = localMidnight(today);
    // Today itself counts as day 1, which is why 100 days means going back 99: from 29 February
    // 2024 to 22 November 2023.
    return [
      { label: '今天', date: t },
      { label: '100天', date: addCalendarDays(t, -99) },
      { label: '一周年', date: new Date(t.getFullYear() - 1, t.getMonth(), t.getDate()) },
      { label: '三周年', date: new Date(t.getFullYear() - 3, t.getMonth(), t.getDate()) },
    ];
  },

  /** 42 calendar days from the Sunday on or before the first of the month. */
  gridDays(visibleMonth: Date): Date[] {
    // Six weeks are requested whatever the month's length, so the grid keeps its height while
    // paging. March 2024 starts on a Friday and its grid runs from 25 February to 6 April.
    return monthWeeks(visibleMonth, 6).flatMap((week) => week.map((cell) => cell.date));
  },

  /** The month `delta` away, or null when it leaves January 1970 … the month of the last day. */
  shiftMonth(visibleMonth: Date, delta: number, today: Date): Date | null {
    // The constructor carries an overflowing month into the year: December 2023 plus 1 is month
    // index 12 of 2023, which is January 2024. Fixing the day at 1 avoids a spill from day 31 into
    // the month after.
    const target = new Date(visibleMonth.getFullYear(), visibleMonth.getMonth() + delta, 1);
    const lastMonth = firstOfMonth(AnniversaryCalendar.last(today));
    // Comparing timestamps works here because both limits and the target are local midnight on the
    // first of a month.
    if (target < ANNIVERSARY_FIRST_DAY || target > lastMonth) return null;
    return target;
  },

  /** Year y with the selected month and day, the day cut to the month's length. */
  inYear(selected: Date, year: number): Date {
    // Day 0 of the following month is the last day of this one. For 29 February moved to 2023 the
    // length is 28, so the day becomes min(29, 28) = 28.
    const monthLength = new Date(year, selected.getMonth() + 1, 0).getDate();
    // The result can lie past the last day, such as December of the final year; the view sends it
    // through clamp by way of select.
    return new Date(year, selected.getMonth(), Math.min(selected.getDate(), monthLength));
  },

  years(today: Date): number[] {
    const top = AnniversaryCalendar.last(today).getFullYear();
    // Both end years are included, hence the + 1: 2034 down to 1970 gives 65 entries, newest
    // first.
    return Array.from({ length: top - 1970 + 1 }, (_, i) => top - i);
  },

  title(date: Date): string {
    return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日  ${WEEKDAYS[date.getDay()]}`;
  },

  status(selected: Date, today: Date): string {
    // Today is not in the future and falls through to the count, where it reads as day 1. The same
    // "today" is passed on as the clock, so the check and the count cannot disagree.
    if (dayOrdinal(selected) > dayOrdinal(today)) return '这一天还没到，天数会显示为 0';
    return `在一起已经 ${CoupleAnniversaryStore.elapsedDays(selected, () => today)} 天（含当天）`;
  },
};

/**
 * Calling close without a date means cancelled; today can replace the system clock.
 */
interface DialogProps {
  initial: Date;
  close: (date?: Date) => void;
  today?: TodayClock;
}

/** Picks the day a couple got together; gives it back on "确定". */
export function AnniversaryDateDialogView({ initial, close, today: clock = systemToday }: DialogProps) {
  // Read on each render, so if midnight passes while the dialog is open, the next render moves the
  // limits and the day counts.
  const today = localMidnight(clock());
  const last = AnniversaryCalendar.last(today);
  // The initialisers run on mount alone, so a later change of the initial prop does not reset the
  // choice. The month below starts from the clamped day, which makes the order of these two lines
  // matter.
  const [selected, setSelected] = useState(() => AnniversaryCalendar.clamp(initial, today));
  const [visibleMonth, setVisibleMonth] = useState(() => firstOfMonth(selected));
  const [yearMode, setYearMode] = useState(false);
  const { screenWidth } = useScreen();
  // Scale factor relative to a 430 wide screen: 344 gives 0.8, and a width of 0 counts as 430 and
  // gives 1. The limits 0.75 and 1.15 hold it on very narrow or wide screens. The stylesheet
  // receives it as --s.
  const s = Math.min(1.15, Math.max(0.75, (screenWidth || 430) / 430));
  // Used by the shortcuts and the year list, whose dates can lie outside the range or the visible
  // month. It therefore clamps, brings the month into view and leaves the year list.
  const select = (date: Date) => {
    const day = AnniversaryCalendar.clamp(date, today);
    setSelected(day);
    setVisibleMonth(firstOfMonth(day));
    setYearMode(false);
  };
  const shift = (delta: number) => {
    const target = AnniversaryCalendar.shiftMonth(visibleMonth, delta, today);
    // At either end of the range the target is null and the month stays as it is; the chevrons are
    // not disabled there.
    if (target) setVisibleMonth(target);
  };
  const inRange = (d: Date) =>
    dayOrdinal(d) >= dayOrdinal(ANNIVERSARY_FIRST_DAY) && dayOrdinal(d) <= dayOrdinal(last);
  const vars = { '--s': String(s) } as CSSProperties;
  return (
    <div
      className={styles.card}
      data-key="anniversary_date_dialog"
      style={vars}
      role="dialog"
      aria-label="选择在一起的日期"
    >
      <div className={styles.panel}>
        <div className={styles.closeRow}>
          <button
            type="button"
            className={styles.iconButton}
            data-key="anniversary_date_close"
            aria-label="关闭"
            title="关闭"
            onClick={() => close()}
          >
            <DetailIcon name="close" size={20} color="#B7C0E4" />
          </button>
        </div>
        <h2 className={styles.title}>选择在一起的日期</h2>
        <div className={styles.selected} data-key="anniversary_date_selected">
          {AnniversaryCalendar.title(selected)}
        </div>
        <div className={styles.status} data-key="anniversary_date_status">
          {AnniversaryCalendar.status(selected, today)}
        </div>
        <div className={styles.shortcuts}>
          {AnniversaryCalendar.shortcuts(today).map(({ label, date }) => {
            // Compared with the selection itself, so a day picked in the grid also highlights the
            // shortcut that stands for it.
            const on = same(date, selected);
            return (
              <button
                key={label}
                type="button"
                className={on ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
                data-key={`anniversary_shortcut_${label}`}
                aria-pressed={on}
                onClick={() => select(date)}
              >
                {label}
              </button>
            );
          })}
        </div>
        <div className={styles.monthBar}>
          <button
            type="button"
            className={styles.iconButton}
            data-key="anniversary_date_prev_month"
            aria-label="上个月"
            title="上个月"
            disabled={yearMode}
            onClick={() => shift(-1)}
          >
            <DetailIcon name="chevronLeft" size={20} color="#E4E8F8" />
          </button>
          <button
            type="button"
            className={styles.monthTitle}
            data-key="anniversary_date_month_title"
            onClick={() => setYearMode(!yearMode)}
          >
            {yearMode ? '选择年份' : `${visibleMonth.getFullYear()}年${visibleMonth.getMonth() + 1}月`}
          </button>
          <button
            type="button"
            className={styles.iconButton}
            data-key="anniversary_date_next_month"
            aria-label="下个月"
            title="下个月"
            disabled={yearMode}
            onClick={() => shift(1)}
          >
            <DetailIcon name="chevronRight" size={20} color="#E4E8F8" />
          </button>
        </div>
        {yearMode ? (
          <div className={styles.yearGrid}>
            {AnniversaryCalendar.years(today).map((year) => (
              <button
                key={year}
                type="button"
                className={
                  year === selected.getFullYear() ? `${styles.year} ${styles.yearSelected}` : styles.year
                }
                data-key={`anniversary_year_${year}`}
                onClick={() => select(AnniversaryCalendar.inYear(selected, year))}
              >
                {year}
              </button>
            ))}
          </div>
        ) : (
          <div className={styles.monthGrid} role="grid">
            {HEADER.map((h) => (
              <span key={h} className={styles.weekday}>
                {h}
              </span>
            ))}
            {AnniversaryCalendar.gridDays(visibleMonth).map((day) => {
              const enabled = inRange(day);
              const isSelected = same(day, selected);
              // Comparing the month alone is enough, because 42 days are too few to reach the same
              // month of another year.
              const outside = day.getMonth() !== visibleMonth.getMonth();
              // The selection style takes precedence over the mark for today, while the outside
              // style can combine with either.
              const cls = [
                styles.day,
                isSelected ? styles.daySelected : '',
                !isSelected && same(day, today) ? styles.dayToday : '',
                outside ? styles.dayOutside : '',
              ]
                .filter(Boolean)
                .join(' ');
              // Day numbers can repeat within one grid, for example 1 March and 1 April, so the
              // key is the day's ordinal.
              return (
                <button
                  key={dayOrdinal(day)}
                  type="button"
                  className={cls}
                  data-key={`anniversary_day_${day.getFullYear()}_${day.getMonth() + 1}_${day.getDate()}`}
                  disabled={!enabled}
                  aria-pressed={isSelected}
                  onClick={() => {
                    // No clamp is needed, since a button outside the range is disabled and gets no
                    // click.
                    setSelected(day);
                    // A day from a neighbouring month pulls that month into view, so the selected
                    // day is shown inside its own month.
                    if (outside) setVisibleMonth(firstOfMonth(day));
                  }}
                >
                  {day.getDate()}
                </button>
              );
            })}
          </div>
        )}
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.cancel}
            data-key="anniversary_date_cancel"
            onClick={() => close()}
          >
            取消
          </button>
          <button
            type="button"
            className={styles.confirm}
            data-key="anniversary_date_confirm"
            onClick={() => close(selected)}
          >
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

export const AnniversaryDateDialog = {
  /** The chosen day, or null when closed without "确定". */
  async show(_context: unknown, initial: Date): Promise<Date | null> {
    const result = await overlay.showDialog<Date>(
      (close) => <AnniversaryDateDialogView initial={initial} close={close} />,
      { barrierColor: 'rgba(0, 0, 0, 0.54)', barrierBlur: 12 },
    );
    // Closing without a date yields no Date instance, which becomes null for the caller.
    return result instanceof Date ? result : null;
  },
};

/*
 * Lets the user pick one day between two dates from a month calendar in a dialog. The view keeps
 * two separate states, the selected day and the month on show, so paging through months leaves the
 * selection alone until a day is pressed. Both stay within first and last: the initial day is
 * clamped, month changes are checked against the range, and days outside it are disabled. The
 * answer travels through close, with a date on confirm and without one on cancel.
 */
import { useState } from 'react';
import { overlay } from '@/platform/overlay';
import { dayOrdinal, localMidnight } from '../models/tech_widget_calendar';
import { TechWidgetTheme } from '../theme/tech_widget_theme';
import { AnniversaryCalendar } from './anniversary_date_dialog';
import { DetailIcon } from './tech_widget_detail_icons';
import styles from './tech_widget_date_picker.module.css';

/**
 * Starts on Sunday, so the days of the grid must come in weeks starting on Sunday to stand under
 * the right heading.
 */
const HEADER = ['日', '一', '二', '三', '四', '五', '六'];

/** The day inside first … last (local calendar dates). */
export function clampDay(date: Date, first: Date, last: Date): Date {
  // Days are compared by ordinal, so the time of day plays no part: a date at 23:00 on the last
  // day is still inside. The result is a local midnight in each branch.
  const day = localMidnight(date);
  if (dayOrdinal(day) < dayOrdinal(first)) return localMidnight(first);
  if (dayOrdinal(day) > dayOrdinal(last)) return localMidnight(last);
  return day;
}

interface PickerProps {
  initial: Date;
  first: Date;
  last: Date;
  /**
   * Called without a date to cancel.
   */
  close: (date?: Date) => void;
}

/** A month calendar between two dates, in the settings theme; "确定" gives the day. */
export function TechWidgetDatePickerView({ initial, first, last, close }: PickerProps) {
  // Clamped once, when the view mounts; later changes of initial do not move the selection.
  const [selected, setSelected] = useState(() => clampDay(initial, first, last));
  const [month, setMonth] = useState(() => new Date(selected.getFullYear(), selected.getMonth(), 1));
  // Both limits are the first of their month at local midnight, like the month state, so comparing
  // the dates compares whole months.
  const firstMonth = new Date(first.getFullYear(), first.getMonth(), 1);
  const lastMonth = new Date(last.getFullYear(), last.getMonth(), 1);
  const shift = (delta: number) => {
    // The Date constructor carries the month over the year's end: December plus 1 becomes January
    // of the next year. A target outside the range is ignored, so the arrow does nothing there.
    const target = new Date(month.getFullYear(), month.getMonth() + delta, 1);
    if (target >= firstMonth && target <= lastMonth) setMonth(target);
  };
  // Both end years are included: 2020 to 2023 gives 2023 - 2020 + 1 = 4 entries.
  const years = Array.from(
    { length: last.getFullYear() - first.getFullYear() + 1 },
    (_, i) => first.getFullYear() + i,
  );
  const today = localMidnight(new Date(Date.now()));
  return (
    <div
      className={styles.card}
      style={TechWidgetTheme.settingsControlVariables()}
      data-key="tech_widget_date_picker"
    >
      <div className={styles.header}>
        {selected.getFullYear()}年{selected.getMonth() + 1}月{selected.getDate()}日
      </div>
      <div className={styles.monthBar}>
        <button
          type="button"
          className={styles.icon}
          aria-label="上个月"
          data-key="date_picker_prev"
          onClick={() => shift(-1)}
        >
          <DetailIcon name="chevronLeft" size={20} color="#E4E8F8" />
        </button>
        <select
          className={styles.year}
          aria-label="年份"
          data-key="date_picker_year"
          value={month.getFullYear()}
          onChange={(e) => {
            // The month is kept when the year changes, then clamped. With a range starting in May
            // 2020, going from March 2021 to 2020 would give March 2020, so May 2020 is shown.
            const target = new Date(Number(e.target.value), month.getMonth(), 1);
            setMonth(target < firstMonth ? firstMonth : target > lastMonth ? lastMonth : target);
          }}
        >
          {years.map((y) => (
            <option key={y} value={y}>
              {y}年
            </option>
          ))}
        </select>
        <span className={styles.monthName}>{month.getMonth() + 1}月</span>
        <button
          type="button"
          className={styles.icon}
          aria-label="下个月"
          data-key="date_picker_next"
          onClick={() => shift(1)}
        >
          <DetailIcon name="chevronRight" size={20} color="#E4E8F8" />
        </button>
      </div>
      <div className={styles.grid}>
        {HEADER.map((h) => (
          <span key={h} className={styles.weekday}>
            {h}
          </span>
        ))}
        {AnniversaryCalendar.gridDays(month).map((day) => {
          // The grid can also hold days of the neighbouring months. They get the hidden class and
          // stay disabled, so only days of the month on show can be pressed.
          const inMonth = day.getMonth() === month.getMonth();
          const enabled =
            inMonth && dayOrdinal(day) >= dayOrdinal(first) && dayOrdinal(day) <= dayOrdinal(last);
          const isSelected = dayOrdinal(day) === dayOrdinal(selected);
          // The selected day does not get the today mark as well.
          const cls = [
            styles.day,
            isSelected ? styles.daySelected : '',
            !isSelected && dayOrdinal(day) === dayOrdinal(today) ? styles.dayToday : '',
            inMonth ? '' : styles.dayHidden,
          ]
            .filter(Boolean)
            .join(' ');
          return (
            <button
              key={dayOrdinal(day)}
              type="button"
              className={cls}
              disabled={!enabled}
              aria-pressed={isSelected}
              data-key={`date_picker_day_${day.getFullYear()}_${day.getMonth() + 1}_${day.getDate()}`}
              onClick={() => setSelected(day)}
            >
              {day.getDate()}
            </button>
          );
        })}
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} data-key="date_picker_cancel" onClick={() => close()}>
          取消
        </button>
        <button
          type="button"
          className={styles.confirm}
          data-key="date_picker_confirm"
          onClick={() => close(selected)}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** Opens the picker; the chosen day, or null when closed without one. */
export async function showTechWidgetDatePicker(options: {
  initial: Date;
  first: Date;
  last: Date;
}): Promise<Date | null> {
  const result = await overlay.showDialog<Date>((close) => (
    <TechWidgetDatePickerView {...options} close={close} />
  ));
  // Cancelling closes without a value; the instanceof check turns that, and anything else that is
  // not a Date, into null.
  return result instanceof Date ? result : null;
}

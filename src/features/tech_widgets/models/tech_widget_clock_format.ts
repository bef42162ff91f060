const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/** Clock texts of the widget faces, from a date-time's local fields. */
export class TechWidgetClockFormat {
  static readonly instance = new TechWidgetClockFormat();

  /** 08:05 */
  formatTime(date: Date): string {
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(date.getHours())}:${two(date.getMinutes())}`;
  }

  /** "星期一" … "星期日". */
  formatWeekday(date: Date): string {
    return WEEKDAYS[date.getDay()];
  }

  /** 3月7日 */
  formatDate(date: Date): string {
    return `${date.getMonth() + 1}月${date.getDate()}日`;
  }
}

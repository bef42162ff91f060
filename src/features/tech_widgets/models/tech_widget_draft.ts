import { calendarDaysBetween, systemToday, type TodayClock } from './tech_widget_calendar';

/** The editable content of a widget: a caption, a date (normally a local midnight) and a font colour. */
export class TechWidgetDraft {
  constructor(
    readonly text: string,
    readonly date: Date,
    /** Kept exactly as given (not normalised). */
    readonly color: string,
    private readonly today: TodayClock = systemToday,
  ) {
    Object.freeze(this);
  }

  copyWith({ text, date, color }: { text?: string; date?: Date; color?: string } = {}): TechWidgetDraft {
    return new TechWidgetDraft(text ?? this.text, date ?? this.date, color ?? this.color, this.today);
  }

  /** What the host's widget provider is sent for the draft. */
  toNativeMap(): Record<'text' | 'date' | 'color', string> {
    return { text: this.text, date: TechWidgetDraft._formatDate(this.date), color: this.color };
  }

  /** Calendar days until the date: positive ahead, 0 on the day, negative once passed. */
  get remainingDays(): number {
    return calendarDaysBetween(this.today(), this.date);
  }

  /** Calendar days between today and the date, whichever way. */
  get elapsedDays(): number {
    return Math.abs(calendarDaysBetween(this.date, this.today()));
  }

  /** Year (not padded), two-digit month and day of the local date: 2025-03-07. */
  static _formatDate(date: Date): string {
    const two = (n: number) => String(n).padStart(2, '0');
    return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  }
}

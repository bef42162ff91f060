import { ChangeNotifier } from '@/platform/providers';
import { preferences as appPreferences } from '@/platform/preferences';
import {
  parseLocalDateTime,
  readJsonObject,
  systemClock,
  updateJsonObject,
  type Clock,
  type PreferencesAccess,
} from '@/platform/works_store';
import { addCalendarDays, dayOrdinal, localMidnight } from '../models/tech_widget_calendar';
import { TechWidgetDraft } from '../models/tech_widget_draft';
import { isJsonMap } from '../models/weather_values';

/** A counter that rises by one on every save; the fun previews rebuild on it. */
export class FunStateChanges extends ChangeNotifier {
  private current = 0;

  get value(): number {
    return this.current;
  }

  bump(): void {
    this.current++;
    this.notifyListeners();
  }
}

/** What the fun faces and settings read when a field is absent (the store itself never checks them). */
export const StyleFunDefaults = {
  /** Countdown caption. */
  countdownTitle: '周末',
  /** Label of the countdown target without a valid `targetDate`. */
  nextSaturdayLabel: '下一个周六',
  /** Habits 0 … 3 of `habitNames`. */
  habitNames: Object.freeze(['喝水', '运动', '阅读', '早睡']),
} as const;

let changes: FunStateChanges | null = null;
/** Every habit done: the mask a streak day needs. */
const ALL_HABITS = 15;

const textOf = (value: unknown) =>
  typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
const textsOf = (map: Readonly<Record<string, unknown>>): Record<string, string> =>
  Object.fromEntries(Object.entries(map).map(([k, v]) => [k, textOf(v)]));

/**
 * The small state of each fun style (countdown target, mood diary, habit log, reminder text), one
 * flat map of texts per style under `fun_state_<style>_v1`, shared by every size of the style.
 */
export class StyleFunStore {
  constructor(
    private readonly prefs: PreferencesAccess = appPreferences,
    private readonly clock: Clock = systemClock,
  ) {}

  static keyOf(style: string): string {
    return `fun_state_${style}_v1`;
  }

  /** The process-wide change counter, made on first use. */
  static get changes(): FunStateChanges {
    return (changes ??= new FunStateChanges());
  }

  /** The stored map with every value as text; empty when absent or unreadable. */
  async load(style: string): Promise<Record<string, string>> {
    const { value } = await readJsonObject(await this.prefs(), StyleFunStore.keyOf(style));
    return textsOf(value);
  }

  /** Stores the map (queued per style); only a save that was written raises `changes`. */
  async save(style: string, state: Readonly<Record<string, string>>): Promise<void> {
    await this.update(style, () => state);
  }

  /**
   * Applies one change to the map as stored now (read afresh in the style's queue), so that what
   * another page saved since this page read the map is kept; gives the map as written. Only a
   * change that was written raises `changes`.
   */
  async update(
    style: string,
    change: (current: Readonly<Record<string, string>>) => Readonly<Record<string, string>>,
  ): Promise<Record<string, string>> {
    let written: Record<string, string> = {};
    await updateJsonObject(
      this.prefs,
      StyleFunStore.keyOf(style),
      (current) => (written = { ...change(textsOf(current)) }),
      this.clock,
    );
    StyleFunStore.changes.bump();
    return written;
  }

  /** A log text as a map (date key → logged value); anything unreadable is an empty log. */
  static history(log: string | null | undefined): Record<string, unknown> {
    try {
      const json: unknown = JSON.parse(log ?? '{}');
      return isJsonMap(json) ? { ...json } : {};
    } catch {
      return {};
    }
  }

  /** Year (not padded), two-digit month and day of the local date: 2025-03-07. */
  static dateKey(date: Date): string {
    return TechWidgetDraft._formatDate(date);
  }

  static addDays(date: Date, n: number): Date {
    return addCalendarDays(date, n);
  }

  /** Days since 1970-01-01 of the calendar date, the same in every time zone. */
  static ordinal(date: Date): number {
    return dayOrdinal(date);
  }

  /** The habits done that day as a mask 0–15. */
  static habitMask(state: Readonly<Record<string, string>>, date: Date): number {
    const value = StyleFunStore.history(state.habitLog)[StyleFunStore.dateKey(date)];
    return typeof value === 'number' && Number.isInteger(value)
      ? Math.min(ALL_HABITS, Math.max(0, value))
      : 0;
  }

  /** Consecutive days with all four habits done, ending today or (when today is not done) yesterday. */
  static streak(state: Readonly<Record<string, string>>, date: Date): number {
    const log = StyleFunStore.history(state.habitLog);
    const done = (day: Date) => log[StyleFunStore.dateKey(day)] === ALL_HABITS;
    let day = localMidnight(date);
    if (!done(day)) day = addCalendarDays(day, -1);
    let count = 0;
    while (done(day)) {
      count++;
      day = addCalendarDays(day, -1);
    }
    return count;
  }

  /** A canonical date key ("2025-03-07") as its date; anything else, also 2025-3-7 or a time, gives null. */
  static parseDate(text: string | null | undefined): Date | null {
    const t = text ?? '';
    const parsed = t === '' ? null : parseLocalDateTime(t);
    return parsed && StyleFunStore.dateKey(parsed) === t ? localMidnight(parsed) : null;
  }

  /** Days from today to the target date, or to the coming Saturday (today on a Saturday). */
  static remainingDays(state: Readonly<Record<string, string>>, now: Date): number {
    const today = localMidnight(now);
    const weekday = now.getDay() === 0 ? 7 : now.getDay();
    const saturday = addCalendarDays(today, (13 - weekday) % 7);
    const target = StyleFunStore.parseDate(state.targetDate) ?? saturday;
    return dayOrdinal(target) - dayOrdinal(today);
  }
}

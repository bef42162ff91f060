import type { VideoAlarm } from '../models/video_alarm';

const WORKDAYS: readonly number[] = [1, 2, 3, 4, 5];

/** The local wall-clock reading of an instant, to the minute, as one comparable number. */
const wallMinute = (d: Date) =>
  Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes());

/**
 * The instant the wall clock shows `hour:minute` on the given calendar day. A time that falls in a
 * spring-forward gap rings at the first minute after the gap; a time that occurs twice (fall back)
 * rings at its first occurrence (the reading JavaScript's Date already picks).
 */
export function atWallClock(year: number, month: number, day: number, hour: number, minute: number): Date {
  const wanted = Date.UTC(year, month, day, hour, minute);
  let at = new Date(year, month, day, hour, minute, 0, 0);
  if (wallMinute(at) !== wanted) {
    // Inside a gap the Date lands past it by the gap's length; walk back to where the gap ends.
    while (wallMinute(new Date(at.getTime() - 60_000)) > wanted) at = new Date(at.getTime() - 60_000);
  }
  return at;
}

/** `day`'s calendar date moved by `days` calendar days, at `hour:minute` on the wall clock. */
function onDay(day: Date, days: number, hour: number, minute: number): Date {
  return atWallClock(day.getFullYear(), day.getMonth(), day.getDate() + days, hour, minute);
}

/** ISO weekday: 1 = Monday … 7 = Sunday. */
const isoWeekday = (d: Date) => ((d.getDay() + 6) % 7) + 1;

const sameDate = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

const pad = (n: number) => String(n).padStart(2, '0');

/** When an alarm rings next, and the token that names one ring. Pure functions of their arguments. */
export class VideoAlarmNextFire {
  private constructor() {}

  /**
   * The next fire time at or after a pending snooze, else by the repeat rule; none when off or done.
   * A moment rings once: when the clock was set back behind the moment that last rang, the repeat
   * rule's next fire lies after that moment, not after the clock. A pending snooze counts unless it
   * is the moment that rang (the user chose it after that ring, whatever the ring's token said).
   */
  static next(alarm: VideoAlarm, clock: Date): Date | null {
    if (!alarm.enabled || alarm.completed) return null;
    const rung = VideoAlarmNextFire.rungAt(alarm);
    const snooze = alarm.snoozeUntil;
    if (snooze !== null && snooze.getTime() >= clock.getTime() && snooze.getTime() !== rung?.getTime()) {
      return new Date(snooze.getTime());
    }
    const now = rung && rung.getTime() > clock.getTime() ? rung : clock;
    const { hour, minute } = alarm;
    const kind = alarm.repeat.kind;
    if (kind === 'once' || kind === 'daily') {
      const today = onDay(now, 0, hour, minute);
      return today.getTime() > now.getTime() ? today : onDay(now, 1, hour, minute);
    }
    const days = kind === 'weekdays' ? WORKDAYS : alarm.repeat.weekdays;
    if (days.length === 0) return null;
    return VideoAlarmNextFire._nextMatching(days, hour, minute, now);
  }

  /** The first of eight calendar days from today whose weekday is in `days` and whose time is ahead. */
  static _nextMatching(days: readonly number[], hour: number, minute: number, now: Date): Date {
    for (let i = 0; i <= 7; i++) {
      const candidate = onDay(now, i, hour, minute);
      if (days.includes(isoWeekday(candidate)) && candidate.getTime() > now.getTime()) return candidate;
    }
    return onDay(now, 7, hour, minute);
  }

  /** The moment of the alarm's last ring, read from its `lastFireToken`; none without one. */
  static rungAt(alarm: VideoAlarm): Date | null {
    const prefix = `${alarm.id}@`;
    const token = alarm.lastFireToken;
    if (!alarm.id || !token.startsWith(prefix)) return null;
    const ms = token.slice(prefix.length);
    return /^\d{1,16}$/.test(ms) ? new Date(Number(ms)) : null;
  }

  /** The alarm id, "@" and the fire time in epoch milliseconds. */
  static fireToken(alarmId: string, fireAt: Date): string {
    return `${alarmId}@${Math.floor(fireAt.getTime())}`;
  }

  static listClock(alarm: VideoAlarm, now: Date): string {
    const next = VideoAlarmNextFire.next(alarm, now);
    return next ? VideoAlarmNextFire._hm(next) : alarm.timeLabel;
  }

  static listCaption(alarm: VideoAlarm, now: Date): string {
    if (alarm.completed) return '已完成';
    if (!alarm.enabled) return '已关闭';
    if (alarm.snoozeUntil !== null && alarm.snoozeUntil.getTime() >= now.getTime()) return '贪睡';
    const label = alarm.repeat.label;
    const next = VideoAlarmNextFire.next(alarm, now);
    if (!next) return label;
    if (sameDate(next, now)) return `${label} · 今天`;
    return `${label} · ${VideoAlarmNextFire._md(next)}`;
  }

  /** "3/7" for 7 March. */
  static _md(date: Date): string {
    return `${date.getMonth() + 1}/${date.getDate()}`;
  }

  /** "07:05". */
  static _hm(date: Date): string {
    return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  }
}

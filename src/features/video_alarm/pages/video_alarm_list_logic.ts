import type { VideoAlarm } from '../models/video_alarm';
import { VideoAlarmNextFire } from '../services/video_alarm_next_fire';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "1天3小时后响铃", "1小时1分钟后响铃", "1分钟后响铃" (never below one minute); "" without a next alarm. */
export function countdownText(next: Date | null, now: Date): string {
  if (!next) return '';
  const d = next.getTime() - now.getTime();
  if (d >= DAY) return `${Math.trunc(d / DAY)}天${Math.trunc(d / HOUR) % 24}小时后响铃`;
  if (d >= HOUR) return `${Math.trunc(d / HOUR)}小时${Math.trunc(d / MINUTE) % 60}分钟后响铃`;
  return `${Math.max(Math.trunc(d / MINUTE), 1)}分钟后响铃`;
}

/** The alarm that rings next (earliest next fire time) and the one the card falls back to. */
export function nextAlarmOf(
  alarms: readonly VideoAlarm[],
  now: Date,
): { next: VideoAlarm | null; nextAt: Date | null; fallback: VideoAlarm | null } {
  let next: VideoAlarm | null = null;
  let nextAt: Date | null = null;
  for (const alarm of alarms) {
    const at = VideoAlarmNextFire.next(alarm, now);
    if (at && (!nextAt || at.getTime() < nextAt.getTime())) {
      next = alarm;
      nextAt = at;
    }
  }
  return { next, nextAt, fallback: next ?? alarms[0] ?? null };
}

export interface NextCardText {
  readonly clock: string;
  readonly clockSize: number;
  readonly detail: string;
}

/** The large text, its size (before scaling) and the detail line of the next-alarm card. */
export function nextCardText(
  next: VideoAlarm | null,
  nextAt: Date | null,
  count: number,
  now: Date,
): NextCardText {
  if (next) {
    return {
      clock: VideoAlarmNextFire.listClock(next, now),
      clockSize: 42,
      detail: `${next.displayName} · ${next.repeat.label} · ${countdownText(nextAt, now)}`,
    };
  }
  if (count < 1) return { clock: '美好的一天', clockSize: 26, detail: '从一个喜欢的闹钟开始' };
  return { clock: '暂无开启的闹钟', clockSize: 22, detail: '打开开关后，这里会显示下次响铃时间' };
}

export const isActive = (alarm: VideoAlarm): boolean => alarm.enabled && !alarm.completed;
export const isFailed = (alarm: VideoAlarm): boolean => isActive(alarm) && alarm.scheduleStatus === 'failed';

export const REGISTRATION_FAILED_WARNING = '部分闹钟的系统定时注册失败，到点可能无法在后台提醒';
export const CANCEL_FAILED_WARNING = '部分已关闭的闹钟未能取消系统定时，到点可能仍会响铃';

/**
 * The danger banners of the list: an alarm on whose registration failed, and an alarm off or done
 * whose host task could not be cancelled (it may still ring). Both are tried again at each tick.
 */
export function scheduleWarnings(alarms: readonly VideoAlarm[]): string[] {
  const warnings: string[] = [];
  if (alarms.some(isFailed)) warnings.push(REGISTRATION_FAILED_WARNING);
  if (alarms.some((a) => !isActive(a) && a.scheduleStatus === 'failed')) warnings.push(CANCEL_FAILED_WARNING);
  return warnings;
}

/** The status chip of one alarm card and whether it is drawn in the rose shade. */
export function statusChip(alarm: VideoAlarm, caption: string): { text: string; rose: boolean } {
  if (alarm.completed) return { text: '已完成', rose: false };
  if (!isActive(alarm)) return { text: '已关闭', rose: false };
  if (caption === '贪睡') return { text: '贪睡中', rose: true };
  return { text: alarm.repeat.label, rose: false };
}

import { failureText } from '@/utils/failure_text';
import type { VideoAlarm, VideoAlarmOperationResult } from '../models/video_alarm';
import { VIDEO_ALARM_UNSAVED } from '../services/video_alarm_controller';

const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'];

/** A ring tone is heard: a sound kind other than none at a volume above 0.001. */
export const toneAudible = (alarm: VideoAlarm): boolean =>
  alarm.soundKind !== 'none' && alarm.toneVolume > 0.001;

/** The three status chips: voice, ring tone, vibration. */
export function ringChips(alarm: VideoAlarm): { text: string; on: boolean }[] {
  return [
    { text: alarm.voiceEnabled ? '语音已开启' : '语音未开启', on: alarm.voiceEnabled },
    { text: toneAudible(alarm) ? '铃声已开启' : '铃声未开启', on: toneAudible(alarm) },
    { text: alarm.vibrateEnabled ? '震动已开启' : '震动未开启', on: alarm.vibrateEnabled },
  ];
}

/** "3月5日 周四": month and day unpadded, Monday first. */
export function ringDateLine(date: Date): string {
  const weekday = WEEKDAYS[(date.getDay() + 6) % 7];
  return `${date.getMonth() + 1}月${date.getDate()}日 周${weekday}`;
}

/** Which sounds keep the user company until they act. */
export function ringSoundStatus(alarm: VideoAlarm): string {
  const parts: string[] = [];
  if (toneAudible(alarm)) parts.push('独立铃声');
  if (alarm.voiceEnabled) parts.push('语音提醒');
  if (parts.length === 0) return '当前无额外声音，关闭或贪睡前会持续亮屏提醒';
  return `${parts.join(' · ')} · 关闭或贪睡前会持续提醒`;
}

/** The big line of the page: the voice text when voice speaks one, else the greeting. */
export function ringMessage(alarm: VideoAlarm): string {
  const text = alarm.voiceText.trim();
  return alarm.voiceEnabled && text ? text : '早安，新的一天！';
}

/** What the snooze's snack bar says; a record the store could not write yet is said to follow. */
export function snoozeFeedback(minutes: number, savePending = false): string {
  const said = `已贪睡\n将在 ${minutes} 分钟后再次提醒`;
  return savePending ? `${said}\n闹钟记录暂未保存，稍后自动重试` : said;
}

/**
 * What the page the user landed on tells of a follow-up the host failed after the ring page left
 * (the next moment's registration, a cancel, the snooze's task): it is tried again at the next tick.
 */
export function followUpFailure(result: VideoAlarmOperationResult): string {
  const fallback = result.alarm?.completed ? '关闭失败：系统定时未能取消' : '系统定时任务注册失败';
  // A failure that escaped the controller says nothing of the host: the step's own text.
  const message = result.code === 'persist_failed' ? '' : result.message;
  return `${failureText('VideoAlarm', message, { fallback })}，稍后自动重试`;
}

/**
 * The page's layout for its space: the actions stack below a width of 350 or above a text scale of
 * 1.3; the time is 84 high (68 when the space is wider than high), scaled down to fit the width.
 */
export function ringLayout({
  width,
  height,
  textScale,
}: {
  width: number;
  height: number;
  textScale: number;
}): { stacked: boolean; timeSize: number } {
  const base = width > height ? 68 : 84;
  // Five glyphs of a bold tabular face take about 3 em; the scale-down keeps "23:59" on one line.
  const fit = width / 3.1;
  return { stacked: width < 350 || textScale > 1.3, timeSize: Math.min(base, fit) };
}

/** Where the ring page goes after an action. */
export type RingExit = 'splash' | 'closeApp' | 'pop' | 'main';

/**
 * A ring that launched the app closes it after a snooze and starts it afresh after a dismiss; a ring
 * over other pages goes back to them, else to the main page.
 */
export function ringExit({
  exitApp,
  afterDismiss,
  canPop,
}: {
  exitApp: boolean;
  afterDismiss: boolean;
  canPop: boolean;
}): RingExit {
  if (exitApp) return afterDismiss ? 'splash' : 'closeApp';
  return canPop ? 'pop' : 'main';
}

/** A message the page below shows after the ring page has gone. */
export interface RingNotice {
  readonly text: string;
  readonly dataKey: string;
  /** The snooze's message leads with the snooze glyph. */
  readonly snoozeGlyph?: boolean;
}

/**
 * What the page below tells once the user's choice is taken: a failure in the choice's words, a
 * snooze with its minutes, a dismiss whose record is still to be written. A snooze that closes the
 * app tells nothing (no window is left to tell it on).
 */
export function ringChoiceNotice({
  kind,
  chosen,
  closing,
  snoozeMinutes,
}: {
  kind: 'dismiss' | 'snooze';
  chosen: VideoAlarmOperationResult;
  closing: boolean;
  /** The shown alarm's snooze, when the answer brings no alarm. */
  snoozeMinutes: number | undefined;
}): RingNotice | null {
  if (closing) return null;
  const savePending = chosen.code === VIDEO_ALARM_UNSAVED;
  if (!chosen.ok)
    return {
      text: failureText('VideoAlarm', chosen.message, { fallback: '闹钟已停止响铃' }),
      dataKey: 'video_alarm_ring_result',
    };
  if (kind === 'snooze') {
    const minutes = chosen.alarm?.snoozeMinutes ?? snoozeMinutes ?? 10;
    return {
      text: snoozeFeedback(minutes, savePending),
      dataKey: 'video_alarm_snooze_feedback',
      snoozeGlyph: true,
    };
  }
  // The ring is silenced and left; its record is written again at the next tick.
  if (savePending) return { text: chosen.message, dataKey: 'video_alarm_record_unsaved' };
  return null;
}

/** What the page below tells when a choice was taken but the host's follow-ups failed. */
export function ringFollowUpNotice({
  chosen,
  done,
  closing,
}: {
  chosen: VideoAlarmOperationResult;
  done: VideoAlarmOperationResult;
  closing: boolean;
}): RingNotice | null {
  if (!chosen.ok || done.ok || closing) return null;
  return { text: followUpFailure(done), dataKey: 'video_alarm_ring_follow_up_failed' };
}

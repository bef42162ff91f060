/*
 * Pins down the texts and small decisions around a ringing alarm: layout, status lines, the way
 * out and the notices after a choice. The alarm cases start from one draft and change just the
 * fields they are about. A choice leads to two results, which are tested apart: the answer to the
 * choice itself, and that of the follow-up work on the system timer. The functions get plain
 * values, so no page or host runs.
 */
import { describe, expect, it } from 'vitest';
import { VideoAlarm, VideoAlarmOperationResult } from '../models/video_alarm';
import { VIDEO_ALARM_UNSAVED } from '../services/video_alarm_controller';
import {
  followUpFailure,
  ringChoiceNotice,
  ringChips,
  ringDateLine,
  ringExit,
  ringFollowUpNotice,
  ringLayout,
  ringMessage,
  ringSoundStatus,
  snoozeFeedback,
} from './video_alarm_ring_logic';

/**
 * Date counts months from 0, so this is 5 March 2026. The cases below rely on the draft having
 * voice and vibration off.
 */
const base = VideoAlarm.draft('a', new Date(2026, 2, 5, 7, 0));

describe('ring page layout', () => {
  // The rows sit on both sides of each limit. At scale 1 a width of 350 still fits side by side
  // and 349 doesn't; at a width of 400, scale 1.3 fits and 1.4 doesn't. Either limit alone is
  // enough to stack.
  it.each([
    ['350 wide side by side', 350, 700, 1, false],
    ['349 wide stacks', 349, 700, 1, true],
    ['text scale 1.3 side by side', 400, 700, 1.3, false],
    ['text scale 1.4 stacks', 400, 700, 1.4, true],
  ])('%s', (_name, width, height, textScale, stacked) => {
    expect(ringLayout({ width, height, textScale }).stacked).toBe(stacked);
  });

  it('uses 84 for the time, 68 when wider than high, and shrinks it to fit a narrow space', () => {
    expect(ringLayout({ width: 400, height: 700, textScale: 1 }).timeSize).toBe(84);
    expect(ringLayout({ width: 700, height: 400, textScale: 1 }).timeSize).toBe(68);
    // Just an upper bound: the size for a narrow space is computed, and it must fall below the
    // smaller of the two fixed sizes.
    expect(ringLayout({ width: 200, height: 700, textScale: 1 }).timeSize).toBeLessThan(68);
  });
});

describe('ring page texts', () => {
  // The pair 0.001 and 0.0011 shows that the limit itself still counts as silent. The last row
  // leaves the volume alone, so `soundKind` by itself must turn the tone off. Vibration gets a
  // chip but no mention in the status line.
  it.each<[string, Parameters<VideoAlarm['copyWith']>[0], string[], string]>([
    [
      'tone at 0.001 counts as no tone',
      { toneVolume: 0.001 },
      ['语音未开启', '铃声未开启', '震动未开启'],
      '当前无额外声音，关闭或贪睡前会持续亮屏提醒',
    ],
    [
      'tone just above 0.001 with voice and vibration',
      { toneVolume: 0.0011, voiceEnabled: true, vibrateEnabled: true },
      ['语音已开启', '铃声已开启', '震动已开启'],
      '独立铃声 · 语音提醒 · 关闭或贪睡前会持续提醒',
    ],
    [
      'no sound kind with voice',
      { soundKind: 'none', voiceEnabled: true },
      ['语音已开启', '铃声未开启', '震动未开启'],
      '语音提醒 · 关闭或贪睡前会持续提醒',
    ],
  ])('%s', (_name, changes, chips, status) => {
    const alarm = base.copyWith(changes);
    expect(ringChips(alarm).map((c) => c.text)).toEqual(chips);
    expect(ringSoundStatus(alarm)).toBe(status);
  });

  it('writes the date unpadded with a Monday-first weekday', () => {
    expect(ringDateLine(new Date(2026, 2, 5, 7, 0))).toBe('3月5日 周四');
    // A Sunday tests the wrap: `getDay()` gives 0 for it, while a week that begins on Monday has
    // it last.
    expect(ringDateLine(new Date(2026, 10, 29, 7, 0))).toBe('11月29日 周日');
  });

  it('shows the voice text only when voice is on and it has text', () => {
    expect(ringMessage(base.copyWith({ voiceText: ' 起床 ', voiceEnabled: true }))).toBe('起床');
    expect(ringMessage(base.copyWith({ voiceText: '起床', voiceEnabled: false }))).toBe('早安，新的一天！');
    // Blank text counts as no text, so the greeting appears although voice is on.
    expect(ringMessage(base.copyWith({ voiceText: '  ', voiceEnabled: true }))).toBe('早安，新的一天！');
  });
});

describe('what the landing page is told after the ring page left', () => {
  // The `completed` flag of the alarm in the result picks the wording: true speaks of a failed
  // cancelling, false of a failed registering.
  const result = (code: string, message: string, completed = false) =>
    new VideoAlarmOperationResult(false, base.copyWith({ completed }), message, code);
  // The last row carries a readable message and is still replaced by the general text, so being
  // readable is not enough for a message to be passed on.
  it.each<[string, VideoAlarmOperationResult, string]>([
    ['the host’s own text', result('x', '当前设备不支持系统闹钟'), '当前设备不支持系统闹钟，稍后自动重试'],
    [
      'a bare host error, registering',
      result('host-error', 'Simulated host error'),
      '系统定时任务注册失败，稍后自动重试',
    ],
    ['a bare host error, cancelling', result('E', 'E', true), '关闭失败：系统定时未能取消，稍后自动重试'],
    [
      'a failure of the app itself',
      result('persist_failed', '闹钟保存失败，请重试'),
      '系统定时任务注册失败，稍后自动重试',
    ],
  ])('%s', (_name, r, told) => {
    expect(followUpFailure(r)).toBe(told);
  });

  it('a snooze whose record waits says so under its feedback', () => {
    expect(snoozeFeedback(5)).toBe('已贪睡\n将在 5 分钟后再次提醒');
    expect(snoozeFeedback(5, true)).toBe('已贪睡\n将在 5 分钟后再次提醒\n闹钟记录暂未保存，稍后自动重试');
  });
});

describe('leaving after an action', () => {
  // `exitApp` outranks `canPop`: the first two rows have pages below and still leave the app, with
  // `afterDismiss` choosing between splash and closing. Without `exitApp`, a page below means pop,
  // and none means main.
  it.each<[boolean, boolean, boolean, string]>([
    [true, true, true, 'splash'],
    [true, false, true, 'closeApp'],
    [false, true, true, 'pop'],
    [false, false, false, 'main'],
  ])('launched the app %s, dismissed %s, pages below %s: %s', (exitApp, afterDismiss, canPop, exit) => {
    expect(ringExit({ exitApp, afterDismiss, canPop })).toBe(exit);
  });
});

describe('the notices after a choice', () => {
  // Passing null builds a successful answer that carries no alarm.
  const ok = (changes: Parameters<VideoAlarm['copyWith']>[0] | null, message = '', code = '') =>
    new VideoAlarmOperationResult(true, changes ? base.copyWith(changes) : null, message, code);
  const failed = new VideoAlarmOperationResult(false, null, '', 'host-error');
  const unsaved = '闹钟记录暂未保存，稍后自动重试';

  // The 15 minutes in the answer win over the 5 passed in, which serve when the answer has no
  // alarm. The failed snooze appears twice: it gives a notice while the app stays open and none
  // when it closes.
  it.each<[string, 'dismiss' | 'snooze', VideoAlarmOperationResult, boolean, object | null]>([
    ['a dismiss that worked says nothing', 'dismiss', ok({}), false, null],
    [
      'a dismiss whose record waits says so',
      'dismiss',
      ok({}, unsaved, VIDEO_ALARM_UNSAVED),
      false,
      { text: unsaved, dataKey: 'video_alarm_record_unsaved' },
    ],
    [
      'a failed choice still says the ring stopped',
      'snooze',
      failed,
      false,
      { text: '闹钟已停止响铃', dataKey: 'video_alarm_ring_result' },
    ],
    [
      'a snooze tells the answer’s minutes',
      'snooze',
      ok({ snoozeMinutes: 15 }),
      false,
      { text: '已贪睡\n将在 15 分钟后再次提醒', dataKey: 'video_alarm_snooze_feedback', snoozeGlyph: true },
    ],
    [
      'a snooze without an alarm in the answer tells the shown one’s',
      'snooze',
      ok(null, unsaved, VIDEO_ALARM_UNSAVED),
      false,
      { text: `已贪睡\n将在 5 分钟后再次提醒\n${unsaved}`, dataKey: 'video_alarm_snooze_feedback' },
    ],
    ['a snooze that closes the app tells nothing', 'snooze', failed, true, null],
  ])('%s', (_name, kind, chosen, closing, expected) => {
    const notice = ringChoiceNotice({ kind, chosen, closing, snoozeMinutes: 5 });
    // `toMatchObject` compares just the fields a row lists, so the snooze row without
    // `snoozeGlyph` passes whatever that field holds.
    if (expected === null) expect(notice).toBeNull();
    else expect(notice).toMatchObject(expected);
  });

  it('tells a failed follow-up only after a choice that was taken, and not when the app closes', () => {
    const done = new VideoAlarmOperationResult(false, base, 'Simulated host error', 'host-error');
    expect(ringFollowUpNotice({ chosen: ok({}), done, closing: false })).toEqual({
      text: '系统定时任务注册失败，稍后自动重试',
      dataKey: 'video_alarm_ring_follow_up_failed',
    });
    expect(ringFollowUpNotice({ chosen: ok({}), done, closing: true })).toBeNull();
    // A failed choice already has its own notice, so the follow-up adds no second one.
    expect(ringFollowUpNotice({ chosen: failed, done, closing: false })).toBeNull();
    expect(ringFollowUpNotice({ chosen: ok({}), done: ok({}), closing: false })).toBeNull();
  });
});

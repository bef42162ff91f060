/*
 * Pins the wording and choices the alarm list page takes from its logic functions: countdown,
 * next-alarm card, status chip and danger banners. Time-dependent cases pass in one fixed `now`,
 * so the expected countdowns stay the same whenever the tests run.
 */
import { describe, expect, it } from 'vitest';
import { VideoAlarm, VideoAlarmRepeat } from '../models/video_alarm';
import {
  CANCEL_FAILED_WARNING,
  countdownText,
  nextAlarmOf,
  nextCardText,
  REGISTRATION_FAILED_WARNING,
  scheduleWarnings,
  statusChip,
} from './video_alarm_list_logic';

const now = new Date(2026, 2, 6, 7, 0, 0);
const at = (ms: number) => new Date(now.getTime() + ms);
const S = 1000;
const M = 60 * S;
const H = 60 * M;

/**
 * `changes` is spread last, so a case can override the enabled and daily defaults, for example to
 * get a switched-off alarm.
 */
const alarm = (id: string, changes: Parameters<VideoAlarm['copyWith']>[0] = {}) =>
  VideoAlarm.draft(id, now).copyWith({ enabled: true, repeat: new VideoAlarmRepeat('daily'), ...changes });

// Units are truncated, not rounded: 27 h 30 min gives 1 day and 27 % 24 = 3 hours, and the half
// hour is dropped. Below one hour the minutes are raised to at least 1, so 10 s still reads as one
// minute.
describe('countdown', () => {
  it.each([
    [59 * S, '1分钟后响铃'],
    [10 * S, '1分钟后响铃'],
    [59 * M + 59 * S, '59分钟后响铃'],
    [61 * M, '1小时1分钟后响铃'],
    [25 * H, '1天1小时后响铃'],
    [27 * H + 30 * M, '1天3小时后响铃'],
    [24 * H, '1天0小时后响铃'],
  ])('%d ms ahead reads %s', (ms, text) => {
    expect(countdownText(at(ms), now)).toBe(text);
  });

  it('is empty without a next alarm', () => {
    expect(countdownText(null, now)).toBe('');
  });
});

describe('next-alarm card', () => {
  it('greets an empty list and names the off state when nothing rings', () => {
    expect(nextCardText(null, null, 0, now)).toEqual({
      clock: '美好的一天',
      clockSize: 26,
      detail: '从一个喜欢的闹钟开始',
    });
    expect(nextCardText(null, null, 2, now)).toEqual({
      clock: '暂无开启的闹钟',
      clockSize: 22,
      detail: '打开开关后，这里会显示下次响铃时间',
    });
  });

  it('takes the earliest next fire whatever the list order, and falls back to the first alarm when none rings', () => {
    // `late` comes first in the list passed below, so a pick by position instead of by fire time
    // would fail here.
    const late = alarm('late', { hour: 9, minute: 0, name: '晚' });
    const early = alarm('early', { hour: 7, minute: 30, name: '早' });
    const picked = nextAlarmOf([late, early], now);
    expect(picked.next?.id).toBe('early');
    expect(nextCardText(picked.next, picked.nextAt, 2, now)).toEqual({
      clock: '07:30',
      clockSize: 42,
      detail: '早 · 每天 · 30分钟后响铃',
    });

    // One alarm is switched off and the other is completed, so neither has a next fire; the
    // fallback is then simply the first entry.
    const off = [late.copyWith({ enabled: false }), early.copyWith({ completed: true })];
    const none = nextAlarmOf(off, now);
    expect(none.next).toBeNull();
    expect(none.fallback?.id).toBe('late');
    expect(nextAlarmOf([], now).fallback).toBeNull();
  });
});

describe('status chip', () => {
  it.each([
    ['completed', { completed: true }, '贪睡', { text: '已完成', rose: false }],
    ['off', { enabled: false }, '已关闭', { text: '已关闭', rose: false }],
    ['snoozing', {}, '贪睡', { text: '贪睡中', rose: true }],
    ['ringing daily', {}, '每天 · 今天', { text: '每天', rose: false }],
  ])('%s', (_name, changes, caption, chip) => {
    // The completed case also carries the snooze caption, so it passes only while completion is
    // tested before the caption.
    expect(statusChip(alarm('a', changes), caption)).toEqual(chip);
  });
});

describe('danger banners', () => {
  const failed = { scheduleStatus: 'failed' as const };
  it.each<[string, Parameters<typeof alarm>[1][], string[]]>([
    ['nothing failed', [{}, { enabled: false }], []],
    ['an alarm on whose registration failed', [failed, {}], [REGISTRATION_FAILED_WARNING]],
    ['a done alarm whose cancel failed', [{ ...failed, completed: true }], [CANCEL_FAILED_WARNING]],
    ['a switched-off alarm whose cancel failed', [{ ...failed, enabled: false }], [CANCEL_FAILED_WARNING]],
    ['both', [failed, { ...failed, completed: true }], [REGISTRATION_FAILED_WARNING, CANCEL_FAILED_WARNING]],
  ])('%s', (_name, changes, warnings) => {
    expect(scheduleWarnings(changes.map((c, i) => alarm(`a${i}`, c)))).toEqual(warnings);
  });
});

/*
 * Checks the pure rules behind the settings panel: text clean-up, mood and habit logs, the summary
 * line and the list of sends. Each case passes in a record and a fixed moment, so no clock, store
 * or screen is involved. Results are read back through StyleFunStore where the log's format
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { StyleFunStore } from '../services/style_fun_store';
import {
  funFieldValue,
  funPushes,
  funTitle,
  habitLine,
  todayMood,
  withHabit,
  withMood,
} from './style_fun_settings_rules';

/**
 * Months count from 0, so this is 7 March and today's key is 2025-03-07.
 */
const now = new Date(2025, 2, 7, 9, 30);
const log = (entries: Record<string, unknown>) => JSON.stringify(entries);

describe('fun settings rules', () => {
  // Thirty emoji are 60 UTF-16 units but 30 code points, so 24 whole ones remain. In a title the
  // CRLF becomes one space, while the newline and tab give one each; a quote keeps its line
  // breaks.
  it.each([
    ['title', '   ', ''],
    ['title', '  考试  ', '考试'],
    ['title', 'a'.repeat(30), 'a'.repeat(24)],
    ['title', '😀'.repeat(30), '😀'.repeat(24)],
    ['title', '期末考试\r\n加油\n\t冲 ', '期末考试 加油  冲'],
    ['quoteText', ` ${'字'.repeat(130)} `, '字'.repeat(120)],
    ['quoteText', '第一行\n第二行', '第一行\n第二行'],
  ])('%s "%s"', (field, text, stored) => {
    expect(funFieldValue(field, text)).toBe(stored);
  });

  it('an empty title shows 周末', () => {
    expect(funTitle({ title: '' })).toBe('周末');
    expect(funTitle({})).toBe('周末');
    expect(funTitle({ title: '旅行' })).toBe('旅行');
  });

  it('mood: today is written, other days stay, the same mood again still writes', () => {
    const start = { moodLog: log({ '2025-03-06': 4 }) };
    const once = withMood(start, now, 2);
    expect(StyleFunStore.history(once.moodLog)).toEqual({ '2025-03-06': 4, '2025-03-07': 2 });
    expect(todayMood(once, now)).toBe(2);
    expect(withMood(once, now, 2).moodLog).toBe(once.moodLog);
  });

  // Refused are an index above 6, a fraction, a number stored as text and a log that does not
  // parse; 6 is the last valid index.
  it.each([
    [log({ '2025-03-07': 9 }), null],
    [log({ '2025-03-07': 1.5 }), null],
    [log({ '2025-03-07': '2' }), null],
    ['not json', null],
    [log({ '2025-03-07': 6 }), 6],
  ])('mood log %s selects %s', (moodLog, mood) => {
    expect(todayMood({ moodLog }, now)).toBe(mood);
  });

  it('habits: unchecking a full day drops today out of the streak', () => {
    const full = { habitLog: log({ '2025-03-05': 15, '2025-03-06': 15, '2025-03-07': 15 }) };
    expect(habitLine(full, now)).toBe('今日完成 4/4 · 连续完成 3 天');
    const unchecked = withHabit(full, now, 1, false);
    // Clearing bit 1 takes 2 from 15: 15 & ~2 = 13.
    expect(StyleFunStore.habitMask(unchecked, now)).toBe(13);
    // The unfinished today adds nothing but does not break the run of the 5th and 6th.
    expect(habitLine(unchecked, now)).toBe('今日完成 3/4 · 连续完成 2 天');
    expect(JSON.parse(unchecked.habitNames)).toEqual(['喝水', '运动', '阅读', '早睡']);
  });

  it('a broken habit log starts fresh with today', () => {
    const next = withHabit({ habitLog: '[1,2]' }, now, 0, true);
    expect(StyleFunStore.history(next.habitLog)).toEqual({ '2025-03-07': 1 });
    expect(habitLine(next, now)).toBe('今日完成 1/4 · 连续完成 0 天');
  });

  // The first and third sends share an id, so only sizeLabel tells them apart.
  it('three pushes, the 4×4 one to the small id', () => {
    expect(funPushes('mood', { a: '1' })).toEqual([
      ['fun_mood_small', { a: '1', sizeLabel: '2×2' }],
      ['fun_mood_wide', { a: '1', sizeLabel: '4×2' }],
      ['fun_mood_small', { a: '1', sizeLabel: '4×4' }],
    ]);
  });
});

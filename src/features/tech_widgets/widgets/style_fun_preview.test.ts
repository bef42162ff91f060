/*
 * Checks the pure functions that turn a stored record and a time into what the fun faces show.
 * Records are written inline as string maps and the time is fixed, so neither storage nor
 * rendering takes part.
 */
import { describe, expect, it } from 'vitest';
import { StyleFunStore } from '../services/style_fun_store';
import {
  countdownTexts,
  dailyPick,
  moodOn,
  petMessage,
  quoteText,
  streakSize,
  weekOf,
} from './style_fun_preview';

// Thursday 5 March 2026, mid-afternoon.
const now = new Date(2026, 2, 5, 15, 20);
/**
 * Log keys are built with the store's own function, so the fixtures match the format the lookup
 * uses.
 */
const key = (d: Date) => StyleFunStore.dateKey(d);

describe('countdown face', () => {
  // The rows sit on the edges: the target day itself still counts as ahead with 0 days, and the
  // number shrinks at 1000 and again at 10000. Without a usable date the target is Saturday 7
  // March, two days after this Thursday.
  it.each([
    [{ targetDate: '2026-03-05' }, '还有', 0, 56],
    [{ targetDate: '2026-03-04' }, '已过', 1, 56],
    [{ targetDate: key(StyleFunStore.addDays(now, 999)) }, '还有', 999, 56],
    [{ targetDate: key(StyleFunStore.addDays(now, 1000)) }, '还有', 1000, 38],
    [{ targetDate: key(StyleFunStore.addDays(now, -10000)) }, '已过', 10000, 30],
    // Not in the date-key form: the coming Saturday.
    [{ targetDate: '2026-3-9' }, '还有', 2, 56],
    [{}, '还有', 2, 56],
  ])('%o reads %s %i at size %i', (record, prefix, days, size) => {
    expect(countdownTexts(record, now)).toMatchObject({ prefix, days, numberSize: size });
  });

  it('titles the countdown with the trimmed title, "周末" when blank', () => {
    expect(countdownTexts({ title: '  考试 ' }, now).title).toBe('距离考试');
    expect(countdownTexts({ title: '   ' }, now).title).toBe('距离周末');
    // A title stored with line breaks is drawn on one line.
    expect(countdownTexts({ title: '期末考试\n好好复习\r\n加油\n' }, now).title).toBe('距离期末考试 好好复习 加油');
    // Nothing but line breaks is blank once joined and trimmed, so the default title applies.
    expect(countdownTexts({ title: '\n\n' }, now).title).toBe('距离周末');
  });
});

describe('mood face', () => {
  // 7 and -1 lie just outside the range, "2" is a string although its value would fit, and 1.5 is
  // not whole.
  it.each([[7], [-1], ['2'], [1.5], [null]])('a logged %j counts as no mood', (value) => {
    const record = { moodLog: JSON.stringify({ [key(now)]: value }) };
    expect(moodOn(record, now)).toBeNull();
  });

  it('reads a valid mood and ignores a log that is not JSON', () => {
    expect(moodOn({ moodLog: JSON.stringify({ [key(now)]: 3 }) }, now)).toBe(3);
    expect(moodOn({ moodLog: '{oops' }, now)).toBeNull();
  });

  it('spans the week from Monday to Sunday', () => {
    const week = weekOf(now);
    expect(week.map(key)).toEqual([
      '2026-03-02',
      '2026-03-03',
      '2026-03-04',
      '2026-03-05',
      '2026-03-06',
      '2026-03-07',
      '2026-03-08',
    ]);
    // Late on Sunday still belongs to the week that began six days earlier.
    expect(weekOf(new Date(2026, 2, 8, 23, 0)).map(key)[0]).toBe('2026-03-02');
  });
});

describe('daily texts', () => {
  it('change at local midnight and repeat every four days', () => {
    const list = ['a', 'b', 'c', 'd'];
    const late = new Date(2026, 2, 5, 23, 59, 59);
    const next = new Date(2026, 2, 6, 0, 0, 0);
    expect(dailyPick(list, new Date(2026, 2, 5, 0, 0))).toBe(dailyPick(list, late));
    expect(dailyPick(list, next)).not.toBe(dailyPick(list, late));
    expect(dailyPick(list, StyleFunStore.addDays(late, 4))).toBe(dailyPick(list, late));
  });

  it('prefers the stored pet message and quote, trimmed, over the built-in ones', () => {
    expect(petMessage({ petMessage: ' 早点睡 ' }, now, true)).toBe('早点睡');
    expect(quoteText({ quoteText: '   ' }, now, false)).toContain('\n');
    // The wide quote is broken at its comma, which gives exactly two lines.
    expect(quoteText({}, now, true).split('\n')).toHaveLength(2);
    // Only the ends are trimmed, so the user's own line break survives.
    expect(quoteText({ quoteText: '一行\n两行' }, now, true)).toBe('一行\n两行');
  });
});

describe('habit face', () => {
  it('draws a streak of 100 days smaller', () => {
    expect(streakSize(99)).toBe(30);
    expect(streakSize(100)).toBe(28);
  });
});

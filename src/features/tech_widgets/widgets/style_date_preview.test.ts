/*
 * Checks the plain helpers behind the date faces: text formats, layout lookup, the light or dark
 * choice and the month grid. Nothing is rendered, because the layouts are data that can be
 * inspected directly.
 */
import { describe, expect, it } from 'vitest';
import { DateTexts, dateFaceElements, isLightDateStyle, monthGrid } from './style_date_preview';

describe('date texts', () => {
  // Months count from zero, so 2 is March. A one-digit day and month reveal which formats pad with
  // a zero and which do not.
  const sunday = new Date(2026, 2, 1);

  it.each([
    ['weekday', '周日'],
    ['short', '03/01'],
    ['full', '3月01日'],
    ['yearMonth', '2026年3月'],
    ['day', '01'],
    ['month', '03'],
    ['plainMonth', '3月'],
  ] as const)('%s of Sunday 1 March 2026 is %s', (name, text) => {
    expect(DateTexts[name](sunday)).toBe(text);
  });

  it('puts the short date over the weekday pill on the small sakura face', () => {
    const [date, pill] = dateFaceElements('sakura', false);
    expect(date.kind === 'label' && date.text(sunday)).toBe('03/01');
    expect(pill.kind).toBe('pill');
  });

  it('falls back to the sunrise and sakura layouts for an unknown style', () => {
    // `toBe` compares identity, so the fallback has to hand back the same table entry, not an
    // equal copy.
    expect(dateFaceElements('nope', false)).toBe(dateFaceElements('sunrise', false));
    expect(dateFaceElements('nope', true)).toBe(dateFaceElements('sakura', true));
  });

  it('keeps the retro small face light (brown texts) and its wide face dark', () => {
    expect(isLightDateStyle('retro', false)).toBe(true);
    expect(isLightDateStyle('retro', true)).toBe(false);
    expect(isLightDateStyle('pet', true)).toBe(true);
    const retro = dateFaceElements('retro', false);
    expect(retro.every((e) => e.kind === 'label' && e.color === 0xff542b12)).toBe(true);
  });
});

describe('month grid', () => {
  it.each([
    // Sunday 1 March 2026: no leading blanks, five weeks.
    [new Date(2026, 2, 1), 5, 0],
    // February 2027 starts on a Monday: one blank, 28 days, five weeks.
    [new Date(2027, 1, 14), 5, 1],
    // August 2026 has 31 days and starts on a Saturday: six weeks.
    [new Date(2026, 7, 20), 6, 6],
  ])('%s has %i week rows and %i leading blanks', (date, weeks, blanks) => {
    const grid = monthGrid(date);
    expect(grid).toHaveLength(weeks);
    // The index of day 1 in the first week equals the number of null cells before it.
    expect(grid[0].findIndex((n) => n === 1)).toBe(blanks);
    const days = grid.flat().filter((n) => n !== null);
    expect(days).toEqual(Array.from({ length: days.length }, (_, i) => i + 1));
    // Day 0 of the next month is the last day of this one: for February 2027 that is `new
    // Date(2027, 2, 0)`, the 28th.
    expect(days.length).toBe(new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate());
  });
});

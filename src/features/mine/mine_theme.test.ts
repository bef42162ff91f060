/*
 * Pins the text field's padding and outline rules, and how feedback text is checked and then
 * packed for sending.
 */
import { describe, expect, it } from 'vitest';
import { MineTheme } from './mine_theme';
import { feedbackParams, validateFeedback } from './pages/feedback_page';

describe('MineTheme.fieldDecoration', () => {
  it('pads 16 × 14 unless told, and exactly as told otherwise', () => {
    expect(MineTheme.fieldDecoration('x').contentPadding).toEqual({ horizontal: 16, vertical: 14 });
    const given = { horizontal: 4, vertical: 2 };
    expect(MineTheme.fieldDecoration('x', { contentPadding: given }).contentPadding).toEqual(given);
  });

  // Error decides the colour even when focused, while focus alone decides the width, so both
  // together give 1.4 in the error colour.
  it.each([
    [{}, 1, 'rgba(46,58,106,0.2)'],
    [{ focused: true }, 1.4, 'rgba(120,92,255,1)'],
    [{ error: true }, 1, 'rgba(255,59,48,1)'],
    [{ focused: true, error: true }, 1.4, 'rgba(255,59,48,1)'],
  ])('outlines %o at %d in %s', (state, width, color) => {
    expect(MineTheme.fieldDecoration('x').border(state)).toEqual({ width, color });
  });

  it('keeps the text in place when the outline thickens', () => {
    const field = MineTheme.fieldDecoration('x');
    // The outline grows from 1 to 1.4, so each padding gives up 0.4: vertically 13.6 + 1.4 is
    // still 14 + 1.
    expect(field.style({ focused: true }).padding).toBe(`${14 - 0.4}px ${16 - 0.4}px`);
  });
});

describe('feedback message', () => {
  // A null result means valid; whitespace alone counts as empty.
  it.each([
    ['', '请输入反馈内容'],
    [' \n\t ', '请输入反馈内容'],
    [null, '请输入反馈内容'],
    ['  好用  ', null],
  ])('%j → %j', (text, message) => {
    expect(validateFeedback(text)).toBe(message);
  });

  it('is sent trimmed with an empty contact', () => {
    expect(feedbackParams('  界面卡顿\n ').toJson()).toEqual({ message: '界面卡顿', contact: '' });
  });
});

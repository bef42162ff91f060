/*
 * Runs `wrapLine` over the shared case table and a few cases of its own, with widths counted in
 * code points.
 */
import { describe, expect, it } from 'vitest';
import { wrapLine } from './line_break';
import { LINE_BREAK_CASES, codePointMeasure } from './line_break_test_cases';

describe('wrapLine', () => {
  it.each(LINE_BREAK_CASES)('$name', ({ text, width, lines }) => {
    expect(wrapLine(text, codePointMeasure, width)).toEqual(lines);
  });

  // The family emoji is seven code points, four people and three joiners, yet stays whole at width
  // 2.
  it.each([
    ['a text that fits', '春风十里', 4, ['春风十里']],
    ['an empty line', '', 4, ['']],
    ['blanks at a break are dropped', 'ab   cd', 3, ['ab', 'cd']],
    ['a character wider than the line has a line of its own', '一👨‍👩‍👧‍👦', 2, ['一', '👨‍👩‍👧‍👦']],
  ])('%s', (_, text, width, lines) => {
    expect(wrapLine(text, codePointMeasure, width)).toEqual(lines);
  });
});

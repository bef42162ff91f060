/*
 * Tests turning cells into one batch text and a confirmed batch text back into cell texts, null
 * meaning no change.
 */
import { describe, expect, it } from 'vitest';
import { batchTextOf, batchTextsFrom } from './text_lock_batch_text';

/**
 * The first cell has its own line break and the last is blank, so the shown text ends in a line
 * break.
 */
const CELLS = ['春\nX', '夏', '秋', ''];

describe('the batch text', () => {
  it('shows each cell on one line, its own line break as a space', () => {
    expect(batchTextOf(CELLS)).toBe('春 X\n夏\n秋\n');
    expect(batchTextOf(['a\r\nb'])).toBe('a b');
  });

  it.each([
    ['confirmed as shown', '春 X\n夏\n秋\n', null],
    ['with only the lines past the cells added', '春 X\n夏\n秋\n\n多', null],
    ['with the last lines removed', '春 X\n夏', null],
    ['with one line changed', '春 X\n晴\n秋\n', ['春\nX', '晴', '秋', '']],
    ['with the first cell edited', '春天\n夏\n秋\n', ['春天', '夏', '秋', '']],
    ['emptied', '', ['']],
    ['with a blank cell filled', '春 X\n夏\n秋\n冬', ['春\nX', '夏', '秋', '冬']],
  ])('%s gives %j', (_, answer, texts) => {
    expect(batchTextsFrom(CELLS, answer)).toEqual(texts);
  });
});

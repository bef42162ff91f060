/*
 * Checks how layoutParagraph breaks and truncates text, using a stub context in place of a real
 * canvas so that the expected lines depend on no installed font.
 */
import { describe, expect, it } from 'vitest';
import { FLAG, LINE_BREAK_CASES, codePointMeasure } from '@/platform/line_break_test_cases';
import { layoutParagraph, type TextLockTextStyle } from './text_lock_canvas_text';

// Every code point one unit wide, so a max width is a code-point count.
const ctx = {
  font: '',
  // Ignores the font, so the sizes in the style below do not affect where lines break.
  measureText: (t: string) => ({ width: codePointMeasure(t) }),
} as unknown as CanvasRenderingContext2D;

const style: TextLockTextStyle = {
  color: 0xffffffff,
  fontSize: 10,
  fontWeight: 400,
  lineHeight: 1.2,
  fontFamily: '',
  shadows: [],
};

describe('layoutParagraph line breaks', () => {
  it.each(LINE_BREAK_CASES)('$name', ({ text, width, lines }) => {
    expect(layoutParagraph(ctx, text, style, { maxWidth: width }).lines).toEqual(lines);
  });

  it('keeps hard line breaks and ends truncated lines on a whole character', () => {
    expect(layoutParagraph(ctx, `春\n${FLAG}`, style, { maxWidth: 4 }).lines).toEqual(['春', FLAG]);
    // The flag is several code points but one character, so the cut drops it whole: four
    // characters and the ellipsis take five of the six units.
    const p = layoutParagraph(ctx, `一二三四${FLAG}五六七八`, style, { maxWidth: 6, maxLines: 1 });
    expect(p.lines).toEqual(['一二三四…']);
  });

  it('keeps the rule when the kept lines are truncated', () => {
    // Seven units would fit up to 待, but then 。 would start the second line, so 待 moves down with
    // it.
    const p = layoutParagraph(ctx, '愿你被温柔以待。愿你被温柔以待。', style, { maxWidth: 7, maxLines: 2 });
    expect(p.lines[0]).toBe('愿你被温柔以');
    expect(p.lines[1].endsWith('…')).toBe(true);
  });
});

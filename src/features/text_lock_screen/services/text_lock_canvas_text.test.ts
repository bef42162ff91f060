import { describe, expect, it } from 'vitest';
import { FLAG, LINE_BREAK_CASES, codePointMeasure } from '@/platform/line_break_test_cases';
import { layoutParagraph, type TextLockTextStyle } from './text_lock_canvas_text';

// Every code point one unit wide, so a max width is a code-point count.
const ctx = {
  font: '',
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
  it.each([
    {
      name: 'a plain cut between characters',
      text: '今天天气很好明天',
      width: 4,
      lines: ['今天天气', '很好明天'],
    },
    {
      name: 'a full stop never starts a line',
      text: '愿你被温柔以待。',
      width: 7,
      lines: ['愿你被温柔以', '待。'],
    },
    {
      name: 'a run of closing marks moves together',
      text: '一二三四”。',
      width: 4,
      lines: ['一二三', '四”。'],
    },
    {
      name: 'an opening bracket never ends a line',
      text: '一二三《书名》',
      width: 4,
      lines: ['一二三', '《书名》'],
    },
    {
      name: 'a comma after a blank-free line',
      text: '春风十里，不如你',
      width: 4,
      lines: ['春风十', '里，不如', '你'],
    },
    {
      name: 'a line of only marks keeps its cut',
      text: '。。。。。。',
      width: 4,
      lines: ['。。。。', '。。'],
    },
  ])('$name', ({ text, width, lines }) => {
    expect(layoutParagraph(ctx, text, style, { maxWidth: width }).lines).toEqual(lines);
  });

  it.each(LINE_BREAK_CASES)('as every painter: $name', ({ text, width, lines }) => {
    expect(layoutParagraph(ctx, text, style, { maxWidth: width }).lines).toEqual(lines);
  });

  it('keeps hard line breaks and ends truncated lines on a whole character', () => {
    expect(layoutParagraph(ctx, `春\n${FLAG}`, style, { maxWidth: 4 }).lines).toEqual(['春', FLAG]);
    const p = layoutParagraph(ctx, `一二三四${FLAG}五六七八`, style, { maxWidth: 6, maxLines: 1 });
    expect(p.lines).toEqual(['一二三四…']);
  });

  it('keeps the rule when the kept lines are truncated', () => {
    const p = layoutParagraph(ctx, '愿你被温柔以待。愿你被温柔以待。', style, { maxWidth: 7, maxLines: 2 });
    expect(p.lines[0]).toBe('愿你被温柔以');
    expect(p.lines[1].endsWith('…')).toBe(true);
  });
});

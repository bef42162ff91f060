/**
 * Line-break cases shared by the tests of every painter that wraps text. Widths are measured by
 * `codePointMeasure`: one unit per code point, as a font that draws each code point apart would, so
 * that a break inside an emoji or after a letter's mark would fit and must still not be taken.
 */
export const FAMILY = '👨‍👩‍👧‍👦';
export const FLAG = '🇨🇳';
export const KEYCAP = '1️⃣';
export const MARKED = 'e\u0301\u0302';

export const codePointMeasure = (text: string): number => Array.from(text).length;

export const LINE_BREAK_CASES: readonly { name: string; text: string; width: number; lines: string[] }[] = [
  { name: 'a family emoji stays whole', text: `一二${FAMILY}三`, width: 5, lines: ['一二', FAMILY, '三'] },
  { name: 'a flag stays whole', text: `ab${FLAG}cd`, width: 3, lines: ['ab', `${FLAG}c`, 'd'] },
  { name: 'a keycap stays whole', text: `12${KEYCAP}`, width: 4, lines: ['12', KEYCAP] },
  { name: 'a mark never starts a line', text: `ab${MARKED}c`, width: 3, lines: ['ab', MARKED, 'c'] },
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
  { name: 'a line of only marks keeps its cut', text: '。。。。。。', width: 4, lines: ['。。。。', '。。'] },
  { name: 'a break at a blank', text: 'hello world foo', width: 11, lines: ['hello world', 'foo'] },
];

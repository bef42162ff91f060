/*
 * Checks the cutting functions, the code point count, the grapheme split and the name clean-up
 * against characters that span several code points. One table holds each character's size in both
 * counts, and the parametrised tests compute their limits from it; a property test then repeats
 * the check on random mixtures. The expectations need a runtime with `Intl.Segmenter`, because the
 * code point fallback would split the family emoji.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { codePointLength, cutToCodePoints, cutToUnits, graphemes, oneLine, storedName } from './text_cut';

const FAMILY = '👨‍👩‍👧‍👦';
const FLAG = '🇨🇳';
const KEYCAP = '1️⃣';
/**
 * Escapes keep the letter and its two marks as three code points; a composed form would no longer
 * match the sizes in the table.
 */
const MARKED = 'e\u0301\u0302';
const HAN = '中';

/** What a reader sees as one character, with its size in each count. */
const CHARACTERS = [
  { name: 'a family emoji', text: FAMILY, units: 11, codePoints: 7 },
  { name: 'a flag', text: FLAG, units: 4, codePoints: 2 },
  { name: 'a keycap', text: KEYCAP, units: 3, codePoints: 3 },
  { name: 'a letter with two marks', text: MARKED, units: 3, codePoints: 3 },
  { name: 'a Chinese character', text: HAN, units: 1, codePoints: 1 },
] as const;

/**
 * `mode` is also the name of the size field in `CHARACTERS`, so `c[mode]` gives the size that this
 * cut counts.
 */
const MODES = [
  { mode: 'units', cut: cutToUnits },
  { mode: 'codePoints', cut: cutToCodePoints },
] as const;

describe('cuts in whole characters', () => {
  it.each([
    ['ab😀c', 3, 'ab😀', 'ab'],
    ['ab😀c', 4, 'ab😀c', 'ab😀'],
    ['跑马灯', 2, '跑马', '跑马'],
    ['abc', 5, 'abc', 'abc'],
  ])('%j cut to %i', (text, max, byCodePoints, byUnits) => {
    expect(cutToCodePoints(text, max)).toBe(byCodePoints);
    expect(cutToUnits(text, max)).toBe(byUnits);
  });

  it('counts a surrogate pair once', () => {
    expect(codePointLength('a😀b')).toBe(3);
  });

  describe.each(MODES)('counting $mode', ({ mode, cut }) => {
    it.each(CHARACTERS)('a limit inside $name drops it whole, one at its end keeps it', (c) => {
      const size = c[mode];
      const before = '前a';
      const text = `${before}${c.text}尾`;
      // '前a' takes 2 of the limit in either count. For the flag in units, limits 3 to 5 fall
      // inside it and 6 is its end; a size of 1 has no inside, so the loop does not run.
      for (let inside = 1; inside < size; inside++) expect(cut(text, 2 + inside)).toBe(before);
      expect(cut(text, 2 + size)).toBe(before + c.text);
      expect(cut(text, 2)).toBe(before);
    });
  });

  it('counts code points where a store counts them, units elsewhere', () => {
    // 120 one-code-point emoji fit a code-point limit of 120 but are 240 units.
    const emoji = '😀'.repeat(121);
    expect(cutToCodePoints(emoji, 120)).toBe('😀'.repeat(120));
    expect(cutToUnits(emoji, 120)).toBe('😀'.repeat(60));
  });

  it('gives nothing when the first character is longer than the limit', () => {
    // The limits are one below the emoji's 11 units and 7 code points. The 'a' after it is not
    // taken either, since cutting stops at the first character that does not fit.
    expect(cutToUnits(FAMILY, 10)).toBe('');
    expect(cutToCodePoints(`${FAMILY}a`, 6)).toBe('');
  });

  it('holds for any mix of such characters: the longest whole-character start within the limit', () => {
    const pieces = fc.constantFrom(...CHARACTERS.map((c) => c.text), 'a', ' ', '😀');
    fc.assert(
      fc.property(fc.array(pieces, { maxLength: 12 }), fc.nat(40), (parts, max) => {
        const text = parts.join('');
        for (const [size, cut] of [
          [(t: string) => t.length, cutToUnits],
          [codePointLength, cutToCodePoints],
        ] as const) {
          const kept = cut(text, max);
          const keptCount = graphemes(kept).length;
          expect(text.startsWith(kept)).toBe(true);
          expect(size(kept)).toBeLessThanOrEqual(max);
          // Ends between characters, and the next whole character would not have fitted.
          expect(graphemes(text).slice(0, keptCount).join('')).toBe(kept);
          const next = graphemes(text)[keptCount];
          // `next` is undefined when the whole text was kept, and then there is nothing more that
          // could have fitted.
          if (next !== undefined) expect(size(kept + next)).toBeGreaterThan(max);
        }
      }),
    );
  });
});

describe('graphemes', () => {
  it('keeps each reader-seen character whole', () => {
    expect(graphemes(`a${FAMILY}${FLAG}${KEYCAP}${MARKED}${HAN}\r\n`)).toEqual([
      'a',
      FAMILY,
      FLAG,
      KEYCAP,
      MARKED,
      HAN,
      '\r\n',
    ]);
  });
});

describe('one-line names', () => {
  it.each([
    ['春\n夏', '春 夏'],
    ['春\r\n夏', '春 夏'],
    ['春\t\t夏', '春  夏'],
    ['春\u2028夏\r', '春 夏 '],
    ['春 夏', '春 夏'],
  ])('%j reads %j', (text, expected) => {
    expect(oneLine(text)).toBe(expected);
  });

  it('stores a name on one line, trimmed, cut in whole characters', () => {
    expect(storedName('\n 我的\t作品 \r\n', 16)).toBe('我的 作品');
    // Six units of text plus the emoji's 11 make 17, one over the limit, so the emoji goes whole.
    expect(storedName(`一二三四五六${FAMILY}`, 16)).toBe('一二三四五六');
  });
});

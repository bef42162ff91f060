/*
 * Pins down what a length-limited field hands to its owner and what it shows when typed, pasted or
 * composed text passes the limit. The owner in `setup` stores each value it receives and feeds it
 * back, so `handed` records what got out while `field.value` shows the result of the whole round
 * trip. Both matter: a refused change must leave the owner uncalled and the old text on display.
 * The limit counts UTF-16 units or code points, but text is removed in whole visible characters.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { LimitedTextField, type TextCount } from './limited_text_field';

afterEach(cleanup);

/** A field over a stored value, with every value handed on recorded. */
function setup(initial: string, limit: number, count: TextCount = 'units', overLimit?: 'cut' | 'refuse') {
  // Kept outside the component, so the record survives its renders.
  const handed: string[] = [];
  function Owner() {
    const [value, setValue] = useState(initial);
    return (
      <LimitedTextField
        aria-label="名称"
        value={value}
        limit={limit}
        count={count}
        overLimit={overLimit}
        onChange={(text) => {
          handed.push(text);
          setValue(text);
        }}
      />
    );
  }
  const field = render(<Owner />).getByLabelText('名称') as HTMLInputElement;
  return { field, handed };
}

/** Sets a field's text as the browser does, past React's own record of the value. */
function setNativeValue(field: HTMLInputElement, text: string): void {
  // React puts its own `value` property on the element to notice changes. The prototype's setter
  // goes round it, so the input event that follows is taken as a real change.
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, text);
}

/**
 * Each of these characters is one unit and one code point, so a limit of 16 leaves room for two
 * more.
 */
const FOURTEEN = '一二三四五六七八九十甲乙丙丁';
const FIFTEEN = `${FOURTEEN}戊`;
/**
 * An emoji here is one code point but two units: 119 code points are 238 units.
 */
const HUNDRED_NINETEEN_EMOJI = '😀'.repeat(119);
/**
 * Four people of two units each and three joiners: 11 units or 7 code points, shown as one
 * character.
 */
const FAMILY = '👨‍👩‍👧‍👦';
/**
 * Two regional letters, so 2 code points or 4 units.
 */
const FLAG = '🇨🇳';
/**
 * A digit, a variation selector and an enclosing mark: 3 units.
 */
const KEYCAP = '1️⃣';

describe('LimitedTextField', () => {
  // The joined characters all miss the limit as a whole: 14 + 11 and 14 + 3 exceed 16 units, 15 +
  // 3 exceeds 17, and 119 + 2 and 114 + 7 both come to 121 code points. A cut inside them would
  // fit but leave a broken character.
  it.each([
    // text typed or pasted, limit, count, overLimit, value handed on
    ['一二三四五六七八九十甲乙丙丁戊己庚', 16, 'units', 'cut', '一二三四五六七八九十甲乙丙丁戊己'],
    // 15 units then an emoji pair: the pair does not fit in the 16th unit and goes whole
    ['一二三四五六七八九十甲乙丙丁戊😀', 16, 'units', 'cut', '一二三四五六七八九十甲乙丙丁戊'],
    [`${HUNDRED_NINETEEN_EMOJI}😀😀`, 120, 'codePoints', 'cut', `${HUNDRED_NINETEEN_EMOJI}😀`],
    [`${HUNDRED_NINETEEN_EMOJI}😀`, 120, 'codePoints', 'refuse', `${HUNDRED_NINETEEN_EMOJI}😀`],
    // a character a reader sees as one goes whole, never half a family or a lone regional letter
    [`${FOURTEEN}${FAMILY}`, 16, 'units', 'cut', FOURTEEN],
    [`${FIFTEEN}${FLAG}`, 16, 'units', 'cut', FIFTEEN],
    [`${FOURTEEN}${KEYCAP}`, 16, 'units', 'cut', FOURTEEN],
    [`${FIFTEEN}e\u0301\u0302`, 17, 'units', 'cut', FIFTEEN],
    [`${HUNDRED_NINETEEN_EMOJI}${FLAG}`, 120, 'codePoints', 'cut', HUNDRED_NINETEEN_EMOJI],
    [`${'😀'.repeat(114)}${FAMILY}`, 120, 'codePoints', 'cut', '😀'.repeat(114)],
  ] as const)('cuts typed text %#', (typed, limit, count, overLimit, expected) => {
    const { field, handed } = setup('', limit, count, overLimit);
    fireEvent.change(field, { target: { value: typed } });
    // One call with the cut text; the overlong text must not reach the owner first.
    expect(handed).toEqual([expected]);
    expect(field.value).toBe(expected);
  });

  it('refuses a change over the limit and keeps the text before it', () => {
    // The field holds 119 code points and the change would make 121. Cutting would keep one of the
    // two new emoji, while refusing keeps neither.
    const { field, handed } = setup(HUNDRED_NINETEEN_EMOJI, 120, 'codePoints', 'refuse');
    fireEvent.change(field, { target: { value: `${HUNDRED_NINETEEN_EMOJI}😀😀` } });
    expect(handed).toEqual([]);
    expect(field.value).toBe(HUNDRED_NINETEEN_EMOJI);
  });

  // The addition merges with the last character instead of standing alone. The accent turns a full
  // 16 units into 17, and the family grows from 8 units to 11, making 16 where 13 fit. Dropping
  // the merged character whole would delete text that was already there, so the old text stays.
  it.each([
    // what the field holds, what a change makes it, the limit and count, what the field keeps
    ['a mark typed onto the last letter of a full field', `${FIFTEEN}e`, `${FIFTEEN}e\u0301`, 16],
    ['a joiner and a child typed onto a family', `${'一'.repeat(5)}👨‍👩‍👧`, `${'一'.repeat(5)}${FAMILY}`, 13],
  ] as const)('keeps the old text when %s would make one character too long', (_, before, typed, limit) => {
    const { field, handed } = setup(before, limit);
    fireEvent.change(field, { target: { value: typed } });
    expect(handed).toEqual([]);
    expect(field.value).toBe(before);
  });

  it('refuses a character whole at a refusing field and takes one that fits', () => {
    // With 118 code points there is room for two: the family needs seven and is refused, the flag
    // needs two and reaches exactly 120.
    const base = '😀'.repeat(118);
    const { field, handed } = setup(base, 120, 'codePoints', 'refuse');
    fireEvent.change(field, { target: { value: base + FAMILY } });
    expect(field.value).toBe(base);
    fireEvent.change(field, { target: { value: base + FLAG } });
    expect(handed).toEqual([base + FLAG]);
    expect(field.value).toBe(base + FLAG);
  });

  // Only the inserted text is shortened; what stood before and after it stays. The caret shows
  // where the insertion ended, which matters among equal letters, where the text alone cannot tell
  // which one is new. In the paste row, 5 - 3 leaves room for two of the three pasted characters.
  it.each([
    // what the field holds, the limit and count, what it holds after the change with the caret after
    // the typed or pasted text (at "|"), what the field keeps (the caret at "|")
    ['a character typed into the middle of a full field', '一二三四', 4, 'units', '一二x|三四', '一二|三四'],
    ['a letter typed among the same letters', 'aaaa', 4, 'units', 'aa|aaa', 'a|aaa'],
    [
      'a paste into the middle with room for part of it',
      '一二三',
      5,
      'units',
      '一甲乙丙|二三',
      '一甲乙|二三',
    ],
    ['a paste over a selection of a full field', '一二三四', 4, 'units', '一甲乙|三四', '一甲|三四'],
    ['an emoji typed between two at the limit', '😀😀', 2, 'codePoints', '😀😁|😀', '😀|😀'],
    [
      'a family pasted into the middle with room for one unit',
      '一二三',
      4,
      'units',
      `一${FAMILY}|二三`,
      '一|二三',
    ],
  ] as const)('%s keeps the text around it and the caret', (_, before, limit, count, typed, kept) => {
    const { field, handed } = setup(before, limit, count);
    const raw = typed.replace('|', '');
    // The text is set before the caret, since setting a value can move the caret, and the event
    // comes last, because a browser has both in place when it fires.
    setNativeValue(field, raw);
    field.setSelectionRange(typed.indexOf('|'), typed.indexOf('|'));
    fireEvent.input(field);
    const expected = kept.replace('|', '');
    expect(field.value).toBe(expected);
    expect([field.selectionStart, field.selectionEnd]).toEqual([kept.indexOf('|'), kept.indexOf('|')]);
    // When nothing of the insertion fits, the text equals the old one and the owner is not called.
    expect(handed).toEqual(expected === before ? [] : [expected]);
  });

  it('holds one line: a tab or line break that reaches a one-line field becomes a space', () => {
    const { field, handed } = setup('', 16);
    // (An input's own value drops CR and LF; the input method's text can still bring these.)
    fireEvent.change(field, { target: { value: '春\t夏\u2028秋' } });
    expect(handed).toEqual(['春 夏 秋']);
  });

  it('leaves pinyin alone while composing and hands on the chosen character at the end', () => {
    const { field, handed } = setup(FOURTEEN, 16);
    fireEvent.compositionStart(field);
    // The letters pass the limit on the way, 14 + 5 = 19 against 16, and still must not be cut:
    // changing the text during a composition would disturb the input method.
    for (const pinyin of ['z', 'zh', 'zho', 'zhon', 'zhong']) {
      fireEvent.change(field, { target: { value: FOURTEEN + pinyin } });
      expect(field.value).toBe(FOURTEEN + pinyin);
    }
    expect(handed).toEqual([]);
    // The chosen character replaces the five letters, which makes 15 units, and is handed on once
    // the composition ends.
    fireEvent.change(field, { target: { value: `${FOURTEEN}中` } });
    fireEvent.compositionEnd(field);
    expect(handed).toEqual([`${FOURTEEN}中`]);
    expect(field.value).toBe(`${FOURTEEN}中`);
  });

  it('cuts what the composition chose when it passes the limit', () => {
    const { field, handed } = setup(FOURTEEN, 16);
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: `${FOURTEEN}zhongguoren` } });
    // Three chosen characters make 17 units, so the last one is dropped, and the limit is applied
    // to the choice and not to the longer pinyin before it.
    fireEvent.change(field, { target: { value: `${FOURTEEN}中国人` } });
    fireEvent.compositionEnd(field);
    expect(handed).toEqual([`${FOURTEEN}中国`]);
    expect(field.value).toBe(`${FOURTEEN}中国`);
  });

  it('puts the stored text back when a composition at a full field is cancelled or refused', () => {
    // Exactly 16 units, so the field has no room for even one chosen character.
    const full = `${FOURTEEN}中国`;
    const { field, handed } = setup(full, 16);
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: `${full}ren` } });
    fireEvent.change(field, { target: { value: `${full}人` } });
    fireEvent.compositionEnd(field);
    expect(handed).toEqual([]);
    expect(field.value).toBe(full);
  });

  it('hands on a value once when the browser sends the last input after compositionend', () => {
    const { field, handed } = setup(FOURTEEN, 16);
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: `${FOURTEEN}zhong` } });
    // The text changes here without an input event, so `compositionend` has to pick it up from the
    // field. The event after it carries the same text and must not hand it on again.
    field.value = `${FOURTEEN}中`;
    fireEvent.compositionEnd(field);
    fireEvent.change(field, { target: { value: `${FOURTEEN}中` } });
    expect(handed).toEqual([`${FOURTEEN}中`]);
  });

  it('is a text area when multiline', () => {
    // `setup` builds a one-line field, so this test needs an owner of its own.
    function Area() {
      const [value, setValue] = useState('');
      return (
        <LimitedTextField multiline aria-label="内容" rows={3} value={value} limit={4} onChange={setValue} />
      );
    }
    const area = render(<Area />).getByLabelText('内容') as HTMLTextAreaElement;
    expect(area.tagName).toBe('TEXTAREA');
    fireEvent.change(area, { target: { value: '一\n二三四五' } });
    // The line break is kept in a text area and counts as one unit, which leaves room for three of
    // the five characters.
    expect(area.value).toBe('一\n二三');
  });
});

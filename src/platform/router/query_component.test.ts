/*
 * Fixes the exact encoding of query text with tables, then checks on random text that
 * `parseLocation` gives back what went in. The tables are needed beside the round trip, which
 * would accept any encoding the parser can undo.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseLocation } from './location';
import { encodeQueryComponent, locationOf, type QueryValue } from './query_component';

describe('encodeQueryComponent', () => {
  // Characters are encoded whole: the emoji is two UTF-16 units but one character of four UTF-8
  // bytes, hence four %XX groups.
  it.each([
    ['a1-._~Z9', 'a1-._~Z9'],
    ['tok en', 'tok+en'],
    ['a+b', 'a%2Bb'],
    ['a&b=c', 'a%26b%3Dc'],
    ['#?/%', '%23%3F%2F%25'],
    ["!*'()", '%21%2A%27%28%29'],
    ['极光', '%E6%9E%81%E5%85%89'],
    ['😀', '%F0%9F%98%80'],
    ['', ''],
  ])('%j → %j', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });

  it('reads back unchanged through the router, whatever the text', () => {
    fc.assert(
      // Whole characters (a lone surrogate has no UTF-8 form).
      fc.property(fc.string({ unit: 'grapheme' }), fc.string({ unit: 'binary-ascii' }), (a, b) => {
        const { query } = parseLocation(`/x?a=${encodeQueryComponent(a)}&b=${encodeQueryComponent(b)}`);
        expect(query).toEqual({ a, b });
      }),
    );
  });
});

describe('locationOf', () => {
  // Only null, undefined and '' drop their key; 0, false and a single blank are values and stay.
  it.each<[Record<string, QueryValue>, string]>([
    [{}, '/p'],
    [{ a: null, b: undefined, c: '' }, '/p'],
    [{ workId: 'w 1', mode: 'diy' }, '/p?workId=w+1&mode=diy'],
    [{ mode: 'diy', workId: 'w' }, '/p?mode=diy&workId=w'],
    [{ a: '', b: 'x' }, '/p?b=x'],
    [{ n: 0, on: false, yes: true }, '/p?n=0&on=false&yes=true'],
    [{ 'k&y': 'a=b', title: '晨 光' }, '/p?k%26y=a%3Db&title=%E6%99%A8+%E5%85%89'],
    [{ v: ' ' }, '/p?v=+'],
  ])('%j', (query, location) => {
    expect(locationOf('/p', query)).toBe(location);
  });

  it('reads back through the router as given, values as text', () => {
    // The text has at least one character because an empty value leaves its key out and could not
    // be read back.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', minLength: 1 }), fc.integer(), (text, n) => {
        expect(parseLocation(locationOf('/x', { text, n })).query).toEqual({ text, n: String(n) });
      }),
    );
  });
});

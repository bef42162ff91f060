/*
 * Checks both directions of the colour codec: numbers become six-digit texts without their top
 * byte, and accepted texts become numbers whose top byte is ff.
 */
import { describe, expect, it } from 'vitest';
import { MarqueeColorCodec } from './marquee_color_codec';

describe('MarqueeColorCodec.hex', () => {
  // Two inputs differing only in the top byte give the same text, and 0xff00000a shows that
  // leading zeros are kept.
  it.each([
    [0, '#000000'],
    [0xffffffff, '#FFFFFF'],
    [0x000b1026, '#0B1026'],
    [0x800b1026, '#0B1026'],
    [0xff00000a, '#00000A'],
  ])('%i gives %s', (color, text) => {
    expect(MarqueeColorCodec.hex(color)).toBe(text);
  });
});

describe('MarqueeColorCodec.parseHex', () => {
  it.each([
    ['  #35d9ff ', 0xff35d9ff],
    ['35D9FF', 0xff35d9ff],
    ['#000000', 0xff000000],
  ])('reads %j as an opaque colour', (text, color) => {
    expect(MarqueeColorCodec.parseHex(text)).toBe(color);
  });

  // Eight digits are refused too, so a text cannot carry its own alpha.
  it.each(['', '#', '35d9f', '##35d9ff', 'ff35d9ff', '#35d9fg', '35 d9ff', '+35d9f'])(
    'refuses %j',
    (text) => {
      expect(MarqueeColorCodec.parseHex(text)).toBeNull();
    },
  );
});

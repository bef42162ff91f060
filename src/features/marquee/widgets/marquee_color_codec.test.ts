import { describe, expect, it } from 'vitest';
import { MarqueeColorCodec, argbFromHsv, hsvFromArgb } from './marquee_color_codec';

describe('MarqueeColorCodec.hex', () => {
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

  it.each(['', '#', '35d9f', '##35d9ff', 'ff35d9ff', '#35d9fg', '35 d9ff', '+35d9f'])(
    'refuses %j',
    (text) => {
      expect(MarqueeColorCodec.parseHex(text)).toBeNull();
    },
  );
});

it('turns every 8-bit colour through HSV and back unchanged', () => {
  for (const color of [0xff000000, 0xffffffff, 0x80ff4d64, 0xff35d9ff, 0x00123456, 0xff7f7f80, 0xfffe0102]) {
    expect(argbFromHsv(hsvFromArgb(color))).toBe(color);
  }
  expect(hsvFromArgb(0xff0000ff)).toMatchObject({ hue: 240, saturation: 1, value: 1, alpha: 1 });
});

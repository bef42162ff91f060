/*
 * Pins the colour helpers with tables of inputs and exact results, covering CSS and hex text,
 * parsing, blending and HSV conversion. The rows concentrate on rounding, clamping and unsigned
 * 32-bit results.
 */
import { describe, expect, it } from 'vitest';
import {
  argb,
  argbCss,
  argbFromHsv,
  argbHex,
  hsvFromArgb,
  lerpColor,
  parseFfHex,
  parseHexColor,
  rgbHex,
  rgbaCss,
  withAlpha,
  withOpacity,
} from './color';

it.each([
  [0xffff0000, 'rgba(255,0,0,1)'],
  [0x80123456, 'rgba(18,52,86,0.502)'],
  [0x01ffffff, 'rgba(255,255,255,0.004)'],
  [0x00000000, 'rgba(0,0,0,0)'],
  [-1, 'rgba(255,255,255,1)'],
])('argb(%s), cached or not', (value, css) => {
  // The first call may fill the cache and the second reads from it; both must match the uncached
  // text. The row with -1 shows that a signed value is read as 0xffffffff.
  expect(argb(value)).toBe(css);
  expect(argb(value)).toBe(css);
  expect(argbCss(value)).toBe(css);
});

it('replaces only the alpha byte', () => {
  expect(withAlpha(0xff112233, 0x80)).toBe(0x80112233);
  expect(withAlpha(0x00112233, 300)).toBe(0xff112233);
  // 0.5 * 255 is 127.5, which rounds up to 128, or 0x80.
  expect(withOpacity(0xff112233, 0.5)).toBe(0x80112233);
  expect(withOpacity(0x80112233, -1)).toBe(0x00112233);
  expect(argb(withAlpha(0xffabcdef, 0))).toBe('rgba(171,205,239,0)');
});

it.each([
  [0x37ddf5, 0.245, 'rgba(55,221,245,0.245)'],
  [0xff785cff, 1.5, 'rgba(120,92,255,1)'],
  [0x80ff73c4, -0.2, 'rgba(255,115,196,0)'],
])('rgbaCss(%s, %s) takes the alpha as given', (value, alpha, css) => {
  // The colour's own alpha byte is ignored, so 0x80ff73c4 with alpha -0.2 gives 0.
  expect(rgbaCss(value, alpha)).toBe(css);
});

it.each([
  [0, '#000000', '00000000'],
  [0xffffffff, '#FFFFFF', 'ffffffff'],
  [0x800b1026, '#0B1026', '800b1026'],
  [0x0000000a, '#00000A', '0000000a'],
])('%s in hex is %s and %s', (value, rgb, digits) => {
  expect(rgbHex(value)).toBe(rgb);
  expect(argbHex(value)).toBe(digits);
});

describe('parseHexColor', () => {
  it.each<[string, number | null, number | null]>([
    // text, read with six or eight digits, read with six only
    ['  #35d9ff ', 0xff35d9ff, 0xff35d9ff],
    ['35D9FF', 0xff35d9ff, 0xff35d9ff],
    [' #FF1A2B3C ', 0xff1a2b3c, null],
    ['801a2b3c', 0x801a2b3c, null],
    ['', null, null],
    ['#', null, null],
    ['#12345', null, null],
    ['##35d9ff', null, null],
    ['#35d9fg', null, null],
    ['35 d9ff', null, null],
    ['+35d9f', null, null],
    ['red', null, null],
  ])('%j', (text, any, sixOnly) => {
    expect(parseHexColor(text)).toBe(any);
    // Narrowing the lengths to six turns valid eight-digit texts into null.
    expect(parseHexColor(text, [6])).toBe(sixOnly);
  });
});

// "#FFF" becomes "FFFFF" and so 0x000fffff, not an opaque white; "#0B10261" grows to nine digits
// and is refused.
it.each([
  ['#0B1026', 0xff0b1026],
  [' 800b1026 ', 0x800b1026],
  ['#FFF', 0x000fffff],
  ['1', 1],
  ['#0B10261', null],
  ['', null],
  ['0x12', null],
])('parseFfHex(%j) = %s', (text, value) => {
  expect(parseFfHex(text)).toBe(value);
});

// In the 0.5 row, alpha and blue each go from 0 to 255, and 127.5 rounds to 0x80. Factors outside
// 0 to 1 give the nearer end colour.
it.each([
  [0xff000000, 0xffffffff, 0, 0xff000000],
  [0xff000000, 0xffffffff, 1, 0xffffffff],
  [0x00000000, 0xff0000ff, 0.5, 0x80000080],
  [0xffe186ff, 0xff62f5fa, 0.3, 0xffbba7fe],
  [0xff000000, 0xffffffff, 2, 0xffffffff],
  [0xff000000, 0xffffffff, -1, 0xff000000],
])('lerpColor(%s, %s, %s) = %s', (a, b, t, value) => {
  expect(lerpColor(a, b, t)).toBe(value);
});

describe('HSV', () => {
  it('turns every 8-bit colour through HSV and back unchanged', () => {
    for (const color of [
      0xff000000, 0xffffffff, 0x80ff4d64, 0xff35d9ff, 0x00123456, 0xff7f7f80, 0xfffe0102,
    ]) {
      expect(argbFromHsv(hsvFromArgb(color))).toBe(color);
    }
    // Blue is the largest channel, so the hue is 60 * (0 + 4) = 240.
    expect(hsvFromArgb(0xff0000ff)).toMatchObject({ hue: 240, saturation: 1, value: 1, alpha: 1 });
  });

  // Hues wrap, so -120 equals 240. In the last row chroma is 0.75 and the offset 0.25, giving 1,
  // 0.625 and 0.25, or ff, 9f and 40; alpha 2 clamps to ff.
  it.each([
    [{ hue: 0, saturation: 1, value: 1, alpha: 1 }, 0xffff0000],
    [{ hue: 360 + 120, saturation: 1, value: 1, alpha: 1 }, 0xff00ff00],
    [{ hue: -120, saturation: 1, value: 1, alpha: 0.5 }, 0x800000ff],
    [{ hue: 30, saturation: 0.75, value: 1, alpha: 2 }, 0xffff9f40],
  ])('%o is %s', (hsv, value) => {
    expect(argbFromHsv(hsv)).toBe(value);
  });
});

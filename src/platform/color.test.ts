import { expect, it } from 'vitest';
import { argb, withAlpha, withOpacity } from './color';

it.each([
  [0xffff0000, 'rgba(255,0,0,1)'],
  [0x80123456, 'rgba(18,52,86,0.502)'],
  [0x01ffffff, 'rgba(255,255,255,0.004)'],
  [0x00000000, 'rgba(0,0,0,0)'],
])('argb(%s)', (value, css) => {
  expect(argb(value)).toBe(css);
  expect(argb(value)).toBe(css);
});

it('replaces only the alpha byte', () => {
  expect(withAlpha(0xff112233, 0x80)).toBe(0x80112233);
  expect(withAlpha(0x00112233, 300)).toBe(0xff112233);
  expect(withOpacity(0xff112233, 0.5)).toBe(0x80112233);
  expect(argb(withAlpha(0xffabcdef, 0))).toBe('rgba(171,205,239,0)');
});

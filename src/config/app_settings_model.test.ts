/*
 * Checks how AppSettingsModel.fromJson converts loosely typed values, which keys it reads, and
 * what the built-in default holds. A value that cannot be converted gives undefined instead of an
 * error.
 */
import { describe, expect, it } from 'vitest';
import { AppSettingsModel } from './app_settings_model';

describe('AppSettingsModel.fromJson', () => {
  // The text cases rule out the plain built-ins: Number would read "0x1e" as 30, and parseInt
  // would read "30.5" as 30.
  it.each([
    ['an integer', 30, 30],
    ['a fraction, cut toward zero', 45.8, 45],
    ['a negative fraction, cut toward zero', -12.9, -12],
    ['decimal text', '30', 30],
    ['text with white space and a sign', ' +30 ', 30],
    ['negative text', '-5', -5],
    ['text of letters', 'abc', undefined],
    ['text with a fraction', '30.5', undefined],
    ['hexadecimal text', '0x1e', undefined],
    ['a boolean', true, undefined],
    ['null', null, undefined],
  ])('reads an integer key given as %s', (_, value, expected) => {
    expect(AppSettingsModel.fromJson({ F_AdActiveSecond: value }).fAdActiveSecond).toBe(expected);
  });

  // Null stays absent and does not turn into the text "null".
  it.each([
    ['text', 'abc', 'abc'],
    ['an integer', 42, '42'],
    ['a fraction', 1.5, '1.5'],
    ['a boolean', false, 'false'],
    ['null', null, undefined],
  ])('reads a text key given as %s', (_, value, expected) => {
    expect(AppSettingsModel.fromJson({ F_SetId: value }).fSetId).toBe(expected);
  });

  it('maps every key the app reads and ignores the rest', () => {
    const model = AppSettingsModel.fromJson({
      F_SetId: 's1',
      F_VersionCode: '100',
      F_AdActiveSecond: 30,
      custom_id: '77',
      custom_nickname: '客服',
      custom_avatar: 'https://a.example/a.png',
      custom_img: 3,
      F_BeianCode: 'ICP 1',
      F_BeianUrl: 'https://beian.example/',
      F_HefengKey: 'not read',
    });
    // Spreading gives a plain object of the model's own fields, so a value kept from the unread
    // key would fail the comparison.
    expect({ ...model }).toEqual({
      fSetId: 's1',
      fVersionCode: '100',
      fAdActiveSecond: 30,
      customId: 77,
      customNickname: '客服',
      customAvatar: 'https://a.example/a.png',
      customImg: 3,
      fBeianCode: 'ICP 1',
      fBeianUrl: 'https://beian.example/',
    });
  });

  it('has a built-in default of custom id 24 and nothing else', () => {
    const fallback = AppSettingsModel.builtInDefault();
    expect(fallback.customId).toBe(24);
    // Fields that exist but are undefined are filtered out, leaving only those with a value.
    expect(Object.entries({ ...fallback }).filter(([, v]) => v !== undefined)).toEqual([['customId', 24]]);
  });
});

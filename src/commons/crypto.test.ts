/*
 * Checks the JSON envelope cipher with fixed cipher texts, round trips and inputs that must fail.
 * The tests that need a working envelope set the module-wide key first, because Crypto takes no
 * key argument.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Crypto, aesEcbDecryptFromBase64, aesEcbEncryptToBase64, setTzAesKey } from './crypto';

const KEY = '0123456789abcdef';

describe('Crypto', () => {
  // The key is shared module state, so clearing it keeps one test's key from carrying over into
  // the next.
  afterEach(() => setTzAesKey(''));

  it('matches a fixed AES-128-ECB/PKCS7 vector (checked once against an independent AES)', () => {
    setTzAesKey(KEY);
    expect(Crypto.aesEncrypt({ page: 1, title: '壁纸' })).toBe(
      'cnaKwSEWYRyotVj/zJRYQobl1YQnGshHktcnkDM1Ev8=',
    );
    expect(Crypto.aesDecrypt('cnaKwSEWYRyotVj/zJRYQobl1YQnGshHktcnkDM1Ev8=')).toEqual({
      page: 1,
      title: '壁纸',
    });
  });

  it('round-trips nested maps with non-ASCII text', () => {
    setTzAesKey('VeskDevTzKey2025');
    const map = { a: [1, 2.5, null, true], b: { c: '动态.风景', d: '' } };
    expect(Crypto.aesDecrypt(Crypto.aesEncrypt(map))).toEqual(map);
  });

  it.each([
    ['an empty text stays empty', '', ''],
    ['a JSON list', 'dNMsFnWqWP1ehm6xYGg5mw==', [1, 2, 3]],
    ['a JSON text literal decodes once, to its text', 'j7euHrO1N+GAjyDFcET5EQ==', '{"a":1}'],
    ['plain text that is not JSON comes back as text', 'JVg0byaoNl4p3YcZNQ6WiA==', 'not json'],
  ])('aesDecrypt: %s', (_name, input, expected) => {
    setTzAesKey(KEY);
    expect(Crypto.aesDecrypt(input)).toEqual(expected);
  });

  it.each([
    ['bad Base64', KEY, 'not*base64'],
    ['a wrong key (padding check fails)', 'fedcba9876543210', 'cnaKwSEWYRyotVj/zJRYQobl1YQnGshHktcnkDM1Ev8='],
    ['a cipher text that is not whole blocks', KEY, 'AAAA'],
  ])('aesDecrypt fails on %s', (_name, key, input) => {
    setTzAesKey(key);
    // No message is matched because the failures come from different steps: 'AAAA', for one, is
    // valid Base64 but gives 3 bytes, not a multiple of 16.
    expect(() => Crypto.aesDecrypt(input)).toThrow();
  });

  it('refuses to run without a 16-character key', () => {
    expect(() => Crypto.aesEncrypt({})).toThrow(/16/);
    expect(() => aesEcbEncryptToBase64('短钥匙短钥匙短钥匙短钥匙短钥', 'x')).toThrow(/16/);
    // The key is checked before the cipher text is decoded, so its 17 characters cause the error,
    // not the short input.
    expect(() => aesEcbDecryptFromBase64('0123456789abcdefX', 'AAAA')).toThrow(/16/);
  });
});

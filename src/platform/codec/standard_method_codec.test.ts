/*
 * Checks method calls and reply envelopes by encoding and decoding them with the shared codec, and
 * feeds handmade bytes to the decoder for the corrupted cases.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../channels/platform_exception';
import { CodecError } from './codec_error';
import { standardMethodCodec as codec } from './standard_method_codec';

describe('StandardMethodCodec', () => {
  it('round-trips a method call', () => {
    const bytes = codec.encodeMethodCall({ method: 'apply', args: ['home', 3] });
    expect(codec.decodeMethodCall(bytes)).toStrictEqual({ method: 'apply', args: ['home', 3] });
  });

  it('returns the result of a success envelope', () => {
    expect(codec.decodeEnvelope(codec.encodeSuccessEnvelope('ok'))).toBe('ok');
    expect(codec.decodeEnvelope(codec.encodeSuccessEnvelope(null))).toBeNull();
  });

  it('throws the code, message and details of an error envelope', () => {
    const bytes = codec.encodeErrorEnvelope('denied', 'no access', { why: 1 });
    try {
      codec.decodeEnvelope(bytes);
      // If nothing was thrown, this throws an assertion error, which the catch block then rejects
      // for not being a PlatformException.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(PlatformException);
      const p = e as PlatformException;
      expect([p.code, p.platformMessage, p.details]).toStrictEqual([
        'denied',
        'no access',
        new Map([['why', 1]]),
      ]);
    }
  });

  // The last row is readable value by value: flag 1, the int32 1 as code, then null message and
  // details. Only the check that the code is text rejects it.
  it.each([
    ['empty reply', []],
    ['unknown flag', [7, 0]],
    ['error without a text code', [1, 3, 1, 0, 0, 0, 0, 0]],
  ])('rejects a corrupted envelope: %s', (_name, bytes) => {
    expect(() => codec.decodeEnvelope(Uint8Array.from(bytes))).toThrow(CodecError);
  });
});

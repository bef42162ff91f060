/*
 * Checks the standard message codec in two ways: generated values must survive a round trip, and
 * fixed cases pin down the wire bytes and the rejections. The generators build values in the form
 * the decoder returns, so results can be compared strictly without conversion. Further tests cover
 * a subclass that adds its own record type and the conversion of decoded maps to plain objects.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { CodecError } from './codec_error';
import { Float64, StandardMessageCodec, TYPE, float64, mapToObject, toPlain } from './standard_message_codec';
import type { ReadBuffer } from './read_buffer';
import type { WriteBuffer } from './write_buffer';

const codec = new StandardMessageCodec();

/** Values in the codec's own decoded form (doubles boxed, maps as Map, big integers as bigint). */
const leaf = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -0x80000000, max: 0x7fffffff }),
  fc.maxSafeInteger(),
  fc
    .bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n })
    .filter((b) => b > BigInt(Number.MAX_SAFE_INTEGER) || b < BigInt(Number.MIN_SAFE_INTEGER)),
  fc.double().map(float64),
  fc.string({ unit: 'grapheme', maxLength: 300 }),
  fc.uint8Array({ maxLength: 300 }),
  fc
    .array(fc.integer({ min: -0x80000000, max: 0x7fffffff }), { maxLength: 20 })
    .map((a) => Int32Array.from(a)),
  fc
    .array(fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }), { maxLength: 10 })
    .map((a) => BigInt64Array.from(a)),
  fc.array(fc.double(), { maxLength: 10 }).map((a) => Float64Array.from(a)),
  fc.array(fc.float(), { maxLength: 10 }).map((a) => Float32Array.from(a)),
);

/**
 * Nests the leaves in lists and maps by referring to itself through tie; the small depth size
 * keeps the nesting shallow. Map keys are text or integers, and a key generated twice keeps its
 * last value, so a map may end up with fewer than five entries.
 */
const value = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 5 }),
    fc
      .array(fc.tuple(fc.oneof(fc.string(), fc.integer()), tie('value')), { maxLength: 5 })
      .map((entries) => new Map(entries)),
  ),
})).value;

/**
 * Plain decoding would return a boxed double as an ordinary number, and the strict comparison with
 * the generated box would then fail.
 */
function decodeKeepingDoubles(bytes: Uint8Array | null): unknown {
  return codec.decodeMessageKeepingDoubles(bytes);
}

describe('StandardMessageCodec', () => {
  it('round-trips every value kind exactly, keeping integers and doubles apart', () => {
    fc.assert(
      fc.property(value, (v) => {
        const bytes = codec.encodeMessage(v);
        const back = decodeKeepingDoubles(bytes);
        expect(back).toStrictEqual(v);
        // Encoding the decoded value gives the same bytes: nothing changed type on the way.
        expect(codec.encodeMessage(back)).toStrictEqual(bytes);
      }),
      { numRuns: 400 },
    );
  });

  it('keeps whole numbers as integers and whole doubles as doubles', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (n) => {
        const back = codec.decodeMessage(codec.encodeMessage(n));
        expect(Number.isInteger(back)).toBe(true);
        expect(back).toBe(n);
        // The box is what forces the double form: a bare whole number such as 3 is written as an
        // integer.
        const asDouble = codec.encodeMessage(float64(n))!;
        expect(asDouble[0]).toBe(TYPE.float64);
        expect(decodeKeepingDoubles(asDouble)).toStrictEqual(new Float64(n));
      }),
    );
  });

  // The first byte of a message is its type. 0x7fffffff is the largest int32, so one more needs an
  // int64. Negative zero counts as whole in JavaScript, but no integer type can keep its sign, so
  // it has to travel as a double.
  it.each([
    ['int32 edge', 0x7fffffff, TYPE.int32],
    ['int32 low edge', -0x80000000, TYPE.int32],
    ['past int32', 0x80000000, TYPE.int64],
    ['fraction', 1.5, TYPE.float64],
    ['negative zero', -0, TYPE.float64],
    ['NaN', Number.NaN, TYPE.float64],
    ['bigint', 2n ** 60n, TYPE.int64],
  ])('chooses the wire type for %s', (_name, v, type) => {
    expect(codec.encodeMessage(v)![0]).toBe(type);
  });

  it('decodes int64 beyond 2^53 as bigint and within as number', () => {
    // 2^53 + 1 has no exact number form and would round to 2^53, so it must stay a bigint. 2^40 is
    // exact as a number and comes back as one, although it was encoded from a bigint.
    expect(codec.decodeMessage(codec.encodeMessage(2n ** 53n + 1n))).toBe(2n ** 53n + 1n);
    expect(codec.decodeMessage(codec.encodeMessage(2n ** 40n))).toBe(2 ** 40);
  });

  it('encodes plain objects as maps with text keys', () => {
    expect(codec.decodeMessage(codec.encodeMessage({ a: 1, b: [true, 'x'] }))).toStrictEqual(
      new Map<unknown, unknown>([
        ['a', 1],
        ['b', [true, 'x']],
      ]),
    );
  });

  it('writes sizes in the compact form (1, 3 or 5 bytes)', () => {
    // The pairs sit on the borders: 253 is the last size that fits in one byte, 0xffff the last in
    // the three-byte form, and 0x10000 the first to need five.
    for (const [length, header] of [
      [253, 1],
      [254, 3],
      [0xffff, 3],
      [0x10000, 5],
    ] as const) {
      const bytes = codec.encodeMessage(new Uint8Array(length))!;
      // The leading 1 is the type byte. For 254 data bytes the total is 1 + 3 + 254 = 258.
      expect(bytes.length).toBe(1 + header + length);
    }
  });

  it('aligns float64 to 8 bytes within the message', () => {
    const bytes = codec.encodeMessage([1.5])!;
    // list type, size, float type, then padding up to offset 8.
    expect(Array.from(bytes.slice(0, 8))).toEqual([TYPE.list, 1, TYPE.float64, 0, 0, 0, 0, 0]);
    // Three bytes of headers and five of padding reach offset 8, and the double takes the other 8.
    expect(bytes.length).toBe(16);
  });

  it('fails clearly on every truncation of a valid message, never with a wrong value', () => {
    fc.assert(
      fc.property(
        value.filter((v) => v !== null),
        fc.nat(),
        (v, cut) => {
          const bytes = codec.encodeMessage(v)!;
          // The remainder is below the length, so at least one byte is always cut off: a 16-byte
          // message with cut 37 keeps 5 bytes.
          const end = cut % bytes.length;
          if (end === 0) return; // empty means "absent", decodes to null by definition
          expect(() => codec.decodeMessage(bytes.slice(0, end))).toThrow(CodecError);
        },
      ),
      { numRuns: 300 },
    );
  });

  it.each([
    ['unknown type byte', [99], /unknown type byte 99/],
    ['retired large integer', [TYPE.largeInt, 0], /large-integer/],
    ['trailing bytes', [TYPE.true, 0], /unread byte/],
    ['invalid UTF-8', [TYPE.string, 1, 0xff], /UTF-8/],
    ['truncated text', [TYPE.string, 5, 0x61], /truncated/],
  ])('rejects %s', (_name, bytes, message) => {
    // Each message is built by hand because the encoder would not produce it. For example, the
    // truncated text announces 5 bytes but carries one, and the trailing case has a complete value
    // followed by a byte nobody reads.
    expect(() => codec.decodeMessage(Uint8Array.from(bytes))).toThrow(message);
  });

  it('refuses values it cannot carry', () => {
    expect(() => codec.encodeMessage(new Date())).toThrow(CodecError);
    // An int64 ends at 2^63 - 1, so 2^64 must be refused rather than wrapped.
    expect(() => codec.encodeMessage(2n ** 64n)).toThrow(/64 bits/);
  });

  it('lets a subclass carry records from type 128', () => {
    class Point {
      constructor(
        readonly x: number,
        readonly label: string,
      ) {}
    }
    // Writing puts the type byte first and then the fields as an ordinary list. When
    // readValueOfType runs, the type byte has already been consumed, so one readValue call gets
    // that list back. Everything else goes to the base class, which keeps the standard types
    // working.
    class PointCodec extends StandardMessageCodec {
      override writeValue(buffer: WriteBuffer, v: unknown): void {
        if (v instanceof Point) {
          buffer.putUint8(128);
          super.writeValue(buffer, [v.x, v.label]);
        } else super.writeValue(buffer, v);
      }
      override readValueOfType(type: number, buffer: ReadBuffer): unknown {
        if (type === 128) {
          const [x, label] = this.readValue(buffer) as [number, string];
          return new Point(x, label);
        }
        return super.readValueOfType(type, buffer);
      }
    }
    const c = new PointCodec();
    // Placing the record inside a list shows that the overrides are also used for nested values,
    // not just at the top level.
    expect(c.decodeMessage(c.encodeMessage([new Point(3, 'a')]))).toStrictEqual([new Point(3, 'a')]);
    expect(() => codec.decodeMessage(c.encodeMessage(new Point(1, 'b')))).toThrow(/unknown type byte 128/);
  });
});

describe('decoded map keys', () => {
  const codec = new StandardMessageCodec();
  const roundTrip = (value: unknown) => codec.decodeMessage(codec.encodeMessage(value));

  it.each([
    ['mapToObject', (m: unknown) => mapToObject(m)],
    ['toPlain', (m: unknown) => toPlain(m)],
  ])('%s keeps "__proto__" and "constructor" as own fields, never as the prototype', (_, convert) => {
    // Built as a Map because "__proto__" with a colon in an object literal sets the prototype
    // instead of creating a key.
    const decoded = roundTrip(
      new Map<string, unknown>([
        ['__proto__', new Map([['isAdmin', true]])],
        ['constructor', 'x'],
        ['name', 'ok'],
      ]),
    );
    const plain = convert(decoded) as Record<string, unknown>;
    expect(Object.getPrototypeOf(plain)).toBe(Object.prototype);
    // A plain assignment to "__proto__" would have made the inner map the prototype. These checks
    // show that the field stayed ordinary data and lent the object no inherited value.
    expect((plain as { isAdmin?: unknown }).isAdmin).toBeUndefined();
    expect(Object.keys(plain)).toEqual(['__proto__', 'constructor', 'name']);
    expect(Object.hasOwn(plain, '__proto__')).toBe(true);
    // A fresh object shows that the shared Object.prototype was not changed either.
    expect(({} as { isAdmin?: unknown }).isAdmin).toBeUndefined();
  });
});

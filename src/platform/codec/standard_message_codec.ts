/*
 * Turns JS values into a tagged binary form and back: a type byte, then an element count where the
 * type needs one, then the payload. Encoding walks a value recursively through writeValue into one
 * WriteBuffer; decoding walks the bytes through readValue and readValueOfType over one ReadBuffer,
 * which carries the read position and the choice to box doubles. Both sides must go through sizes,
 * padding and payload in the same order, so a change to one needs its counterpart in the other.
 * The exported helpers at the end turn decoded maps into plain objects.
 */
import { CodecError } from './codec_error';
import { ReadBuffer } from './read_buffer';
import { WriteBuffer } from './write_buffer';
import { setOwnField } from '../own_field';

/**
 * A double that must travel as float64 even when its value is whole (a plain whole JS number
 * travels as an integer). Decoding yields plain numbers unless the buffer asks for boxes.
 */
export class Float64 {
  constructor(readonly value: number) {}
  /**
   * Lets a box act as its number in arithmetic and in comparisons such as <, while === still
   * compares the boxes themselves.
   */
  valueOf(): number {
    return this.value;
  }
}

export const float64 = (value: number): Float64 => new Float64(value);

/** A message codec turns one value into bytes and back. */
export interface MessageCodec<T = unknown> {
  encodeMessage(message: T): Uint8Array | null;
  decodeMessage(message: Uint8Array | null): T;
}

/**
 * Each number is the first byte of an encoded value, so changing one makes bytes written with the
 * old number unreadable.
 */
export const TYPE = {
  null: 0,
  true: 1,
  false: 2,
  int32: 3,
  int64: 4,
  largeInt: 5,
  float64: 6,
  string: 7,
  uint8List: 8,
  int32List: 9,
  int64List: 10,
  float64List: 11,
  list: 12,
  map: 13,
  float32List: 14,
} as const;

/**
 * The bounds are bigints because a JS number cannot hold 2^63 - 1 exactly; it would round up to
 * 2^63.
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const utf8Encoder = new TextEncoder();
/**
 * With fatal set, malformed bytes throw instead of becoming replacement characters, and the string
 * case below turns that throw into a CodecError.
 */
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * The standard binary codec of the host protocol (docs/host_protocol.md). Subclasses add record types
 * from 128 up by overriding `writeValue` and `readValueOfType`.
 *
 * JS mapping: null/undefined, boolean, whole numbers in int32 range → int32, other safe whole numbers →
 * int64, other numbers and `Float64` → float64, bigint → int64, string, Uint8Array, Int32Array,
 * BigInt64Array, Float64Array, Float32Array, arrays, Map and plain objects (string keys) → map.
 * Decoded int64 values beyond 2^53 come back as bigint; maps come back as `Map`.
 */
export class StandardMessageCodec implements MessageCodec<unknown> {
  encodeMessage(message: unknown): Uint8Array | null {
    // Only a top-level null has no bytes at all; a null inside a list or map goes through
    // writeValue and takes one type byte.
    if (message === null || message === undefined) return null;
    const buffer = new WriteBuffer();
    this.writeValue(buffer, message);
    return buffer.done();
  }

  decodeMessage(message: Uint8Array | null): unknown {
    if (message === null || message.length === 0) return null;
    const buffer = new ReadBuffer(message);
    const value = this.readValue(buffer);
    // A message holds exactly one value, so leftover bytes mean that the sizes or types were
    // misread or the input is damaged.
    if (buffer.hasRemaining) {
      throw new CodecError(
        `Message corrupted: ${message.length - buffer.position} unread byte(s) after the value.`,
      );
    }
    return value;
  }

  /** Decodes keeping float64 values as `Float64` boxes (for exact round trips and strict checks). */
  decodeMessageKeepingDoubles(message: Uint8Array | null): unknown {
    if (message === null || message.length === 0) return null;
    const buffer = new ReadBuffer(message);
    // This must be set before the first read, since the float64 case consults it for each value.
    // Elements of a Float64Array are not boxed.
    buffer.boxDoubles = true;
    const value = this.readValue(buffer);
    if (buffer.hasRemaining) throw new CodecError('Message corrupted: unread bytes after the value.');
    return value;
  }

  /**
   * Sizes up to 253 take one byte; 254 and 255 are markers for a 16-bit or 32-bit size that
   * follows. For example, 300 (0x012C) is written as 254, 0x2C, 0x01.
   */
  writeSize(buffer: WriteBuffer, size: number): void {
    if (size < 254) {
      buffer.putUint8(size);
    } else if (size <= 0xffff) {
      buffer.putUint8(254);
      buffer.putUint16(size);
    } else {
      buffer.putUint8(255);
      buffer.putUint32(size);
    }
  }

  readSize(buffer: ReadBuffer): number {
    const first = buffer.getUint8();
    if (first < 254) return first;
    if (first === 254) return buffer.getUint16();
    return buffer.getUint32();
  }

  /**
   * List items and map entries come back through this method, so a subclass override also sees its
   * record types when they are nested.
   */
  writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value === null || value === undefined) {
      buffer.putUint8(TYPE.null);
    } else if (value === true) {
      buffer.putUint8(TYPE.true);
    } else if (value === false) {
      buffer.putUint8(TYPE.false);
    } else if (value instanceof Float64) {
      buffer.putUint8(TYPE.float64);
      buffer.putFloat64(value.value);
    } else if (typeof value === 'number') {
      // Negative zero goes as float64 because an integer would lose its sign. So 5 becomes int32,
      // 3000000000 becomes int64, and 2^53, which is whole but no longer a safe integer, becomes
      // float64, as do NaN and the infinities.
      if (Number.isInteger(value) && !Object.is(value, -0) && Number.isSafeInteger(value)) {
        if (value >= -0x80000000 && value <= 0x7fffffff) {
          buffer.putUint8(TYPE.int32);
          buffer.putInt32(value);
        } else {
          buffer.putUint8(TYPE.int64);
          buffer.putInt64(BigInt(value));
        }
      } else {
        buffer.putUint8(TYPE.float64);
        buffer.putFloat64(value);
      }
    } else if (typeof value === 'bigint') {
      // The check has to come first because a DataView wraps silently: 2^63 would be stored as
      // -2^63.
      if (value < INT64_MIN || value > INT64_MAX) {
        throw new CodecError(`Integer ${value} does not fit in 64 bits.`);
      }
      buffer.putUint8(TYPE.int64);
      buffer.putInt64(value);
    } else if (typeof value === 'string') {
      buffer.putUint8(TYPE.string);
      // The size counts UTF-8 bytes, not string length, so the text must be encoded before its
      // size is written: "é" has length 1 but takes 2 bytes.
      const bytes = utf8Encoder.encode(value);
      this.writeSize(buffer, bytes.length);
      buffer.putBytes(bytes);
    } else if (value instanceof Uint8Array) {
      buffer.putUint8(TYPE.uint8List);
      this.writeSize(buffer, value.length);
      buffer.putBytes(value);
    } else if (value instanceof Int32Array) {
      this.writeTyped(buffer, TYPE.int32List, value, 4);
    } else if (value instanceof BigInt64Array) {
      this.writeTyped(buffer, TYPE.int64List, value, 8);
    } else if (value instanceof Float64Array) {
      this.writeTyped(buffer, TYPE.float64List, value, 8);
    } else if (value instanceof Float32Array) {
      this.writeTyped(buffer, TYPE.float32List, value, 4);
    } else if (Array.isArray(value)) {
      buffer.putUint8(TYPE.list);
      this.writeSize(buffer, value.length);
      // Iterating with for...of visits holes in a sparse array as undefined, which are written as
      // null, so the item count matches the size above.
      for (const item of value) this.writeValue(buffer, item);
    } else if (value instanceof Map) {
      buffer.putUint8(TYPE.map);
      this.writeSize(buffer, value.size);
      for (const [k, v] of value) {
        this.writeValue(buffer, k);
        this.writeValue(buffer, v);
      }
    } else if (isPlainObject(value)) {
      // Only own enumerable string keys are written. A field holding undefined is kept and travels
      // as null, unlike in JSON.
      const entries = Object.entries(value);
      buffer.putUint8(TYPE.map);
      this.writeSize(buffer, entries.length);
      for (const [k, v] of entries) {
        this.writeValue(buffer, k);
        this.writeValue(buffer, v);
      }
    } else {
      // Class instances, dates, functions and other typed arrays such as Uint16Array end here, so
      // a subclass must handle its own records before delegating.
      throw new CodecError(`Unsupported value for the standard codec: ${describe(value)}.`);
    }
  }

  /**
   * The size counts elements, not bytes, and the padding comes after it. A one-element
   * Float64Array at the start of a buffer has its type at 0, its size at 1, six zero bytes, and
   * its data from 8.
   */
  private writeTyped(
    buffer: WriteBuffer,
    type: number,
    value: Int32Array | BigInt64Array | Float64Array | Float32Array,
    elementSize: number,
  ): void {
    buffer.putUint8(type);
    this.writeSize(buffer, value.length);
    buffer.alignTo(elementSize);
    // Offset and length restrict the copy to this view's own elements when it covers only part of
    // a larger buffer.
    buffer.putBytes(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  }

  readValue(buffer: ReadBuffer): unknown {
    const type = buffer.getUint8();
    // Passing the type byte on separately lets a subclass handle its own types and leave the
    // others to the base method.
    return this.readValueOfType(type, buffer);
  }

  readValueOfType(type: number, buffer: ReadBuffer): unknown {
    switch (type) {
      case TYPE.null:
        return null;
      case TYPE.true:
        return true;
      case TYPE.false:
        return false;
      case TYPE.int32:
        return buffer.getInt32();
      case TYPE.int64: {
        const v = buffer.getInt64();
        // The wire type does not decide the JS type here: 5n is sent as int64 but comes back as
        // the number 5.
        return v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : v;
      }
      case TYPE.float64: {
        const v = buffer.getFloat64();
        // Without the box, a decoded 3.0 is the plain number 3 and would be encoded again as
        // int32.
        return buffer.boxDoubles ? new Float64(v) : v;
      }
      case TYPE.string: {
        const size = this.readSize(buffer);
        try {
          return utf8Decoder.decode(buffer.getBytes(size));
        } catch (e) {
          // An error that is already a CodecError keeps its own message; other failures are
          // reported as bad UTF-8.
          if (e instanceof CodecError) throw e;
          throw new CodecError('Message corrupted: a text is not valid UTF-8.');
        }
      }
      case TYPE.uint8List:
        return buffer.getBytes(this.readSize(buffer));
      case TYPE.int32List:
        return this.readTyped(buffer, 4, (b) => new Int32Array(b));
      case TYPE.int64List:
        return this.readTyped(buffer, 8, (b) => new BigInt64Array(b));
      case TYPE.float64List:
        return this.readTyped(buffer, 8, (b) => new Float64Array(b));
      case TYPE.float32List:
        return this.readTyped(buffer, 4, (b) => new Float32Array(b));
      case TYPE.list: {
        const size = this.readSize(buffer);
        const list: unknown[] = [];
        // The list grows with the items read, so a huge size in damaged input reserves nothing up
        // front.
        for (let i = 0; i < size; i++) list.push(this.readValue(buffer));
        return list;
      }
      case TYPE.map: {
        const size = this.readSize(buffer);
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < size; i++) {
          const key = this.readValue(buffer);
          // The key must be read before the value. If a primitive key repeats, the later value
          // replaces the earlier one.
          map.set(key, this.readValue(buffer));
        }
        return map;
      }
      case TYPE.largeInt:
        throw new CodecError(
          'Message uses the retired large-integer type (5), which this app does not read.',
        );
      default:
        // The type byte has just been consumed, so its offset is one before the current position.
        throw new CodecError(
          `Message corrupted: unknown type byte ${type} at offset ${buffer.position - 1}.`,
        );
    }
  }

  /**
   * Mirrors writeTyped: size, padding, then elements. The factory receives the whole underlying
   * buffer, so getBytes must return an array whose buffer holds exactly these bytes, starting at
   * offset 0.
   */
  private readTyped<T>(buffer: ReadBuffer, elementSize: number, make: (b: ArrayBuffer) => T): T {
    const length = this.readSize(buffer);
    buffer.alignTo(elementSize);
    const bytes = buffer.getBytes(length * elementSize);
    return make(bytes.buffer as ArrayBuffer);
  }
}

/**
 * Accepts object literals and objects without a prototype; arrays, maps and class instances fail
 * the prototype comparison.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'object';
  return typeof value;
}

/** Turns a decoded map into a plain object with text keys (other keys are dropped). */
export function mapToObject(value: unknown): Record<string, unknown> | null {
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    // The conversion is shallow: maps nested in the values stay maps.
    for (const [k, v] of value) if (typeof k === 'string') setOwnField(out, k, v);
    return out;
  }
  // A plain object is returned as the same object, not a copy.
  if (isPlainObject(value)) return value;
  return null;
}

/** Deeply turns decoded maps into plain objects (for JSON-like host answers). */
export function toPlain(value: unknown): unknown {
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    // Keys are converted to text rather than dropped, so the number 1 and the text "1" land on the
    // same field.
    for (const [k, v] of value) setOwnField(out, String(k), toPlain(v));
    return out;
  }
  if (Array.isArray(value)) return value.map(toPlain);
  if (value instanceof Float64) return value.value;
  // Typed arrays, bigints and plain objects pass through unchanged; maps inside a plain object are
  // not converted.
  return value;
}

/**
 * One instance can be shared because the codec keeps no state between calls; it all lives in the
 * buffers.
 */
export const standardMessageCodec = new StandardMessageCodec();

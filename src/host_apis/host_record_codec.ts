import { CodecError } from '@/platform/codec/codec_error';
import type { ReadBuffer } from '@/platform/codec/read_buffer';
import { Float64, StandardMessageCodec, TYPE } from '@/platform/codec/standard_message_codec';
import type { WriteBuffer } from '@/platform/codec/write_buffer';

/** A record (or enumeration) that travels in a host-API codec under its own type number. */
export interface HostRecord {
  /** The value written after the type number: the field list in declaration order (an index for enumerations). */
  encode(): unknown;
}

/** A class seen only through `instanceof` (its constructor may be private, as for enumerations). */
export interface ClassOf<T> {
  readonly name: string;
  readonly prototype: T;
}

export function isInstanceOf<T>(value: unknown, cls: ClassOf<T>): value is T {
  return value instanceof (cls as unknown as abstract new () => T);
}

/** The class side of a record: `decode` rebuilds it from what `encode` wrote, checking every field. */
export interface HostRecordClass<T extends HostRecord = HostRecord> extends ClassOf<T> {
  decode(value: unknown): T;
}

/**
 * The standard codec plus records from type 128 up. Fields of a record are read with float64 values kept
 * boxed, so that an integer field that arrives as a double (1.0) is refused instead of passing as 1.
 */
export class HostRecordCodec extends StandardMessageCodec {
  private readonly byType = new Map<number, HostRecordClass>();

  constructor(
    private readonly records: ReadonlyArray<readonly [number, HostRecordClass]>,
    /** Write every integer in the 64-bit form (the advert plug-in's hosts expect that). */
    private readonly integersAsInt64 = false,
  ) {
    super();
    for (const [type, cls] of records) this.byType.set(type, cls);
  }

  override writeValue(buffer: WriteBuffer, value: unknown): void {
    if (typeof value === 'object' && value !== null) {
      for (const [type, cls] of this.records) {
        if (isInstanceOf(value, cls)) {
          buffer.putUint8(type);
          this.writeValue(buffer, value.encode());
          return;
        }
      }
    }
    if (
      this.integersAsInt64 &&
      typeof value === 'number' &&
      Number.isSafeInteger(value) &&
      !Object.is(value, -0)
    ) {
      buffer.putUint8(TYPE.int64);
      buffer.putInt64(BigInt(value));
      return;
    }
    super.writeValue(buffer, value);
  }

  override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    const cls = this.byType.get(type);
    if (!cls) return super.readValueOfType(type, buffer);
    const keep = buffer.boxDoubles;
    buffer.boxDoubles = true;
    try {
      return cls.decode(this.readValue(buffer));
    } finally {
      buffer.boxDoubles = keep;
    }
  }
}

/** Names a decoded value's wire type for error messages ("a double", "a text", "absent", ...). */
export function describeWireValue(value: unknown): string {
  if (value === null || value === undefined) return 'absent';
  if (value instanceof Float64) return `a double (${value.value})`;
  switch (typeof value) {
    case 'number':
    case 'bigint':
      return `an integer (${value})`;
    case 'string':
      return 'a text';
    case 'boolean':
      return `a boolean (${value})`;
  }
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Map) return 'a map';
  if (value instanceof Uint8Array) return 'bytes';
  return `a ${(value as object).constructor?.name ?? 'value'}`;
}

/** Reads a record's field list by position, failing with a CodecError on an absent required field or a wrong type. */
export class RecordFieldReader {
  private readonly fields: readonly unknown[];

  constructor(
    private readonly recordName: string,
    value: unknown,
  ) {
    if (!Array.isArray(value)) {
      throw new CodecError(
        `${recordName}: expected the list of its fields, got ${describeWireValue(value)}.`,
      );
    }
    this.fields = value;
  }

  private fail(index: number, field: string, expected: string, value: unknown): never {
    throw new CodecError(
      `${this.recordName}.${field} (item ${index}): expected ${expected}, got ${describeWireValue(value)}.`,
    );
  }

  private value(index: number): unknown {
    return index < this.fields.length ? this.fields[index] : null;
  }

  text(index: number, field: string): string {
    const v = this.value(index);
    if (typeof v !== 'string') this.fail(index, field, 'a text', v);
    return v;
  }

  optionalText(index: number, field: string): string | null {
    const v = this.value(index);
    if (v === null || v === undefined) return null;
    if (typeof v !== 'string') this.fail(index, field, 'a text or nothing', v);
    return v;
  }

  bool(index: number, field: string): boolean {
    const v = this.value(index);
    if (typeof v !== 'boolean') this.fail(index, field, 'a boolean', v);
    return v;
  }

  optionalBool(index: number, field: string): boolean | null {
    const v = this.value(index);
    if (v === null || v === undefined) return null;
    if (typeof v !== 'boolean') this.fail(index, field, 'a boolean or nothing', v);
    return v;
  }

  /** An integer field: int32 or int64 on the wire (a double is refused), within the safe range. */
  int(index: number, field: string): number {
    const v = this.value(index);
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) this.fail(index, field, 'a safe integer', v);
    return v;
  }

  optionalRecord<T>(index: number, field: string, cls: ClassOf<T>): T | null {
    const v = this.value(index);
    if (v === null || v === undefined) return null;
    if (!isInstanceOf(v, cls)) this.fail(index, field, `a ${cls.name} record or nothing`, v);
    return v;
  }
}

/** Java-style hash of a text: stable across runs. */
export function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** Deep equality of record fields: records by value, lists item by item, maps key by key, the rest by `===`. */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a instanceof ValueRecord && b instanceof ValueRecord) return a.equals(b);
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => deepEquals(item, b[i]));
  }
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !deepEquals(v, b.get(k))) return false;
    return true;
  }
  return a === b;
}

/** A hash that agrees with `deepEquals`; objects with a numeric `hashCode` (enumerations) give that. */
export function valueHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (Array.isArray(value)) return combineHashes(value);
  if (value instanceof Map) {
    // Order-free, like map equality.
    let h = 0;
    for (const [k, v] of value) h = (h + (valueHash(k) ^ valueHash(v))) | 0;
    return h;
  }
  const own = (value as { hashCode?: unknown }).hashCode;
  if (typeof own === 'number') return own;
  return textHash(`${typeof value}:${String(value)}`);
}

export function combineHashes(values: readonly unknown[]): number {
  let h = 17;
  for (const v of values) h = (Math.imul(h, 31) + valueHash(v)) | 0;
  return h;
}

/** Base of host-API records: value equality and hash over the encoded field list. */
export abstract class ValueRecord implements HostRecord {
  abstract encode(): unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof ValueRecord &&
      other.constructor === this.constructor &&
      deepEquals(this.encode(), other.encode())
    );
  }

  get hashCode(): number {
    return combineHashes(this.encode());
  }
}

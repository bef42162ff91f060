import { FormatError } from '@/platform/works_store';

/**
 * A stored record that is not in the expected form (a missing key, a value out of its set). Stores
 * skip such entries; a value of the wrong JSON type fails with a TypeError instead.
 */
export class TextLockFormatError extends FormatError {
  constructor(message: string) {
    super(message);
    this.name = 'TextLockFormatError';
  }
}

type Json = Record<string, unknown>;

const typeName = (value: unknown) =>
  Array.isArray(value) ? 'array' : value === null ? 'null' : typeof value;

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" is ${typeName(value)}, expected ${expected}`);
}

/** Readers of one JSON object: absent (or null) gives undefined, a value of another type a TypeError. */
export const JsonRead = {
  string(json: Json, key: string): string | undefined {
    const value = json[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw wrongType(key, 'a string', value);
    return value;
  },
  number(json: Json, key: string): number | undefined {
    const value = json[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number') throw wrongType(key, 'a number', value);
    return value;
  },
  /** A colour: a number, truncated to an integer and kept as an unsigned 32-bit value. */
  color(json: Json, key: string): number | undefined {
    const value = JsonRead.number(json, key);
    return value === undefined ? undefined : Math.trunc(value) >>> 0;
  },
  list(json: Json, key: string): unknown[] | undefined {
    const value = json[key];
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
    return value;
  },
  isObject(value: unknown): value is Json {
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  },
};

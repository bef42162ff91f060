/**
 * A stored record that is not in the expected form (a missing key, a value out of its set). Stores
 * skip such entries; a value of the wrong JSON type fails with a TypeError instead.
 */
export class TextLockFormatError extends Error {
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

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date-time without a zone suffix, with milliseconds: 2025-03-08T21:04:05.123. */
export function formatLocalDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?$/i;

/**
 * An ISO-8601 date or date-time; without a zone it is local time. Fractions beyond milliseconds are
 * dropped (a Date holds no finer time). An unparsable text fails with a format error.
 */
export function parseDateTime(text: string): Date {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) throw new TextLockFormatError(`Invalid date format: ${text}`);
  const [, y, mo, d, hh = '0', mi = '0', ss = '0', frac = '', zone] = m;
  const ms = Number((frac + '000').slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(hh), Number(mi), Number(ss), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59 || parts[5] > 59) {
    throw new TextLockFormatError(`Invalid date format: ${text}`);
  }
  if (!zone) return new Date(...parts);
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  return new Date(Date.UTC(...parts) - offsetMinutes * 60_000);
}

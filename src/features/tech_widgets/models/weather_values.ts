/**
 * Readers shared by the weather and air-quality records. Every value from the back end or a cache is
 * checked here; numbers stay the texts the back end sent once they are known to be numbers.
 * Instants are epoch milliseconds; calendar dates are "YYYY-MM-DD" texts.
 */

/** A record that could not be read; the message is the Chinese text callers show or log. */
export class WeatherFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WeatherFormatError';
  }
}

export type Json = Record<string, unknown>;

export const isJsonMap = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Largest epoch distance a date can hold (±100,000,000 days). */
const MAX_EPOCH_MS = 8.64e15;
const CST_OFFSET_MS = 8 * 3600 * 1000;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WIND_SCALE = /^\d{1,2}(-\d{1,2})?$/;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const INSTANT = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}:\d{2})$/;
// Observation times without a zone are local times, as an ISO 8601 reader takes them.
const LOCAL_INSTANT = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?$/;

/** A decimal number text (trimmed) as a number, NaN when it is not one. */
export function parseDecimal(text: string): number {
  const t = text.trim();
  return DECIMAL.test(t) ? Number(t) : NaN;
}

export function readText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return text === '' ? null : text;
}

/** The trimmed text when it is a finite decimal number. */
export function readNumber(value: unknown): string | null {
  const text = readText(value);
  return text !== null && DECIMAL.test(text) && Number.isFinite(Number(text)) ? text : null;
}

export function readWindScale(value: unknown): string | null {
  const text = readText(value);
  return text !== null && WIND_SCALE.test(text) ? text : null;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Four-digit year, two-digit month and day of a UTC calendar date. */
export function dayTextOfUtc(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** The calendar date in China Standard Time (UTC+8, no daylight saving) of an instant. */
export function chinaDayText(ms: number): string {
  return dayTextOfUtc(ms + CST_OFFSET_MS);
}

/** A canonical day text ("2025-02-30" is refused), else null. */
export function readDay(value: unknown): string | null {
  const text = readText(value);
  const m = text === null ? null : DAY.exec(text);
  if (!m) return null;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Date.UTC maps years 0–99 to 1900+; set the full year explicitly.
  const d = new Date(ms);
  d.setUTCFullYear(Number(m[1]));
  return dayTextOfUtc(d.getTime()) === text ? text : null;
}

function utcMs(
  day: string,
  hour: number,
  minute: number,
  second: number,
  fraction: string | undefined,
): number {
  const [y, mo, d] = day.split('-').map(Number);
  const date = new Date(Date.UTC(2000, mo - 1, d, hour, minute, second));
  date.setUTCFullYear(y);
  const ms = fraction ? Math.trunc(Number(`0.${fraction}`) * 1000) : 0;
  return date.getTime() + ms;
}

/** An ISO 8601 instant with seconds optional and a zone required, checked field by field. */
export function readInstant(value: unknown): number | null {
  const text = readText(value);
  const m = text === null ? null : INSTANT.exec(text);
  if (!m) return null;
  const [, day, hh, mm, ss, fraction, zone] = m;
  const hour = Number(hh);
  const minute = Number(mm);
  const second = ss === undefined ? 0 : Number(ss);
  if (readDay(day) === null || hour > 23 || minute > 59 || second >= 60) return null;
  let ms = utcMs(day, hour, minute, second, fraction);
  if (zone !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    ms -= sign * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(4, 6))) * 60_000;
  }
  return ms;
}

/** An observation time: a zoned instant, or a local date-time when the back end gave no zone. */
export function readObservationTime(value: unknown): number | null {
  const zoned = readInstant(value);
  if (zoned !== null) return zoned;
  const text = readText(value);
  const m = text === null ? null : LOCAL_INSTANT.exec(text);
  if (!m) return null;
  const [, day, hh, mm, ss, fraction] = m;
  const second = ss === undefined ? 0 : Number(ss);
  if (readDay(day) === null || Number(hh) > 23 || Number(mm) > 59 || second >= 60) return null;
  const [y, mo, d] = day.split('-').map(Number);
  const local = new Date(2000, mo - 1, d, Number(hh), Number(mm), second);
  local.setFullYear(y);
  return local.getTime() + (fraction ? Math.trunc(Number(`0.${fraction}`) * 1000) : 0);
}

/** Whole epoch milliseconds from a stored number (a fraction is cut off), else null. */
export function readEpochMs(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const ms = Math.trunc(value);
  return Math.abs(ms) <= MAX_EPOCH_MS ? ms : null;
}

/** Rounds halves away from zero (Math.round takes −52.5 to −52). */
export function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** An integer from a number or a numeric text, rounded halves away from zero; else null. */
export function readRoundedInt(value: unknown): number | null {
  if (value === null || value === undefined || typeof value === 'boolean') return null;
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return null;
    n = parseDecimal(text);
  } else return null;
  if (!Number.isFinite(n)) return null;
  return Number.isInteger(n) ? n : roundHalfAway(n);
}

/** UTC time in ISO 8601 without fractional seconds (2025-03-07T08:00:00Z). */
export function isoSeconds(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

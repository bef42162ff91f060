import { isJsonObject } from '@/commons/qv_http_lib/core/json_object';

/** A JSON object (a map with text keys); lists and every other value are not. */
export const isJsonMap = isJsonObject;

/** The ordinary text form of a decoded JSON value: texts as they are, numbers and flags printed, containers as JSON. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (value === null || value === undefined) return 'null';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The text form of a value that is there, or null for an absent or null value. */
export function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : textOf(value);
}

/** Strict readers of a decoded record: an absent or null key gives the fallback, a value of another type throws. */
export const strictJson = {
  text<F extends string | null>(json: Record<string, unknown>, key: string, fallback: F): string | F {
    const value = json[key];
    if (value === null || value === undefined) return fallback;
    if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
    return value;
  },
  int(json: Record<string, unknown>, key: string, fallback: number): number {
    const value = json[key];
    if (value === null || value === undefined) return fallback;
    if (typeof value !== 'number' || !Number.isInteger(value))
      throw new TypeError(`"${key}" is not an integer`);
    return value;
  },
  textList(json: Record<string, unknown>, key: string): string[] {
    const value = json[key];
    if (value === null || value === undefined) return [];
    if (!Array.isArray(value) || !value.every((v) => typeof v === 'string'))
      throw new TypeError(`"${key}" is not a list of texts`);
    return [...value] as string[];
  },
};

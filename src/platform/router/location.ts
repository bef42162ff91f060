import { setOwnField } from '../own_field';

/** A location split into its path and its percent-decoded query values. */
export interface ParsedLocation {
  /** Path + query as it will be stored; an empty path becomes "/". */
  readonly location: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
}

/**
 * Splits "path?query". Locations here are in-app addresses, so there is no fragment: a "#" after the
 * "?" stays part of the query. A key given twice keeps its last value.
 */
export function parseLocation(location: string): ParsedLocation {
  const q = location.indexOf('?');
  const path = (q < 0 ? location : location.slice(0, q)) || '/';
  const rawQuery = q < 0 ? '' : location.slice(q + 1);
  const query: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(rawQuery)) setOwnField(query, key, value);
  return { location: rawQuery ? `${path}?${rawQuery}` : path, path, query };
}

/** The start location carried in the page's hash: "#/login" → "/login"; no hash or "#" → "/". */
export function initialLocationFromHash(hash: string): string {
  return parseLocation(hash.startsWith('#') ? hash.slice(1) : hash).location;
}

const UNRESERVED = /^[A-Za-z0-9\-._~]$/;
const encoder = new TextEncoder();

/**
 * One query value (or key) for a route path: letters, digits and "-._~" stay, a blank becomes "+",
 * every other character goes as its UTF-8 bytes in %XX. What `parseLocation` decodes back exactly.
 */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const ch of text) {
    if (UNRESERVED.test(ch)) out += ch;
    else if (ch === ' ') out += '+';
    else for (const byte of encoder.encode(ch)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** One query value; null, undefined and '' leave their key out. */
export type QueryValue = string | number | boolean | null | undefined;

/**
 * `path` with the given query: keys in the record's order (digit-only keys would go first), keys and
 * values through `encodeQueryComponent`; the bare path when every value is left out.
 */
export function locationOf(path: string, query: Readonly<Record<string, QueryValue>>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined || value === '') continue;
    parts.push(`${encodeQueryComponent(key)}=${encodeQueryComponent(String(value))}`);
  }
  return parts.length === 0 ? path : `${path}?${parts.join('&')}`;
}

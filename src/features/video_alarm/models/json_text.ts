/** Text form of a stored value: null and absent read as `fallback`, anything else as its text. */
export function jsonText(value: unknown, fallback = ''): string {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

import { Float64 } from '@/platform/codec/standard_message_codec';

/**
 * A number's wire type as a native host's decoder insists on it: "float64" only as type 6, "int"
 * only as type 3 or 4 (a whole number sent as a double is refused, and so is a double sent as an int).
 */
export type WireNumberType = 'float64' | 'int';

/** Per method, its typed number fields; "rect.x" names a field of a nested map. */
export type ArgumentNumberTypes = Readonly<Record<string, Readonly<Record<string, WireNumberType>>>>;

const fieldOf = (value: unknown, key: string): unknown => (value instanceof Map ? value.get(key) : undefined);

function wireName(value: unknown): string {
  if (value instanceof Float64) return 'float64';
  if (typeof value === 'number' || typeof value === 'bigint') return 'an integer';
  return typeof value;
}

/**
 * Why the arguments (decoded with doubles kept as `Float64`) break the typed fields, or null.
 * Absent and null fields are left to the handler, which knows which ones it needs.
 */
export function wireTypeProblem(
  args: unknown,
  fields: Readonly<Record<string, WireNumberType>>,
): string | null {
  for (const [path, type] of Object.entries(fields)) {
    const value = path.split('.').reduce(fieldOf, args);
    if (value === undefined || value === null) continue;
    const fits =
      type === 'float64'
        ? value instanceof Float64
        : typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value));
    if (!fits) return `${path} arrived as ${wireName(value)}, where ${type} is expected`;
  }
  return null;
}

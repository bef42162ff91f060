/** A short one-line text of a logged value for the panel (bytes and typed arrays summarised). */
export function formatValue(value: unknown, max = 300): string {
  if (value === undefined) return '…';
  let text: string;
  try {
    text =
      JSON.stringify(value, (_key, v: unknown) => {
        if (typeof v === 'bigint') return `${v}n`;
        if (v instanceof Uint8Array) return `<${v.length} bytes>`;
        if (ArrayBuffer.isView(v))
          return `<${v.constructor.name}(${(v as unknown as ArrayLike<unknown>).length})>`;
        if (v instanceof Map) return Object.fromEntries([...v].map(([k, x]) => [String(k), x]));
        return v;
      }) ?? String(value);
  } catch {
    text = String(value);
  }
  return text.length > max ? `${text.slice(0, max - 1)}…` : text;
}

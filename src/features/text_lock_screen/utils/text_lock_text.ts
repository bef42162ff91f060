/** The first `units` UTF-16 units of a text, one fewer when the cut would split a surrogate pair. */
export function cutUnits(text: string, units: number): string {
  if (text.length <= units) return text;
  let end = Math.max(0, units);
  const last = text.charCodeAt(end - 1);
  if (end > 0 && last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}

/** Every white-space run removed (spaces, tabs, line breaks and the other Unicode blanks). */
export const removeWhiteSpace = (text: string): string => text.replace(/\s+/gu, '');

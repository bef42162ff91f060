// Where the runtime lacks grapheme segmentation, code points are the nearest safe unit.
const segmenter =
  typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/**
 * The characters of a text as a reader sees them: a family emoji, a flag, a keycap or a letter with
 * its marks is one item.
 */
export function graphemes(text: string): string[] {
  if (segmenter === null) return Array.from(text);
  const out: string[] = [];
  for (const { segment } of segmenter.segment(text)) out.push(segment);
  return out;
}

/** Number of code points of a text (a surrogate pair counts once). */
export function codePointLength(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}

/** The longest run of whole characters from the start whose summed size stays within `max`. */
function cutWhole(text: string, max: number, size: (character: string) => number): string {
  let end = 0;
  let total = 0;
  for (const character of graphemes(text)) {
    total += size(character);
    if (total > max) break;
    end += character.length;
  }
  return text.slice(0, end);
}

/**
 * The text within `max` code points, in whole characters: one that would not fit whole goes whole
 * (a family emoji is seven code points, a flag two).
 */
export function cutToCodePoints(text: string, max: number): string {
  return text.length <= max ? text : cutWhole(text, max, codePointLength);
}

/** The text within `max` UTF-16 units, in whole characters: one that would not fit whole goes whole. */
export function cutToUnits(text: string, max: number): string {
  return text.length <= max ? text : cutWhole(text, max, (character) => character.length);
}

/** The text on one line: each tab or line break (a CR LF pair is one) becomes one space. */
export function oneLine(text: string): string {
  return text.replace(/\r\n|[\t\n\v\f\r\u0085\u2028\u2029]/g, ' ');
}

/** A name as a store keeps it: on one line, trimmed, within `max` units in whole characters. */
export function storedName(name: string, max: number): string {
  return cutToUnits(oneLine(name).trim(), max);
}

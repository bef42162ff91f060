import { graphemes } from './works_store/text_cut';

// Chinese line-breaking: closing punctuation never starts a line, opening punctuation never ends one.
const NO_LINE_START = new Set(Array.from('。，、；：？！…—）》」』】〕〉”’·.,;:?!)]}%'));
const NO_LINE_END = new Set(Array.from('（《「『【〔〈“‘([{'));

const isBlank = (character: string | undefined) => character !== undefined && /^\s+$/.test(character);

/**
 * Moves a break at `cut` (between chars[cut - 1] and chars[cut]) back until neither side breaks the
 * punctuation rule, never to or before `start` (the line's first character); a break that cannot
 * move stays where it was.
 */
export function settleBreak(chars: readonly string[], cut: number, start = 0): number {
  const breaksRule = (at: number) =>
    at < chars.length && (NO_LINE_START.has(chars[at]) || NO_LINE_END.has(chars[at - 1]));
  for (let at = cut; at > start; at--) if (!breaksRule(at)) return at;
  return cut;
}

/**
 * Breaks one line of text (no hard line breaks in it) into lines no wider than `maxWidth`, as
 * `measure` measures them. A break falls only between characters as a reader sees them (never
 * inside an emoji, a flag or a letter with its marks): at the last blank that fits when the line
 * has one, else after the last character that fits, moved back to keep the punctuation rule. Every
 * line holds at least one character; blanks at a break are dropped. One measure per character.
 */
export function wrapLine(text: string, measure: (text: string) => number, maxWidth: number): string[] {
  const chars = graphemes(text);
  const lines: string[] = [];
  let start = 0;
  do {
    // The longest run from `start` that fits, and at least one character.
    let line = chars[start] ?? '';
    let end = start + 1;
    while (end < chars.length) {
      const longer = line + chars[end];
      if (measure(longer) > maxWidth) break;
      line = longer;
      end++;
    }
    if (end >= chars.length) {
      lines.push(line);
      break;
    }
    let cut: number;
    if (isBlank(chars[end])) cut = end;
    else {
      let blank = end - 1;
      while (blank > start && !isBlank(chars[blank])) blank--;
      cut = blank > start ? blank + 1 : settleBreak(chars, end, start);
    }
    lines.push(chars.slice(start, cut).join('').trimEnd());
    while (isBlank(chars[cut])) cut++;
    start = cut;
  } while (start < chars.length);
  return lines;
}

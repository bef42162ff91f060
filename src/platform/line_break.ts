import { graphemes } from './works_store/text_cut';

// Chinese line-breaking: closing punctuation never starts a line, opening punctuation never ends one.
const NO_LINE_START = new Set(Array.from('。，、；：？！…—）》」』】〕〉”’·.,;:?!)]}%'));
const NO_LINE_END = new Set(Array.from('（《「『【〔〈“‘([{'));

const isBlank = (character: string | undefined) => character !== undefined && /^\s+$/.test(character);

/**
 * Moves a break at `cut` (between chars[cut - 1] and chars[cut]) back until neither side breaks the
 * punctuation rule; a break that cannot move (one character left) stays where it was.
 */
export function settleBreak(chars: readonly string[], cut: number): number {
  const breaksRule = (at: number) =>
    at < chars.length && (NO_LINE_START.has(chars[at]) || NO_LINE_END.has(chars[at - 1]));
  for (let at = cut; at >= 1; at--) if (!breaksRule(at)) return at;
  return cut;
}

/**
 * Breaks one line of text (no hard line breaks in it) into lines no wider than `maxWidth`, as
 * `measure` measures them. A break falls only between characters as a reader sees them (never
 * inside an emoji, a flag or a letter with its marks): at the last blank that fits when the line
 * has one, else after the last character that fits, moved back to keep the punctuation rule. Every
 * line holds at least one character; blanks at a break are dropped.
 */
export function wrapLine(text: string, measure: (text: string) => number, maxWidth: number): string[] {
  const lines: string[] = [];
  let rest = graphemes(text);
  for (;;) {
    const whole = rest.join('');
    if (rest.length <= 1 || measure(whole) <= maxWidth) {
      lines.push(whole);
      return lines;
    }
    let end = 1;
    while (end < rest.length && measure(rest.slice(0, end + 1).join('')) <= maxWidth) end++;
    let cut: number;
    if (isBlank(rest[end])) cut = end;
    else {
      let blank = end - 1;
      while (blank > 0 && !isBlank(rest[blank])) blank--;
      cut = blank > 0 ? blank + 1 : settleBreak(rest, end);
    }
    lines.push(rest.slice(0, cut).join('').trimEnd());
    while (isBlank(rest[cut])) cut++;
    rest = rest.slice(cut);
    if (rest.length === 0) return lines;
  }
}

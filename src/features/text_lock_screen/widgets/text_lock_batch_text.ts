/** A cell's line in the batch text: the cell's own line breaks read as spaces, so a cell is one line. */
export const batchLineOf = (text: string): string => text.replace(/\r\n|\r|\n/g, ' ');

/** The batch text of the cells: one line per cell, in cell order. */
export const batchTextOf = (texts: readonly string[]): string => texts.map(batchLineOf).join('\n');

/**
 * The cell texts a confirmed batch text gives, or null when it changes no cell. Line i is cell i's
 * text, except that a line still as shown for its cell leaves that cell as it was (its own line
 * break kept); cells without a line keep their texts, lines beyond the cells are dropped later.
 */
export function batchTextsFrom(texts: readonly string[], answer: string): string[] | null {
  const lines = answer
    .split('\n')
    .map((line, i) => (i < texts.length && line === batchLineOf(texts[i]) ? texts[i] : line));
  const changes = lines.some((line, i) => i < texts.length && line !== texts[i]);
  return changes ? lines : null;
}

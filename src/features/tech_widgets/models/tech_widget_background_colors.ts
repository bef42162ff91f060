/** Colour helpers of the widget backgrounds, shared by the font-colour checks. */
export const TechWidgetBackgroundColors = {
  /**
   * Trimmed, one leading "#" removed, upper case: six characters give "#RRGGBB", eight give "#" and
   * the last six (the alpha pair dropped); any other length gives the trimmed text upper-cased. The
   * characters are not checked to be hexadecimal.
   */
  normalize(text: string): string {
    const trimmed = text.trim();
    const digits = (trimmed.startsWith('#') ? trimmed.slice(1) : trimmed).toUpperCase();
    if (digits.length === 6) return `#${digits}`;
    if (digits.length === 8) return `#${digits.slice(2)}`;
    return trimmed.toUpperCase();
  },
} as const;

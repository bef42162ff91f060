const SIZE_FORMS: Readonly<Record<string, string>> = {
  '2×2': '2×2',
  '2x2': '2×2',
  '2*2': '2×2',
  '4×2': '4×2',
  '4x2': '4×2',
  // The starred form of the wide size is written height first.
  '2*4': '4×2',
  '4×4': '4×4',
  '4x4': '4×4',
  '4*4': '4×4',
};

/** Size labels from routes, callers and the host, on every platform. */
export const HarmonyWidgetFormRegistry = {
  /** The app's label ("2×2", "4×2", "4×4"), another trimmed text unchanged, or null for none or blanks. */
  normalizeSizeLabel(text: string | null | undefined): string | null {
    if (text === null || text === undefined) return null;
    const trimmed = text.trim();
    if (trimmed === '') return null;
    return Object.hasOwn(SIZE_FORMS, trimmed) ? SIZE_FORMS[trimmed] : trimmed;
  },
} as const;

/**
 * A raw wallpaper item: a map keyed by the field names of WallpaperContent ("contentId", "title",
 * "categoryId", "wallpaperType", "thumbnailAsset", "previewAsset", "nativeAssetId", "tags",
 * "categoryKeywords", "featured", "livePreviewAssets", "interaction"). Values are loose JSON.
 */
export type WallpaperRawItem = Record<string, unknown>;

export function isRawMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of a loose value: texts as they are, numbers in decimal, missing values as "". */
export function rawText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** A loose list read as texts: each element's text form, trimmed, empty ones dropped; not a list → []. */
export function rawTextList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const result: string[] = [];
  for (const element of value) {
    const text = rawText(element).trim();
    if (text) result.push(text);
  }
  return result;
}

/** Texts with repeats removed, first occurrence kept. */
export function distinctTexts(texts: Iterable<string>): string[] {
  return [...new Set(texts)];
}

import { WallpaperCategoryKeyword } from '../constants/wallpaper_category_keyword';
import type { WallpaperContent } from '../models/wallpaper_content';
import { seededRandom, shuffleInPlace as shuffle } from '@/platform/seeded_random';

type DiversifiedContent = Pick<
  WallpaperContent,
  'contentId' | 'title' | 'wallpaperType' | 'categoryId' | 'categoryKeywords' | 'tags'
>;

/** The key by which wallpapers count as similar: first category name, else category id, else title without its number. */
export function wallpaperSimilarityKey(content: DiversifiedContent): string {
  for (const name of WallpaperCategoryKeyword.categoryNames(content)) {
    const trimmed = name.trim();
    if (trimmed) return trimmed.toLowerCase();
  }
  const categoryId = content.categoryId.trim();
  if (categoryId && categoryId !== 'all') return categoryId.toLowerCase();
  const title = content.title.trim();
  if (!title) return content.contentId;
  return title.replace(/[\s_-]*\d+$/, '').toLowerCase();
}

/** Order-sensitive 32-bit FNV-1a over the ids, with a separator so that ["ab","c"] and ["a","bc"] differ. */
function seedOf(items: readonly DiversifiedContent[]): number {
  let hash = 0x811c9dc5;
  for (const item of items) {
    for (let i = 0; i < item.contentId.length; i++) {
      hash ^= item.contentId.charCodeAt(i);
      hash = Math.imul(hash, 0x01000193);
    }
    hash ^= 0xff;
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/**
 * Reorders wallpapers so that similar ones are spread apart, in an order that looks shuffled but
 * depends only on the list (the same list always gives the same order). The input is not changed.
 */
export function diversifyWallpaperList<T extends DiversifiedContent>(items: readonly T[]): T[] {
  if (items.length <= 2) return [...items];
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const key = wallpaperSimilarityKey(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  const random = seededRandom(seedOf(items));
  if (groups.size === 1) {
    const copy = [...items];
    shuffle(copy, random);
    return copy;
  }
  const order = [...groups.values()];
  for (const group of order) shuffle(group, random);
  shuffle(order, random);
  const result: T[] = [];
  for (let pass = 0; result.length < items.length; pass++) {
    for (const group of order) if (pass < group.length) result.push(group[pass]);
  }
  return result;
}

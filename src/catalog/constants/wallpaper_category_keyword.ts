import { ResourceCategoryKeyword } from '@/catalog/models/resource_category_keyword';
import { WallpaperTypes, type WallpaperContent } from '../models/wallpaper_content';

type CategorizedContent = Pick<
  WallpaperContent,
  'wallpaperType' | 'categoryId' | 'categoryKeywords' | 'tags'
>;

/** The twelve wallpaper topics with their labels, in the order the topic bars show them. */
export const WALLPAPER_TOPICS: readonly (readonly [id: string, label: string])[] = [
  ['scenery', '风景'],
  ['pet', '萌宠'],
  ['heal', '治愈'],
  ['scifi', '科幻'],
  ['acg', '二次元'],
  ['aesthetic', '唯美'],
  ['fresh', '小清新'],
  ['chinese', '国风'],
  ['beauty', '美女'],
  ['handsome', '帅哥'],
  ['xianxia', '仙侠'],
  ['other', '其他'],
];

const topicLabels: ReadonlyMap<string, string> = new Map(WALLPAPER_TOPICS);

const extraTopicLabels: ReadonlyMap<string, string> = new Map([
  ['anime', '动漫'],
  ['scenery', '风景'],
  ['pet', '萌宠'],
  ['heal', '治愈'],
  ['scifi', '科幻'],
  ['fourk', '4K'],
  ['acg', '二次元'],
  ['aesthetic', '唯美'],
]);

/** The label of a topic id, from either topic table; undefined for any other. */
export function topicLabel(topic: string): string | undefined {
  return topicLabels.get(topic) ?? extraTopicLabels.get(topic);
}

const sameText = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

export interface ParsedCategoryKeyword {
  name: string;
  /** null when the keyword has no prefix. */
  prefix: string | null;
}

/** Category keywords "prefix.name" of wallpapers: the prefix tells the type, the name the topic. */
export const WallpaperCategoryKeyword = {
  topicLabels,
  extraTopicLabels,

  prefixForType(type: string): string {
    return type === 'live' ? '动态' : '静态';
  },

  parse(keyword: string): ParsedCategoryKeyword {
    const text = keyword.trim();
    const dot = text.indexOf('.');
    if (dot <= 0 || dot === text.length - 1) return { name: text, prefix: null };
    const head = text.slice(0, dot);
    return {
      prefix: ResourceCategoryKeyword.normalizePrefix(head) ?? head.trim(),
      name: text.slice(dot + 1).trim(),
    };
  },

  compose(prefix: string, name: string): string {
    return `${prefix}.${name}`;
  },

  /** The category names of a content: its category id, or the names of the keywords of its own type. */
  *categoryNames(content: CategorizedContent): Generator<string> {
    if (content.categoryKeywords === null) {
      yield content.categoryId;
      return;
    }
    const typePrefix = WallpaperCategoryKeyword.prefixForType(content.wallpaperType);
    for (const keyword of content.categoryKeywords) {
      const { name, prefix } = WallpaperCategoryKeyword.parse(keyword);
      if (prefix === typePrefix && name) yield name;
    }
  },

  forTopic(topicId: string, type: string): string | null {
    if (!WallpaperTypes.isKnown(type)) return null;
    const label = topicLabel(topicId);
    if (!label) return null;
    return WallpaperCategoryKeyword.compose(WallpaperCategoryKeyword.prefixForType(type), label);
  },

  matchesItem(content: CategorizedContent, keyword: string | null | undefined): boolean {
    if (keyword === null || keyword === undefined || keyword === '') return true;
    const { name, prefix } = WallpaperCategoryKeyword.parse(keyword);
    if (prefix === null || prefix !== WallpaperCategoryKeyword.prefixForType(content.wallpaperType) || !name)
      return false;
    const composed = WallpaperCategoryKeyword.compose(prefix, name);
    const candidates = new Set([...(content.categoryKeywords ?? []), content.categoryId, ...content.tags]);
    for (const raw of candidates) {
      const candidate = raw.trim();
      if (!candidate) continue;
      for (const expanded of ResourceCategoryKeyword.expand(candidate)) {
        if (sameText(expanded, composed)) return true;
      }
      if (candidate === composed) return true;
      const parsed = WallpaperCategoryKeyword.parse(candidate);
      if (parsed.prefix === null) {
        if (sameText(candidate, name)) return true;
      } else if (parsed.prefix === prefix && sameText(parsed.name, name)) {
        return true;
      }
    }
    return false;
  },

  /** The category filter: a bare category (topic id, label or name) is read as a keyword of the content's type. */
  matchesCategory(content: CategorizedContent, category: string): boolean {
    if (content.categoryKeywords === null) return content.categoryId === category;
    const keyword =
      WallpaperCategoryKeyword.parse(category).prefix === null
        ? WallpaperCategoryKeyword.compose(
            WallpaperCategoryKeyword.prefixForType(content.wallpaperType),
            topicLabel(category) ?? category,
          )
        : category;
    return WallpaperCategoryKeyword.matchesItem(content, keyword);
  },
} as const;

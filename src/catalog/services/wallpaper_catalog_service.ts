import { WallpaperCategoryKeyword } from '../constants/wallpaper_category_keyword';
import { WallpaperCatalogData, demoOrbitFrames, demoPulseFrames } from '../data/wallpaper_catalog_data';
import {
  WallpaperContent,
  WallpaperParseIssue,
  WallpaperTypes,
  type WallpaperTypeName,
} from '../models/wallpaper_content';
import { WallpaperInteractionConfig } from '../models/wallpaper_interaction';
import { rawText, rawTextList, type WallpaperRawItem } from '../models/wallpaper_raw_item';
import { WallpaperMediaPath } from '../utils/wallpaper_media_path';

export type WallpaperParseResult =
  { content: WallpaperContent; issue: null } | { content: null; issue: WallpaperParseIssue };

/** Packaged pictures of the built-in static wallpapers, by native asset id. */
export const builtInStaticAssets: ReadonlyMap<string, string> = new Map([
  ['static_aurora', 'assets/wallpapers/demo_static.png'],
  ['static_nebula', 'assets/wallpapers/demo_static_nebula.png'],
  ['static_horizon', 'assets/wallpapers/demo_static_horizon.png'],
  ['static_member', 'assets/wallpapers/demo_static_member.png'],
]);

/** Packaged frame sequences of the built-in live wallpapers, by native asset id and by content id. */
export const builtInLiveFrames: ReadonlyMap<string, readonly string[]> = new Map([
  ['live_pulse', demoPulseFrames],
  ['vesk_live_pulse', demoPulseFrames],
  ['live_orbit', demoOrbitFrames],
  ['vesk_live_orbit', demoOrbitFrames],
]);

const builtInCategoryLabels: readonly [string, string][] = [
  ['all', '全部'],
  ['aurora', '极光'],
  ['nebula', '星云'],
  ['horizon', '地平线'],
  ['pulse', '脉冲'],
  ['orbit', '轨道'],
  ['member', '会员'],
];

/** Categories with a built-in label (the resource mapping keeps such a type name as the category). */
export const builtInCategoryIds: ReadonlySet<string> = new Set(builtInCategoryLabels.map(([id]) => id));

const isHttp = (text: string) => text.startsWith('http://') || text.startsWith('https://');

function issue(contentId: string, reason: string): WallpaperParseResult {
  return { content: null, issue: new WallpaperParseIssue(contentId, reason) };
}

/** One parsed wallpaper catalogue and every lookup on it. Lookups scan `items` in order. */
export class WallpaperCatalogService {
  readonly rawItems: readonly WallpaperRawItem[];
  items: WallpaperContent[] = [];
  issues: WallpaperParseIssue[] = [];
  readonly remoteStaticPreviews = new Map<string, string>();
  parseFailed = false;

  /** Without raw items the catalogue is built from the demo items, which are all dropped: empty, but with the built-in assets. */
  constructor({ raw_items }: { raw_items?: readonly WallpaperRawItem[] } = {}) {
    this.rawItems = raw_items ?? WallpaperCatalogData.items.map((item) => ({ ...item }));
    this.parse();
  }

  /** Reads one raw item; exactly one of content and issue is set. */
  static parseItem(raw: WallpaperRawItem): WallpaperParseResult {
    const contentId = rawText(raw.contentId).trim();
    if (!contentId || contentId.includes('/') || contentId.startsWith('assets'))
      return issue(contentId, 'bad contentId');
    const title = rawText(raw.title).trim();
    const categoryId = rawText(raw.categoryId).trim();
    const wallpaperType = rawText(raw.wallpaperType).trim();
    const thumbnailAsset = rawText(raw.thumbnailAsset).trim();
    const previewAsset = rawText(raw.previewAsset).trim();
    const nativeAssetId = rawText(raw.nativeAssetId).trim();
    if (!title || !categoryId || !thumbnailAsset || !previewAsset || !nativeAssetId) {
      return issue(contentId, 'missing field');
    }
    if (!WallpaperTypes.isKnown(wallpaperType)) return issue(contentId, 'unknown wallpaperType');
    if (nativeAssetId.includes('/')) return issue(contentId, 'bad nativeAssetId');
    const keywords = raw.categoryKeywords;
    return {
      content: new WallpaperContent({
        contentId,
        title,
        categoryId,
        wallpaperType: wallpaperType as WallpaperTypeName,
        thumbnailAsset,
        previewAsset,
        nativeAssetId,
        tags: rawTextList(raw.tags),
        categoryKeywords: Array.isArray(keywords)
          ? keywords.filter((k): k is string => typeof k === 'string')
          : null,
        featured: raw.featured === true,
        livePreviewAssets: rawTextList(raw.livePreviewAssets),
        interaction: WallpaperInteractionConfig.tryParse(raw.interaction),
      }),
      issue: null,
    };
  }

  private parse(): void {
    this.items = [];
    this.issues = [];
    this.remoteStaticPreviews.clear();
    this.parseFailed = false;
    try {
      for (const raw of this.rawItems) {
        if (WallpaperCatalogData.isDemoId(rawText(raw.contentId).trim())) continue;
        const { content, issue } = WallpaperCatalogService.parseItem(raw);
        if (content) {
          this.items.push(content);
          if (content.wallpaperType === 'static' && isHttp(content.previewAsset.trim())) {
            this.remoteStaticPreviews.set(content.nativeAssetId, content.previewAsset);
          }
        } else {
          this.issues.push(issue);
        }
      }
    } catch {
      this.items = [];
      this.parseFailed = true;
    }
  }

  findById(id: string): WallpaperContent | null {
    return this.items.find((item) => item.contentId === id) ?? null;
  }

  /** Items of a type ("live", "static", or "featured" for featured items of both), optionally of a category. */
  filter(type: string, { category_id = 'all' }: { category_id?: string } = {}): WallpaperContent[] {
    const keep = (item: WallpaperContent) => {
      if (type === 'featured') return item.featured;
      return (type === 'live' || type === 'static') && item.wallpaperType === type;
    };
    return this.items.filter(
      (item) =>
        keep(item) && (category_id === 'all' || WallpaperCategoryKeyword.matchesCategory(item, category_id)),
    );
  }

  /** "all", then the category names of the type's items in order of first appearance. */
  visibleCategories(type: string): string[] {
    const names = new Set<string>(['all']);
    for (const item of this.filter(type)) {
      for (const name of WallpaperCategoryKeyword.categoryNames(item)) names.add(name);
    }
    return [...names];
  }

  /** A new map on every call: built-in labels, "remote", then every category name as its own label. */
  get categoryLabels(): Map<string, string> {
    const labels = new Map<string, string>(builtInCategoryLabels);
    labels.set('remote', '精选');
    for (const item of this.items) {
      for (const name of WallpaperCategoryKeyword.categoryNames(item)) {
        if (!labels.has(name)) labels.set(name, name);
      }
    }
    return labels;
  }

  resolveStaticAsset(nativeAssetId: string): string | null {
    return builtInStaticAssets.get(nativeAssetId) ?? this.remoteStaticPreviews.get(nativeAssetId) ?? null;
  }

  /** The built-in frames of an id, else the remote video of the item with that native asset id or content id. */
  resolveLiveAssets(id: string): string[] {
    const frames = builtInLiveFrames.get(id);
    if (frames) return [...frames];
    const item = this.items.find((candidate) => candidate.nativeAssetId === id || candidate.contentId === id);
    const playback = item?.playbackUrl?.trim() ?? '';
    return WallpaperMediaPath.isRemote(playback) ? [playback] : [];
  }

  /** Whether applying the content can find its media; a bound function, usable as a list predicate. */
  readonly hasRequiredAssets = (content: WallpaperContent): boolean => {
    if (content.wallpaperType === 'static') return this.resolveStaticAsset(content.nativeAssetId) !== null;
    if (content.wallpaperType === 'live') return this.resolveLiveAssets(content.nativeAssetId).length > 0;
    return true;
  };
}

/*
 * Maps catalogue items to the raw maps the wallpaper catalogue is built from, and overlays them on
 * the bundled items. Each item is first filtered by kind, then either kept as a ready-made raw map
 * from its extra data or assembled field by field from its paths, names and keywords. An assembled
 * item needs a remote leading path, otherwise it is dropped. Content id comes before native asset
 * id, because the second falls back on the first. The only state kept between calls is the
 * numbering of items without a usable id.
 */
import type { TzResourceItem } from '@/catalog/models/tz_resource_item';
import { WallpaperCategoryKeyword } from '../constants/wallpaper_category_keyword';
import { WallpaperCatalogData } from '../data/wallpaper_catalog_data';
import { WallpaperTypes, type WallpaperTypeName } from '../models/wallpaper_content';
import {
  distinctTexts,
  isRawMap,
  rawText,
  rawTextList,
  type WallpaperRawItem,
} from '../models/wallpaper_raw_item';
import { WallpaperMediaPath } from '../utils/wallpaper_media_path';
import { builtInCategoryIds } from './wallpaper_catalog_service';

/** What the mapping reads of a catalogue item. */
export type MappableResourceItem = Pick<
  TzResourceItem,
  | 'id'
  | 'title'
  | 'typeName'
  | 'keywords'
  | 'coverUrl'
  | 'fileUrl'
  | 'extra'
  | 'isWidgetKind'
  | 'isFingertipKind'
  | 'declaredCategoryKeywords'
  | 'declaredWallpaperType'
>;

// Stand-in for an object identity hash: items without any usable id still get a distinct content id.
const identities = new WeakMap<object, number>();
/**
 * Numbers run for the life of the module in the order items are first seen. The same object keeps
 * its number, but a newly parsed copy of the same item gets another, so such ids must not be
 * stored as lasting keys. The weak map does not keep items alive.
 */
let nextIdentity = 1;
function identityOf(item: object): number {
  let id = identities.get(item);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(item, id);
  }
  return id;
}

/** The first text that is non-empty after trimming and is not "null", trimmed. */
function firstNotEmpty(...texts: (string | null | undefined)[]): string | null {
  // The text "null" counts as missing, so " null " is passed over just like blanks. The comparison
  // is case-sensitive.
  for (const text of texts) {
    const trimmed = (text ?? '').trim();
    if (trimmed && trimmed !== 'null') return trimmed;
  }
  return null;
}

/**
 * Refuses ids that look like paths. The prefix test is broad: "assets_1" is refused as well as
 * "assets/a.png".
 */
function isUsableId(id: string): boolean {
  return id !== '' && !id.includes('/') && !id.startsWith('assets');
}

/**
 * The extension outranks the declared type, so a .jpg on a live item remains a picture. Only a
 * remote address with neither kind of extension is decided by the declaration: "/play/42" is
 * playback on a live item and a picture otherwise.
 */
function isPlaybackSource(path: string, item: MappableResourceItem): boolean {
  if (WallpaperMediaPath.isVideo(path)) return true;
  if (WallpaperMediaPath.isImage(path)) return false;
  return WallpaperMediaPath.isRemote(path) && item.declaredWallpaperType === 'live';
}

/**
 * Any declared value other than the two known ones counts as undeclared. Then only the file
 * address is examined, not the cover or the paths in the extra map.
 */
function resolveWallpaperType(item: MappableResourceItem): WallpaperTypeName {
  const declared = item.declaredWallpaperType;
  if (declared === 'live' || declared === 'static') return declared;
  return WallpaperMediaPath.isVideo(item.fileUrl) ? 'live' : 'static';
}

/**
 * All four fields must hold text after trimming and the type must be known. One blank field sends
 * the item down the assembling path, where its extra values are still used one by one.
 */
function looksLikeCatalogRaw(extra: Record<string, unknown>): boolean {
  return (
    ['contentId', 'thumbnailAsset', 'previewAsset', 'nativeAssetId'].every(
      (key) => rawText(extra[key]).trim() !== '',
    ) && WallpaperTypes.isKnown(rawText(extra.wallpaperType).trim())
  );
}

/**
 * Changes the given map in place. The file must be both playable and remote, so a packaged video
 * is not attached, and a preview that is already a video is left alone.
 */
function attachVideoSource(raw: WallpaperRawItem, item: MappableResourceItem): void {
  const file = item.fileUrl.trim();
  if (!isPlaybackSource(file, item) || !WallpaperMediaPath.isRemote(file)) return;
  if (WallpaperMediaPath.isVideo(rawText(raw.previewAsset).trim())) return;
  raw.previewAsset = file;
  // Two or more frames are kept as they are. A shorter list, or a value that is no array, gives
  // way to the video alone.
  const frames = raw.livePreviewAssets;
  if (!(Array.isArray(frames) && frames.length > 1)) raw.livePreviewAssets = [file];
}

function attachTypeName(raw: WallpaperRawItem, item: MappableResourceItem): void {
  const typeName = item.typeName.trim();
  // With nothing to add, the tags stay exactly as the extra map had them, without trimming or
  // removal of duplicates.
  if (!typeName && item.keywords.length === 0) return;
  raw.tags = distinctTexts([...rawTextList(raw.tags), ...(typeName ? [typeName] : []), ...item.keywords]);
}

/**
 * Either id is enough for a match, and the first match in the bundle's order wins.
 */
function builtInItemFor(
  item: MappableResourceItem,
  extra: Record<string, unknown>,
): WallpaperRawItem | undefined {
  const nativeAssetId = rawText(extra.nativeAssetId);
  return WallpaperCatalogData.items.find(
    (builtIn) => rawText(builtIn.contentId) === item.id || rawText(builtIn.nativeAssetId) === nativeAssetId,
  );
}

/**
 * The item's own content id comes first, then that of a matching built-in, and only then a
 * prefixed one: "7" becomes "remote_7". Asking the built-ins before adding the prefix is what lets
 * a remote item share an id with a bundled one.
 */
function resolveContentId(item: MappableResourceItem, extra: Record<string, unknown>): string {
  const own = rawText(extra.contentId).trim();
  if (isUsableId(own)) return own;
  const builtIn = builtInItemFor(item, extra);
  if (builtIn) return rawText(builtIn.contentId);
  if (isUsableId(item.id)) return `remote_${item.id}`;
  return `remote_${identityOf(item)}`;
}

/**
 * Needs the content id already resolved: when the extra map gives no usable value, that id finds
 * the built-in whose native id applies, and is itself the last resort.
 */
function resolveNativeAssetId(extra: Record<string, unknown>, contentId: string): string {
  const own = rawText(extra.nativeAssetId).trim();
  if (own && !own.includes('/')) return own;
  const builtIn = WallpaperCatalogData.items.find((candidate) => rawText(candidate.contentId) === contentId);
  if (builtIn) return rawText(builtIn.nativeAssetId) || contentId;
  return contentId;
}

function resolveCategoryId(
  item: MappableResourceItem,
  extra: Record<string, unknown>,
  type: WallpaperTypeName,
): string {
  const own = rawText(extra.categoryId).trim();
  if (own) return own;
  const typePrefix = WallpaperCategoryKeyword.prefixForType(type);
  const typeName = item.typeName.trim();
  // Declared order matters: the first keyword with the prefix of the item's type decides. Keywords
  // for the other type are passed over.
  for (const keyword of item.declaredCategoryKeywords) {
    const parsed = WallpaperCategoryKeyword.parse(keyword);
    if (parsed.prefix === typePrefix) return parsed.name;
  }
  // A prefix for the other type keeps the full name, so "静态.风景" on a live item is not filed under
  // the live "风景".
  const parsedName = WallpaperCategoryKeyword.parse(typeName);
  if (parsedName.prefix !== null && parsedName.name)
    return parsedName.prefix === typePrefix ? parsedName.name : typeName;
  // Asked before the digits test, so a built-in id is accepted whatever it looks like.
  if (builtInCategoryIds.has(typeName)) return typeName;
  // Whole numbers with or without a sign, such as "123" or "-7", are no category names and end as
  // "remote". A name like "3D" passes.
  if (typeName && !/^[+-]?\d+$/.test(typeName)) return typeName;
  return 'remote';
}

function resolveTags(item: MappableResourceItem, extra: Record<string, unknown>): string[] {
  const typeName = item.typeName.trim();
  return distinctTexts([...rawTextList(extra.tags), ...(typeName ? [typeName] : []), ...item.keywords]);
}

function toRawItem(item: MappableResourceItem): WallpaperRawItem | null {
  const extra: Record<string, unknown> = isRawMap(item.extra) ? item.extra : {};
  const type = resolveWallpaperType(item);

  if (looksLikeCatalogRaw(extra)) {
    // Ready-made raw item: keep it, but let the item's own type, video file and type name win.
    const raw: WallpaperRawItem = { ...extra, wallpaperType: type };
    attachVideoSource(raw, item);
    attachTypeName(raw, item);
    return raw;
  }

  // The order sets the priority: paths of the extra map before the item's own, preview before
  // thumbnail, cover before file.
  const candidates: string[] = [];
  for (const text of [
    rawText(extra.previewAsset),
    rawText(extra.thumbnailAsset),
    item.coverUrl,
    item.fileUrl,
  ]) {
    const usable = firstNotEmpty(text);
    if (usable) candidates.push(usable);
  }
  // Takes the first path of each kind. A cover c.jpg with a file v.mp4 gives thumbnail c.jpg and
  // preview v.mp4, while a single path fills both fields.
  const picture = candidates.find((path) => !isPlaybackSource(path, item)) ?? null;
  const playback = candidates.find((path) => isPlaybackSource(path, item)) ?? null;
  // The picture leads when there is one, and only the lead is tested. A packaged picture therefore
  // drops the item even if its video is remote.
  const lead = picture ?? playback;
  if (!lead || !WallpaperMediaPath.isRemote(lead)) return null;

  const contentId = resolveContentId(item, extra);
  const raw: WallpaperRawItem = {
    contentId,
    title: firstNotEmpty(rawText(extra.title), item.title) ?? '远程壁纸',
    categoryId: resolveCategoryId(item, extra, type),
    wallpaperType: type,
    thumbnailAsset: picture ?? playback,
    previewAsset: playback ?? picture,
  };
  // A playback path replaces whatever frames the extra map lists. Those are used only for items
  // without one.
  if (playback) raw.livePreviewAssets = [playback];
  else if (Array.isArray(extra.livePreviewAssets)) raw.livePreviewAssets = extra.livePreviewAssets;
  raw.nativeAssetId = resolveNativeAssetId(extra, contentId);
  raw.tags = resolveTags(item, extra);
  // A missing value means featured, and so does anything other than the boolean false.
  raw.featured = extra.featured !== false;
  if (isRawMap(extra.interaction)) raw.interaction = extra.interaction;
  return raw;
}

/**
 * Values that are not arrays count as empty. Entries of the first list come first.
 */
function unionOf(a: unknown, b: unknown): string[] {
  const texts: string[] = [];
  for (const list of [a, b]) if (Array.isArray(list)) texts.push(...list.map(rawText));
  return distinctTexts(texts);
}

/** Turns catalogue items into raw wallpaper items; widgets and fingertip effects are not wallpapers. */
export const WallpaperResourceMapper = {
  toRawItems(items: Iterable<MappableResourceItem>): WallpaperRawItem[] {
    const result: WallpaperRawItem[] = [];
    for (const item of items) {
      if (item.isWidgetKind || item.isFingertipKind) continue;
      const raw = toRawItem(item);
      if (!raw) continue;
      // Set for both kinds of raw item, overriding any keywords a ready-made map brought along.
      // The copy keeps later changes away from the item's own list.
      raw.categoryKeywords = [...item.declaredCategoryKeywords];
      result.push(raw);
    }
    return result;
  },

  /** The mapped items merged by content id (first position kept, later values win, tags and keywords united). */
  mergeWithLocal(items: Iterable<MappableResourceItem>): WallpaperRawItem[] {
    // Demo entries are left out. The others are copied because the merge writes into them, which
    // would otherwise alter the bundled data for later calls.
    const local = WallpaperCatalogData.items
      .filter((item) => !WallpaperCatalogData.isDemoId(rawText(item.contentId)))
      .map((item) => ({ ...item }));
    const remote = WallpaperResourceMapper.toRawItems(items);
    if (remote.length === 0) return local;
    const byId = new Map<string, WallpaperRawItem>();
    const fromRemote = new Set<string>();
    for (const raw of local) byId.set(rawText(raw.contentId), raw);
    for (const raw of remote) {
      const id = rawText(raw.contentId);
      if (!id) continue;
      const earlier = byId.get(id);
      if (!earlier) {
        byId.set(id, raw);
      } else {
        // Lists are united only among remote items. The first remote item to meet a bundled entry
        // replaces its tags and keywords, and a second one with the same id adds to those of the
        // first.
        const earlierRemote = fromRemote.has(id);
        const tags = unionOf(earlierRemote ? earlier.tags : undefined, raw.tags);
        const categoryKeywords = unionOf(
          earlierRemote ? earlier.categoryKeywords : undefined,
          raw.categoryKeywords,
        );
        // Writing into the existing object keeps its place in the map, and fields the later item
        // lacks, such as an interaction, survive. The united lists come last so that they win over
        // the later item's own.
        Object.assign(earlier, raw, { tags, categoryKeywords });
      }
      // Must follow the check above, or the bundled tags would be taken for remote ones.
      fromRemote.add(id);
    }
    return [...byId.values()];
  },
} as const;

import type { TzResourceItem } from '@/catalog/models/tz_resource_item';
import { rawText } from '@/catalog/models/wallpaper_raw_item';
import { WallpaperResourceMapper } from '@/catalog/services/wallpaper_resource_mapper';

/** The counts a discover card shows under a wallpaper. */
export class DiscoverMetadata {
  constructor(
    readonly viewCount: number | null = null,
    readonly favoriteCount: number | null = null,
  ) {}
}

type MetadataSource = Pick<
  TzResourceItem,
  | 'id'
  | 'title'
  | 'typeName'
  | 'keywords'
  | 'coverUrl'
  | 'fileUrl'
  | 'extra'
  | 'raw'
  | 'isWidgetKind'
  | 'isFingertipKind'
  | 'declaredCategoryKeywords'
  | 'declaredWallpaperType'
>;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A trimmed text that is not empty and not "null"; numbers and other values are not texts here. */
function _text(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' || text === 'null' ? null : text;
}

/** A whole, non-negative, safe count from a number or a number text. */
function _count(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') {
    const text = value.trim();
    if (!DECIMAL.test(text)) return null;
    n = Number(text);
  } else return null;
  if (!Number.isFinite(n) || n < 0 || n > Number.MAX_SAFE_INTEGER || n !== Math.trunc(n)) return null;
  return n;
}

const isUsable = (id: string | null): id is string =>
  id !== null && !id.includes('/') && !id.startsWith('assets');

function _stableId(item: MetadataSource): string | null {
  const own = _text(item.id);
  if (isUsable(own)) return own;
  const raw = item.extra.contentId;
  const fromExtra = typeof raw === 'number' ? String(raw) : _text(raw);
  return isUsable(fromExtra) ? fromExtra : null;
}

/** The first value the keys give, every key of `extra` before any key of `raw`. */
function _first<T>(item: MetadataSource, keys: readonly string[], parse: (v: unknown) => T | null): T | null {
  for (const map of [item.extra, item.raw]) {
    for (const key of keys) {
      const parsed = parse(map[key]);
      if (parsed !== null) return parsed;
    }
  }
  return null;
}

/**
 * The counts of each content id, from the catalogue items the contents were made of. A later item of
 * the same content replaces a count it gives and keeps one it does not give.
 */
export function buildDiscoverMetadata(items: readonly MetadataSource[]): Map<string, DiscoverMetadata> {
  const result = new Map<string, DiscoverMetadata>();
  for (const item of items) {
    if (item.isWidgetKind) continue;
    if (_stableId(item) === null) continue;
    const raws = WallpaperResourceMapper.toRawItems([item]);
    if (raws.length === 0) continue;
    const contentId = rawText(raws[0].contentId).trim();
    if (contentId === '') continue;
    const previous = result.get(contentId);
    const viewCount = _first(item, ['viewCount'], _count) ?? previous?.viewCount ?? null;
    const favoriteCount =
      _first(item, ['favoriteCount', 'collectCount'], _count) ?? previous?.favoriteCount ?? null;
    result.set(contentId, new DiscoverMetadata(viewCount, favoriteCount));
  }
  return result;
}

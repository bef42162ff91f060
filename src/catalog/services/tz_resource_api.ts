import { LatestOnly } from '@/platform/latest_only';
import { loadQvHttp } from '@/commons/qv_http_lib/clients/load_qv_http';
import { TzRequestPolicy } from '@/commons/qv_http_lib/models/tz_request_policy';
import { LogUtil } from '@/commons/qv_http_lib/utils/log_util';
import { textOf } from '@/catalog/models/json_value';
import { TzResourceItem } from '@/catalog/models/tz_resource_item';

const RESOURCE_PATH = 'commonresource/resources/getResource';
const PAGE_SIZE = 200;

/** The catalogue request is sent as a plain object and without the account's token. */
const RESOURCE_POLICY = new TzRequestPolicy({ contentMode: 'plainObject', extraParams: { withoutToken: 1 } });

/** The one catalogue endpoint of the first back-end family. */
export class TzResourceApi {
  /** The first page (at most 200 items) of the catalogue, optionally filtered by a keyword. */
  static async getResource({ keyword }: { keyword?: string | null } = {}): Promise<TzResourceItem[]> {
    const body: Record<string, unknown> = { page: 1, pageSize: PAGE_SIZE, limit: PAGE_SIZE };
    const trimmed = keyword?.trim() ?? '';
    if (trimmed !== '') body.keyword = trimmed;
    const client = (await loadQvHttp()).tzClient;
    const response = await client.post(RESOURCE_PATH, body, { extra: RESOURCE_POLICY.toExtra() });
    const items = TzResourceItem.parseList(response.data);
    LogUtil.debug(
      'TzResourceApi',
      `getResource host=${client.defaults.baseURL ?? ''} typeId=(all) count=${items.length}`,
    );
    return items;
  }
}

const anonymousKeys = new WeakMap<object, number>();
let nextAnonymousKey = 0;

function _resourceKey(item: TzResourceItem): string {
  if (item.id !== '') return `id:${item.id}`;
  const contentId = item.extra.contentId;
  const content = contentId === null || contentId === undefined ? '' : textOf(contentId).trim();
  if (content !== '') return `content:${content}`;
  const url = item.fileUrl !== '' ? item.fileUrl : item.coverUrl;
  if (url !== '') return `url:${url}`;
  // Items without any identity stay apart: each raw map is its own key.
  let key = anonymousKeys.get(item.raw);
  if (key === undefined) anonymousKeys.set(item.raw, (key = nextAnonymousKey++));
  return `anonymous:${key}`;
}

/** Joins two sightings of one resource: whose fields stay, and the category keywords of both, fitted to the type. */
function _mergeMemberships(existing: TzResourceItem | undefined, incoming: TzResourceItem): TzResourceItem {
  let base: TzResourceItem;
  if (
    incoming.explicitWallpaperType !== null ||
    existing === undefined ||
    existing.explicitWallpaperType === null
  ) {
    if (incoming.declaredWallpaperType !== null) base = incoming;
    else if (existing !== undefined && existing.declaredWallpaperType !== null) base = existing;
    else base = incoming;
  } else {
    base = existing;
  }
  const type = base.declaredWallpaperType;
  let keywords = [...incoming.declaredCategoryKeywords, ...(existing?.declaredCategoryKeywords ?? [])];
  if (type === 'static') keywords = keywords.filter((k) => !k.startsWith('动态.'));
  else if (type === 'live') keywords = keywords.filter((k) => !k.startsWith('静态.'));
  return base.withCategoryKeywords(keywords);
}

// The process-wide cache: the merged catalogue (null before the first full load), the one full fetch
// under way, the full fetches (each drops a keyword answer from before it), the items keyword
// fetches brought, and whether the latest full fetch failed (the next load, forced or not, fetches
// again).
let cachedItems: TzResourceItem[] | null = null;
let inflight: Promise<readonly TzResourceItem[]> | null = null;
const fullFetches = new LatestOnly();
const categoryItems = new Map<string, TzResourceItem>();
let lastFetchFailed = false;

/**
 * The process-wide catalogue cache: one shared full load at a time, forced reloads, and keyword
 * fetches merged into the cached list unless a full fetch started while they were on their way.
 */
export class TzResourceService {
  /** The cached catalogue now; empty before the first load completes. */
  static get items(): readonly TzResourceItem[] {
    return Object.freeze([...(cachedItems ?? [])]);
  }

  /** Whether the latest full fetch failed (what `load` then gave is the older list, not the catalogue). */
  static get lastLoadFailed(): boolean {
    return lastFetchFailed;
  }

  /** The catalogue: the cached list, else the one shared fetch. Never fails. */
  static load({ force = false }: { force?: boolean } = {}): Promise<readonly TzResourceItem[]> {
    if (force && inflight) {
      fullFetches.drop();
      const running = inflight;
      return running.then(
        () => TzResourceService.load({ force: true }),
        () => TzResourceService.load({ force: true }),
      );
    }
    if (force || cachedItems === null || lastFetchFailed) {
      return (inflight ??= TzResourceService._fetch());
    }
    return Promise.resolve(TzResourceService.items);
  }

  /** Fetches the items of one keyword and merges them into the cache; fails with the request's error. */
  static async loadCategory(keyword: string): Promise<void> {
    const unchanged = fullFetches.unchanged();
    const answer = await TzResourceApi.getResource({ keyword });
    // A full fetch (or a forced reload) started meanwhile: its answer is newer than this one.
    if (!unchanged()) return;
    for (const item of answer) {
      const key = _resourceKey(item);
      categoryItems.set(key, _mergeMemberships(categoryItems.get(key), item));
    }
    cachedItems = TzResourceService._mergeCategories(cachedItems ?? []);
  }

  private static async _fetch(): Promise<readonly TzResourceItem[]> {
    fullFetches.drop();
    try {
      const answer = await TzResourceApi.getResource();
      categoryItems.clear();
      cachedItems = TzResourceService._mergeCategories(answer, { resourcesAreLatest: true });
      lastFetchFailed = false;
    } catch (error) {
      // An HTTP failure (axios marks its errors) says what went wrong in its message.
      if ((error as { isAxiosError?: unknown } | null)?.isAxiosError === true)
        LogUtil.debug('TzResourceService', `getResource failed: ${(error as Error).message}`);
      else LogUtil.debug('TzResourceService', `getResource error: ${String(error)}`);
      // The previous catalogue stays; the next load tries again.
      lastFetchFailed = true;
    } finally {
      inflight = null;
    }
    return TzResourceService.items;
  }

  private static _mergeCategories(
    list: readonly TzResourceItem[],
    { resourcesAreLatest = false }: { resourcesAreLatest?: boolean } = {},
  ): TzResourceItem[] {
    const categories = [...categoryItems.values()];
    const sequence = resourcesAreLatest ? [...categories, ...list] : [...list, ...categories];
    const merged = new Map<string, TzResourceItem>();
    for (const item of sequence) {
      const key = _resourceKey(item);
      merged.set(key, _mergeMemberships(merged.get(key), item));
    }
    return [...merged.values()];
  }
}

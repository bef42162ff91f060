import type { TzResourceItem } from '@/catalog/models/tz_resource_item';
import type { WallpaperContent } from '@/catalog/models/wallpaper_content';
import { rawText } from '@/catalog/models/wallpaper_raw_item';
import { WallpaperResourceMapper } from '@/catalog/services/wallpaper_resource_mapper';
import { preferences as appPreferences, type Preferences } from '@/platform/preferences';
import { updateJsonObject } from '@/platform/works_store';
import { shuffleInPlace } from '@/platform/seeded_random';

/** Content id → the time the app first saw it (ms since the epoch), as a JSON object text. */
export const HOME_HERO_FIRST_SEEN_KEY = 'vesk_home_hero_first_seen_v1';

const MAX_CAROUSEL = 5;
const FEATURED_TOP_UP = 3;
const MAX_RANKED = 20;
/** 2000-01-01T00:00:00Z: earlier publish times are bogus. */
const EARLIEST_PUBLISH_MS = 946_684_800_000;
/** Below this a publish time is a count of seconds. */
const SECONDS_LIMIT = 1e11;
/** At or above this (after scaling) a number is no time at all. */
const MILLIS_LIMIT = 1e14;

type ResourceItem = Pick<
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
type CatalogueItem = Pick<WallpaperContent, 'contentId' | 'featured'>;

export interface VeskHomeHeroSelectorDeps {
  readonly preferences?: () => Preferences;
  readonly now?: () => number;
  /** Uniform numbers in [0, 1) for the tie and featured shuffles. */
  readonly random?: () => number;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const ISO_DATE_TIME =
  /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?))?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** An ISO 8601 date or date-time; one without a zone is local time. */
function parseIsoInstant(text: string): number | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, date, time = '00:00', zone] = m;
  let suffix = '';
  if (zone) {
    if (zone.toUpperCase() === 'Z') suffix = 'Z';
    else {
      const digits = zone.replace(':', '');
      suffix = `${digits.slice(0, 3)}:${digits.length > 3 ? digits.slice(3) : '00'}`;
    }
  }
  // Milliseconds beyond three digits are cut: Date.parse reads at most three.
  const normalisedTime = time.replace(/(\.\d{3})\d+$/, '$1');
  const ms = Date.parse(`${date}T${normalisedTime}${suffix}`);
  return Number.isFinite(ms) ? ms : null;
}

/** One stored or received value read as an instant in ms; null when it gives none. */
function readTime(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  let n: number;
  if (typeof value === 'number') n = value;
  else {
    const text = rawText(value).trim();
    n = DECIMAL.test(text) ? Number(text) : NaN;
  }
  if (Number.isFinite(n) && n > 0) {
    const ms = n < SECONDS_LIMIT ? n * 1000 : n;
    return ms < MILLIS_LIMIT ? Math.round(ms) : null;
  }
  return typeof value === 'string' ? parseIsoInstant(value) : null;
}

/** A stored first-seen time that counts: whole milliseconds after 1970 and not in the future. */
function isFirstSeenTime(value: unknown, now: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 && value <= now;
}

/** A content id the carousel may hold: not empty, no "/", not a packaged asset path. */
function isUsableId(id: string): boolean {
  return id !== '' && !id.includes('/') && !id.startsWith('assets');
}

/**
 * Chooses the content ids of the home carousel: the newest resources first (their publish time, else
 * when the app first saw them, remembered across launches), stable between loads unless something
 * newer arrived or a reshuffle was asked for, topped up with featured wallpapers to 3.
 */
export class VeskHomeHeroSelector {
  private readonly firstSeen = new Map<string, number>();
  private previousCandidates = new Map<string, number>();
  private previousCandidateIds = new Set<string>();
  private readonly droppedIds = new Set<string>();
  private carousel: string[] = [];
  private loadFuture: Promise<void> | null = null;
  private readonly prefs: () => Preferences;
  private readonly now: () => number;
  private readonly random: () => number;

  constructor(deps: VeskHomeHeroSelectorDeps = {}) {
    this.prefs = deps.preferences ?? appPreferences;
    this.now = deps.now ?? (() => Date.now());
    this.random = deps.random ?? Math.random;
  }

  /** At most 5 content ids; completes after the first-seen map was written when it had to be. */
  async select(
    items: readonly CatalogueItem[],
    reshuffle: boolean,
    resources: readonly ResourceItem[],
  ): Promise<readonly string[]> {
    await (this.loadFuture ??= this._load());
    const now = this.now();
    const catalogue = new Map<string, CatalogueItem>();
    for (const item of items) catalogue.set(item.contentId, item);

    const candidates = new Map<string, number>();
    const excluded = new Set<string>();
    let dirty = false;
    for (const resource of resources) {
      const firstId = rawText(resource.extra.contentId).trim();
      const raws = WallpaperResourceMapper.toRawItems([resource]);
      if (!isUsableId(firstId) && !isUsableId(resource.id.trim())) {
        for (const raw of raws) excluded.add(rawText(raw.contentId));
        continue;
      }
      if (raws.length === 0) continue;
      const id = rawText(raws[0].contentId);
      if (id === '' || !catalogue.has(id)) continue;
      if (!this.firstSeen.has(id)) {
        this.firstSeen.set(id, now);
        dirty = true;
      }
      const time = this._publishedTime(resource, now) ?? this.firstSeen.get(id)!;
      const held = candidates.get(id);
      if (held === undefined || held < time) candidates.set(id, time);
    }

    for (const id of this.previousCandidateIds) if (!candidates.has(id)) this.droppedIds.add(id);
    for (const id of candidates.keys()) this.droppedIds.delete(id);

    const featuredPool: string[] = [];
    for (const item of items) {
      const id = item.contentId;
      if (!item.featured || this.droppedIds.has(id) || excluded.has(id) || featuredPool.includes(id))
        continue;
      featuredPool.push(id);
    }
    const allowed = new Set([...candidates.keys(), ...featuredPool]);
    let changed = false;
    for (const [id, time] of candidates) {
      const before = this.previousCandidates.get(id);
      if (before === undefined || time > before) changed = true;
    }

    if (this.carousel.length > 0 && !reshuffle && !changed) {
      this.carousel = this.carousel.filter((id) => allowed.has(id));
      for (const id of this._rank(candidates)) {
        if (this.carousel.length >= MAX_CAROUSEL) break;
        if (!this.carousel.includes(id)) this.carousel.push(id);
      }
    } else {
      this.carousel = this._rank(candidates).slice(0, MAX_CAROUSEL);
    }

    shuffleInPlace(featuredPool, this.random);
    for (const id of featuredPool) {
      if (this.carousel.length >= FEATURED_TOP_UP) break;
      if (!this.carousel.includes(id)) this.carousel.push(id);
    }

    this.previousCandidates = new Map(candidates);
    this.previousCandidateIds = new Set(candidates.keys());
    const result = Object.freeze([...this.carousel]);
    if (dirty) await this._write(now);
    return result;
  }

  /** The ids, newest time first; ties in random order, anew on every call; at most 20. */
  _rank(candidates: ReadonlyMap<string, number>): string[] {
    const byTime = new Map<number, string[]>();
    for (const [id, time] of candidates) {
      const group = byTime.get(time);
      if (group) group.push(id);
      else byTime.set(time, [id]);
    }
    const result: string[] = [];
    for (const time of [...byTime.keys()].sort((a, b) => b - a)) {
      const group = byTime.get(time)!;
      shuffleInPlace(group, this.random);
      result.push(...group);
    }
    return result.slice(0, MAX_RANKED);
  }

  /** The resource's publish time in ms when one of its four publish keys gives an acceptable one. */
  _publishedTime(resource: Pick<ResourceItem, 'extra' | 'raw'>, now: number): number | null {
    const values = [
      resource.extra.publishedAt,
      resource.extra.publishTime,
      resource.raw.publishedAt,
      resource.raw.publishTime,
    ];
    for (const value of values) {
      const time = readTime(value);
      if (time !== null && time >= EARLIEST_PUBLISH_MS && time <= now) return time;
    }
    return null;
  }

  /** Reads the stored first-seen map once; bad members are skipped, store errors ignored. */
  async _load(): Promise<void> {
    try {
      const text = await this.prefs().getString(HOME_HERO_FIRST_SEEN_KEY);
      if (text === null) return;
      let decoded: unknown;
      try {
        decoded = JSON.parse(text);
      } catch {
        decoded = undefined;
      }
      // Not an object: read as empty; the first write moves it aside.
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return;
      const now = this.now();
      for (const [id, value] of Object.entries(decoded as Record<string, unknown>)) {
        if (isFirstSeenTime(value, now)) this.firstSeen.set(id, value);
      }
    } catch {
      // No store: the selection goes on with what is in memory.
    }
  }

  private async _write(now: number): Promise<void> {
    try {
      // A stored value that is no JSON object (a text list, an integer, bad JSON) is moved aside once.
      // Added to the map as stored now: the ids another page of the app saw since this one read it
      // stay, and a time stored for an id is kept over this page's later one.
      await updateJsonObject(
        this.prefs,
        HOME_HERO_FIRST_SEEN_KEY,
        (stored) => {
          const next = { ...stored };
          for (const [id, time] of this.firstSeen) {
            if (!isFirstSeenTime(next[id], now)) next[id] = time;
          }
          return next;
        },
        () => new Date(now),
      );
    } catch {
      // A failed write is tried again with the next new id.
    }
  }
}
